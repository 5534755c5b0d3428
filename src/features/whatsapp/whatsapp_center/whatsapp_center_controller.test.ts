/*
 * Checks the start-up, local mode, customer search and text rules of the WhatsApp centre without a
 * network or a screen. The controller tests script replies by path, run the controller through
 * `make`, then compare its public state, the notices it raised and the requests it sent. Replies
 * listed for one path are used up in call order, so their order in a script matters. The last
 * group calls the pure fact functions directly.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import type { CompanyProfile } from '../../../core/app_config';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { WA_CENTER_PATH, WA_SEARCH_PATH, WhatsAppCenterController } from './whatsapp_center_controller';
import { actionColor, bootstrapErrorText, fillInputParty, headerFacts } from './whatsapp_center_facts';

/**
 * Every field reaches the local mode's "company" map, where `supportPhone` becomes `phone`.
 */
const PROFILE: CompanyProfile = {
  name: 'Acme Soft',
  website: 'acme.example',
  email: 'hi@acme.example',
  supportPhone: '1800',
};

/**
 * Each call builds a fresh controller and records notices as [message, duration] pairs. The
 * duration stays undefined when the controller passes none, as it does after a failed search.
 */
function make(api: ScriptedApi, party?: JsonMap) {
  const snacks: Array<[string, number | undefined]> = [];
  const c = new WhatsAppCenterController(api, party, { snack: (m, d) => snacks.push([m, d]) }, PROFILE);
  return { c, snacks };
}

/**
 * The designation is nested as an object here; `employeeFromMe` takes its `name`. With no
 * `full_name` on the employee, the name comes from the top level.
 */
const me = envelope({
  name: 'Asha Verma',
  email: 'asha@x.in',
  employee: { designation: { name: 'Sales Executive' } },
});
const myLeads = envelope({
  items: [{ id: 9001, customer_name: 'Rahul', mobile: '9800000001', lead_code: 'LD-1' }],
});

describe('the WhatsApp centre start-up', () => {
  // The flag is compared with `=== true`, so the string 'true' leaves `degraded` false.
  it('takes the server\'s actions, customers and messages; "degraded_mode" only when exactly true', async () => {
    const api = new ScriptedApi().on(
      WA_CENTER_PATH,
      envelope({
        actions: [{ id: 'x' }],
        recent_customers: [{ name: 'A' }],
        recent_communications: [{}],
        degraded_mode: 'true',
      }),
      envelope({ degraded_mode: true }),
    );
    const { c } = make(api);
    await c.bootstrap();
    expect([c.actions.length, c.customers.length, c.recent.length, c.degraded, c.loading]).toEqual([
      1,
      1,
      1,
      false,
      false,
    ]);
    // The second reply has no lists. `listOf` reads a missing list as empty, so the earlier action
    // is replaced rather than kept.
    await c.bootstrap();
    expect([c.actions, c.degraded]).toEqual([[], true]);
  });

  // The notice is derived from the failure. A 500 gives a sentence containing "Unable to load",
  // which `localModeNotice` swaps for the offline-safe text; other sentences get the "Limited
  // mode: " prefix. The last row is not an `ApiException`, and such failures also open the local
  // mode.
  it.each<[string, Error | JsonMap, string]>([
    [
      'a 404',
      new ApiException('Not Found', { statusCode: 404 }),
      'Limited mode: WhatsApp Customer Center is not available on the server yet. Ask admin to deploy the latest server update.',
    ],
    [
      'no connection',
      new ApiException('No internet connection. Please check your network and retry.', {
        transportKind: 'connectionError',
      }),
      'Limited mode: No internet connection. Check your network and try again.',
    ],
    [
      'a server error',
      new ApiException('Server Error', { statusCode: 500 }),
      'WhatsApp Center opened in offline-safe mode. Messages still work via WhatsApp app.',
    ],
    [
      'a reply with a list for an object',
      envelope({ actions: {} }),
      'Limited mode: No internet connection. Check your network and try again.',
    ],
  ])(
    'opens the local mode after %s, with the employee, own leads and built-in actions',
    async (_what, failure, notice) => {
      const api = new ScriptedApi().on(WA_CENTER_PATH, failure).on('/auth/me', me).on('/leads', myLeads);
      const { c, snacks } = make(api);
      await c.bootstrap();
      expect(snacks).toEqual([[notice, 5000]]);
      expect([c.degraded, c.error, c.actions.length, c.recent]).toEqual([true, undefined, 11, []]);
      expect(c.centre).toEqual({
        employee: { name: 'Asha Verma', designation: 'Sales Executive', email: 'asha@x.in' },
        company: { name: 'Acme Soft', website: 'acme.example', email: 'hi@acme.example', phone: '1800' },
        degraded_mode: true,
      });
      expect(c.customers).toMatchObject([{ party_type: 'lead', lead_id: 9001, name: 'Rahul', code: 'LD-1' }]);
      expect(api.made('GET /leads')[0].query).toEqual({ per_page: 12, mine: 1 });
    },
  );

  // These statuses are final: not 404, not 500 or above, and not undefined. The server's message
  // is the same in all three rows, so 401 and 403 show that the status picks the sentence, while
  // 422 passes the message through.
  it.each([
    [401, 'Your session has expired. Please log in again.'],
    [403, 'You do not have permission to open WhatsApp Customer Center.'],
    [422, 'The template is not set up.'],
  ])('shows the error page after a %i, without the local mode', async (status, sentence) => {
    const api = new ScriptedApi().on(
      WA_CENTER_PATH,
      new ApiException('The template is not set up.', { statusCode: status }),
    );
    const { c, snacks } = make(api);
    await c.bootstrap();
    // The empty request list proves that the local start was never entered.
    expect([c.error, c.degraded, snacks, api.made('GET /auth/me')]).toEqual([sentence, false, [], []]);
  });

  // Each of the two local requests has its own catch, so losing one or both still leaves a usable
  // centre with an empty list and the "Employee" label.
  it('still opens the local mode when "/auth/me" and "/leads" fail too', async () => {
    const down = new ApiException('x', { statusCode: 503 });
    const api = new ScriptedApi().on(WA_CENTER_PATH, down).on('/auth/me', down).on('/leads', down);
    const { c } = make(api);
    await c.bootstrap();
    expect([c.degraded, c.customers, headerFacts(c.centre, 'X').signedAs]).toEqual([
      true,
      [],
      'Signed as Employee',
    ]);
  });
});

