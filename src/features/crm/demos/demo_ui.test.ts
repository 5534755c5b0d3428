/*
 * Checks how the demo helpers turn loosely shaped server maps into labels, colours, dates and
 * links, and how the meeting helpers find their parts in a reply. Most cases are tables of a map
 * and its expected reading, chosen to fix which key wins and whether an empty value hides the next
 * one or falls through to it. The tests for calls and links run the real launcher with its system
 * functions replaced by recorders, so nothing leaves the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { AppColors } from '../../../core/theme/app_colors';
import { DemoMeetingApi } from './demo_meeting_api';
import { DemoUi } from './demo_ui';

// Puts the launcher's own system functions back, so that a recorder from one test does not catch
// the links of the next.
afterEach(() => Launcher.setAppsForTest(undefined));

/** Records the links the launcher hands to the system. */
function recordLaunches(): string[] {
  // The caller gets this same array, so links opened after the function has returned still appear
  // in it.
  const opened: string[] = [];
  Launcher.setAppsForTest({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
    openFile: async () => true,
  });
  return opened;
}

describe('demo status', () => {
  // Only the first letter of each word is raised and the rest is kept, so "NO_SHOW" reads "NO
  // SHOW". The colour is looked up in lower case, which is why it is still found; a status without
  // a colour of its own, such as "on_hold", gets the dark grey.
  it.each([
    ['in_progress', 'In Progress', AppColors.accent],
    ['NO_SHOW', 'NO SHOW', AppColors.deepOrange],
    ['confirmed', 'Confirmed', AppColors.tealDark],
    ['rescheduled', 'Rescheduled', AppColors.blueGrey],
    ['on_hold', 'On Hold', AppColors.greyDark],
    [undefined, '—', AppColors.greyDark],
  ])('%s reads %s', (status, label, color) => {
    expect(DemoUi.statusLabel(status)).toBe(label);
    expect(DemoUi.statusColor(status)).toBe(color);
  });
});

describe('demo customer and start', () => {
  // A key counts as present unless it is null or undefined. An empty lead map therefore falls
  // through to the demo's own keys, while an empty lead mobile stops there and gives no number.
  // The mobile is trimmed at its ends only, and the fallback name takes the lead id before the
  // demo's id.
  it.each<[string, JsonMap, string, string | undefined]>([
    [
      'the lead map first',
      { lead: { customer_name: 'Asha', mobile: ' 98 ' }, customer_name: 'X', mobile: '1' },
      'Asha',
      '98',
    ],
    ['the demo’s own keys', { lead: {}, customer_name: 'Ravi', mobile: '+91 98-76' }, 'Ravi', '+91 98-76'],
    [
      'an empty lead mobile hides the demo’s',
      { lead: { mobile: '' }, mobile: '9876', lead_id: 7 },
      'Lead #7',
      undefined,
    ],
    ['the id without a lead id', { id: 31 }, 'Lead #31', undefined],
  ])('%s', (_, demo, name, mobile) => {
    expect(DemoUi.customerName(demo)).toBe(name);
    expect(DemoUi.mobile(demo)).toBe(mobile);
  });

  // The first case expects a clock at UTC+05:30: 10:00 UTC plus 5:30 is 03:30 PM, so the tests
  // need that time zone. An unreadable start time gives the dash even with a scheduled date beside
  // it, and a date without a time starts at 10:00 AM.
  it.each<[JsonMap, string]>([
    [{ starts_at: '2025-03-05T10:00:00Z' }, '05 Mar 2025 · 03:30 PM'],
    [{ starts_at: 'soon', scheduled_date: '2025-03-05' }, '—'],
    [{ scheduled_date: '2025-03-05' }, '05 Mar 2025 · 10:00 AM'],
    [{ scheduled_date: '2025-03-05', start_time: '16:45' }, '05 Mar 2025 · 04:45 PM'],
    [{}, '—'],
  ])('%j starts %s', (demo, shown) => {
    expect(DemoUi.formatWhen(demo)).toBe(shown);
  });
});

