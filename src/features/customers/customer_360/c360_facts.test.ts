/*
 * Checks the functions that turn a customer's raw JSON into the texts, numbers and choices shown
 * in the header, tabs, notes and chooser. Nothing is rendered: maps go in, either directly or
 * wrapped in a C360Record, and plain values come out. Follow-ups are grouped against a fixed time,
 * so the results do not depend on the day of the run. Where toMatchObject is used only the named
 * fields are checked, and toEqual treats a property set to undefined like a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { C360Target } from '../c360';
import { callCard, followupCard, timelineRow } from './c360_activity_facts';
import {
  c360Offers,
  headerInfoLines,
  headerPills,
  menuEntries,
  metricCards,
  tabCounts,
} from './c360_header_facts';
import { matchCard } from './c360_match_facts';
import { noteBody, noteCard, NOTE_TOO_SHORT } from './c360_note_facts';
import {
  aiCallCard,
  AI_UNAVAILABLE,
  contactRows,
  financials,
  health,
  journeySteps,
  salesStatusRows,
} from './c360_overview_facts';
import { C360Record } from './c360_record';
import {
  amountCard,
  communicationCard,
  dealGroups,
  invoiceIdOfInvoice,
  invoiceIdOfPayment,
  onboarding,
  statusTone,
} from './c360_record_facts';
import { swipeStep } from './c360_tabs';

const lead = (id: number) => new C360Target('lead', id);
const customer = (id: number) => new C360Target('customer', id);
/**
 * An omitted or undefined target becomes lead 1, because a default parameter applies in both
 * cases.
 */
const rec = (data: JsonMap, target: C360Target | undefined = lead(1), args = {}) =>
  new C360Record(data, target, args);
/**
 * Months count from 0, so this is noon on 10 March 2025, local time. It puts a follow-up dated
 * 2025-03-01 in the past and one dated 2025-04-01 in the future.
 */
const now = new Date(2025, 2, 10, 12, 0);
const groupsOf = (r: C360Record) => r.followupGroups(now);

describe('the record’s identity', () => {
  it('takes ids, numbers and name from the header, else from the target and the screen’s arguments', () => {
    // With no header, the lead id comes from the target and the rest from the arguments. The phone
    // is trimmed and also serves as the WhatsApp number.
    const bare = rec({}, lead(7), { phone: ' 98765 ', name: 'Ravi' });
    expect([bare.leadId, bare.customerId, bare.mobile, bare.whatsapp, bare.name]).toEqual([
      7,
      undefined,
      '98765',
      '98765',
      'Ravi',
    ]);
    // The header's lead 9 beats the target's lead 1, and the text '4' is read as a number. The
    // placeholders '-' and 'N/A' count as no value, so WhatsApp falls back to the mobile and the
    // name to the company.
    const full = rec({
      header: {
        customer_id: '4',
        lead_id: 9,
        mobile: '111',
        whatsapp: '-',
        customer_name: 'N/A',
        company_name: 'Acme',
      },
    });
    expect([full.customerId, full.leadId, full.whatsapp, full.name]).toEqual([4, 9, '111', 'Acme']);
    // The cast forces missing data past the type check: the record must survive it and still give
    // a name.
    expect(rec(undefined as unknown as JsonMap, undefined).name).toBe('Unnamed contact');
  });
});

