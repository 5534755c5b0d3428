/*
 * Pins the title, initials and priority colour rules with tables of inputs, including blank and
 * missing values.
 */
import { describe, expect, it } from 'vitest';
import { DisplayText, priorityColor } from './display_text';

describe('DisplayText.title', () => {
  // Length decides for all-capital texts: HOT has three letters and stays, URGENT has six and is
  // recased. Without capitals, "hr" is an ordinary word, and in mixed case "CRM" keeps its
  // remaining letters.
  it.each([
    ['in_progress', 'In Progress'],
    ['HOT', 'HOT'],
    ['URGENT', 'Urgent'],
    ['crm', 'Crm'],
    ['CRM demo', 'CRM Demo'],
    ['  follow__up  ', 'Follow Up'],
    ['hr team', 'Hr Team'],
    ['A1', 'A1'],
    ['123', '123'],
  ])('%j → %j', (input, expected) => {
    expect(DisplayText.title(input)).toBe(expected);
  });

  it.each([['null'], ['   '], [''], [null], [undefined]])('%j gives the fallback', (input) => {
    expect(DisplayText.title(input)).toBe('—');
    expect(DisplayText.title(input, 'Unknown')).toBe('Unknown');
  });

  it('an empty fallback gives an empty text', () => {
    expect(DisplayText.title(undefined, '')).toBe('');
  });
});

describe('DisplayText.initials', () => {
  it.each([
    ['ravi kumar singh', 'RS'],
    ['  asha  ', 'A'],
    ['', '?'],
    [null, '?'],
    ['élan vital', 'ÉV'],
  ])('%j → %j', (input, expected) => {
    expect(DisplayText.initials(input)).toBe(expected);
  });
});

describe('priorityColor', () => {
  // Words match anywhere in the text, so "Highest" counts through "high" and "Below normal"
  // through the "low" inside "Below".
  it.each([
    ['Highest', '#DC2626'],
    ['hot', '#DC2626'],
    ['Urgent', '#DC2626'],
    ['warm', '#FF6A00'],
    ['MEDIUM', '#FF6A00'],
    ['Below normal', '#1769E0'],
    ['cold', '#1769E0'],
    ['Normal', '#4B5563'],
    [null, '#4B5563'],
  ])('%j → %s', (input, expected) => {
    expect(priorityColor(input)).toBe(expected);
  });
});
