/*
 * Checks the due pop-up's rules, from eligibility to the action behind the tapped button. The
 * eligibility table and the dialog texts call the pure functions directly, while the rest runs
 * maybeShow through a helper with a fake port, in-memory preferences and a scripted dialog. That
 * helper's clock can be moved between calls, which is how one test crosses into the next day.
 * Showing writes to the preferences, so calls within a test build on each other.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { fakeFollowupPort } from '../../test_support/fake_followup_port';
import { FollowupDuePopup, type DuePopupButton, type DuePopupFacts } from './followup_due_popup';

/**
 * Months count from zero, so this is 10 June 2025, 14:00 local time.
 */
const NOW = new Date(2025, 5, 10, 14, 0);
const ON = { enabled: true, overdue: true };
/**
 * Local dates become UTC strings of the same instant, so the table doesn't depend on the machine's
 * time zone.
 */
const at = (d: Date) => d.toISOString();

describe('which follow-up is due for the pop-up', () => {
  // "Due now" stands in for a missing or unreadable time, but it doesn't override the overdue
  // switch: with that off, a time before today's midnight is refused either way. Due at 13:59
  // passes against 14:00, and 14:10 does not.
  it.each([
    ['"due_now" without any time', { urgency: 'DUE_NOW' }, ON, true],
    ['no "due_now" and no time', { urgency: 'soon' }, ON, false],
    ['due in ten minutes', { followup_datetime: at(new Date(2025, 5, 10, 14, 10)) }, ON, false],
    ['due a minute ago', { followup_datetime: at(new Date(2025, 5, 10, 13, 59)) }, ON, true],
    ['due yesterday, overdue on', { followup_datetime: at(new Date(2025, 5, 9, 18, 0)) }, ON, true],
    [
      'due yesterday, overdue off',
      { followup_datetime: at(new Date(2025, 5, 9, 18, 0)) },
      { enabled: true, overdue: false },
      false,
    ],
    [
      '"due_now" yesterday, overdue off',
      { urgency: 'due_now', followup_datetime: at(new Date(2025, 5, 9, 18, 0)) },
      { enabled: true, overdue: false },
      false,
    ],
    ['an unreadable time', { followup_datetime: 'after lunch' }, ON, false],
    ['an unreadable time but "due_now"', { urgency: 'due_now', followup_datetime: 'after lunch' }, ON, true],
    // The scheduled time comes before the snooze end.
    [
      'snoozed until later but scheduled before',
      { followup_datetime: at(new Date(2025, 5, 10, 13, 0)), snooze_until: at(new Date(2025, 5, 10, 15, 0)) },
      ON,
      true,
    ],
    [
      'only a snooze end already past',
      { followup_datetime: null, snooze_until: at(new Date(2025, 5, 10, 13, 0)) },
      ON,
      true,
    ],
    ['the switch off', { urgency: 'due_now' }, { enabled: false, overdue: true }, false],
  ])('%s', (_what, followup, settings, eligible) => {
    expect(FollowupDuePopup.isEligible(followup, settings, NOW)).toBe(eligible);
  });
});

/**
 * The button is what the fake dialog answers; left out, it acts like a dialog closed without a
 * choice.
 */
function popup(prefs = new MemoryPreferencesStore(), button?: DuePopupButton, settings = ON) {
  // The closure reads the clock on each call, so replacing now.at moves the time. It refers to a
  // constant declared below, which works as long as it isn't called before that line has run.
  const f = fakeFollowupPort({ now: () => now.at });
  const shown: DuePopupFacts[] = [];
  const now = { at: NOW };
  const marks: Array<string | undefined> = [];
  const deps = {
    port: f.port,
    settings,
    prefs,
    // Reads the stored day at the moment the dialog opens, which proves the mark was written
    // before showing. The literal key also pins the name under which the day is stored.
    showDialog: async (facts: DuePopupFacts) => {
      marks.push(await prefs.getString('tnx_followup_popup_day'));
      shown.push(facts);
      return button;
    },
  };
  const show = (followup: JsonMap) => FollowupDuePopup.maybeShow(deps, followup);
  return { ...f, shown, now, marks, show };
}

describe('once a day, for the last one shown', () => {
  // Five calls show four dialogs. The second 7 is skipped; 8 then replaces 7 as the remembered id,
  // so 7 shows again the same day. The entry for 8 gives its id as text under followup_id and has
  // no name, hence "Customer".
  it('shows 7, not 7 again; 8, then 7 again the same day; 7 again the next day', async () => {
    const p = popup();
    const due = (id: number) => ({ id, urgency: 'due_now', customer_name: `C${id}` });
    await p.show(due(7));
    await p.show(due(7));
    await p.show({ followup_id: '8', urgency: 'due_now' });
    await p.show(due(7));
    p.now.at = new Date(2025, 5, 11, 9, 0);
    await p.show(due(7));
    expect(p.shown.map((s) => s.customer)).toEqual(['C7', 'Customer', 'C7', 'C7']);
    // Marked before it was shown.
    expect(p.marks).toEqual(['2025-06-10', '2025-06-10', '2025-06-10', '2025-06-11']);
  });

  // An empty key list shows that a refused pop-up doesn't use up the day.
  it('with the switch off shows and marks nothing; a screen no longer shown shows nothing', async () => {
    const prefs = new MemoryPreferencesStore();
    const off = popup(prefs, undefined, { enabled: false, overdue: true });
    await off.show({ id: 7, urgency: 'due_now' });
    expect([off.shown, await prefs.keys()]).toEqual([[], []]);
    const gone = popup();
    gone.state.shown = false;
    await gone.show({ id: 7, urgency: 'due_now' });
    expect(gone.shown).toEqual([]);
  });
});

describe('the dialog', () => {
  // An empty intelligence object still yields the default advice, while a missing one yields none.
  // An unreadable time is shown as written.
  it.each([
    [
      {
        customer_name: 'Sneha',
        reason: 'Quote',
        followup_datetime: '2025-06-10T09:05:00+05:30',
        intelligence: {},
      },
      { customer: 'Sneha', purpose: 'Quote', time: '09:05 AM', recommended: 'Recommended: Call Customer' },
    ],
    [
      {
        followup_type: 'Meeting',
        followup_datetime: 'after lunch',
        intelligence: { recommended_action: 'Send the deck' },
      },
      {
        customer: 'Customer',
        purpose: 'Meeting',
        time: 'after lunch',
        recommended: 'Recommended: Send the deck',
      },
    ],
    [{}, { customer: 'Customer', purpose: 'Follow-up', time: undefined, recommended: undefined }],
  ])('shows %j as %j', (followup, facts) => {
    expect(FollowupDuePopup.facts(followup)).toEqual(facts);
  });

  // Each row picks the fake port's record that its button should leave behind; for a call, the
  // fourth recorded argument is the source "due_popup".
  it.each([
    ['open', (p: ReturnType<typeof popup>) => p.opened.map(([n]) => n), ['followupAlarm']],
    ['call', (p: ReturnType<typeof popup>) => p.calls.map((c) => c[3]), ['due_popup']],
    ['complete', (p: ReturnType<typeof popup>) => p.sheets, ['complete']],
    ['snooze', (p: ReturnType<typeof popup>) => p.sheets, ['snooze']],
  ] as const)('"%s" acts after the dialog closed', async (button, seen, expected) => {
    // Fresh preferences keep the once-a-day rule from blocking the dialog.
    const p = popup(new MemoryPreferencesStore(), button);
    await p.show({ id: 7, lead_id: 9001, urgency: 'due_now' });
    expect(seen(p)).toEqual(expected);
  });
});
