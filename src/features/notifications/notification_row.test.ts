/*
 * Checks the pure functions that turn one server notification into the title, text, time and
 * importance of a row, plus the screen title with its unread count. Table cases feed hand-made
 * maps straight in, without rendering or a server. They pin the order of fallbacks, which is where
 * a change to these functions shows first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { isImportant, notificationsTitle, rowText, rowTime, rowTitle } from './notification_row';

describe('notification rows', () => {
  // A title of ' ' trims to nothing and its type is empty, so both lookups fail and 'Notification'
  // remains. The 'constructor' case guards the own-property check: a plain index would find the
  // function every object inherits.
  it.each<[string, JsonMap, string]>([
    [
      'generic title, listed type',
      { title: 'LeadAssignedNotification', type: 'LeadAssignedNotification' },
      'New lead assigned',
    ],
    ['empty title, unlisted type', { title: '', type: 'custom_event' }, 'custom_event'],
    ['empty title and type', { title: ' ', type: '' }, 'Notification'],
    ['unlisted type ending in Notification', { type: 'SomethingNotification' }, 'Notification'],
    ['own title kept whatever the type', { title: 'Lead assigned', type: 'leave_approved' }, 'Lead assigned'],
    ['title from the data', { type: 'x', data: { title: 'From data' } }, 'From data'],
    ['data that is not a map', { type: 'hr_announcement', data: 'oops' }, 'Company Announcement'],
    ['a type like a built-in key', { type: 'constructor' }, 'constructor'],
  ])('%s', (_, item, title) => {
    expect(rowTitle(item)).toBe(title);
  });

  it('takes the text from the item, then the data message, then the data body', () => {
    expect(rowText({ message: 'a', data: { message: 'b' } })).toBe('a');
    expect(rowText({ data: { body: 'c' } })).toBe('c');
    expect(rowText({})).toBe('');
  });

  // 09:00 UTC is expected as 02:30 PM, so the run needs a local zone 5 hours 30 minutes ahead of
  // UTC.
  it.each<[unknown, string]>([
    ['2024-03-05T09:00:00Z', '05 Mar, 02:30 PM'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
  ])('shows created_at %s as "%s" in local time', (createdAt, shown) => {
    expect(rowTime({ created_at: createdAt })).toBe(shown);
  });

  it('counts unread in the title and marks high and urgent rows important', () => {
    expect(notificationsTitle(0)).toBe('Notifications');
    expect(notificationsTitle(12)).toBe('Notifications (12)');
    expect(isImportant({ priority: 'high' })).toBe(true);
    expect(isImportant({ priority: 'normal', type: 'info' })).toBe(false);
  });
});
