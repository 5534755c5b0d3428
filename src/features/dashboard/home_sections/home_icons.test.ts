/*
 * Checks that within each icon map no two names share a glyph. The maps are checked separately, so
 * both may use the same one.
 */
import { describe, expect, it } from 'vitest';
import { SalesIcons } from '../../sales_home/sales_icons';
import { HomeIcons } from './home_icons';

const maps: Array<[string, Readonly<Record<string, string>>]> = [
  ['the Home tab', HomeIcons],
  ['the sales views', SalesIcons],
];

describe('icon maps', () => {
  it.each(maps)('%s draw a glyph of its own for each name', (_map, icons) => {
    const namesByGlyph = new Map<string, string[]>();
    for (const [name, glyph] of Object.entries(icons)) {
      namesByGlyph.set(glyph, [...(namesByGlyph.get(glyph) ?? []), name]);
    }
    // Comparing the clashing groups with [] makes a failure print the names that share a glyph.
    expect([...namesByGlyph.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});
