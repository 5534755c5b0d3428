/**
 * What a demo centre card shows of one demo: who and when, how urgent, how the customer stands,
 * the next step and the buttons of the actions the server offers. Pure rules over the demo map.
 */
import { differenceInCalendarDays, format } from 'date-fns';
import {
  calendarOutline,
  callOutline,
  checkmarkCircleOutline,
  cubeOutline,
  eyeOutline,
  flagOutline,
  flameOutline,
  hourglassOutline,
  logoWhatsapp,
  personOutline,
  playOutline,
  storefrontOutline,
  videocamOutline,
} from 'ionicons/icons';
import { readDateTime, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { DisplayText } from '../../../core/format/display_text';
import { AppColors } from '../../../core/theme/app_colors';
import { DemoUi } from './demo_ui';

/**
 * Statuses that still await an outcome on the card. Being active is what allows the overdue tone,
 * the waiting pills, the join button and the next step.
 */
const ACTIVE = new Set(['scheduled', 'confirmed', 'in_progress', 'rescheduled']);

/**
 * The match is exact, case included: "Scheduled" or an empty status counts as not active.
 */
export function isActiveCardStatus(status: string): boolean {
  return ACTIVE.has(status);
}

export type WhenTone = 'grey' | 'red' | 'orange' | 'blue';

/**
 * The Record type demands a colour for each tone, so a new WhenTone does not compile until it has
 * one here.
 */
export const WHEN_COLORS: Readonly<Record<WhenTone, string>> = {
  grey: AppColors.greyDark,
  red: AppColors.danger,
  orange: AppColors.accent,
  blue: AppColors.primary,
};

/** The when-label and its tone, from the start, today and whether the demo counts as overdue. */
export function whenOf(
  start: Date | undefined,
  today: Date,
  active: boolean,
  overdueBucket: boolean,
): { text: string; tone: WhenTone } {
  // Checked before the overdue rule, so a demo without a start stays grey even in the overdue
  // bucket.
  if (start === undefined) return { text: 'Date not set', tone: 'grey' };
  // Counts date changes, not 24-hour spans: negative is past, 0 is today, positive is ahead.
  const e = differenceInCalendarDays(start, today);
  // An inactive demo is not overdue, however old it is or whichever bucket it came from.
  const overdue = active && (e < 0 || overdueBucket);
  // Overdue is tested first, so an active demo of today in the overdue bucket is red instead of
  // orange.
  const tone: WhenTone = overdue ? 'red' : e === 0 ? 'orange' : 'blue';
  const n = Math.abs(e);
  let text: string;
  // Overdue alters the wording of past days only. At -3 the text is "Overdue by 3 days" or "3 days
  // ago"; at 1 it is "Tomorrow" either way.
  if (e === 0) text = 'Today';
  else if (e === 1) text = 'Tomorrow';
  else if (e > 1) text = `In ${n} days`;
  else if (e === -1) text = overdue ? 'Overdue · yesterday' : 'Yesterday';
  else text = overdue ? `Overdue by ${n} days` : `${n} days ago`;
  return { text, tone };
}

export interface CardPill {
  text: string;
  color: string;
  icon: string;
}

export type CardButtonKey = 'call' | 'whatsapp' | 'join' | 'start' | 'reschedule' | 'result' | 'view';

export interface CardButton {
  key: CardButtonKey;
  label: string;
  color: string;
  icon: string;
}

export interface DemoCardFacts {
  /**
   * Undefined when the demo's id does not read as a whole number; the card then refuses to start
   * it.
   */
  id: number | undefined;
  leadId: number | undefined;
  name: string;
  company: string;
  status: string;
  active: boolean;
  dateBox: { day: string; month: string };
  when: { text: string; tone: WhenTone };
  /** The when-label, then the time when there is a start. */
  timeLine: string;
  pills: CardPill[];
  /**
   * Set only for an active demo with a label that is not empty; otherwise the card leaves the
   * whole line out.
   */
  next: string | undefined;
  meetingLink: string;
  buttons: CardButton[];
}

/**
 * Missing text becomes an empty string, which matches none of the compared values and so adds no
 * pill.
 */
const lower = (value: unknown) => (readText(value) ?? '').toLowerCase();

/**
 * The order of the pushes is the order on the card: type, mode, confirmation, risk, advisor.
 * Whatever is empty or unknown is skipped.
 */
function pillsOf(demo: JsonMap, active: boolean): CardPill[] {
  const pills: CardPill[] = [];
  const type = DisplayText.title(readText(demo.demo_type), '');
  const mode = DisplayText.title(readText(demo.demo_mode), '');
  const advisor = DisplayText.title(readText(demo.assigned_employee_name), '');
  const confirmation = lower(demo.confirmation_status);
  const risk = lower(demo.risk_level);
  if (type !== '') pills.push({ text: type, color: AppColors.primary, icon: cubeOutline });
  if (mode !== '') {
    // The icon is chosen from the title-cased text lowered again; a mode other than "online" gets
    // the storefront.
    pills.push({
      text: mode,
      color: AppColors.tealDark,
      icon: mode.toLowerCase() === 'online' ? videocamOutline : storefrontOutline,
    });
  }
  // A confirmation is shown whatever the status, while the two waiting states matter only as long
  // as the demo is active.
  if (confirmation === 'confirmed') {
    pills.push({ text: 'Customer confirmed', color: AppColors.callGreen, icon: checkmarkCircleOutline });
  } else if (active && confirmation === 'pending') {
    pills.push({ text: 'Awaiting confirmation', color: AppColors.amberDark, icon: hourglassOutline });
  } else if (active && confirmation === 'no_response') {
    pills.push({ text: 'No response', color: AppColors.danger, icon: callOutline });
  }
  // Only high and medium get a pill; a low or unknown risk shows nothing.
  if (risk === 'high') pills.push({ text: 'High risk', color: AppColors.danger, icon: flameOutline });
  if (risk === 'medium') pills.push({ text: 'Medium risk', color: AppColors.amberDark, icon: flameOutline });
  if (advisor !== '') pills.push({ text: advisor, color: AppColors.neutralText, icon: personOutline });
  return pills;
}

/**
 * Builds the buttons in display order from the server's actions, except "join", which depends on
 * the link and the status.
 */
function buttonsOf(demo: JsonMap, active: boolean, link: string): CardButton[] {
  const actions = DemoUi.actions(demo);
  const buttons: CardButton[] = [];
  if (actions.includes('call'))
    buttons.push({ key: 'call', label: 'Call', color: AppColors.callGreen, icon: callOutline });
  if (actions.includes('whatsapp')) {
    buttons.push({ key: 'whatsapp', label: 'WhatsApp', color: AppColors.callGreen, icon: logoWhatsapp });
  }
  if (link !== '' && active) {
    buttons.push({ key: 'join', label: 'Join Meet', color: AppColors.primary, icon: videocamOutline });
  }
  if (actions.includes('start'))
    buttons.push({ key: 'start', label: 'Start', color: AppColors.accent, icon: playOutline });
  // A reschedule books for the demo's lead; without one it could not be finished.
  if (actions.includes('reschedule') && readInt(demo.lead_id) !== undefined) {
    buttons.push({ key: 'reschedule', label: 'Reschedule', color: AppColors.violet, icon: calendarOutline });
  }
  // Exactly one of "result" and "view" closes the list, so a card without any actions still has a
  // button that opens the detail.
  if (actions.includes('complete') || actions.includes('no_show')) {
    buttons.push({ key: 'result', label: 'Result', color: AppColors.danger, icon: flagOutline });
  } else {
    buttons.push({ key: 'view', label: 'View', color: AppColors.ink, icon: eyeOutline });
  }
  return buttons;
}

export function demoCardFacts(demo: JsonMap, today: Date, overdueBucket: boolean): DemoCardFacts {
  const status = readText(demo.status) ?? '';
  const active = isActiveCardStatus(status);
  const start = DemoUi.startsAt(demo);
  const end = readDateTime(demo.ends_at);
  // The tone and label are settled here once; timeLine below starts from the same text, so the two
  // cannot disagree.
  const when = whenOf(start, today, active, overdueBucket);
  let timeLine = when.text;
  if (start !== undefined) {
    // An end is used only together with a start: 15:30 to 16:30 gives "03:30 – 04:30 PM", and
    // 11:00 without an end gives "11:00 AM".
    timeLine += end
      ? ` · ${format(start, 'hh:mm')} – ${format(end, 'hh:mm a')}`
      : ` · ${format(start, 'hh:mm a')}`;
  }
  const nextLabel = readText(demo.next_action_label) ?? '';
  // Read once for both the button and the facts, so the join button opens the very link that made
  // it appear.
  const link = DemoUi.meetingUri(demo);
  return {
    id: readInt(demo.id),
    leadId: readInt(demo.lead_id),
    name: DisplayText.title(DemoUi.customerName(demo)),
    company: DisplayText.title(DemoUi.company(demo), ''),
    status,
    active,
    dateBox: start
      ? { day: format(start, 'dd'), month: format(start, 'MMM').toUpperCase() }
      : { day: '—', month: '' },
    when,
    timeLine,
    pills: pillsOf(demo, active),
    next: active && nextLabel !== '' ? nextLabel : undefined,
    meetingLink: link,
    buttons: buttonsOf(demo, active, link),
  };
}
