/*
 * Compares each `SalesPalette` colour with the custom property of the same word in the
 * stylesheet's text, letter case aside, so that neither changes alone.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SalesPalette } from './sales_palette';

const css = readFileSync(new URL('./sales_palette.css', import.meta.url), 'utf8');

/**
 * `darkGrey` becomes `--tnx-sales-dark-grey`.
 */
const cssName = (word: string) => `--tnx-sales-${word.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

describe('the sales palette in CSS', () => {
  it.each(Object.entries(SalesPalette))('%s is the same colour in both', (word, colour) => {
    const declared = new RegExp(`${cssName(word)}:\\s*([^;]+);`).exec(css)?.[1];
    expect(declared?.toLowerCase()).toBe(colour.toLowerCase());
  });
});
