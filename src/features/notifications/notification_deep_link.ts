/**
 * Turns one tapped server notification into the screen it is about: the first route whose test
 * holds opens, and `open` completes when that screen closes. Only the follow-up route makes
 * requests (to find the follow-up it names).
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, readInt, readList, readMap, readText, type JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import type { ScreenArgsMap, ScreenName } from '../../core/navigation/screen_registry';

type DeepLinkScreenName =
  | 'approvals'
  | 'leave'
  | 'attendanceRegularisation'
  | 'attendance'
  | 'callDetail'
  | 'callHistory'
  | 'followupAlarm'
  | 'followups'
  | 'leadDetail'
  | 'taskDetail'
  | 'invoiceDetail';

export type DeepLinkScreenRequest = {
  [N in DeepLinkScreenName]: { name: N; args: ScreenArgsMap[N] };
}[DeepLinkScreenName];

/** What a notification leads to: a screen, the follow-up lookup, or nothing. */
export type DeepLinkRoute =
  | { kind: 'screen'; request: DeepLinkScreenRequest }
  | { kind: 'followup'; followupId: number }
  | { kind: 'none' };

export interface DeepLinkApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
}

export interface DeepLinkContext {
  api: DeepLinkApi;
  /** Whether the calling screen is still open. */
  isShown: () => boolean;
  /** Opens a screen and completes when it closes; the navigator's by default. */
  openScreen?: (request: DeepLinkScreenRequest) => Promise<unknown>;
  /** Shows a failure sentence; a snack bar by default. */
  showMessage?: (message: string) => void;
}

const lower = (v: unknown): string => (readText(v) ?? '').toLowerCase();
const present = (v: unknown): boolean => v !== undefined && v !== null;

const screen = (request: DeepLinkScreenRequest): DeepLinkRoute => ({ kind: 'screen', request });

/** The route of a notification, by the fixed order of tests on its type, link, category and ids. */
export function deepLinkRoute(data: JsonMap, item: JsonMap): DeepLinkRoute {
  const type = lower(item.type);
  const link = lower(item.deep_link ?? data.deep_link);
  const category = lower(item.category ?? data.category);
  const review = lower(item.action_label).includes('review');

  if (link.includes('approvals')) {
    const tab =
      link.includes('attendance') || link.includes('regularisation')
        ? 'attendance'
        : link.includes('leave')
          ? 'leave'
          : 'all';
    return screen({ name: 'approvals', args: { initialTab: tab } });
  }

  const leaveId = readInt(data.leave_id ?? item.leave_id);
  if (leaveId !== undefined || link.includes('leave') || type.includes('leave') || category === 'leave') {
    return review
      ? screen({ name: 'approvals', args: { initialTab: 'leave' } })
      : screen({ name: 'leave', args: {} });
  }

  const approvalId = readInt(data.attendance_approval_id ?? item.attendance_approval_id);
  if (approvalId !== undefined || link.includes('regularisation') || type.includes('regularisation')) {
    return review
      ? screen({ name: 'approvals', args: { initialTab: 'attendance' } })
      : screen({ name: 'attendanceRegularisation', args: { highlightId: approvalId, teamScope: false } });
  }

  if (link.includes('attendance') || type.includes('attendance') || category === 'attendance') {
    return screen({ name: 'attendance', args: {} });
  }

  if (
    link.includes('announcement') ||
    type.includes('announcement') ||
    category === 'hr' ||
    category === 'company_announcement'
  ) {
    return { kind: 'none' };
  }

  const callId = readInt(data.call_session_id);
  if (callId !== undefined && !present(data.followup_id)) {
    return (readText(data.customer_name) ?? '') !== ''
      ? screen({ name: 'callDetail', args: { callId } })
      : screen({ name: 'callHistory', args: {} });
  }

  const followupId = readInt(data.followup_id);
  if (followupId !== undefined) return { kind: 'followup', followupId };

  const leadIdGiven = readInt(data.lead_id);
  if (leadIdGiven !== undefined || type.includes('lead')) {
    const leadId = leadIdGiven ?? readInt(data.id);
    if (leadId !== undefined) return screen({ name: 'leadDetail', args: { leadId } });
  }

  const taskId = readInt(data.task_id);
  if (taskId !== undefined) return screen({ name: 'taskDetail', args: { taskId } });

  const invoiceId = readInt(data.invoice_id);
  if (invoiceId !== undefined) return screen({ name: 'invoiceDetail', args: { invoiceId } });

  return { kind: 'none' };
}

const openByName = AppNavigator.open as (name: ScreenName, args: object) => Promise<unknown>;

function openThroughNavigator(request: DeepLinkScreenRequest): Promise<unknown> {
  return openByName(request.name, request.args);
}

/**
 * The follow-up of the id: the day's next one when it is that one, else the first match in the due
 * list; none when neither holds it or the due list cannot be read (then the failure is shown).
 */
async function fetchFollowup(ctx: DeepLinkContext, followupId: number): Promise<JsonMap | undefined> {
  try {
    const next = readMap(readMap((await ctx.api.get('/followups/my-day')).data).next);
    if (isJsonMap(next) && readInt(next.id) === followupId) return { ...next };
  } catch {
    // the due list may still hold it
  }
  try {
    const items = readList(readMap((await ctx.api.get('/followups/due')).data).items);
    const wanted = String(followupId);
    const found = items.find((f) => isJsonMap(f) && readText(f.id) === wanted);
    return isJsonMap(found) ? { ...found } : undefined;
  } catch (error) {
    if (ctx.isShown()) {
      const message = apiErrorMessage(error, 'followups');
      (ctx.showMessage ?? ((m: string) => void showSnackBar(m)))(message);
    }
    return undefined;
  }
}

export const NotificationDeepLink = {
  route: deepLinkRoute,

  /** Opens the screen the notification is about and waits until it closes; at most one screen. */
  async open(ctx: DeepLinkContext, data: JsonMap, item: JsonMap): Promise<void> {
    const openScreen = ctx.openScreen ?? openThroughNavigator;
    const route = deepLinkRoute(data, item);
    if (route.kind === 'none') return;
    if (route.kind === 'screen') {
      if (ctx.isShown()) await openScreen(route.request);
      return;
    }
    const followup = await fetchFollowup(ctx, route.followupId);
    if (!ctx.isShown()) return;
    await openScreen(
      followup !== undefined
        ? { name: 'followupAlarm', args: { followup } }
        : { name: 'followups', args: {} },
    );
  },
};
