/** The remembered page size of a CRM list and the per_page value it sends. */
import { readInt } from '../../../core/api/json_read';
import { defaultPreferences, type PreferencesStore } from '../../../platform/preferences';

export const PAGE_SIZE_VALUES = ['20', '50', '100', '200', 'all'] as const;
export type PageSizeValue = (typeof PAGE_SIZE_VALUES)[number];

export const DEFAULT_PAGE_SIZE: PageSizeValue = '20';

export const LEADS_PAGE_SIZE_KEY = 'crm_leads_page_size';
export const PRE_LEADS_PAGE_SIZE_KEY = 'crm_pre_leads_page_size';

function isPageSize(value: unknown): value is PageSizeValue {
  return typeof value === 'string' && (PAGE_SIZE_VALUES as readonly string[]).includes(value);
}

export function normalizePageSize(value: unknown): PageSizeValue {
  return isPageSize(value) ? value : DEFAULT_PAGE_SIZE;
}

export const CrmListPagePrefs = {
  /** The stored value, or "20" when nothing valid is stored (nothing is written back). */
  async load(key: string, store: PreferencesStore = defaultPreferences()): Promise<PageSizeValue> {
    return normalizePageSize(await store.getString(key));
  },

  async save(key: string, value: string, store: PreferencesStore = defaultPreferences()): Promise<void> {
    await store.setString(key, normalizePageSize(value));
  },

  /** "all" still pages, 100 rows a request. */
  apiPerPage(value: string): number {
    if (value === 'all') return 100;
    return readInt(value) ?? 20;
  },

  isAll(value: string): boolean {
    return value === 'all';
  },
} as const;
