/*
 * Checks how the server's context object is read into the view that the panel draws, using plain
 * objects and no rendering. The first group fixes which panel state wins; the second goes through
 * empty, malformed, overlong and partly filled contexts.
 */
import { describe, expect, it } from 'vitest';
import { contextPanelState, readContextView } from './conversation_context';

/**
 * Builds a well-formed conversation entry numbered n. The spaces around the discussion let a test
 * see that the text comes out trimmed.
 */
const talk = (n: number) => ({
  at_label: `day ${n}`,
  outcome: `Outcome ${n}`,
  staff_name: 'Asha',
  discussion: ` said ${n} `,
});

describe('contextPanelState', () => {
  // The context is undefined in all four rows, so the last one also pins that having no context is
  // a normal view and not an error.
  it.each([
    [true, 'Failed.', 'loading'],
    [true, undefined, 'loading'],
    [false, 'Failed.', 'error'],
    [false, undefined, 'context'],
  ])('loading %s with error %j shows the %s view', (loading, error, kind) => {
    expect(contextPanelState(undefined, loading, error).kind).toBe(kind);
  });
});

describe('readContextView', () => {
  it('no context: the first-conversation text, nothing else', () => {
    // toEqual treats a missing key like an undefined one, so followUp, proposal and demo, which
    // are not listed, must be absent or undefined too.
    expect(readContextView(undefined)).toEqual({
      stageLabel: undefined,
      nextAction: undefined,
      requirement: undefined,
      last: undefined,
      earlier: [],
      emptyText: 'This is the first recorded conversation with this customer.',
      whatsappPreview: undefined,
      recentCalls: [],
    });
  });

  // Three ways to end up without a last conversation: an empty object, a flag that is truthy but
  // not true, and an array where an object belongs.
  it.each([
    ['flag true, last empty', { has_previous_conversation: true, last_conversation: {} }],
    ['flag 1, last given', { has_previous_conversation: 1, last_conversation: talk(1) }],
    ['last of the wrong kind', { has_previous_conversation: true, last_conversation: ['x'] }],
  ])('%s: the empty text', (_case, context) => {
    const view = readContextView({ ...context, empty_message: 'Nothing yet.' });
    expect([view.last, view.emptyText]).toEqual([undefined, 'Nothing yet.']);
  });

  it.each([
    [1, []],
    [7, ['Outcome 2', 'Outcome 3', 'Outcome 4', 'Outcome 5']],
  ])('%i earlier conversations show %j under the last one', (count, shown) => {
    // The 'junk' string must be dropped before the list is cut. With count 7 the entries left are
    // 1 to 7, and slice(1, 5) gives 2 to 5; if the string still held a place, the result would be
    // 1 to 4.
    const previous = ['junk', ...Array.from({ length: count }, (_, i) => talk(i + 1))];
    const view = readContextView({
      has_previous_conversation: true,
      last_conversation: talk(1),
      previous_conversations: previous,
    });
    expect(view.last).toEqual({
      atLabel: 'day 1',
      outcome: 'Outcome 1',
      staffName: 'Asha',
      discussion: 'said 1',
    });
    expect(view.earlier.map((c) => c.outcome)).toEqual(shown);
  });

  it('eight recent calls show five; the stage falls back to the lead’s next action', () => {
    // Only the first call carries a real true. The others say 'yes', which is truthy but must read
    // as false.
    const calls = Array.from({ length: 8 }, (_, i) => ({
      outcome: `C${i}`,
      meaningful: i === 0 ? true : 'yes',
    }));
    const view = readContextView({
      recent_calls: calls,
      current_stage: { label: 'Demo Scheduled', next_action: null },
      lead: { next_action: 'Book demo' },
    });
    expect(view.recentCalls.map((c) => [c.outcome, c.meaningful])).toEqual([
      ['C0', true],
      ['C1', false],
      ['C2', false],
      ['C3', false],
      ['C4', false],
    ]);
    expect([view.stageLabel, view.nextAction]).toEqual(['Demo Scheduled', 'Book demo']);
  });

  it('cards show only what is there, values as sent', () => {
    const view = readContextView({
      customer_requirement: '   ',
      follow_up: { overdue: true, reason: '  ' },
      latest_proposal: { amount: 185000 },
      latest_demo: { date: 'Mon, 12 May', staff_name: 'Vikram' },
      last_whatsapp: { message_preview: ' ' },
    });
    expect(view.requirement).toBeUndefined();
    // overdue alone is enough to keep the follow-up, while its blank reason becomes undefined.
    expect(view.followUp).toEqual({ overdue: true, scheduled: undefined, reason: undefined });
    // The amount gets the rupee sign but no digit grouping, and a missing code becomes an empty
    // string.
    expect(view.proposal).toEqual({ code: '', status: undefined, amount: '₹185000' });
    expect(view.demo).toEqual({ status: undefined, date: 'Mon, 12 May', staff: 'Vikram' });
    expect(view.whatsappPreview).toBeUndefined();
    expect(readContextView({ latest_demo: { date: 'Mon', time: '3 PM' } }).demo?.date).toBe('Mon · 3 PM');
    // A follow-up object without keys yields no follow-up at all.
    expect(readContextView({ follow_up: {}, latest_proposal: [] }).followUp).toBeUndefined();
  });
});
