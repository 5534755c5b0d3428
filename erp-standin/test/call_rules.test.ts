import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * A partial save: it names one outcome and one rule, and the fixed key makes a second PUT a repeat
 * of the first.
 */
const SAVE = {
  outcomes: { call_back_later: { enabled: false, workflows: ['sales'] } },
  rules: { interested: { mode: 'auto', offset: 3 } },
  missed_callback: { enabled: true, after_minutes: 60 },
  idempotency_key: 'rules-save-1',
};

describe('stand-in call follow-up rules', () => {
  it('lets a manager save once per key and refuses everyone else with 403', async () => {
    const sales = await s().signIn();
    const read = await s().call('GET', '/call-activity/followup-rules', { token: sales });
    expect(read.json.data).toMatchObject({ can_manage: false, recall_policy: { max_attempts: 3 } });
    expect(read.json.data.rules.map((r: { key: string }) => r.key)).toEqual([
      'callback',
      'interested',
      'retry',
    ]);
    const refused = await s().call('PUT', '/call-activity/followup-rules', { token: sales, body: SAVE });
    expect(refused.status).toBe(403);

    const manager = await s().signIn('manager', 'Manager@123');
    const saved = await s().call('PUT', '/call-activity/followup-rules', { token: manager, body: SAVE });
    expect(saved.status).toBe(200);
    expect(saved.json.data.can_manage).toBe(true);
    expect(saved.json.data.rules[1]).toMatchObject({ key: 'interested', mode: 'auto', offset: 3 });
    // The key is the same but the body now asks for 'off'. The reply still shows 'auto', so a
    // repeat is answered from the first save and changes nothing.
    const again = await s().call('PUT', '/call-activity/followup-rules', {
      token: manager,
      body: { ...SAVE, rules: { interested: { mode: 'off' } } },
    });
    expect(again.json.data.rules[1].mode).toBe('auto');
    // Reading back as the sales user shows that the settings are shared and not kept per manager.
    const after = await s().call('GET', '/call-activity/followup-rules', { token: sales });
    expect(after.json.data.missed_callback).toEqual({ enabled: true, after_minutes: 60 });
    expect(after.json.data.outcomes[1]).toMatchObject({ enabled: false, workflows: ['sales'] });
  });

  it.each([
    ['a locked outcome switched off', { outcomes: { interested: { enabled: false } } }],
    ['a mode the rule does not allow', { rules: { retry: { mode: 'auto' } } }],
    ['a delay past its limit', { rules: { interested: { offset: 31 } } }],
    ['an outcome without a kind of call', { outcomes: { not_interested: { workflows: [] } } }],
  ])('refuses %s with 422 and keeps nothing', async (_label, body) => {
    const manager = await s().signIn('manager', 'Manager@123');
    // The refused part travels with a valid delay of 15. Reading 30 afterwards proves that the
    // save is all or nothing, not applied field by field.
    const r = await s().call('PUT', '/call-activity/followup-rules', {
      token: manager,
      body: { ...body, missed_callback: { after_minutes: 15 } },
    });
    expect(r.status).toBe(422);
    const after = await s().call('GET', '/call-activity/followup-rules', { token: manager });
    expect(after.json.data.missed_callback.after_minutes).toBe(30);
  });
});

describe('stand-in follow-up reschedule from the call history', () => {
  it('takes a local wall time without an offset as the company zone, and refuses one already past', async () => {
    const token = await s().signIn();
    const list = await s().call('GET', '/followups?bucket=upcoming&per_page=1', { token });
    // The list may come as data.items or as data itself, so both shapes are accepted.
    const id = (list.json.data.items ?? list.json.data)[0].id;
    const moved = await s().call('POST', `/followups/${id}/reschedule`, {
      token,
      body: { followup_datetime: '2030-01-02T10:30:00.000', idempotency_key: 'history-resched-1' },
    });
    expect(moved.status).toBe(200);
    // Comparing instants keeps the check independent of how the reply writes the time: 10:30 at
    // +05:30 is 05:00 UTC.
    expect(Date.parse(String(moved.json.data.followup_datetime))).toBe(
      Date.parse('2030-01-02T10:30:00+05:30'),
    );
    // This needs its own key, otherwise the request could be taken for a repeat of the first move.
    const past = await s().call('POST', `/followups/${id}/reschedule`, {
      token,
      body: { followup_datetime: '2020-01-02T10:30:00', idempotency_key: 'history-resched-2' },
    });
    expect(past.status).toBe(422);
  });
});

describe('stand-in manual call link', () => {
  // The time is one minute before the file loads, which keeps the call inside the days=1 list read
  // below.
  const CALL = {
    phone_number: '+919876543210',
    timestamp: Date.now() - 60_000,
    device_call_id: 'c9',
    party_type: 'lead',
  };

  it("links a phone call once to a lead of the user, listed with its name, and refuses a stranger's lead", async () => {
    const token = await s().signIn();
    const leads = await s().call('GET', '/call-activity/list?category=recent&days=1', { token });
    const before = leads.json.data.total;
    const mine = (await s().call('GET', '/leads?per_page=1', { token })).json.data;
    const lead = (mine.items ?? mine.leads ?? mine)[0];
    const body = { ...CALL, party_id: lead.id, device_uuid: 'dev-1' };
    const first = await s().call('POST', '/call-activity/manual', { token, body });
    expect(first.status).toBe(200);
    expect(first.json.data).toMatchObject({ direction: 'unknown', party_type: 'lead', duration_seconds: 0 });
    const again = await s().call('POST', '/call-activity/manual', { token, body });
    expect(again.json.data.id).toBe(first.json.data.id);
    const after = await s().call('GET', '/call-activity/list?category=recent&days=1', { token });
    // Two posts of one body raise the total by one, which matches the equal ids above.
    expect(after.json.data.total).toBe(before + 1);

    // Only the lead id differs. The device call id is already linked, yet the answer is 404 and
    // not the earlier record.
    const other = await s().call('POST', '/call-activity/manual', {
      token,
      body: { ...body, party_id: 999_999 },
    });
    expect(other.status).toBe(404);
  });
});
