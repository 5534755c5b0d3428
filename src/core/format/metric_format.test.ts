/*
 * Tables of input and expected text for each way of showing a server value, and for the choice
 * between those ways. The inputs mix numbers, numeric texts and junk, since the formatters take
 * `unknown` and must give a fixed text where there is no number.
 */
import { describe, expect, it } from 'vitest';
import { MetricFormat } from './metric_format';

describe('MetricFormat', () => {
  // Rounding comes before grouping, so 999.5 gains a separator as "₹1,000". -0.4 leaves no digit
  // but zero, and the sign goes.
  it.each([
    [1234567, '₹12,34,567'],
    ['12,34,567.6', '₹12,34,568'],
    [-1234567, '-₹12,34,567'],
    [999.5, '₹1,000'],
    [-0.4, '₹0'],
    [0, '₹0'],
    [' 4500 ', '₹4,500'],
    [null, '—'],
    ['', '—'],
    ['5 users', '—'],
    [NaN, '—'],
  ])('currency(%j) is %j', (value, text) => {
    expect(MetricFormat.currency(value)).toBe(text);
  });

  it.each([
    [234.56, '₹234.56'],
    [1234567.5, '₹12,34,567.50'],
    [0.005, '₹0.01'],
    [-99.5, '-₹99.50'],
    ['x', '—'],
  ])('currencyPaise(%j) is %j', (value, text) => {
    expect(MetricFormat.currencyPaise(value)).toBe(text);
  });

  it.each([
    [1234567, '12,34,567'],
    [12.5, '12.5'],
    [3.0, '3'],
    [1.23456, '1.235'],
    [-1234.5, '-1,234.5'],
    ['abc', '—'],
    [undefined, '—'],
  ])('count(%j) is %j', (value, text) => {
    expect(MetricFormat.count(value)).toBe(text);
  });

  // The decimals are chosen from the value before it is rounded: 9.999 is below 10, keeps one
  // decimal and gives "10.0%", while 10 itself gives "10%".
  it.each([
    [9.94, '9.9%'],
    [10.4, '10%'],
    [10, '10%'],
    [9.999, '10.0%'],
    [-2, '-2.0%'],
    [9.95, '10.0%'],
    [99.5, '100%'],
    ['45.25', '45%'],
    [null, '0%'],
    [NaN, '0%'],
    [Infinity, '0%'],
    ['x', '0%'],
  ])('percentage(%j) is %j', (value, text) => {
    expect(MetricFormat.percentage(value)).toBe(text);
  });

  // Seconds are rounded before they are split, so 59.6 is "01:00" and not "00:60". 10,000,000 is
  // cut to 604,800, which is 10,080 minutes.
  it.each([
    [59.6, '01:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [-5, '00:00'],
    [10_000_000, '10080:00'],
    [null, '00:00'],
    ['125', '02:05'],
  ])('durationSeconds(%j) is %j', (value, text) => {
    expect(MetricFormat.durationSeconds(value)).toBe(text);
  });

  // A known type beats the key. Among keys the order of the tests decides: `pending_amount` holds
  // a count word and a currency word, and the count words are tried first.
  it.each([
    ['pending_amount', undefined, 'count'],
    ['anything', '  MONEY ', 'currency'],
    ['pending_amount', 'Percent', 'percentage'],
    ['x', 'duration', 'duration'],
    ['overdue_amount', 'quantity', 'count'],
    ['total_invoices', null, 'count'],
    ['invoice_amount', null, 'currency'],
    ['calls_count', null, 'count'],
    ['approvals', null, 'count'],
    ['overdue_amount', null, 'currency'],
    ['month_value', null, 'currency'],
    ['receivables', null, 'currency'],
    ['monthly_payroll', null, 'currency'],
    ['achievement_percent', null, 'percentage'],
    ['conversion_pct', null, 'percentage'],
    ['something_else', null, 'count'],
    [null, null, 'count'],
  ])('fromApi(%j, %j) is %s', (key, type, expected) => {
    expect(MetricFormat.fromApi(key, type)).toBe(expected);
  });
});
