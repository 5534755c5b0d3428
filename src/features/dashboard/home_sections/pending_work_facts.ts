/** The rows of today's pending work on the sales home: what waits, how many, and what to do next. */
import { format } from 'date-fns';
import { readInt, readText } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { SalesPalette } from '../../../core/theme/sales_palette';
import type { SalesHomeData } from '../../sales_home';

/**
 * One row, ready to draw. The `key` identifies the row in the list and is what a tap reports;
 * `pendingRoute` switches on the same strings, so a new key needs a case there or its row leads
 * nowhere.
 */
export interface PendingItem {
  key: string;
  count: number;
  title: string;
  subtitle: string;
  icon: string;
  color: string;
}

/**
 * Only exactly 1 takes the singular.
 */
const word = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** A clock time "2:05 PM" from a value starting with hours and minutes; none otherwise. */
export function pendingTime(value: unknown): string | undefined {
  // Anchored at the start only, so seconds may follow: "14:05:00" gives 14 and 05. A value that
  // begins with a full date does not match and gives no time.
  const m = /^(\d{1,2}):(\d{2})/.exec(readText(value) ?? '');
  if (!m) return undefined;
  // The date is a filler that `format` needs; only the hour and minute reach the text, so 14 and
  // 05 become "2:05 PM".
  return format(new Date(2000, 0, 1, Number(m[1]), Number(m[2])), 'h:mm a');
}

/**
 * Rows are pushed in display order, and the list may show just the first few, so moving a block
 * here changes what is seen without expanding. A count of zero adds no row.
 */
export function pendingItems(data: SalesHomeData): PendingItem[] {
  const n = (key: string) => data.pendingCount(key);
  const rows: PendingItem[] = [];
  const overdue = n('followups_overdue');
  if (overdue > 0) {
    rows.push({
      key: 'followups_overdue',
      count: overdue,
      title: `${overdue} overdue ${word(overdue, 'follow-up', 'follow-ups')}`,
      subtitle: 'Customers awaiting response · call these first',
      icon: 'event_busy',
      color: SalesPalette.red,
    });
  }
  // Overdue callbacks and today's share one row, and their counts are added as separate sets. With
  // 2 overdue and 3 today the title says "5 calls pending", the subtitle names the 2 overdue, and
  // the row takes the overdue key and orange. With none overdue it is the blue "due today" row.
  const cbOverdue = n('callbacks_overdue');
  const callbacks = n('callbacks_today') + cbOverdue;
  if (callbacks > 0) {
    rows.push({
      key: cbOverdue >= 1 ? 'callbacks_overdue' : 'callbacks_today',
      count: callbacks,
      title: `${callbacks} ${word(callbacks, 'call', 'calls')} pending`,
      subtitle:
        cbOverdue >= 1
          ? `${cbOverdue} overdue pre-lead ${word(cbOverdue, 'callback', 'callbacks')} · call now`
          : 'Pre-lead callbacks due today',
      icon: 'phone_in_talk',
      color: cbOverdue >= 1 ? SalesPalette.orange : SalesPalette.blue,
    });
  }
  // Both flags are compared with `true` itself: a missing `required` hides the row, while a
  // missing `checkout_allowed` keeps it. Days other than today never show it.
  const sync = data.dailySync;
  if (data.isToday && sync.required === true && sync.checkout_allowed !== true) {
    // A missing or unreadable number counts as 0. The row then still carries a count of 1, since
    // the sync itself is waiting; with 3 failed calls it shows 3 and names them in the title.
    const failed = readInt(readText(sync.calls_failed)) ?? 0;
    rows.push({
      key: 'daily_sync',
      count: failed >= 1 ? failed : 1,
      title:
        failed < 1 ? 'Daily call sync pending' : `${failed} ${word(failed, 'call', 'calls')} failed to sync`,
      subtitle: 'Required before checkout · sync now',
      icon: 'cloud_sync',
      color: SalesPalette.amber,
    });
  }
  // Adds a row whose key is also the name of its count. It pushes at once, so the order of the
  // calls below is the order of the rows.
  const simple = (
    key: string,
    title: (c: number) => string,
    subtitle: string,
    icon: string,
    color: string,
  ) => {
    const c = n(key);
    if (c > 0) rows.push({ key, count: c, title: title(c), subtitle, icon, color });
  };
  simple(
    'followups_today',
    (c) => `${c} ${word(c, 'follow-up', 'follow-ups')} due today`,
    "Complete before checkout so they don't go overdue",
    'event_note',
    SalesPalette.gold,
  );
  // Without a readable time the subtitle falls back to the hint about recording outcomes.
  const nextDemo = pendingTime(data.pending.next_demo_time);
  simple(
    'demos_today',
    (c) => `${c} ${word(c, 'demo', 'demos')} scheduled today`,
    nextDemo ? `Next demo at ${nextDemo}` : 'Record the outcome after each demo',
    'videocam',
    SalesPalette.violet,
  );
  simple(
    'leads_to_qualify',
    (c) => `${c} new ${word(c, 'lead', 'leads')} to qualify`,
    'Not contacted yet · make the first call',
    'person_search',
    SalesPalette.blue,
  );
  simple(
    'proposals_pending',
    (c) => `${c} ${word(c, 'proposal', 'proposals')} awaiting action`,
    'Finish, send or chase the customer',
    'request_quote',
    SalesPalette.indigo,
  );
  // The verb changes with the noun: "1 call needs a follow-up", "3 calls need a follow-up".
  simple(
    'calls_need_followup',
    (c) => `${c} ${word(c, 'call needs', 'calls need')} a follow-up`,
    'You marked these calls · schedule the follow-up',
    'pending_actions',
    SalesPalette.amber,
  );
  simple(
    'calls_unlinked',
    (c) => `${c} ${word(c, 'call', 'calls')} not linked`,
    'Link each call to a lead or customer',
    'link_off',
    AppColors.neutralText,
  );
  return rows;
}