describe('the header', () => {
  // Each case holds its label, the header, the target and the pills in display order: kind, stage,
  // status, code. 'WON' disappears beside 'won' because the two differ only in case.
  it.each<[string, JsonMap, C360Target, string[]]>([
    [
      'a lead with stage, distinct status and code',
      { pipeline_label: 'Demo', status: 'active', lead_code: 'LD-1' },
      lead(1),
      ['Lead', 'Demo', 'active', 'LD-1'],
    ],
    [
      'a status equal to the stage but for case',
      { pipeline_stage: 'won', status: 'WON' },
      lead(1),
      ['Lead', 'won'],
    ],
    [
      'a customer, the customer code first',
      { customer_code: 'CUS-1', lead_code: 'LD-1' },
      customer(2),
      ['Customer', 'CUS-1'],
    ],
    ['a status without a stage', { status: 'Active' }, customer(2), ['Customer', 'Active']],
  ])('pills of %s', (_case, header, target, pills) => {
    expect(headerPills(rec({ header }, target)).map((p) => p.text)).toEqual(pills);
  });

  it('lists the info lines that have values, WhatsApp only when it differs', () => {
    // Each line is flattened to 'label=value', with a trailing '*' when it is muted, so one list
    // checks order, text and styling together.
    const lines = (header: JsonMap, target = lead(1)) =>
      headerInfoLines(rec({ header }, target)).map((l) => `${l.label}=${l.value}${l.muted ? '*' : ''}`);
    // WhatsApp is absent because it equals the phone. The missing employee still gets a line, in
    // muted form, and for a lead customer_since is labelled 'Created'.
    expect(lines({ mobile: '98', whatsapp: '98', branch: 'Pune', customer_since: '2024' })).toEqual([
      'Phone=98',
      'Assigned=Not Assigned*',
      'Branch=Pune',
      'Created=2024',
    ]);
    expect(lines({ whatsapp: '97', assigned_employee: 'Asha', customer_since: '2024' }, customer(3))).toEqual(
      ['WhatsApp=97', 'Assigned=Asha', 'Customer since=2024'],
    );
  });

  it('offers calls, messages and the lead’s actions only with their numbers and lead', () => {
    // A customer without a number or a lead id is offered nothing, yet notes and the communication
    // center stay in the menu, since they depend on neither.
    const none = c360Offers(rec({ header: {} }, customer(3)));
    expect(none).toEqual({ call: false, whatsapp: false, lead: false });
    expect(menuEntries(none).map((e) => e.value)).toEqual(['note', 'comms']);
    // The target is a customer, so the lead entries come from the header's lead_id. The mobile
    // alone is enough for the WhatsApp entry, as it stands in for a missing WhatsApp number.
    const all = c360Offers(rec({ header: { mobile: '98', lead_id: 5 } }, customer(3)));
    expect(menuEntries(all).map((e) => e.label)).toEqual([
      'Message on WhatsApp',
      'Add note',
      'Schedule follow-up',
      'Open / edit lead',
      'Communication center',
    ]);
  });

  // An absent block gives no card, whereas an empty follow-up list gives a count of 0. In the full
  // case the null missed_calls has no card, the 'Done' follow-up is not open, which leaves 2, and
  // 1200.5 rounds to ₹1,201. The last case shows that a 0 in the summary is a real value and still
  // beats the header's 9.
  it.each<[string, JsonMap, string[]]>([
    ['no cards', {}, []],
    ['an empty follow-up list', { followups: [] }, ['Open follow-ups=0']],
    [
      'calls, overdue follow-ups and the header’s outstanding',
      {
        telephony: { total_calls: 3, connected_calls: '1', missed_calls: null, last_call: 'Yesterday' },
        followups: [{ followup_date: '2025-03-01' }, { followup_date: '2025-04-01' }, { status: 'Done' }],
        header: { outstanding: '1200.5' },
      },
      [
        'Calls=3',
        'Connected=1',
        'Open follow-ups=2',
        'Overdue=1',
        'Outstanding=₹1,201',
        'Last call=Yesterday',
      ],
    ],
    [
      'the summary’s outstanding over the header’s',
      { summary: { outstanding: 0 }, header: { outstanding: 9 } },
      ['Outstanding=₹0'],
    ],
  ])('metric cards with %s', (_case, data, cards) => {
    const r = rec(data);
    expect(metricCards(r, groupsOf(r)).map((m) => `${m.label}=${m.value}`)).toEqual(cards);
  });

  it('counts badges from the deduplicated calls, the open follow-ups and the lists', () => {
    const call = { datetime: '2025-03-01 10:00', phone_number: '98', duration_seconds: 30 };
    // The first two calls differ only by id and count as one, so with the third there are 2. The
    // closed follow-up is not counted, and the text among the sales is ignored, giving 1 proposal
    // plus 1 sale, 2 deals.
    const r = rec({
      calls: [{ ...call, id: 1 }, { ...call, id: 2 }, { id: 3 }],
      followups: [{ followup_date: '2025-03-01' }, { status: 'closed' }],
      proposals: [{}],
      sales: [{}, 'not a record'],
      communications: [{}, {}],
    });
    expect(tabCounts(r, groupsOf(r))).toMatchObject({
      calls: 2,
      followups: 1,
      deals: 2,
      communication: 2,
      notes: 0,
    });
  });
});

