/**
 * Where the Home tab's quick actions, suggestions and pending work rows lead: a screen of the screen
 * table, a tab of the home shell (1 CRM, 2 Attendance, 3 More), or the WhatsApp centre with its
 * follow-up hand-off. Pure tables, so that the card and the tests share them.
 */
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import type { ScreenName } from '../../../core/navigation/screen_registry';

export type HomeRoute =
  | { kind: 'screen'; name: ScreenName; args?: object }
  | { kind: 'tab'; tab: number; action?: string }
  | { kind: 'whatsapp' }
  | { kind: 'none' };

export interface QuickAction {
  id: string;
  title: string;
  route: string;
  enabled?: unknown;
}

const SALES_ACTIONS: QuickAction[] = [
  { id: 'make_call', title: 'Call', route: '' },
  { id: 'add_lead', title: 'Add Lead', route: 'crm_add' },
  { id: 'followup', title: 'Schedule Follow-up', route: 'followups' },
  { id: 'book_demo', title: 'Book Demo', route: '' },
  { id: 'today_report', title: "Today's Report", route: '' },
  { id: 'my_targets', title: 'My Targets', route: '' },
  { id: 'schedule_callback', title: 'Schedule Callback', route: '' },
  { id: 'add_pre_lead', title: 'Add Pre-Lead', route: 'pre_lead_add' },
  { id: 'pending_leads', title: 'Pending Leads', route: '' },
  { id: 'whatsapp', title: 'WhatsApp', route: 'whatsapp_center' },
];

const DEFAULT_ACTIONS: QuickAction[] = [
  { id: 'add_lead', title: 'Add Lead', route: 'crm_add' },
  { id: 'call', title: 'Call Customer', route: 'crm' },
  { id: 'whatsapp', title: 'WhatsApp', route: 'whatsapp_center' },
  { id: 'followup', title: 'Add Follow-up', route: 'followups' },
  { id: 'leave', title: 'Apply Leave', route: 'more' },
  { id: 'payslip', title: 'View Payslip', route: 'more' },
];

const DEMOS_ACTION: QuickAction = { id: 'demos', title: 'Demos', route: 'demos' };

const HIDDEN_TITLES = new Set([
  'add lead',
  'call customer',
  'whatsapp',
  'add follow-up',
  'add follow up',
  'add followup',
]);
const HIDDEN_IDS = new Set(['add_lead', 'call', 'whatsapp']);

/** The actions other screens already offer on the Home tab (the CRM tab's own buttons, for one). */
export function hiddenHomeQuickAction(action: { id?: unknown; title?: unknown }): boolean {
  const id = (readText(action.id) ?? '').toLowerCase();
  const title = (readText(action.title) ?? '').trim().toLowerCase();
  if (HIDDEN_TITLES.has(title)) return true;
  if ((id === 'followup' || id === 'followups') && title.startsWith('add follow')) return true;
  return HIDDEN_IDS.has(id);
}

function toAction(m: JsonMap): QuickAction {
  return {
    id: readText(m.id) ?? '',
    title: readText(m.title) ?? '',
    route: readText(m.route) ?? 'more',
    enabled: m.enabled,
  };
}

/** The quick actions to offer, in order: the sales list in sales mode, else the server's or the defaults. */
export function quickActions(
  salesMode: boolean,
  serverActions: unknown,
  canAccessTasks: boolean,
): QuickAction[] {
  if (salesMode) return SALES_ACTIONS.filter((a) => !hiddenHomeQuickAction(a));
  const fromServer = Array.isArray(serverActions) ? serverActions.filter(isJsonMap).map(toAction) : [];
  const start = fromServer.length > 0 ? fromServer : DEFAULT_ACTIONS;
  const kept = start.filter((a) => {
    if (a.id === 'attendance') return false;
    if (hiddenHomeQuickAction(a)) return false;
    if (a.enabled === false) return false;
    if ((a.id === 'task' || a.id === 'tasks') && !canAccessTasks) return false;
    return true;
  });
  if (!kept.some((a) => a.id === 'demo' || a.id === 'demos')) kept.push(DEMOS_ACTION);
  return kept;
}

const BY_ID: Record<string, HomeRoute> = {
  leave: { kind: 'screen', name: 'leave' },
  payslip: { kind: 'screen', name: 'salaryDetails' },
  make_call: { kind: 'screen', name: 'preLeads' },
  schedule_callback: {
    kind: 'screen',
    name: 'createFollowup',
    args: { reason: 'Callback', followupType: 'Call' },
  },
  book_demo: { kind: 'screen', name: 'bookDemo', args: {} },
  today_report: { kind: 'screen', name: 'salesReport' },
  my_targets: { kind: 'screen', name: 'salesTargets' },
  pending_leads: { kind: 'screen', name: 'leads', args: { embedded: false } },
};

const MY_DEMOS_TODAY: HomeRoute = { kind: 'screen', name: 'myDemos', args: { initialBucket: 'today' } };

/** A quick action's effect: first by its id, then by its route; anything unknown opens the More tab. */
export function quickRoute(id: string, route: string): HomeRoute {
  const byId = BY_ID[id];
  if (byId) return byId;
  switch (route) {
    case 'attendance':
      return { kind: 'tab', tab: 2 };
    case 'crm_add':
      return { kind: 'tab', tab: 1, action: 'crm_add' };
    case 'pre_lead_add':
    case 'crm_pre_lead_add':
      return { kind: 'tab', tab: 1, action: 'pre_lead_add' };
    case 'crm':
      return { kind: 'tab', tab: 1 };
    case 'followups':
    case 'followup_create':
      return { kind: 'screen', name: 'createFollowup', args: {} };
    case 'demos':
      return MY_DEMOS_TODAY;
    case 'whatsapp':
    case 'whatsapp_center':
      return { kind: 'whatsapp' };
    case 'tasks':
    case 'task':
      return { kind: 'screen', name: 'tasks' };
    case 'task_create':
    case 'add_task':
      return { kind: 'screen', name: 'createTask' };
    default:
      return { kind: 'tab', tab: 3 };
  }
}

/** A pending work row's screen, by its key; an unknown key leads nowhere. */
export function pendingRoute(key: string): HomeRoute {
  switch (key) {
    case 'followups_today':
    case 'followups_overdue':
      return { kind: 'screen', name: 'followups' };
    case 'leads_to_qualify':
      return { kind: 'screen', name: 'leads', args: { embedded: false } };
    case 'proposals_pending':
      return { kind: 'screen', name: 'proposals', args: { embedded: false } };
    case 'callbacks_today':
    case 'callbacks_overdue':
      return { kind: 'screen', name: 'preLeads' };
    case 'demos_today':
      return MY_DEMOS_TODAY;
    case 'calls_need_followup':
    case 'calls_unlinked':
      return { kind: 'screen', name: 'callHistory', args: {} };
    case 'daily_sync':
      return { kind: 'screen', name: 'dailySync', args: { purpose: 'manual', autoStart: false } };
    default:
      return { kind: 'none' };
  }
}

const SUGGESTION_KEYS: Record<string, string> = {
  pre_leads: 'callbacks_today',
  demos: 'demos_today',
  calls: 'calls_need_followup',
  leads: 'leads_to_qualify',
  proposals: 'proposals_pending',
};

/** A suggestion's screen: "target_…" opens My Targets, the rest go as pending work keys. */
export function suggestionRoute(action: string | null | undefined): HomeRoute {
  const a = action ?? '';
  if (a.startsWith('target_')) return { kind: 'screen', name: 'salesTargets' };
  return pendingRoute(SUGGESTION_KEYS[a] ?? a);
}
