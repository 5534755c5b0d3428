/*
 * Runs the call detail screen in a browser against scripted replies and checks what the user sees,
 * what reaches the API and which screens are asked for. A test scripts the detail of call 9, opens
 * the screen through AppNavigator, then clicks tiles and sheets by their accessible names. Writes
 * are judged by the request bodies the scripted API has kept, navigation by a spy put on
 * AppNavigator once the screen is up. Replies differ in permissions, party and suggestion, since
 * those decide which tiles are enabled and which sheet follows. The same AppNavigator serves all
 * tests, so a spy has to be restored before the next one opens its screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { localIso } from './call_followup_flow';
import { fakePort } from '../../../test_support/fake_port';

/**
 * Base record of a call linked to lead 31. Tests spread it and override single fields, so a patch
 * for another party has to null lead_id as well as change party_type. The name is lower case on
 * purpose of the checks: the screen is expected to show it as "Sanjay Singh".
 */
const CALL: JsonMap = {
  id: 9,
  direction: 'incoming',
  started_at: Date.now(),
  duration_seconds: 62,
  display_name: 'sanjay singh',
  party_type: 'lead',
  lead_id: 31,
  party_code: 'LD-31',
  phone_masked: '••••0003',
};

/**
 * Puts the detail screen on top of an empty base page and returns its locator. The navigation
 * promise is not awaited, so the screen may still be loading on return; callers wait for a heading
 * or a tile before they check anything that is read at once.
 */
async function open(api: ScriptedApi) {
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(CallSessionService, fakePort<CallSessionService>({ startCall: async () => false }));
  await mountScreen(registry, <div className="ion-page" />);
  void AppNavigator.open('callDetail', { callId: 9 });
  return page.getByTestId('call-detail-screen');
}

/**
 * Role names match as case-insensitive substrings by default; exact keeps a tile from being
 * confused with a button whose longer name contains the same words.
 */
const tile = (detail: ReturnType<typeof page.getByTestId>, name: string) =>
  detail.getByRole('button', { name, exact: true });

