/** The "More actions" menu of a follow-up card: which entries a follow-up offers, in their order. */
import { readText, type JsonMap } from '../../core/api/json_read';
import { FollowupStatusStyle } from './followup_status_style';

/**
 * The sheet uses these values as React keys, so each may appear in only one entry.
 */
export type CardMenuValue =
  | 'detail'
  | 'customer'
  | 'email'
  | 'start'
  | 'reschedule'
  | 'snooze'
  | 'edit'
  | 'cancel'
  | 'next'
  | 'message';

export interface CardMenuEntry {
  label: string;
  value: CardMenuValue;
  /** The list reloads after the operation when it reports a change. */
  reloadAfter: boolean;
}

/**
 * Array order is menu order, since filtering keeps it. `offered` receives the open state worked
 * out once per call, plus the follow-up for rules that need more than that.
 */
const ENTRIES: ReadonlyArray<CardMenuEntry & { offered: (open: boolean, f: JsonMap) => boolean }> = [
  { label: 'Open details & history', value: 'detail', reloadAfter: true, offered: () => true },
  { label: 'View customer', value: 'customer', reloadAfter: false, offered: () => true },
  { label: 'Email', value: 'email', reloadAfter: false, offered: (open) => open },
  {
    label: 'Mark In Progress',
    value: 'start',
    reloadAfter: true,
    // The match is exact, including capitals and the space, so an open follow-up with status
    // "pending" gets this entry.
    offered: (open, f) => open && readText(f.status) !== 'In Progress',
  },
  { label: 'Reschedule', value: 'reschedule', reloadAfter: true, offered: (open) => open },
  { label: 'Snooze reminder', value: 'snooze', reloadAfter: true, offered: (open) => open },
  { label: 'Edit', value: 'edit', reloadAfter: true, offered: (open) => open },
  { label: 'Cancel follow-up', value: 'cancel', reloadAfter: true, offered: (open) => open },
  { label: 'Create next follow-up', value: 'next', reloadAfter: true, offered: () => true },
  { label: 'Draft message', value: 'message', reloadAfter: false, offered: () => true },
];

export function cardMenuEntries(followup: JsonMap): CardMenuEntry[] {
  const open = !FollowupStatusStyle.isClosed(followup);
  // The mapping strips `offered`, so callers receive plain `CardMenuEntry` objects. A closed
  // follow-up still yields four entries, so the result is never empty.
  return ENTRIES.filter((e) => e.offered(open, followup)).map(({ label, value, reloadAfter }) => ({
    label,
    value,
    reloadAfter,
  }));
}
