/*
 * Pins down which quick actions the Home tab offers and where actions, suggestions and pending
 * rows lead. The functions under test are pure, so each case passes plain values and compares the
 * result, with no rendering or mocks. The route tables are also the place to see which rule wins
 * when an id and a route disagree.
 */
import { describe, expect, it } from 'vitest';
import {
  hiddenHomeQuickAction,
  pendingRoute,
  quickActions,
  quickRoute,
  suggestionRoute,
} from './home_routes';

/**
 * Comparing titles alone checks both the selection and the order.
 */
const titles = (list: { title: string }[]) => list.map((a) => a.title);

describe('quickActions', () => {
  // The sales list holds ten entries; Add Lead and WhatsApp fall to the hiding rule. Schedule
  // Follow-up stays although its id is `followup`, because that id is hidden only with a title
  // starting "add follow".
  it('offers the eight sales actions in sales mode, whatever the server sends', () => {
    expect(titles(quickActions(true, [{ id: 'x', title: 'X' }], false))).toEqual([
      'Call',
      'Schedule Follow-up',
      'Book Demo',
      "Today's Report",
      'My Targets',
      'Schedule Callback',
      'Add Pre-Lead',
      'Pending Leads',
    ]);
  });

  // An empty server list counts as none, so the six defaults are used. Four of them are hidden,
  // and Demos is appended because no demo action is left among the rest.
  it('keeps Apply Leave and View Payslip of the defaults and adds Demos', () => {
    expect(titles(quickActions(false, [], true))).toEqual(['Apply Leave', 'View Payslip', 'Demos']);
  });

  it('drops attendance, disabled, hidden and task actions the user may not open; keeps a server demo', () => {
    // Each entry meets a different rule. The attendance id is matched exactly, so "Attendance"
    // with the title Punch stays. The padded "Add Follow Up" is hidden by its title once trimmed
    // and lowercased. Only `enabled: false` drops an action; leaving it out keeps it. The `demo`
    // id stops a second Demos tile from being added.
    const server = [
      { id: 'attendance', title: 'Attendance', route: 'attendance' },
      { id: 'Attendance', title: 'Punch', route: 'attendance' },
      { id: 'x', title: '  Add Follow Up ', route: 'followups' },
      { id: 'off', title: 'Off', enabled: false },
      { id: 'tasks', title: 'Tasks', route: 'tasks' },
      { id: 'demo', title: 'Demo', route: 'demos' },
      { id: 'plain', title: 'Plain' },
    ];
    // The same list is run twice with only the task permission changed, so Tasks is the sole
    // difference.
    expect(titles(quickActions(false, server, false))).toEqual(['Punch', 'Demo', 'Plain']);
    expect(titles(quickActions(false, server, true))).toEqual(['Punch', 'Tasks', 'Demo', 'Plain']);
    // An action without a route goes to the More tab.
    expect(quickActions(false, server, false)[2].route).toBe('more');
  });

  // The first row is caught by the prefix rule alone, since "add follow-up now" is not among the
  // exact hidden titles. The `CALL` row shows that ids ignore case, and " Call Customer " that a
  // title is enough whatever the id.
  it.each([
    [{ id: 'followups', title: 'Add follow-up now' }, true],
    [{ id: 'call', title: 'Ring' }, true],
    [{ id: 'CALL', title: 'Ring' }, true],
    [{ id: 'x', title: ' Call Customer ' }, true],
    [{ id: 'ring', title: 'Ring' }, false],
    [{ id: 'followups', title: 'Schedule Follow-up' }, false],
  ])('hides %o: %s', (action, hidden) => {
    expect(hiddenHomeQuickAction(action)).toBe(hidden);
  });
});

