/*
 * Pins down the figure format and the lookups of `SalesStatusStyle` with tables of input and
 * expected output. The rows concentrate on edge cases: rounding at a half, negative amounts, and
 * keys that are not in the tables.
 */
import { describe, expect, it } from 'vitest';
import { SalesPalette } from '../../core/theme/sales_palette';
import { SalesIcons } from './sales_icons';
import { SalesStatusStyle } from './sales_status_style';

// Halves round away from zero, so -2.5 becomes -3 and 2.25 becomes 2.3. An amount of -0.4 rounds
// to zero and must lose its minus sign.
describe('SalesStatusStyle.value', () => {
  it.each([
    ['currency', 1234567.5, '₹12,34,568'],
    ['currency', 100000, '₹1,00,000'],
    ['currency', 999, '₹999'],
    ['currency', 0, '₹0'],
    ['currency', -1500, '₹-1,500'],
    ['currency', -2.5, '₹-3'],
    ['currency', -0.4, '₹0'],
    ['count', 12, '12'],
    ['count', 100000, '100000'],
    ['count', 3.26, '3.3'],
    ['count', 2.25, '2.3'],
    ['count', 2.5, '2.5'],
    ['hours', 7, '7'],
  ])('%s %d is %s', (unit, x, text) => {
    expect(SalesStatusStyle.value(unit, x)).toBe(text);
  });
});

// Lookups are case-sensitive. "constructor" and "toString" exist on every plain object by
// inheritance, so they would return a function instead of the fallback if own keys were not
// checked.
describe('SalesStatusStyle colours and icons', () => {
  it.each([
    ['Achieved', SalesPalette.green],
    ['On Track', SalesPalette.blue],
    ['In Progress', SalesPalette.gold],
    ['Behind Target', SalesPalette.red],
    ['Not Started', SalesPalette.grey],
    ['achieved', SalesPalette.grey],
    ['constructor', SalesPalette.grey],
  ])('status %s has the colour %s', (status, colour) => {
    expect(SalesStatusStyle.color(status)).toBe(colour);
  });

  it.each([
    ['call', '#1769E0', SalesIcons.phone_in_talk],
    ['demo_done', '#4338CA', SalesIcons.ondemand_video],
    ['sale', '#FF9F1C', SalesIcons.workspace_premium],
    ['target', '#0B1F3A', SalesIcons.flag],
    ['Call', '#0B1F3A', SalesIcons.flag],
    ['toString', '#0B1F3A', SalesIcons.flag],
  ])('icon key %s has the accent %s and its icon', (key, accent, icon) => {
    expect(SalesStatusStyle.accent(key)).toBe(accent);
    expect(SalesStatusStyle.icon(key)).toBe(icon);
  });
});