describe('calendar sync and links', () => {
  // Here an empty text does fall through to the next place, unlike the mobile above. In the last
  // case the calendar is a text and not a map, so nothing is read from it.
  it.each<[string, JsonMap, string | undefined]>([
    [
      'the top-level key wins, upper-cased',
      { google_sync_status: 'synced', calendar: { sync_status: 'FAILED' } },
      'SYNCED',
    ],
    [
      'an empty top-level key falls through',
      { google_sync_status: '', calendar: { sync_status: 'pending' } },
      'PENDING',
    ],
    ['then the meeting', { meeting: { sync_status: 'syncing' } }, 'SYNCING'],
    ['none', { calendar: 'FAILED' }, undefined],
  ])('%s', (_, demo, status) => {
    expect(DemoUi.calendarSyncStatus(demo)).toBe(status);
  });

  it('takes a present but empty sync error over the meeting error', () => {
    // No nested error exists, so the top-level keys decide, and there presence is enough: the
    // empty sync error is returned and "quota" is not reached.
    expect(DemoUi.calendarSyncError({ google_sync_error_message: '', meeting_error_message: 'quota' })).toBe(
      '',
    );
    // A nested error that is not empty comes before both top-level keys, so "denied" wins over
    // "x".
    expect(
      DemoUi.calendarSyncError({ meeting: { error_message: 'denied' }, google_sync_error_message: 'x' }),
    ).toBe('denied');
  });

  // Either sign is enough: the meeting type in any letter case, or the flag as true or the number
  // 1. A false flag does not overrule the type, and the text "1" does not count as set.
  it.each<[JsonMap, boolean]>([
    [{ use_google_meet: 1 }, true],
    [{ use_google_meet: false, meeting_type: 'google_meet' }, true],
    [{ meeting: { meeting_type: 'GOOGLE_MEET' } }, true],
    [{ use_google_meet: '1', meeting_type: 'PHONE' }, false],
  ])('%j is a Google Meet demo: %s', (demo, meet) => {
    expect(DemoUi.isGoogleMeetDemo(demo)).toBe(meet);
  });

  it.each([
    ['  meet.google.com/abc-defg-hij', 'https://meet.google.com/abc-defg-hij'],
    ['//calendar.example.in/e/1', 'https://calendar.example.in/e/1'],
    ['www.example.in/x', 'https://www.example.in/x'],
    ['javascript:alert(1) ', 'javascript:alert(1)'],
    ['zoom.example/j/1', 'zoom.example/j/1'],
    ['tel:+9198', 'tel:+9198'],
  ])('normalises %j to %s', (link, normalised) => {
    expect(DemoUi.normalizeExternalUrl(link)).toBe(normalised);
  });

  it('takes the meeting link in order and the calendar link from the top level first', () => {
    expect(
      DemoUi.meetingUri({ meeting: { meeting_uri: '' }, calendar: { meet_uri: 'meet.google.com/a' } }),
    ).toBe('https://meet.google.com/a');
    // Among the top-level keys the first one present is taken even when empty, so the second link
    // is not used. The nested links above and the calendar link below fall through when empty.
    expect(DemoUi.meetingUri({ google_meeting_uri: '', meet_link: 'https://x.example' })).toBe('');
    expect(
      DemoUi.calendarHtmlLink({ google_event_html_link: '', calendar: { html_link: '//cal.example/e' } }),
    ).toBe('https://cal.example/e');
  });

  // The first line gives the sync state. The second gives the link if there is one, otherwise what
  // to expect or the error. An update that is still syncing has the first line only, and a demo
  // that is not on Google Meet gives no lines at all.
  it.each<[string, JsonMap, string]>([
    [
      'synced with its link',
      { meeting_type: 'GOOGLE_MEET', google_sync_status: 'SYNCED', google_meeting_uri: 'meet.google.com/a' },
      'Calendar: Synced to Google Calendar\nMeet: https://meet.google.com/a',
    ],
    [
      'still updating',
      { use_google_meet: true, google_sync_status: 'UPDATE_SYNCING' },
      'Calendar: Syncing to Google Calendar…',
    ],
    [
      'pending',
      { use_google_meet: true, google_sync_status: 'pending' },
      'Calendar: Calendar sync pending\nMeet link will appear after calendar sync completes.',
    ],
    [
      'failed without a text',
      { use_google_meet: true, google_sync_status: 'FAILED' },
      'Calendar: Calendar sync failed\nOpen the demo to retry calendar sync.',
    ],
    [
      'failed with a text',
      { use_google_meet: true, calendar: { sync_status: 'FAILED', error_message: 'No calendar access' } },
      'Calendar: Calendar sync failed\nSync error: No calendar access',
    ],
    ['not a Google Meet demo', { meeting_type: 'PHONE', google_sync_status: 'SYNCED' }, ''],
  ])('the booked dialog’s calendar lines when %s', (_, demo, lines) => {
    expect(DemoUi.bookingCalendarMessage(demo)).toBe(lines);
  });

  // A retry is offered for a failed or waiting sync of a Google Meet demo, not while one is
  // running.
  it.each<[JsonMap, boolean]>([
    [{ use_google_meet: true, google_sync_status: 'FAILED' }, true],
    [{ use_google_meet: true, google_sync_status: 'UPDATE_PENDING' }, true],
    [{ use_google_meet: true, google_sync_status: 'UPDATE_SYNCING' }, false],
    [{ meeting_type: 'PHONE', google_sync_status: 'FAILED' }, false],
  ])('%j may retry its calendar sync: %s', (demo, retry) => {
    expect(DemoUi.canRetryCalendarSync(demo)).toBe(retry);
  });
});