describe('CallDetailScreen actions', () => {
  // The call has needs_review set and no party, and its two candidates carry their ids under
  // different keys: party_id for the lead, pre_lead_id for the pre-lead.
  it('for a call waiting for review, dims the party tiles and links the chosen candidate', async () => {
    const api = new ScriptedApi()
      .serve('GET /call-activity/9', {
        data: {
          call: { ...CALL, needs_review: true, party_type: null, lead_id: null },
          permissions: { can_rematch: true, can_review: true, can_add_customer_note: true },
          candidates: [
            { party_type: 'lead', party_id: 4, display_name: 'meera kapoor', code: 'LD-4' },
            { party_type: 'pre_lead', pre_lead_id: 17, display_name: 'nova prints' },
          ],
        },
      })
      .serve('POST /call-activity/9/match', { message: 'Call linked.' });
    const detail = await open(api);
    await expect.element(detail.getByRole('heading', { name: 'Customer not confirmed' })).toBeVisible();
    // "Customer note" is dimmed although can_add_customer_note is granted, so the permission alone
    // does not enable it while the party is unconfirmed.
    for (const name of [
      'Open customer',
      'WhatsApp',
      'Customer note',
      'Reschedule follow-up',
      'Attach recording',
    ]) {
      await expect.element(tile(detail, name)).toBeDisabled();
    }
    // These stay usable without a confirmed party; "Change customer" is one of the ways to settle
    // it.
    for (const name of ['Call back', 'Create follow-up', 'Record outcome', 'Change customer']) {
      await expect.element(tile(detail, name)).toBeEnabled();
    }
    await detail.getByTestId('call-detail-review').getByRole('button', { name: 'Choose customer' }).click();
    const sheet = page.getByTestId('call-match-sheet');
    await expect.element(sheet.getByRole('heading', { name: 'Who was this call with?' })).toBeVisible();
    // elements() reads the page at once without retrying, so this absence check comes after the
    // heading has shown that the sheet is rendered.
    expect(sheet.getByText('Not a customer call — remove link').elements()).toHaveLength(0);
    await sheet.getByRole('button', { name: 'Nova Prints' }).click();
    await expect.poll(() => api.sent('POST /call-activity/9/match')).toHaveLength(1);
    // The chosen candidate had no party_id; its pre_lead_id 17 has to arrive as party_id 17
    // together with the type, or the server could not tell which record is meant.
    expect(api.sent('POST /call-activity/9/match')[0]).toMatchObject({
      party_type: 'pre_lead',
      party_id: 17,
      reason: 'Chosen from shared-number candidates',
    });
  });

  it('without permissions leaves only the tiles every user has, and a review needs an outcome or a note', async () => {
    // The reply has no permissions object at all, which has to count as nothing granted.
    const api = new ScriptedApi().serve('GET /call-activity/9', {
      data: { call: CALL, outcomes: ['Interested', 'Not interested'] },
    });
    const detail = await open(api);
    await expect.element(detail.getByRole('heading', { name: 'Sanjay Singh' })).toBeVisible();
    // The call is linked to a lead and not under review, so the tiles that need a party are
    // enabled here without any permission.
    for (const name of [
      'Open customer',
      'Call back',
      'WhatsApp',
      'Create follow-up',
      'Schedule callback',
      'Hand over',
    ]) {
      await expect.element(tile(detail, name)).toBeEnabled();
    }
    // "Customer note" is dimmed here although the party is known. Together with the review case
    // this shows that it needs both a confirmed party and its permission.
    for (const name of [
      'Record outcome',
      'Mark no answer',
      'Customer note',
      'Reschedule follow-up',
      'Attach recording',
      'Change customer',
    ]) {
      await expect.element(tile(detail, name)).toBeDisabled();
    }
    await expect
      .element(
        detail
          .getByTestId('call-recordings-card')
          .getByRole('button', { name: 'Recording upload is turned off' }),
      )
      .toBeDisabled();
  });

  it('keeps the review draft after a failed save and shows the chips by group', async () => {
    // The scripted handler reads this flag on each request, so flipping it later lets the same
    // route succeed on the retry.
    let fail = true;
    const api = new ScriptedApi()
      .serve('GET /call-activity/9', {
        data: { call: CALL, permissions: { can_review: true }, outcomes: ['Interested', 'Not interested'] },
      })
      .serve('POST /call-activity/9/review', () => {
        if (fail) throw new Error('refused');
        return { message: 'Call outcome saved.', data: {} };
      });
    const detail = await open(api);
    await tile(detail, 'Record outcome').click();
    const sheet = page.getByTestId('call-review-sheet');
    expect(sheet.getByText('CALL RESULT').elements()).toHaveLength(0);
    // The outcomes come as plain labels without a group and are listed under the conversation
    // heading.
    await expect.element(sheet.getByText('CONVERSATION OUTCOME')).toBeVisible();
    // Nothing is chosen and no note is written, so Save has to leave the sheet open. The count of
    // 1 after the next Save also proves that this one sent nothing.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.element(sheet).toBeVisible();
    // Without exact, "Interested" would match the "Not interested" chip too, and the click would
    // fail on two matches.
    await sheet.getByRole('button', { name: 'Interested', exact: true }).click();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => api.sent('POST /call-activity/9/review')).toHaveLength(1);
    await expect.element(page.getByText(/Your entry is kept — tap Record outcome to retry\./)).toBeVisible();
    fail = false;
    // Opening the sheet again has to restore the kept draft, seen by the chip being pressed before
    // anything is clicked.
    await tile(detail, 'Record outcome').click();
    const again = page.getByTestId('call-review-sheet');
    await expect
      .element(again.getByRole('button', { name: 'Interested', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    await again.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => api.sent('POST /call-activity/9/review')).toHaveLength(2);
    const [first, second] = api.sent('POST /call-activity/9/review');
    expect(second).toMatchObject({ outcome: 'Interested', followup_required: false });
    // Both sends carry one key, so a server that had stored the first could recognise the second
    // as the same review and not save it twice.
    expect(second.idempotency_key).toBe(first.idempotency_key);
  });

  // Each row gives a tile and the arguments it adds to the shared ones. The [^)] at the end of the
  // first pattern rejects a reason ending in a bracket, which keeps a plain follow-up apart from a
  // handed over one.
  it.each<[string, JsonMap]>([
    ['Create follow-up', { reason: expect.stringMatching(/^Follow-up from incoming call on .+[^)]$/) }],
    [
      'Schedule callback',
      {
        reason: expect.stringMatching(/^Call back after incoming call on /),
        initialDateTime: expect.any(Date),
      },
    ],
    ['Hand over', { reason: expect.stringMatching(/ \(handed over\)$/) }],
  ])('“%s” opens the follow-up form of a call, linked to it', async (name, extra) => {
    const api = new ScriptedApi().serve('GET /call-activity/9', { data: { call: CALL } });
    const detail = await open(api);
    await expect.element(detail.getByRole('heading', { name: 'Sanjay Singh' })).toBeVisible();
    const opened: Array<[string, unknown]> = [];
    // The spy goes in after the screen is open, because open() itself navigates through
    // AppNavigator.open and would otherwise be swallowed.
    const spy = vi.spyOn(AppNavigator, 'open').mockImplementation(async (screen: string, args?: unknown) => {
      opened.push([screen, args]);
      return undefined;
    });
    try {
      await tile(detail, name).click();
      await expect.poll(() => opened).toHaveLength(1);
      // toEqual compares the whole argument object, so an extra field with a value fails the test
      // as well as a missing one.
      expect(opened[0]).toEqual([
        'createFollowup',
        {
          leadId: 31,
          customerName: 'Sanjay Singh',
          leadCode: 'LD-31',
          followupType: 'Call',
          callActivityId: 9,
          ...extra,
        },
      ]);
    } finally {
      // Runs even when a check fails; a spy left in place would keep the following tests from
      // opening their screen.
      spy.mockRestore();
    }
  });

  // Both replies suggest a "create", but in the first the follow-up was already applied by the
  // server, so the sheet must not ask for it again. The boolean says whether the sheet is
  // expected.
  it.each<[string, boolean, JsonMap]>([
    [
      'the server made it already',
      false,
      { auto_applied: { followup_id: 5 }, suggestion: { action: 'create', message: 'Made.' } },
    ],
    ['the server proposes one', true, { suggestion: { action: 'create', message: 'Call again?' } }],
  ])(
    'after a saved review, when %s, proposes a follow-up: %s; the next review starts blank',
    async (_n, proposed, data) => {
      const api = new ScriptedApi()
        .serve('GET /call-activity/9', {
          data: { call: CALL, permissions: { can_review: true }, outcomes: ['Interested', 'Not interested'] },
        })
        .serve('POST /call-activity/9/review', { message: 'Call outcome saved.', data });
      const detail = await open(api);
      await tile(detail, 'Record outcome').click();
      const sheet = page.getByTestId('call-review-sheet');
      await sheet.getByRole('button', { name: 'Interested', exact: true }).click();
      await sheet.getByRole('textbox', { name: 'Note' }).fill('asked for a demo');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => api.sent('POST /call-activity/9/review')).toHaveLength(1);
      expect(api.sent('POST /call-activity/9/review')[0]).toMatchObject({ note: 'asked for a demo' });
      // A fixed wait is needed for the row that expects no sheet: polling for zero elements would
      // pass at once, before a late sheet had time to appear.
      await new Promise((r) => setTimeout(r, 400));
      const suggestion = page.getByTestId('followup-suggestion-sheet');
      expect(suggestion.elements()).toHaveLength(proposed ? 1 : 0);
      if (proposed) {
        // The suggestion sheet has to be gone before the tile beneath it is clicked again.
        await suggestion.getByRole('button', { name: 'Later' }).click();
        await expect.poll(() => suggestion.elements()).toHaveLength(0);
      }
      await tile(detail, 'Record outcome').click();
      const next = page.getByTestId('call-review-sheet');
      // A saved review clears the draft, in contrast to a failed one, so neither the note nor the
      // chosen outcome may carry over to the next entry.
      await expect.element(next.getByRole('textbox', { name: 'Note' })).toHaveValue('');
      await expect
        .element(next.getByRole('button', { name: 'Interested', exact: true }))
        .toHaveAttribute('aria-pressed', 'false');
    },
  );

  // The third value is either the expected navigation, as screen and arguments, or the text of the
  // message shown instead. In the last row the call has no party but is not under review: the tile
  // can still be clicked and answers with a hint.
  it.each<[string, JsonMap, unknown[] | string]>([
    ['a lead', {}, ['leadDetail', { leadId: 31 }]],
    [
      'a customer',
      { party_type: 'customer', lead_id: null, customer_id: 12 },
      ['customer360', { customerId: 12, name: 'Sanjay Singh' }],
    ],
    ['a pre-lead', { party_type: 'pre_lead', lead_id: null, pre_lead_id: 17 }, ['preLeads', undefined]],
    ['nobody', { party_type: null, lead_id: null }, 'Link this call to a customer first.'],
  ])('“Open customer” of a call with %s', async (_n, patch, expected) => {
    const api = new ScriptedApi().serve('GET /call-activity/9', { data: { call: { ...CALL, ...patch } } });
    const detail = await open(api);
    await expect.element(detail.getByRole('heading', { name: 'Sanjay Singh' })).toBeVisible();
    const opened: unknown[][] = [];
    const spy = vi.spyOn(AppNavigator, 'open').mockImplementation(async (screen: string, args?: unknown) => {
      opened.push([screen, args]);
      return undefined;
    });
    try {
      await tile(detail, 'Open customer').click();
      if (typeof expected === 'string') {
        // The message is waited for first; by then a wrong navigation would have been recorded, so
        // the empty list means something.
        await expect.element(page.getByTestId('snack-bar')).toHaveAttribute('message', expected);
        expect(opened).toEqual([]);
      } else await expect.poll(() => opened).toEqual([expected]);
    } finally {
      spy.mockRestore();
    }
  });

  // Each row holds the suggestion, the button label its action leads to, and the fields expected
  // in the request. " Show the demo " has to arrive trimmed as notes, and the suggestion without a
  // followup_type falls back to "Call".
  it.each<[string, JsonMap, string, JsonMap]>([
    [
      'a new visit',
      { action: 'create', followup_type: 'Visit', reason: ' Show the demo ' },
      'Schedule follow-up',
      { action: 'create', followup_type: 'Visit', notes: 'Show the demo' },
    ],
    [
      'a move of the open one, typed by none',
      { action: 'reschedule_existing', existing: { id: 4 } },
      'Reschedule follow-up',
      { action: 'reschedule_existing', followup_type: 'Call' },
    ],
  ])(
    'a proposed follow-up, %s, is applied as the server proposed it',
    async (_n, suggestion, label, body) => {
      // Two days ahead keeps the time in the future after the clock is set to 11:30: from 23:00 on
      // the 1st it gives 11:30 on the 3rd, 36.5 hours later.
      const due = new Date(Date.now() + 2 * 86_400_000);
      due.setHours(11, 30, 0, 0);
      const api = new ScriptedApi()
        .serve('GET /call-activity/9', {
          data: { call: CALL, permissions: { can_review: true }, outcomes: ['Interested', 'Not interested'] },
        })
        .serve('POST /call-activity/9/review', {
          data: { suggestion: { ...suggestion, due_at: localIso(due) } },
        })
        .serve('POST /call-activity/9/apply-followup', { message: 'Follow-up saved.' });
      const detail = await open(api);
      await tile(detail, 'Record outcome').click();
      const sheet = page.getByTestId('call-review-sheet');
      await sheet.getByRole('button', { name: 'Interested', exact: true }).click();
      await sheet.getByRole('button', { name: 'Save' }).click();
      const suggest = page.getByTestId('followup-suggestion-sheet');
      await suggest.getByRole('button', { name: label }).click();
      await expect.poll(() => api.sent('POST /call-activity/9/apply-followup')).toHaveLength(1);
      const sent = api.sent('POST /call-activity/9/apply-followup')[0];
      // The time is compared as text, so the suggested due_at has to survive the trip through the
      // sheet without a shift by time zone or rounding.
      expect(sent).toMatchObject({ ...body, followup_datetime: localIso(due) });
      expect(sent.client_request_id).toBe(sent.idempotency_key);
    },
  );
});
