/**
 * What the follow-up detail shows of a follow-up: the header, which action tiles are offered and which
 * can be tapped, the detail rows, and the history entries.
 */
import {
  addCircleOutline,
  callOutline,
  chatbubbleEllipsesOutline,
  checkmarkDoneOutline,
  closeCircleOutline,
  logoWhatsapp,
  mailOutline,
  personCircleOutline,
  playCircleOutline,
  timeOutline,
} from 'ionicons/icons';
import { isJsonMap, readMapList, readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { AppColors } from '../../core/theme/app_colors';
import { FollowupStatusStyle } from './followup_status_style';
import { FollowupTime } from './followup_time';
import { FollowupPriorities, FollowupTypes } from './followup_vocabulary';

/**
 * These keys tie a tile to its action: the grid uses them as React keys and hands the tapped one
 * back through onTap, so a key may occur once at most in one list.
 */
export type TileKey =
  | 'customer'
  | 'call'
  | 'whatsapp'
  | 'email'
  | 'start'
  | 'complete'
  | 'reschedule'
  | 'cancel'
  | 'next'
  | 'message';

/**
 * A tile with actionable false is still drawn, but the grid disables its button.
 */
export interface DetailTile {
  key: TileKey;
  label: string;
  icon: string;
  color: string;
  /** It has an action (a number to call, an address to write to). */
  actionable: boolean;
}

/**
 * Turns a missing value into an empty string, so callers can chain string methods without a null
 * check.
 */
const text = (v: unknown) => readText(v) ?? '';

/** Marked "In Progress" by the server, in whatever letter case it writes it. */
export function isInProgress(f: JsonMap): boolean {
  return text(f.status).toLowerCase() === 'in progress';
}

/**
 * Counts digits after stripping everything else, so spaces, dashes and a leading plus don't
 * matter. "+91 98-76" leaves 919876, six digits, and passes; "12345" has five and fails. A missing
 * number counts zero.
 */
export function isReachable(f: JsonMap): boolean {
  return text(f.mobile).replace(/\D/g, '').length >= 6;
}

/**
 * Looks for an "@" and nothing more, so this decides whether the tile can be tapped, not whether
 * the address is well formed.
 */
export function isMailable(f: JsonMap): boolean {
  return text(f.email).includes('@');
}

/** The tiles offered for the follow-up, in order. */
export function detailTiles(f: JsonMap): DetailTile[] {
  // An open, editable follow-up not yet in progress gets ten tiles, and nine once in progress. An
  // open one that can't be edited gets six, and a closed one three: customer, next and message.
  const closed = FollowupStatusStyle.isClosed(f);
  // Compared strictly with true, so a missing flag, 1 or "true" leaves the follow-up read-only.
  const editable = f.can_edit === true;
  const reachable = isReachable(f);
  // Tiles count as actionable unless told otherwise; call, WhatsApp and email pass their own
  // answer because they depend on contact data.
  const tile = (key: TileKey, label: string, icon: string, color: string, actionable = true): DetailTile => ({
    key,
    label,
    icon,
    color,
    actionable,
  });
  const tiles: DetailTile[] = [tile('customer', 'View Customer', personCircleOutline, AppColors.primary)];
  if (!closed) {
    // Added even without a usable number or address, so the grid keeps its layout and shows them
    // disabled.
    tiles.push(
      tile('call', 'Call', callOutline, AppColors.callGreen, reachable),
      tile('whatsapp', 'WhatsApp', logoWhatsapp, AppColors.whatsappTeal, reachable),
      tile('email', 'Email', mailOutline, AppColors.indigo, isMailable(f)),
    );
    if (editable) {
      // Left out entirely once in progress, rather than disabled, since there is nothing left to
      // start.
      if (!isInProgress(f)) tiles.push(tile('start', 'Mark In Progress', playCircleOutline, AppColors.violet));
      tiles.push(
        tile('complete', 'Complete', checkmarkDoneOutline, AppColors.callGreen),
        tile('reschedule', 'Reschedule', timeOutline, AppColors.accent),
        tile('cancel', 'Cancel', closeCircleOutline, AppColors.danger),
      );
    }
  }
  // Pushed outside the closed check, so a finished follow-up can still lead to a next one or a
  // message.
  tiles.push(
    tile('next', 'Create Next', addCircleOutline, AppColors.strongBlue),
    tile('message', 'Draft Message', chatbubbleEllipsesOutline, AppColors.tealDark),
  );
  return tiles;
}

/**
 * Display-ready values; the component adds no wording of its own. An undefined subtitle means the
 * line is not drawn.
 */
export interface DetailHero {
  title: string;
  initials: string;
  subtitle: string | undefined;
  status: FollowupStatusStyle;
  type: string;
  priority: string;
  due: string;
}

/**
 * One instant serves both the status and the due text, so the two can't disagree about the time
 * within a single result. Tests can pass a fixed one.
 */
export function detailHero(f: JsonMap, now = new Date()): DetailHero {
  // The initials are taken from this finished title, so without a name they come from the fallback
  // "Customer".
  const title = DisplayText.title(readText(f.customer_name), 'Customer');
  const company = readText(f.company_name);
  return {
    title,
    initials: DisplayText.initials(title),
    subtitle: company !== undefined && company.trim() !== '' && company !== '—' ? company : undefined,
    status: FollowupStatusStyle.of(f, now),
    type: FollowupTypes.label(readText(f.followup_type)),
    priority: `${FollowupPriorities.label(readText(f.priority))} priority`,
    due: `${FollowupStatusStyle.isClosed(f) ? 'Was due ' : 'Due '}${FollowupTime.label(f.followup_datetime, {
      fallback: 'No time set',
      now,
    })}`,
  };
}

/**
 * Adding a key here also requires an icon in ROW_ICONS, whose Record type lists every key.
 */
export type RowKey =
  | 'phone'
  | 'purpose'
  | 'assigned'
  | 'reminder'
  | 'contact'
  | 'previous'
  | 'notes'
  | 'next'
  | 'outcome'
  | 'lead';

/** The rows with a value, in order; a value blank after trimming or "—" is no value. */
export function detailRows(f: JsonMap, now = new Date()): Array<{ key: RowKey; label: string; value: string }> {
  // Kept raw because 0 has a meaning of its own: it reads "At the time", while null or undefined
  // drops the row. A plain truthiness test would lose the zero case.
  const reminder = f.reminder_before_minutes;
  const previous = isJsonMap(f.previous_interaction) ? f.previous_interaction : undefined;
  // Every possible row is listed first and the empty ones are filtered afterwards, so the order
  // here is the order on screen. A previous interaction with neither outcome nor channel joins to
  // an empty string and falls out too; with one of them, no separator appears.
  const candidates: Array<[RowKey, string, string | undefined]> = [
    ['phone', 'Phone', readText(f.mobile)],
    ['purpose', 'Purpose', readText(f.reason)],
    ['assigned', 'Assigned to', readText(f.assigned_name)],
    [
      'reminder',
      'Reminder',
      reminder === undefined || reminder === null
        ? undefined
        : reminder === 0
          ? 'At the time'
          : `${text(reminder)} min before`,
    ],
    ['contact', 'Last contact', FollowupTime.label(f.last_contact_at, { fallback: 'No completed contact yet', now })],
    [
      'previous',
      'Previous result',
      previous && [text(previous.outcome), text(previous.channel)].filter((t) => t !== '').join(' · '),
    ],
    ['notes', 'Notes', readText(f.last_notes)],
    ['next', 'Next action', readText(f.next_action)],
    ['outcome', 'Outcome', readText(f.completion_outcome)],
    ['lead', 'Lead', readText(f.lead_code)],
  ];
  // The type predicate tells TypeScript that the value is a string from here on. Trimming serves
  // the test alone; the value itself is passed on untrimmed.
  return candidates
    .filter((c): c is [RowKey, string, string] => c[2] !== undefined && c[2].trim() !== '' && c[2] !== '—')
    .map(([key, label, value]) => ({ key, label, value }));
}

/** The previous interaction's notes, when there are any. */
export function previousNotes(f: JsonMap): string | undefined {
  const previous = f.previous_interaction;
  // Anything but an object as the previous interaction counts as having no notes, so a null or a
  // plain string doesn't throw here.
  const notes = isJsonMap(previous) ? readText(previous.notes) : undefined;
  return notes !== undefined && notes.trim() !== '' ? notes : undefined;
}

export interface HistoryRow {
  label: string;
  color: string;
  when: string;
  who: string;
  newTime: string | undefined;
  notes: string | undefined;
}

/**
 * Matches exact lower-case action codes, unlike isInProgress, which ignores case. An unknown or
 * empty action gets the primary colour.
 */
function historyColor(action: string): string {
  switch (action) {
    case 'completed':
      return AppColors.callGreen;
    case 'cancelled':
    case 'missed':
    case 'auto_missed':
      return AppColors.danger;
    case 'rescheduled':
      return AppColors.accent;
    case 'started':
      return AppColors.violet;
    default:
      return AppColors.primary;
  }
}

/** The history's entries in the order received; anything but an object is skipped. */
export function historyRows(history: unknown, now = new Date()): HistoryRow[] {
  return readMapList(history).map((h) => {
    // Serves twice: as the colour key and as the label when the entry carries no label of its own.
    const action = text(h.action);
    const notes = readText(h.notes);
    // Tested for null and undefined before formatting, so entries that moved nothing get no "New
    // time" line.
    const moved = h.new_datetime;
    return {
      label: readText(h.action_label) ?? action,
      color: historyColor(action),
      when: FollowupTime.label(h.created_at, { now }),
      who: readText(h.performed_by_name) ?? 'System',
      newTime: moved === undefined || moved === null ? undefined : `New time: ${FollowupTime.label(moved, { now })}`,
      notes: notes !== undefined && notes.trim() !== '' ? notes : undefined,
    };
  });
}

/**
 * Each value is also a TileKey, so an answer names an action that the tiles offer as well.
 */
export const CONTACT_CHOICES: ReadonlyArray<readonly [label: string, value: 'complete' | 'start' | 'reschedule']> = [
  ['Yes / done — record the result', 'complete'],
  ['Still working on it — mark In Progress', 'start'],
  ['Not reachable — reschedule', 'reschedule'],
];

