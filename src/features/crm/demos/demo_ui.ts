/**
 * How every demo screen reads one demo map as the server sends it: the status label and colour, the
 * customer, the start time, the server's actions, the calendar sync state, the meeting and calendar
 * links and the booked dialog's calendar lines; and the demo's call and WhatsApp actions. Nothing
 * here fails on a malformed map: a missing or wrongly typed value takes the stated fallback.
 */
import { format, isValid, parseISO } from 'date-fns';
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import { appConfig } from '../../../core/app_config';
import { Launcher } from '../../../core/launcher';
import { AppColors } from '../../../core/theme/app_colors';
import { CrmWhatsAppAction, type WhatsAppLaunchContext } from '../../../core/whatsapp/crm_whatsapp_action';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { classifyBookingFailure, errorCodeFromMap } from './demo_booking_failure';

/** Held by the map with a value other than null. */
function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** The text form of a value; the empty text for none (and for maps and lists). */
function textOf(value: unknown): string {
  return readText(value) ?? '';
}

/** The nested map under `key`, or none when the value is not a map. */
function nested(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  return isJsonMap(value) ? value : undefined;
}

const STATUS_COLORS: Readonly<Record<string, string>> = {
  scheduled: AppColors.strongBlue,
  confirmed: AppColors.tealDark,
  in_progress: AppColors.accent,
  completed: AppColors.greenDark,
  no_show: AppColors.deepOrange,
  cancelled: AppColors.blueGrey,
  rescheduled: AppColors.blueGrey,
};

const SYNC_ROWS: Readonly<Record<string, { label: string; color: string }>> = {
  SYNCED: { label: 'Synced to Google Calendar', color: AppColors.greenDark },
  FAILED: { label: 'Calendar sync failed', color: AppColors.redDark },
  PENDING: { label: 'Calendar sync pending', color: AppColors.amberDark },
  UPDATE_PENDING: { label: 'Calendar sync pending', color: AppColors.amberDark },
  SYNCING: { label: 'Syncing to Google Calendar…', color: AppColors.amberDark },
  UPDATE_SYNCING: { label: 'Syncing to Google Calendar…', color: AppColors.amberDark },
  CANCELLED: { label: 'Calendar event cancelled', color: AppColors.blueGrey },
};

const UNCHANGED_PREFIXES = ['http://', 'https://', 'mailto:', 'tel:'];

/** The launcher's use for a normalised link; none for a scheme no demo link may have. */
function linkUse(link: string): 'web' | 'email' | 'phone' | undefined {
  const lower = link.toLowerCase();
  if (lower.startsWith('https:') || lower.startsWith('http:')) return 'web';
  if (lower.startsWith('mailto:')) return 'email';
  if (lower.startsWith('tel:')) return 'phone';
  return undefined;
}

