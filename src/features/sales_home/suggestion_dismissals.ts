/**
 * The suggestions the user hid for one business date, kept in the preferences store. Only one date
 * is kept: hiding on a new date drops the ids of the old one.
 */
import { isJsonMap, readText, tryParseJson } from '../../core/api/json_read';
import { defaultPreferences, type PreferencesStore } from '../../platform/preferences';

export const SUGGESTION_DISMISSALS_KEY = 'sales_home_dismissed_v1';

// Hides run one after another, so that a second hide reads what the first one wrote.
let writes: Promise<unknown> = Promise.resolve();

export const SuggestionDismissals = {
  /** The hidden ids of the stored text if it belongs to the business date; never fails. */
  decode(stored: string | null | undefined, businessDate: string): Set<string> {
    if (!stored) return new Set();
    const json = tryParseJson(stored);
    if (!isJsonMap(json) || json.date !== businessDate || !Array.isArray(json.ids)) return new Set();
    const ids = new Set<string>();
    for (const entry of json.ids) {
      const id = readText(entry);
      if (id !== undefined) ids.add(id);
    }
    return ids;
  },

  /** {"date": …, "ids": […]} with the ids sorted by character code. */
  encode(businessDate: string, ids: Iterable<string>): string {
    return JSON.stringify({ date: businessDate, ids: [...ids].sort() });
  },

  async load(businessDate: string, prefs: PreferencesStore = defaultPreferences()): Promise<Set<string>> {
    return SuggestionDismissals.decode(await prefs.getString(SUGGESTION_DISMISSALS_KEY), businessDate);
  },

  /** Adds the id to the date's hidden set and stores it; gives the new set. */
  dismiss(
    businessDate: string,
    id: string,
    prefs: PreferencesStore = defaultPreferences(),
  ): Promise<Set<string>> {
    const run = writes.then(async () => {
      const ids = SuggestionDismissals.decode(await prefs.getString(SUGGESTION_DISMISSALS_KEY), businessDate);
      ids.add(id);
      await prefs.setString(SUGGESTION_DISMISSALS_KEY, SuggestionDismissals.encode(businessDate, ids));
      return ids;
    });
    writes = run.catch(() => {});
    return run;
  },

  /** Forgets every hidden suggestion (at sign-out), after any hide still being written. */
  clear(prefs: PreferencesStore = defaultPreferences()): Promise<void> {
    const run = writes.then(() => prefs.remove(SUGGESTION_DISMISSALS_KEY));
    writes = run.catch(() => {});
    return run;
  },
};