describe('the Overview', () => {
  it('shows only Sales status, Not Assigned, for an empty record', () => {
    const r = rec({});
    expect(contactRows(r)).toEqual([]);
    expect(salesStatusRows(r)).toEqual([{ label: 'Assigned', value: 'Not Assigned' }]);
    // Undefined, rather than zeros or blanks, is how these facts say that there is nothing to
    // show; the journey says it with an empty list.
    expect([financials(r), health(r), aiCallCard(r), journeySteps(r)]).toEqual([
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  it('fills the rows from the lifecycle first, the header second', () => {
    // The stage is in both places and the lifecycle's 'New' wins; the last activity is only in the
    // header, so that one is used.
    const r = rec({
      header: {
        mobile: '98',
        whatsapp: '98',
        email: 'a@b.in',
        pipeline_label: 'Old',
        last_interaction_summary: 'H',
      },
      lifecycle: { pipeline_label: 'New', next_followup: { date_label: 'Today' } },
    });
    expect(contactRows(r).map((x) => x.label)).toEqual(['Phone', 'Email']);
    expect(salesStatusRows(r)).toEqual([
      { label: 'Stage', value: 'New' },
      { label: 'Assigned', value: 'Not Assigned' },
      { label: 'Next follow-up', value: 'Today' },
      { label: 'Last activity', value: 'H' },
    ]);
    // A '-' label counts as no follow-up, so the row goes away instead of showing a dash.
    expect(
      salesStatusRows(rec({ lifecycle: { next_followup: { date_label: '-' } } })).map((x) => x.label),
    ).not.toContain('Next follow-up');
  });

  it('reads the four amounts from the summary, else the header, 0 when unreadable', () => {
    // One amount, even a zero written as '0.00', is enough for the financials to exist, and the
    // other three are then filled with 0. An empty record gives undefined instead.
    expect(financials(rec({ header: { outstanding: '0.00' } }))).toEqual({
      sales: 0,
      invoiced: 0,
      paid: 0,
      outstanding: 0,
    });
    // The unreadable 'abc' becomes 0, the paid amount is missing from the summary and comes from
    // the header, and the negative outstanding is kept as it is.
    expect(
      financials(rec({ summary: { total_sales: 'abc', outstanding: -500 }, header: { total_paid: '10' } })),
    ).toEqual({
      sales: 0,
      invoiced: 0,
      paid: 10,
      outstanding: -500,
    });
  });

  // The text repeats the score as sent, while the fraction is limited for drawing: 130 gives 1
  // instead of 1.3, and a score that is no number gives 0.
  it.each<[unknown, string, number]>([
    [72, '72', 0.72],
    ['130', '130', 1],
    ['abc', 'abc', 0],
  ])('draws the health score %j as %s/100', (score, text, fraction) => {
    expect(health(rec({ health: { score } }))).toMatchObject({ scoreText: text, fraction });
  });

  it('reads the AI card from its panel, else from itself', () => {
    expect(aiCallCard(rec({ call_intelligence: { status: 'REQUESTED' } }))).toEqual({
      status: 'REQUESTED',
      text: AI_UNAVAILABLE,
      intent: undefined,
      recommendation: undefined,
    });
    // The panel carries no status of its own, so the outer one is used along with the panel's
    // insight and recommendation.
    expect(
      aiCallCard(
        rec({
          call_intelligence: {
            status: 'OUTER',
            panel: {
              ai_insight: { summary: 'Wants a demo', intent_taxonomy: 'demo' },
              recommendations: { next_action: 'Book' },
            },
          },
        }),
      ),
    ).toEqual({ status: 'OUTER', text: 'Wants a demo', intent: 'demo', recommendation: 'Book' });
  });

  it('lists the journey’s maps by label, stage or name', () => {
    // Four entries give three steps: the bare text is skipped, but the empty map is kept with the
    // defaults 'Step' and 'pending'.
    const r = rec({
      lifecycle: {
        journey: [{ name: 'Lead', state: 'completed' }, 'text', { stage: 'Demo', state: 'current' }, {}],
      },
    });
    expect(journeySteps(r)).toEqual([
      { label: 'Lead', state: 'completed' },
      { label: 'Demo', state: 'current' },
      { label: 'Step', state: 'pending' },
    ]);
  });
});

describe('the activity tabs', () => {
  // An entry needs no title to get an icon: { entity: 'sale' } is searched as 'sale activity' and
  // matches 'sale'.
  it.each<[JsonMap, string]>([
    [{ entity: 'followup', title: 'Call back' }, 'call'],
    [{ entity: 'followup', title: 'Scheduled' }, 'followup'],
    [{ action: 'Quotation shared' }, 'document'],
    [{ entity: 'sale' }, 'receipt'],
    [{ title: 'WhatsApp sent' }, 'chat'],
    [{ entity: 42, title: 'Other' }, 'activity'],
  ])('gives the timeline entry %j the %s icon', (entry, icon) => {
    expect(timelineRow(entry).icon).toBe(icon);
  });

  it('writes a timeline entry’s lines, the completion values only where the others are null', () => {
    // A missing channel and a null outcome both give way to their completion values. With no
    // reference or date, 'Done' and '10:30' stand alone without a separator.
    expect(
      timelineRow({
        time: '10:30',
        completion_channel: 'phone',
        outcome: null,
        completion_outcome: 'Good',
        status: 'Done',
      }),
    ).toEqual({
      title: 'Activity',
      dateLine: '10:30',
      details: ['Channel: phone', 'Outcome: Good', 'Done'],
      by: undefined,
      remarks: undefined,
      icon: 'activity',
    });
    expect(timelineRow({ channel: '-', completion_channel: 'phone' }).details).toEqual([]);
  });

  // A duration of 0 makes the call an attempt, and 125 seconds are written as 2 × 60 + 5, '2m 5s'.
  // 'missed_incoming' counts as missed even though it also names a direction, and a recording of
  // 'NOT_AVAILABLE' is not mentioned.
  it.each<[JsonMap, Partial<ReturnType<typeof callCard>>]>([
    [
      { duration_seconds: 0, call_result: 'Busy', employee: 'Asha' },
      { connected: false, status: 'Attempt · Busy', detail: 'No talk time · Asha' },
    ],
    [
      { duration_seconds: 45, recording: 'NOT_AVAILABLE', employee: 'Asha', call_type: 'INBOUND' },
      { connected: true, status: 'Connected', detail: '45s · Asha', directionIcon: 'incoming' },
    ],
    [
      { duration_seconds: 125, recording: 'rec.mp3', call_type: 'missed_incoming' },
      { detail: '2m 5s · Recording: rec.mp3', directionIcon: 'missed' },
    ],
  ])('draws the call %j', (call, facts) => {
    expect(callCard(call)).toMatchObject(facts);
  });

  it('writes a follow-up card, the purpose once when it equals the type', () => {
    expect(followupCard({ followup_type: 'Call', purpose: 'Call', followup_date: '2025-03-04' })).toEqual({
      title: 'Call',
      status: undefined,
      when: '2025-03-04',
      purpose: undefined,
      remarks: undefined,
      next: undefined,
      assigned: 'Assigned: Not Assigned',
    });
  });
});

describe('the record tabs', () => {
  // 'PENDING' and 'Partly paid' pin that neither upper case nor an extra word keeps a status from
  // its tone.
  it.each<[string, string]>([
    ['Cancelled', 'red'],
    ['PENDING', 'amber'],
    ['Completed', 'green'],
    ['active', 'blue'],
    ['closed lost', 'green'],
    ['Partly paid', 'green'],
  ])('colours the status %s %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });

  it('draws an amount card from the first amount that is not null', () => {
    // The null amount is passed over for the total, which rounds to ₹1,501, and the '-' in
    // created_at for the date. Without a name of its own the card takes the fallback title.
    expect(amountCard({ total: 1500.5, amount: null, created_at: '-', date: '1 Mar' }, 'Proposal')).toEqual({
      title: 'Proposal',
      date: '1 Mar',
      status: undefined,
      amount: '₹1,501',
    });
    // No amount at all stays undefined, so the card shows none rather than ₹0.
    expect(amountCard({ number: 'Q-1' }, 'Quotation').amount).toBeUndefined();
  });

  it('opens invoices only by a whole id above 0, a payment’s by invoice_id or invoiceId', () => {
    expect([
      invoiceIdOfInvoice({ id: 0 }),
      invoiceIdOfInvoice({ id: 'x' }),
      invoiceIdOfInvoice({ id: '12' }),
    ]).toEqual([undefined, undefined, 12]);
    // The choice between the two keys is made on null, before the id is checked. A null invoice_id
    // therefore yields to invoiceId 4, but a 0 is taken and then refused, which leaves the payment
    // without an invoice.
    expect([
      invoiceIdOfPayment({ invoiceId: 12 }),
      invoiceIdOfPayment({ invoice_id: null, invoiceId: 4 }),
      invoiceIdOfPayment({ invoice_id: 0, invoiceId: 4 }),
    ]).toEqual([12, 4, undefined]);
  });

  it('leaves out empty deal groups and names their cards without the plural', () => {
    expect(
      dealGroups(rec({ sales: [{}], proposals: [] })).map((g) => [
        g.label,
        g.fallbackTitle,
        g.records.length,
      ]),
    ).toEqual([['Sales', 'Sale', 1]]);
  });

  it('reads work orders and milestones of the onboarding', () => {
    // A value that is not a list is read as an empty one, and a milestone without a title gets
    // 'Milestone'.
    const o = onboarding(rec({ onboarding: { milestones: [{ status: 'Open' }], work_orders: 'no list' } }));
    expect(o).toEqual({ workOrders: [], milestones: [{ title: 'Milestone', lines: [], status: 'Open' }] });
    const w = onboarding(
      rec({
        onboarding: {
          work_orders: [{ work_order_number: 'W1', sale_code: 'S1', total_value: 0, status: 'Open' }],
        },
      }),
    );
    // A total of 0 is a known value and keeps its line, '₹0'.
    expect(w.workOrders).toEqual([{ title: 'W1', lines: ['Sale S1', '₹0'], status: 'Open' }]);
  });

  // Known sources and channels get a readable name, while another one such as 'sms' is shown as
  // sent. Without a channel the line simply starts with the status.
  it.each<[JsonMap, string[]]>([
    [{ source: 'external_app', status: 'sent', message: 'Hi' }, ['Staff WhatsApp · sent', 'Hi']],
    [{ channel: 'sms', at_label: 'Today' }, ['sms · Today']],
    [{ send_channel: 'whatsapp_api' }, ['WhatsApp API']],
    [{ status: 'queued', at_label: 'Now' }, ['queued · Now']],
  ])('writes the communication %j', (c, lines) => {
    expect(communicationCard(c).lines).toEqual(lines);
  });
});

describe('notes', () => {
  // Both checks are exact about case: 'Private' does not make a note private, and 'HIGH' is shown
  // as sent without counting as high. A normal priority gets no mark.
  it.each<[JsonMap, Partial<ReturnType<typeof noteCard>>]>([
    [
      { priority: 'normal', visibility: 'private' },
      { title: 'Note', private: true, priority: undefined, body: '' },
    ],
    [
      { priority: 'low', visibility: 'Private' },
      { private: false, priority: { text: 'Low', high: false } },
    ],
    [
      { priority: 'high', created_by: 'Asha', created_at: 'Today' },
      { priority: { text: 'High', high: true }, footer: 'Asha · Today' },
    ],
    [{ priority: 'HIGH' }, { priority: { text: 'HIGH', high: false } }],
  ])('draws the note %j', (note, facts) => {
    expect(noteCard(note)).toMatchObject(facts);
  });

  // Length is measured after trimming: ' a ' leaves one character and is refused, ' ok ' leaves
  // two and passes. A blank title is left out of the body, and visibility is sent only when the
  // private switch was offered.
  it.each<[string, string, boolean, unknown]>([
    [' ', 'x', false, { error: NOTE_TOO_SHORT }],
    ['', ' a ', false, { error: NOTE_TOO_SHORT }],
    ['   ', ' ok ', false, { body: { body: 'ok', priority: 'normal' } }],
    [' Visit ', 'ok', true, { body: { title: 'Visit', body: 'ok', priority: 'normal', visibility: 'team' } }],
  ])('builds a note of title %j and body %j (switch offered: %s)', (title, body, offersPrivate, out) => {
    expect(noteBody({ title, body, priority: 'normal', private: false }, offersPrivate)).toEqual(out);
  });

  it('sends the keys in order, "private" when the switch is on', () => {
    const built = noteBody({ title: 'T', body: 'Body', priority: 'high', private: true }, true);
    // Compared as JSON text because toEqual ignores the order of keys.
    expect(JSON.stringify(built)).toBe(
      '{"body":{"title":"T","body":"Body","priority":"high","visibility":"private"}}',
    );
  });
});

describe('the chooser and swipes', () => {
  it('names a match and its company, branch and owner', () => {
    expect(matchCard({ customer_name: 'Kiran', company_name: 'Desai', lead_id: 4 })).toEqual({
      name: 'Kiran',
      line: 'Desai · Not Assigned',
      isCustomer: false,
    });
    // A blank display name counts as none, the missing company leaves no gap in the line, and a
    // customer id sent as text is enough to mark a customer.
    expect(
      matchCard({ display_name: ' ', customer_id: '3', branch_name: 'Pune', sales_owner: 'Asha' }),
    ).toEqual({
      name: 'Unnamed contact',
      line: 'Pune · Asha',
      isCustomer: true,
    });
  });

  // The step runs against the finger: a swipe to the left, with negative dx, gives 1 and one to
  // the right gives -1. 40 across is too short, and 80 across with 50 down is too slanted to
  // count.
  it.each<[number, number, 1 | -1 | undefined]>([
    [-80, 10, 1],
    [90, -20, -1],
    [40, 0, undefined],
    [-80, 50, undefined],
  ])('takes a swipe of %i by %i as %s', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
