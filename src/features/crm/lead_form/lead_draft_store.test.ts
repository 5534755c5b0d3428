/*
 * Saves a draft through `LeadDraftStore` into the same in-memory preferences the app services use,
 * then checks that the clear list deletes it but spares an unrelated setting, and that a logout
 * deletes it too.
 */
import { describe, expect, it } from 'vitest';
import { createAppServices } from '../../../boot';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore } from '../../../platform/secure_storage';
import { LEAD_DRAFT_KEY, LeadDraftStore } from './lead_draft_store';
import { initialFields } from './lead_form_facts';

describe('the lead draft at the end of a session', () => {
  it('is removed by the sign-out list, which sign-out and the 401 handler run', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set('crm_leads_page_size', '50');
    const s = createAppServices({
      secureStore: new MemorySecureStore(),
      prefs,
      baseUrl: 'http://127.0.0.1:9/api/v1',
      connectivity: { probeOnce: async () => 'offline' },
    });
    const drafts = new LeadDraftStore(prefs);
    await drafts.save(initialFields(new Date()), 1, 101);
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(true);

    await s.userDataClears.runAll();
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(false);
    // A device setting stays.
    expect(prefs.raw.get('crm_leads_page_size')).toBe('50');

    // Saved again because `runAll` has already removed the first draft; without this the check
    // after `logout` would pass whatever logout did.
    await drafts.save(initialFields(new Date()), 1, 101);
    await s.auth.logout();
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(false);
  });
});