describe('the WhatsApp centre search', () => {
  it('searches the parties, falls back to the leads, and keeps the list when both fail', async () => {
    const down = new ApiException('Server Error', { statusCode: 500 });
    // Three searches use these up: the first succeeds, the second falls back to the leads, and the
    // third fails on both paths.
    const api = new ScriptedApi()
      .on(WA_SEARCH_PATH, envelope({ items: [{ name: 'Found' }] }), down, down)
      .on('/leads', myLeads, new ApiException('x', { statusCode: 500 }));
    const { c, snacks } = make(api);
    await c.search('  rah ');
    expect(c.customers).toEqual([{ name: 'Found' }]);
    await c.search('');
    expect(c.customers).toMatchObject([{ name: 'Rahul', party_type: 'lead' }]);
    await c.search('x');
    // Rahul from the second search stays listed. The notice words the search failure, not the
    // later leads failure, whose message is 'x'.
    expect([c.customers.length, c.searching, snacks]).toEqual([
      1,
      false,
      [['Server error while processing CRM request. Please try again.', undefined]],
    ]);
    // The text is trimmed before sending, and an empty query is still sent. Unlike the start-up
    // request, the leads fallback asks for 25 rows and does not pass `mine`.
    expect(api.requests.map((r) => [r.path, r.query])).toEqual([
      [WA_SEARCH_PATH, { q: 'rah' }],
      [WA_SEARCH_PATH, { q: '' }],
      ['/leads', { q: '', per_page: 25 }],
      [WA_SEARCH_PATH, { q: 'x' }],
      ['/leads', { q: 'x', per_page: 25 }],
    ]);
  });

  it('applies only the newest search', async () => {
    const api = new ScriptedApi().on(
      WA_SEARCH_PATH,
      envelope({ items: [{ name: 'old' }] }),
      envelope({ items: [{ name: 'new' }] }),
    );
    api.hold = true;
    const { c } = make(api);
    const first = c.search('r');
    const second = c.search('ra');
    // The newer reply arrives first. When the older one follows, its serial is no longer the
    // latest, so its rows are dropped and 'new' stays.
    api.release(1);
    await second;
    api.release(0);
    await first;
    expect([c.customers, c.searching]).toEqual([[{ name: 'new' }], false]);
  });
});

describe('WhatsApp centre facts', () => {
  // A missing type becomes 'lead', and a lead without `lead_id` takes its `id`, here 7. An
  // existing `lead_id` of 3 wins over `id` 9.
  it.each<[JsonMap, JsonMap]>([
    [
      { id: 7, customer_name: 'Rahul', whatsapp_number: '98' },
      { party_type: 'lead', lead_id: 7, name: 'Rahul', mobile: '98' },
    ],
    [
      { party_type: 'customer', id: 5 },
      { party_type: 'customer', id: 5, name: null, mobile: null },
    ],
    [
      { party_type: 'lead', lead_id: 3, id: 9, company_name: 'RS' },
      { lead_id: 3, name: 'RS' },
    ],
  ])('fills the input party %j', (input, expected) => {
    expect(fillInputParty(input)).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence of `lead_id` on a customer needs its own
    // check.
    if (input.party_type === 'customer') expect(fillInputParty(input)).not.toHaveProperty('lead_id');
  });

  // Matching is case-sensitive, and 'slate', which the built-in custom action uses, has no entry
  // of its own, so it gets the default navy.
  it.each([
    ['green', '#128C7E'],
    ['Green', '#0B1F3A'],
    ['slate', '#0B1F3A'],
    [undefined, '#0B1F3A'],
  ])('colours %s as %s', (word, colour) => {
    expect(actionColor(word)).toBe(colour);
  });

  it('writes the header from the centre, and the name alone or with " · " for the designation', () => {
    expect(headerFacts({ employee: { name: 'Asha' } }, 'Acme Soft')).toEqual({
      company: 'Acme Soft',
      signedAs: 'Signed as Asha',
    });
    // An empty designation still counts as set, so the separator is written with nothing after it.
    expect(
      headerFacts({ company: { name: 'Demo Co' }, employee: { name: 'Asha', designation: '' } }, 'x'),
    ).toEqual({
      company: 'Demo Co',
      signedAs: 'Signed as Asha · ',
    });
  });

  // A 400 has no sentence of its own, and this text contains none of the words that select a
  // connection or server sentence.
  it("words any other refusal with the server's own sentence", () => {
    expect(bootstrapErrorText(new ApiException('Template missing.', { statusCode: 400 }))).toBe(
      'Template missing.',
    );
  });
});
