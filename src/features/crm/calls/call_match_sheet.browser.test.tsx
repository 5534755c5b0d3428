/*
 * Runs the match sheet in a real browser, from typing a text to the choice that its promise
 * returns. The scripted reply has no party_id, so the id 12 must come from customer_id.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { showCallMatchSheet } from './call_match_sheet';

describe('call match sheet', () => {
  it('searches under the development double mount and returns the record chosen', async () => {
    const api = new ScriptedApi().serve('GET /call-activity/party-search', {
      data: { items: [{ party_type: 'customer', customer_id: 12, display_name: 'kiran traders' }] },
    });
    // Strict mode makes React mount, unmount and mount again, so the search must survive a first
    // cleanup.
    await mountScreen(new ServiceRegistry(), <div className="ion-page" />, { strict: true });
    const chosen = showCallMatchSheet({ api: api.client, title: 'Who was this call with?' });
    const sheet = page.getByTestId('call-match-sheet');
    await sheet.getByRole('textbox', { name: 'Search records' }).fill('kiran');
    await sheet.getByRole('button', { name: 'Kiran Traders' }).click();
    await expect(chosen).resolves.toEqual({ partyType: 'customer', partyId: 12 });
    // fill sets the whole text at once, and the double mount must not send a second request.
    expect(api.sent('GET /call-activity/party-search')).toHaveLength(1);
  });
});
