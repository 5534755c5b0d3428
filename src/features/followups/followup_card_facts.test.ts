/*
 * Checks the pure functions behind a follow-up's card and its messages: which menu entries a
 * status allows, how attached sales records become titled rows, and how a drafted text and its
 * recipient are worked out. Plain objects go in and the results are compared directly, with no
 * rendering or server. Most cases are tables, so a new rule usually needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { cardMenuEntries } from './followup_card_menu';
import { commercialRows } from './followup_commercial';
import { draftEmailParty, draftPartyOf, draftTextOf, draftWhatsAppNumber } from './followup_message_draft';

describe('the card menu', () => {
  // Closed follow-ups keep four of the ten entries, and `is_history` closes one even when its
  // status is "pending". The "In Progress" row has nine, lacking only "Mark In Progress". The
  // comparison covers order as well as content.
  it.each([
    [
      { status: 'completed' },
      ['Open details & history', 'View customer', 'Create next follow-up', 'Draft message'],
    ],
    [
      { status: 'pending', is_history: true },
      ['Open details & history', 'View customer', 'Create next follow-up', 'Draft message'],
    ],
    [
      { status: 'In Progress' },
      [
        'Open details & history',
        'View customer',
        'Email',
        'Reschedule',
        'Snooze reminder',
        'Edit',
        'Cancel follow-up',
        'Create next follow-up',
        'Draft message',
      ],
    ],
  ])('a follow-up %j offers %j', (f, labels) => {
    expect(cardMenuEntries(f).map((e) => e.label)).toEqual(labels);
  });

  // The slice takes the third and fourth entries, after "detail" and "customer", which are offered
  // for every follow-up.
  it('an open one that is not in progress offers "Mark In Progress" after "Email"', () => {
    expect(
      cardMenuEntries({ status: 'pending' })
        .map((e) => e.value)
        .slice(2, 4),
    ).toEqual(['email', 'start']);
  });
});

describe('the commercial card', () => {
  // These rows fix the fallbacks: a missing `code` gives way to `number`, a null label to the
  // status, and a `demo` that is not an object yields no row.
  it.each([
    ['a stage alone', { stage_label: 'Demo' }, []],
    ['a demo without status or date', { demo: { id: 3 } }, [{ title: 'Demo', subtitle: '— · ' }]],
    [
      'a quotation with only its number, an empty status label winning over the status',
      { quotation: { id: 9, number: 'Q-17', status_label: '', status: 'sent' } },
      [{ title: 'Quotation Q-17', subtitle: ' · Valid —' }],
    ],
    [
      'a proposal with a null label falls back to the status',
      {
        proposal: {
          id: 'P-1',
          code: 'PR-7',
          status_label: null,
          status: 'approved',
          valid_until: '2025-07-01',
        },
        demo: 'x',
      },
      [{ title: 'Proposal PR-7', subtitle: 'approved · Valid 2025-07-01' }],
    ],
  ])('%s', (_what, commercial, want) => {
    // `kind` and `record` are dropped before comparing, so these cases say nothing about them.
    expect(commercialRows(commercial).map(({ title, subtitle }) => ({ title, subtitle }))).toEqual(want);
  });
});

describe('message drafting', () => {
  // Inside `data`, `body` wins over `message`; when `data` holds no known text, the outer
  // `message` is used.
  it.each([
    [{ data: { body: 'Hello', message: 'x' } }, 'Hello'],
    [{ data: { draft: 'Hi there' } }, 'Hi there'],
    [{ data: { other: 1 }, message: 'Drafted by the server' }, 'Drafted by the server'],
    [{ data: [], message: '' }, ''],
    [{ data: null }, ''],
  ])('the draft of %j is %j', (reply, text) => {
    expect(draftTextOf(reply)).toBe(text);
  });

  it('drafts go to the WhatsApp number first, and an e-mail needs an address', () => {
    const party = draftPartyOf(42, {
      lead_id: 9001,
      customer_name: 'Sneha',
      mobile: '98000',
      whatsapp_number: '97000',
    });
    // The WhatsApp number 97000 also replaces the mobile 98000 in the party, so both fields agree.
    expect([party.mobile, party.whatsapp_number, party.followup_id]).toEqual(['97000', '97000', 42]);
    expect(draftWhatsAppNumber(draftPartyOf(1, { mobile: '' }))).toBeUndefined();
    expect(draftEmailParty(party, 42, ' Hi ')).toBeUndefined();
    // The e-mail party repeats the lead's id as `id`, leaves out `whatsapp_number` and carries the
    // draft trimmed.
    expect(draftEmailParty({ ...party, email: 'a@b.in' }, 42, '  Dear Sneha  ')).toEqual({
      party_type: 'lead',
      lead_id: 9001,
      id: 9001,
      email: 'a@b.in',
      mobile: '97000',
      followup_id: 42,
      prefill_body: 'Dear Sneha',
    });
  });
});