describe('demo actions that leave the app', () => {
  it('dials the plus sign and digits only, and nothing without a mobile', async () => {
    const opened = recordLaunches();
    await DemoUi.call({ lead: { mobile: ' +91 98765-43210 ' } });
    // The empty lead mobile hides the demo's number, so this call dials nothing and the list keeps
    // its single entry.
    await DemoUi.call({ lead: { mobile: '' }, mobile: '9876543210' });
    expect(opened).toEqual(['tel:+919876543210']);
  });

  // The javascript, data and intent links match no permitted use and are refused before the
  // launcher is asked. The plain http link does count as a web link, so it is the launcher that
  // turns it down.
  it.each([
    ['meet.google.com/abc-defg-hij', 'https://meet.google.com/abc-defg-hij'],
    ['mailto:desk@example.in', 'mailto:desk@example.in'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['http://calendar.example.in/e', undefined],
    ['intent://meet#Intent;end', undefined],
  ])('opens the link %s only through the allow-list', async (link, expected) => {
    const opened = recordLaunches();
    // The result and the recorded links are checked together: a refused link must return false and
    // also leave the record empty.
    expect(await DemoUi.openLink(link)).toBe(expected !== undefined);
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });

  it('lists the server’s actions as texts, and none for another value', () => {
    // Letter case is kept and the number 3 becomes a text; a value that is not a list gives no
    // actions.
    expect(DemoUi.actions({ actions: ['call', 'Confirm', 3] })).toEqual(['call', 'Confirm', '3']);
    expect(DemoUi.actions({ actions: 'call' })).toEqual([]);
  });
});

describe('meeting replies', () => {
  it('finds the meeting nested in the demo, and an empty map when there is none', () => {
    const nested = { data: { demo: { meeting: { live_status: 'live' } } } };
    expect(DemoMeetingApi.meetingFromResponse(nested)).toEqual({ live_status: 'live' });
    // A meeting that is not a map is passed over, and with no other place holding one the result
    // is an empty map, so callers can read keys from it without a check.
    expect(DemoMeetingApi.meetingFromResponse({ data: { meeting: 'x' } })).toEqual({});
  });

  // Wrongly typed or empty parts give an empty list or undefined instead of an exception, and the
  // completed status is recognised in any letter case.
  it('reads participants, intelligence, completion and the sync error leniently', () => {
    expect(DemoMeetingApi.participantsFromMeeting({ participants: { a: 1 } })).toEqual([]);
    expect(DemoMeetingApi.intelligenceFromResponse({ data: { intelligence: { facts: {} } } })).toEqual({
      facts: {},
    });
    expect(DemoMeetingApi.isCompletedDemo({ status: 'COMPLETED' })).toBe(true);
    expect(DemoMeetingApi.syncError({ meta: { last_sync_error: '' } })).toBeUndefined();
    expect(DemoMeetingApi.syncError({ meta: { last_sync_error: 'Token expired' } })).toBe('Token expired');
  });
});
