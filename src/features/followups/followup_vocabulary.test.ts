/*
 * Pins the fixed words of follow-ups and the status pill built from them, mostly as tables of
 * input and expected result. The type and priority tests cover case, blanks and unknown words; the
 * pill tests check which rule wins when status, label and due time disagree. The outcome tests
 * follow one outcome through the three lookups a completion needs: whether another follow-up is
 * due, in how many days and with which action. A change to a word or to the order of a check is
 * meant to show up here.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { FollowupStatusStyle } from './followup_status_style';
import { FollowupOutcomes, FollowupPriorities, FollowupTypes } from './followup_vocabulary';

describe('FollowupTypes', () => {
  it('offers the eight types in order', () => {
    // Comparing the whole list of pairs fixes the order as well as the words; a row added, removed
    // or moved fails the test.
    expect(FollowupTypes.options.map((o) => [o.label, o.value])).toEqual([
      ['Phone Call', 'Call'],
      ['WhatsApp', 'WhatsApp'],
      ['Email', 'Email'],
      ['Meeting', 'Meeting'],
      ['Payment Reminder', 'Payment Reminder'],
      ['Document Collection', 'Document Collection'],
      ['Support Follow-up', 'Support Follow-up'],
      ['Other', 'Other'],
    ]);
  });

  // Lookup goes by value, not by label: "Phone Call" is the label of "Call", matches no value and
  // so comes back unchanged from both methods, just like the unknown "Visit". Blank input gets a
  // different default from each.
  it.each([
    ['CALL', 'Phone Call', 'Call'],
    ['  payment reminder ', 'Payment Reminder', 'Payment Reminder'],
    ['whatsapp', 'WhatsApp', 'WhatsApp'],
    ['Visit', 'Visit', 'Visit'],
    ['Phone Call', 'Phone Call', 'Phone Call'],
    [undefined, 'Follow-up', 'Call'],
    ['  ', 'Follow-up', 'Call'],
  ])('%j is labelled %j and normalised to %j', (value, label, normal) => {
    expect(FollowupTypes.label(value)).toBe(label);
    expect(FollowupTypes.normalise(value)).toBe(normal);
  });
});

describe('FollowupPriorities.label', () => {
  // Only the first letter is raised after lower-casing, so "very high" gives "Very high" and
  // "HIGH" gives "High".
  it.each([
    ['MEDIUM', 'Normal'],
    ['normal', 'Normal'],
    [undefined, 'Normal'],
    ['low', 'Low'],
    ['HIGH', 'High'],
    ['very high', 'Very high'],
  ])('%j gives %j', (value, label) => {
    expect(FollowupPriorities.label(value)).toBe(label);
  });
});

describe('FollowupStatusStyle', () => {
  // A fixed moment keeps the "due today" rows from depending on the day the tests run.
  const now = new Date(2026, 11, 16, 10, 0);
  // Returns label and colour only; the icon is not compared in these tests.
  const of = (f: JsonMap) => {
    const s = FollowupStatusStyle.of(f, now);
    return [s.label, s.color];
  };

  // Several rows hold two signals at once. "Working" is dropped for the fixed IN PROGRESS, "Done"
  // is kept for a completed one, and a snoozed follow-up labelled overdue shows OVERDUE because
  // that check comes first. The mixed-case "Overdue" matches no label check and ends as SCHEDULED.
  it.each([
    ['in progress', { status: 'In Progress', status_label: 'Working' }, ['IN PROGRESS', AppColors.violet]],
    ['completed with a label', { status: 'Completed', status_label: 'Done' }, ['Done', AppColors.callGreen]],
    ['converted without one', { status: 'converted' }, ['CONVERTED', AppColors.callGreen]],
    ['not interested', { status: 'Not Interested' }, ['NOT INTERESTED', AppColors.muted]],
    ['missed', { status: 'Missed' }, ['MISSED', AppColors.danger]],
    [
      'snoozed but labelled overdue',
      { status: 'Snoozed', status_label: 'OVERDUE by 2h' },
      ['OVERDUE', AppColors.danger],
    ],
    [
      'a mixed-case overdue label',
      { status: 'pending', status_label: 'Overdue' },
      ['SCHEDULED', AppColors.primary],
    ],
    ['a bare overdue status', { status: 'overdue' }, ['OVERDUE', AppColors.danger]],
    ['snoozed', { status: 'snoozed' }, ['SNOOZED', AppColors.indigo]],
    [
      'due earlier today',
      { status: 'pending', followup_datetime: '2026-12-16 08:00:00' },
      ['DUE TODAY', AppColors.accent],
    ],
    [
      'due tomorrow',
      { status: 'pending', followup_datetime: '2026-12-17T08:00:00+05:30' },
      ['SCHEDULED', AppColors.primary],
    ],
  ])('%s', (_what, followup, style) => {
    expect(of(followup)).toEqual(style);
  });

  // The second row shows that a string "true" is not taken for the history flag; its status,
  // Pending, then leaves it open.
  it.each([
    [{ is_history: true, status: 'Pending' }, true],
    [{ is_history: 'true', status: 'Pending' }, false],
    [{ status: 'CANCELLED' }, true],
    [{ status: 'not interested' }, true],
    [{ status: 'rescheduled' }, false],
    [{ status: 'in progress' }, false],
  ])('isClosed of %j is %s', (followup, closed) => {
    expect(FollowupStatusStyle.isClosed(followup)).toBe(closed);
  });
});

describe('FollowupOutcomes', () => {
  // First entry and length together identify which list was chosen. "Site Visit" and "KYC
  // documents" are matched by a word inside them, an empty type gets the call list of 17, and
  // "Other" matches no word and gets the full 29.
  it.each([
    ['WhatsApp', 'WhatsApp Message Sent', 9],
    ['Email', 'Email Sent', 8],
    ['Site Visit', 'Meeting Completed', 10],
    ['Payment Reminder', 'Payment Received', 7],
    ['KYC documents', 'Documents Collected', 6],
    ['Support Follow-up', 'Resolved', 6],
    ['Call', 'No Answer', 17],
    ['', 'No Answer', 17],
    ['Other', 'No Answer', 29],
  ])('a %j follow-up is offered a list beginning %j, %i long', (type, first, length) => {
    const list = FollowupOutcomes.forType(type);
    expect([list[0], list.length]).toEqual([first, length]);
    // The lists are shared between callers, so a change made by one would reach the others;
    // freezing prevents that.
    expect(Object.isFrozen(list)).toBe(true);
  });

  it.each([
    ['WhatsApp', 'WhatsApp'],
    ['email follow-up', 'Email'],
    ['Demo', 'Meeting'],
    ['Payment Reminder', 'Call'],
  ])('a %j follow-up is made by %j', (type, channel) => {
    expect(FollowupOutcomes.channelFor(type)).toBe(channel);
  });

  // Outcomes are matched with their exact case: "converted" is unknown, so it asks for a next
  // follow-up and gets the general action. "Resolved" is known but has no action. The days stay at
  // 1 even where no follow-up is required.
  it.each([
    ['Converted', false, 1, 'Move to Sales Onboarding'],
    ['Wrong Number', false, 1, 'Verify Contact Details'],
    ['Documents Collected', false, 1, 'Verify documents'],
    ['Resolved', false, 1, undefined],
    ['Decision Pending', true, 3, 'Check Decision Status'],
    ['Negotiation', true, 2, 'Discuss Terms'],
    ['No Answer', true, 1, 'Retry Contact'],
    ['Interested', true, 1, 'Schedule Demo'],
    ['interested', true, 1, 'Follow Up'],
    ['converted', true, 1, 'Follow Up'],
  ])('%j: next follow-up %s in %i day(s), next action %j', (outcome, next, days, action) => {
    expect(FollowupOutcomes.requiresNextFollowup(outcome)).toBe(next);
    expect(FollowupOutcomes.defaultFollowupDays(outcome)).toBe(days);
    expect(FollowupOutcomes.defaultNextAction(outcome)).toBe(action);
  });
});