export const DemoUi = {
  statusLabel(status: string | null | undefined): string {
    const spaced = (status ?? '').replaceAll('_', ' ');
    if (spaced === '') return '—';
    return spaced
      .split(' ')
      .map((piece) => (piece === '' ? piece : piece[0].toUpperCase() + piece.slice(1)))
      .join(' ');
  },

  statusColor(status: string | null | undefined): string {
    return STATUS_COLORS[(status ?? '').toLowerCase()] ?? AppColors.greyDark;
  },

  customerName(demo: JsonMap): string {
    const lead = nested(demo, 'lead');
    if (lead && present(lead, 'customer_name')) return textOf(lead.customer_name);
    if (present(demo, 'customer_name')) return textOf(demo.customer_name);
    return `Lead #${textOf(present(demo, 'lead_id') ? demo.lead_id : demo.id)}`;
  },

  company(demo: JsonMap): string {
    const lead = nested(demo, 'lead');
    return lead && present(lead, 'company_name') ? textOf(lead.company_name) : '';
  },

  /** The lead's mobile, else the demo's; a lead value hides the demo's even when it is empty. */
  mobile(demo: JsonMap): string | undefined {
    const lead = nested(demo, 'lead');
    let value: unknown;
    if (lead && present(lead, 'mobile')) value = lead.mobile;
    else if (present(demo, 'mobile')) value = demo.mobile;
    const trimmed = textOf(value).trim();
    return trimmed === '' ? undefined : trimmed;
  },

  startsAt(demo: JsonMap): Date | undefined {
    try {
      if (present(demo, 'starts_at')) {
        const d = parseISO(textOf(demo.starts_at).trim());
        return isValid(d) ? d : undefined;
      }
      if (present(demo, 'scheduled_date')) {
        const time = present(demo, 'start_time') ? textOf(demo.start_time) : '10:00:00';
        const d = parseISO(`${textOf(demo.scheduled_date).trim()}T${time.trim()}`);
        return isValid(d) ? d : undefined;
      }
    } catch {
      return undefined;
    }
    return undefined;
  },

  formatWhen(demo: JsonMap): string {
    const at = DemoUi.startsAt(demo);
    return at ? `${format(at, 'dd MMM yyyy')} · ${format(at, 'hh:mm a')}` : '—';
  },

  actions(demo: JsonMap): string[] {
    const list = demo.actions;
    return Array.isArray(list) ? list.map((a) => readText(a) ?? String(a)) : [];
  },

  isGoogleMeetDemo(demo: JsonMap): boolean {
    if (textOf(demo.meeting_type).toUpperCase() === 'GOOGLE_MEET') return true;
    const meeting = nested(demo, 'meeting');
    if (meeting && textOf(meeting.meeting_type).toUpperCase() === 'GOOGLE_MEET') return true;
    return demo.use_google_meet === true || demo.use_google_meet === 1;
  },

  calendarSyncStatus(demo: JsonMap): string | undefined {
    const candidates = [
      demo.google_sync_status,
      nested(demo, 'calendar')?.sync_status,
      nested(demo, 'meeting')?.sync_status,
    ];
    const found = candidates.map(textOf).find((t) => t !== '');
    return found === undefined ? undefined : found.toUpperCase();
  },

  calendarSyncLabel(status: string | null | undefined): string {
    const text = status ?? '';
    if (text === '') return '—';
    return SYNC_ROWS[text.toUpperCase()]?.label ?? text.replaceAll('_', ' ');
  },

  calendarSyncColor(status: string | null | undefined): string {
    return SYNC_ROWS[(status ?? '').toUpperCase()]?.color ?? AppColors.greyDark;
  },

  calendarSyncError(demo: JsonMap): string {
    const calendarError = textOf(nested(demo, 'calendar')?.error_message);
    if (calendarError !== '') return calendarError;
    const meetingError = textOf(nested(demo, 'meeting')?.error_message);
    if (meetingError !== '') return meetingError;
    if (present(demo, 'google_sync_error_message')) return textOf(demo.google_sync_error_message);
    if (present(demo, 'meeting_error_message')) return textOf(demo.meeting_error_message);
    return '';
  },

  canRetryCalendarSync(demo: JsonMap): boolean {
    if (!DemoUi.isGoogleMeetDemo(demo)) return false;
    const status = DemoUi.calendarSyncStatus(demo);
    return status === 'FAILED' || status === 'PENDING' || status === 'UPDATE_PENDING';
  },

  /** Puts the secure web scheme in front of a bare meeting host, "www." or "//" link; trims. */
  normalizeExternalUrl(text: string | null | undefined): string {
    const t = (text ?? '').trim();
    if (t === '') return '';
    if (UNCHANGED_PREFIXES.some((p) => t.startsWith(p))) return t;
    if (t.startsWith('//')) return `https:${t}`;
    const lower = t.toLowerCase();
    if (lower.startsWith(appConfig.meetHost) || lower.startsWith('www.')) return `https://${t}`;
    return t;
  },

  meetingUri(demo: JsonMap): string {
    let link = textOf(nested(demo, 'meeting')?.meeting_uri);
    if (link === '') link = textOf(nested(demo, 'calendar')?.meet_uri);
    if (link === '') {
      if (present(demo, 'google_meeting_uri')) link = textOf(demo.google_meeting_uri);
      else if (present(demo, 'meet_link')) link = textOf(demo.meet_link);
    }
    return DemoUi.normalizeExternalUrl(link);
  },

  calendarHtmlLink(demo: JsonMap): string {
    let link = textOf(demo.google_event_html_link);
    if (link === '') link = textOf(nested(demo, 'calendar')?.html_link);
    return DemoUi.normalizeExternalUrl(link);
  },

  /** The booked dialog's calendar lines of a Google Meet demo; empty for any other demo. */
  bookingCalendarMessage(demo: JsonMap | null | undefined): string {
    if (!demo || !DemoUi.isGoogleMeetDemo(demo)) return '';
    const status = DemoUi.calendarSyncStatus(demo);
    const link = DemoUi.meetingUri(demo);
    const lines: string[] = [];
    if (status !== undefined) lines.push(`Calendar: ${DemoUi.calendarSyncLabel(status)}`);
    if (link !== '') {
      lines.push(`Meet: ${link}`);
    } else if (status === 'PENDING' || status === 'UPDATE_PENDING' || status === 'SYNCING') {
      lines.push('Meet link will appear after calendar sync completes.');
    } else if (status === 'FAILED') {
      const error = DemoUi.calendarSyncError(demo);
      lines.push(error !== '' ? `Sync error: ${error}` : 'Open the demo to retry calendar sync.');
    }
    return lines.join('\n').trimEnd();
  },

  /**
   * Opens a meeting or calendar link of a demo outside the app, through the launcher's allow-list:
   * a secure web link, an e-mail or a phone link; anything else is refused. True when it opened.
   */
  openLink(link: string | null | undefined): Promise<boolean> {
    const normalised = DemoUi.normalizeExternalUrl(link);
    const use = linkUse(normalised);
    return use ? Launcher.openUrl(normalised, use) : Promise.resolve(false);
  },

  /** Dials the demo's mobile (its plus sign and digits) in the phone's dialler. */
  async call(demo: JsonMap): Promise<void> {
    const mobile = DemoUi.mobile(demo);
    if (mobile === undefined) return;
    await Launcher.openUrl(`tel:${mobile.replace(/[^0-9+]/g, '')}`, 'phone');
  },

  /** Hands the demo's lead to the WhatsApp action and waits until it ends. */
  async whatsapp(context: WhatsAppLaunchContext, demo: JsonMap): Promise<void> {
    const lead: JsonMap = { ...(nested(demo, 'lead') ?? {}) };
    lead.id = present(lead, 'id') ? lead.id : demo.lead_id;
    lead.mobile = DemoUi.mobile(demo) ?? null;
    lead.customer_name = DemoUi.customerName(demo);
    const party = WhatsAppCenterFallback.leadToParty(lead);
    await CrmWhatsAppAction.launch(context, { ...party });
  },

  classifyBookingFailure,
  _errorCodeFromMap: errorCodeFromMap,
};