describe('routes', () => {
  // The id is looked up before the route: `leave` and `payslip` open their own screens although
  // their route is `more`. Rows with the id `x` have no entry, so their route decides.
  // `crm_pre_lead_add` becomes the action `pre_lead_add`, and an unknown route ends on the More
  // tab, 3.
  it.each([
    ['leave', 'more', { kind: 'screen', name: 'leave' }],
    ['payslip', 'more', { kind: 'screen', name: 'salaryDetails' }],
    ['make_call', '', { kind: 'screen', name: 'preLeads' }],
    ['today_report', '', { kind: 'screen', name: 'salesReport' }],
    ['my_targets', '', { kind: 'screen', name: 'salesTargets' }],
    ['pending_leads', '', { kind: 'screen', name: 'leads', args: { embedded: false } }],
    [
      'schedule_callback',
      '',
      { kind: 'screen', name: 'createFollowup', args: { reason: 'Callback', followupType: 'Call' } },
    ],
    ['x', 'attendance', { kind: 'tab', tab: 2 }],
    ['x', 'crm_add', { kind: 'tab', tab: 1, action: 'crm_add' }],
    ['x', 'crm_pre_lead_add', { kind: 'tab', tab: 1, action: 'pre_lead_add' }],
    ['x', 'crm', { kind: 'tab', tab: 1 }],
    ['x', 'demos', { kind: 'screen', name: 'myDemos', args: { initialBucket: 'today' } }],
    ['x', 'whatsapp_center', { kind: 'whatsapp' }],
    ['x', 'add_task', { kind: 'screen', name: 'createTask' }],
    ['x', 'more', { kind: 'tab', tab: 3 }],
    ['x', 'unknown', { kind: 'tab', tab: 3 }],
  ])('quick action %s / %s', (id, route, expected) => {
    expect(quickRoute(id, route)).toEqual(expected);
  });

  // The "target_" prefix is tested first. Short names are then translated to pending work keys, so
  // `calls` becomes `calls_need_followup` and opens the call history, while `daily_sync` passes
  // through unchanged. `null` is treated as an empty action and leads nowhere.
  it.each([
    ['target_calls', { kind: 'screen', name: 'salesTargets' }],
    ['calls', { kind: 'screen', name: 'callHistory', args: {} }],
    ['pre_leads', { kind: 'screen', name: 'preLeads' }],
    ['proposals', { kind: 'screen', name: 'proposals', args: { embedded: false } }],
    ['daily_sync', { kind: 'screen', name: 'dailySync', args: { purpose: 'manual', autoStart: false } }],
    ['followups_overdue', { kind: 'screen', name: 'followups' }],
    ['leads', { kind: 'screen', name: 'leads', args: { embedded: false } }],
    ['demos', { kind: 'screen', name: 'myDemos', args: { initialBucket: 'today' } }],
    ['nothing_known', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('suggestion %s', (action, expected) => {
    expect(suggestionRoute(action)).toEqual(expected);
  });

  // The pending callbacks row can carry either of two keys, depending on whether some are overdue;
  // both must open the same screen.
  it.each([
    ['followups_today', { kind: 'screen', name: 'followups' }],
    ['callbacks_today', { kind: 'screen', name: 'preLeads' }],
    ['callbacks_overdue', { kind: 'screen', name: 'preLeads' }],
    ['calls_need_followup', { kind: 'screen', name: 'callHistory', args: {} }],
    ['proposals_pending', { kind: 'screen', name: 'proposals', args: { embedded: false } }],
  ])('pending row %s', (key, expected) => {
    expect(pendingRoute(key)).toEqual(expected);
  });

  // An unknown key gives `none` here, unlike `quickRoute`, which falls back to the More tab.
  it('pending rows lead to their lists, an unknown key nowhere', () => {
    expect(pendingRoute('leads_to_qualify')).toEqual({
      kind: 'screen',
      name: 'leads',
      args: { embedded: false },
    });
    expect(pendingRoute('calls_unlinked')).toEqual({ kind: 'screen', name: 'callHistory', args: {} });
    expect(pendingRoute('other')).toEqual({ kind: 'none' });
  });
});
