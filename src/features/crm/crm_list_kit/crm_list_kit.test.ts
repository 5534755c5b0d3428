/*
 * Checks how a CRM list's page size is read back, stored and turned into the row count of a
 * request. The load and save cases build an in-memory store of their own, so no value carries over
 * from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { CrmListPagePrefs, LEADS_PAGE_SIZE_KEY } from './crm_list_page_prefs';

describe('CrmListPagePrefs', () => {
  // The match is exact: "25" is a number but not an offered size, and "All" differs in case, so
  // both load as "20".
  it.each([
    [undefined, '20'],
    ['50', '50'],
    ['all', 'all'],
    ['25', '20'],
    ['All', '20'],
    ['', '20'],
  ])('load of stored %j gives %j and writes nothing back', async (stored, expected) => {
    const prefs = new MemoryPreferencesStore();
    if (stored !== undefined) prefs.raw.set(LEADS_PAGE_SIZE_KEY, stored);
    expect(await CrmListPagePrefs.load(LEADS_PAGE_SIZE_KEY, prefs)).toBe(expected);
    expect(prefs.raw.get(LEADS_PAGE_SIZE_KEY)).toBe(stored);
  });

  it.each([
    ['200', '200'],
    ['all', 'all'],
    ['300', '20'],
    ['ALL', '20'],
  ])('save of %j stores %j', async (value, stored) => {
    const prefs = new MemoryPreferencesStore();
    await CrmListPagePrefs.save('crm_pre_leads_page_size', value, prefs);
    expect(prefs.raw.get('crm_pre_leads_page_size')).toBe(stored);
  });

  // "lots" and "12.5" do not read as whole numbers and fall back to 20.
  it.each([
    ['all', 100],
    ['200', 200],
    ['20', 20],
    ['100', 100],
    ['lots', 20],
    ['12.5', 20],
  ])('apiPerPage(%j) is %i', (value, perPage) => {
    expect(CrmListPagePrefs.apiPerPage(value)).toBe(perPage);
  });

  it('isAll holds only for the exact value "all"', () => {
    expect([
      CrmListPagePrefs.isAll('all'),
      CrmListPagePrefs.isAll('All'),
      CrmListPagePrefs.isAll('100'),
    ]).toEqual([true, false, false]);
  });
});
