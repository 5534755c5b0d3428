import { describe, expect, it } from 'vitest';
import { whatsAppState } from '../src/routes/whatsapp';
import { standinHooks } from './standin_harness';

const s = standinHooks();

async function get(path: string, token: string) {
  const r = await s().call('GET', path, { token });
  return { status: r.status, body: r.json };
}

async function post(path: string, token: string, body: Record<string, unknown>) {
  const r = await s().call('POST', path, { token, body });
  return { status: r.status, body: r.json };
}

/**
 * Sends only the whatsapp part of the state. It has to be awaited before the request that depends
 * on it, and it does not check the reply.
 */
async function setState(whatsapp: Record<string, unknown>) {
  await fetch(`${s().url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ whatsapp }),
  });
}

/** The sales executive's first lead that has a mobile number. */
async function firstLead(token: string) {
  // One item in a fixed sort order gives the same lead on each call, so a test can use its id,
  // code and name.
  return (await get('/leads?per_page=1&sort=oldest', token)).body.data.items[0] as Record<string, unknown>;
}

/**
 * Both external flags are false, so a failed API send has to be reported as failed and cannot turn
 * into a personal link. Tests spread this object and override single fields.
 */
const apiSend = (leadId: unknown, id: string, message = 'Hello') => ({
  lead_id: leadId,
  template_code: 'wa_custom',
  type: 'custom',
  message,
  client_request_id: id,
  prefer_api: true,
  force_external: false,
  allow_external_fallback: false,
});

describe('stand-in /customers', () => {
  it('lists the user’s own customers, searched by code, phone or name, at most per_page', async () => {
    const token = await s().signIn();
    const all = await get('/customers?per_page=30', token);
    expect(all.status).toBe(200);
    const items = all.body.data.items as Array<Record<string, unknown>>;
    // The list must hold something, because the every() check below would pass on an empty array.
    expect(items.length).toBeGreaterThan(3);
    expect(items.length).toBeLessThanOrEqual(30);
    expect(items.every((c) => c.assigned_to === 101 && c.party_type === 'customer')).toBe(true);

    const one = items[0];
    // The code is searched whole, but the mobile by its last six digits and the name by its first
    // word, so partial matches must work too. Others may match as well, hence the check that the
    // customer is contained in the result.
    for (const q of [one.customer_code, String(one.mobile).slice(-6), String(one.name).split(' ')[0]]) {
      const found = (await get(`/customers?per_page=30&q=${encodeURIComponent(String(q))}`, token)).body.data
        .items;
      expect(found.map((c: { id: number }) => c.id)).toContain(one.id);
    }
    const manager = await s().signIn('manager', 'Manager@123');
    // The totals are compared rather than the items, so the page size of either request does not
    // matter. The manager must see more than the sales user's own customers.
    expect((await get('/customers?per_page=100', manager)).body.data.meta.total).toBeGreaterThan(
      all.body.data.meta.total,
    );
  });

  // The 403 rows use a user who can sign in but lacks CRM access; the 422 row uses one who has
  // access, so only the page size can be at fault.
  it.each([
    ['a user without CRM access', 'demo', 'Demo@1234', '/customers', 403],
    ['a page size that is not a number', 'sales', 'Sales@123', '/customers?per_page=ten', 422],
    ['a party search without CRM access', 'demo', 'Demo@1234', '/communications/whatsapp/search?q=a', 403],
  ])('refuses %s', async (_, login, password, path, status) => {
    expect((await get(path, await s().signIn(login, password))).status).toBe(status);
  });

  it('the party search finds customers and open leads of the user, up to the limit', async () => {
    const token = await s().signIn();
    const lead = await firstLead(token);
    const byLead = await get(`/communications/whatsapp/search?q=${lead.lead_code}&limit=30`, token);
    // A lead's code must find that lead and nothing else, and for a lead the id and lead_id are
    // the same number.
    expect(byLead.body.data.items).toEqual([
      expect.objectContaining({ party_type: 'lead', id: lead.id, lead_id: lead.id, code: lead.lead_code }),
    ]);
    // With no search text the list is still filled, cut to three, with customers placed first.
    const limited = await get('/communications/whatsapp/search?limit=3', token);
    expect(limited.body.data.items).toHaveLength(3);
    expect(limited.body.data.items[0].party_type).toBe('customer');
  });
});

describe('stand-in WhatsApp prepare and send', () => {
  it('prepares the template for the party and says whether the company API is configured', async () => {
    const token = await s().signIn();
    const lead = await firstLead(token);
    const body = {
      lead_id: lead.id,
      template_code: 'wa_custom',
      type: 'custom',
      vars: { product_name: 'CRM Cloud' },
    };
    const r = await post('/communications/whatsapp/prepare', token, body);
    expect(r.status).toBe(200);
    expect(r.body.data.message).toContain(`Dear ${lead.customer_name},`);
    expect(r.body.data.message).toContain('CRM Cloud');
    expect(r.body.data.whatsapp_api_configured).toBe(true);
    // The same body is prepared again after the API is switched off, so the flag must follow the
    // current state.
    await setState({ api_configured: false });
    expect(
      (await post('/communications/whatsapp/prepare', token, body)).body.data.whatsapp_api_configured,
    ).toBe(false);
    expect(
      (await post('/communications/whatsapp/prepare', token, { ...body, template_code: 'x' })).status,
    ).toBe(422);
  });

  it('sends through the API once per client request id, and logs a personal send with its link', async () => {
    const token = await s().signIn();
    const lead = await firstLead(token);
    const first = await post('/communications/whatsapp/send', token, apiSend(lead.id, 'wa-api-1-9'));
    expect(first.body.data).toMatchObject({ api_sent: true, use_external_app: false });
    // Repeats the request with the same client request id. The answer must equal the first, and
    // the list of sends below must show no second entry.
    const again = await post('/communications/whatsapp/send', token, apiSend(lead.id, 'wa-api-1-9'));
    expect(again.body.data).toEqual(first.body.data);

    const personal = await post('/communications/whatsapp/send', token, {
      ...apiSend(lead.id, 'wa-personal-2-9', 'Hi & bye'),
      type: 'personal',
      prefer_api: false,
      force_external: true,
    });
    // The number is 91 and ten digits. The ampersand must be encoded as %26, or it would end the
    // text parameter and cut the message to "Hi ".
    expect(personal.body.data.whatsapp_url).toMatch(/^https:\/\/wa\.me\/91\d{10}\?text=Hi%20%26%20bye$/);
    const sends = whatsAppState(s().store).sends;
    // Three posts leave two entries: the repeat added none. The personal one is logged, not sent,
    // as the reply only hands back a link.
    expect(sends.map((x) => [x.channel, x.status, x.lead_id, x.user_id])).toEqual([
      ['api', 'sent', lead.id, 101],
      ['personal', 'logged', lead.id, 101],
    ]);
  });

  it.each([
    ['not configured', { api_configured: false }, 'Company WhatsApp API is not configured for your account.'],
    [
      'refused by WhatsApp',
      { api_outcome: 'rejected' },
      'WhatsApp rejected the message: the template is not approved.',
    ],
  ])('an API send %s reports it was not sent and records nothing', async (_, state, error) => {
    // The state is set before the send, since the outcome is decided when the message is posted.
    await setState(state);
    const token = await s().signIn();
    const lead = await firstLead(token);
    const r = await post('/communications/whatsapp/send', token, apiSend(lead.id, 'wa-api-3-9'));
    expect(r.body.data).toMatchObject({ api_sent: false, use_external_app: false, error });
    // A failed send must leave no entry, or the log would claim a message that was not sent.
    expect(whatsAppState(s().store).sends).toEqual([]);
  });

  // The bodies are functions because the lead's id is known only after signing in. A field set to
  // undefined is dropped when the body becomes JSON, which is how the request id and the party go
  // missing. Spaces alone count as an empty message, and another executive's lead gives 404, not
  // 422.
  it.each([
    ['an empty message', (id: unknown) => apiSend(id, 'wa-api-4', '   '), 422],
    ['no client request id', (id: unknown) => ({ ...apiSend(id, ''), client_request_id: undefined }), 422],
    ['no party', () => apiSend(undefined, 'wa-api-5'), 422],
    ['another executive’s lead', () => apiSend(9002, 'wa-api-6'), 404],
  ])('refuses %s', async (_, body, status) => {
    const token = await s().signIn();
    const lead = await firstLead(token);
    expect((await post('/communications/whatsapp/send', token, body(lead.id))).status).toBe(status);
  });
});
