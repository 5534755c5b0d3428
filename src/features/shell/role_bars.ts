/**
 * Which bottom bar the home shell shows, and the items of each bar. The views are in
 * `role_bar_views.tsx`; this file holds the rules so that they can be tested without a screen.
 */
import {
  barChart,
  barChartOutline,
  calendar,
  calendarOutline,
  call,
  callOutline,
  checkmarkDoneCircle,
  checkmarkDoneCircleOutline,
  fingerPrint,
  fingerPrintOutline,
  grid,
  gridOutline,
  headset,
  headsetOutline,
  home,
  homeOutline,
  videocam,
  videocamOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { StaffHomeKind, StaffHomeRole, type StaffHomeSession } from '../dashboard';
import { HomeTab } from './home_tab';

export type BarKind = 'sales' | 'hr' | 'support' | 'demo' | 'plain';

/** The bar for the signed-in user: a desk bar wins over a sales role. */
export function chooseBar(auth: StaffHomeSession): BarKind {
  const kind = StaffHomeRole.fromAuth(auth);
  if (kind === StaffHomeKind.sales || (kind === StaffHomeKind.general && HomeTab.isSalesUser(auth.roles))) {
    return 'sales';
  }
  if (kind === StaffHomeKind.hr) return 'hr';
  if (kind === StaffHomeKind.support) return 'support';
  if (kind === StaffHomeKind.demo) return 'demo';
  return 'plain';
}

/** The icons (ionicons SVG data) of an item, when not selected and when selected. */
export interface BarIcons {
  icon: string;
  selectedIcon: string;
}

export interface SalesNavItem extends BarIcons {
  label: string;
  /** 0 means no badge. */
  badge: number;
}

/** A desk screen pushed over the shell by a desk item without a tab. */
export type DeskScreen = 'approvals' | 'tickets' | 'payments' | 'demos';

/** An item of the plain or a desk bar: it switches to a tab, or opens a desk screen. */
export interface DeskItem extends BarIcons {
  tab: number | undefined;
  label: string;
  desk?: DeskScreen;
}

const ICONS = {
  home: { icon: homeOutline, selectedIcon: home },
  calls: { icon: callOutline, selectedIcon: call },
  followups: { icon: calendarOutline, selectedIcon: calendar },
  reports: { icon: barChartOutline, selectedIcon: barChart },
  more: { icon: gridOutline, selectedIcon: grid },
  attendance: { icon: fingerPrintOutline, selectedIcon: fingerPrint },
  approvals: { icon: checkmarkDoneCircleOutline, selectedIcon: checkmarkDoneCircle },
  tickets: { icon: headsetOutline, selectedIcon: headset },
  payments: { icon: walletOutline, selectedIcon: wallet },
  demos: { icon: videocamOutline, selectedIcon: videocam },
} satisfies Record<string, BarIcons>;

/** The tabs of the sales bar's positions. */
export const SALES_BAR_TABS = [
  HomeTab.dashboard,
  HomeTab.calls,
  HomeTab.followups,
  HomeTab.salesReport,
  HomeTab.more,
];

export function salesBarItems(callsBadge: number, followupBadge: number): SalesNavItem[] {
  return [
    { label: 'Home', badge: 0, ...ICONS.home },
    { label: 'Calls', badge: callsBadge, ...ICONS.calls },
    { label: 'Follow-ups', badge: followupBadge, ...ICONS.followups },
    { label: 'Reports', badge: 0, ...ICONS.reports },
    { label: 'More', badge: 0, ...ICONS.more },
  ];
}

export function deskBarItems(bar: Exclude<BarKind, 'sales'>): DeskItem[] {
  const home: DeskItem = { tab: HomeTab.dashboard, label: 'Home', ...ICONS.home };
  const attendance: DeskItem = { tab: HomeTab.attendance, label: 'Attendance', ...ICONS.attendance };
  const more: DeskItem = { tab: HomeTab.more, label: 'More', ...ICONS.more };
  const desk = (desk: DeskScreen, label: string, icons: BarIcons): DeskItem => ({
    tab: undefined,
    label,
    desk,
    ...icons,
  });
  switch (bar) {
    case 'hr':
      return [home, attendance, desk('approvals', 'Approvals', ICONS.approvals), more];
    case 'support':
      return [
        home,
        desk('tickets', 'Tickets', ICONS.tickets),
        desk('payments', 'Payments', ICONS.payments),
        more,
      ];
    case 'demo':
      return [home, desk('demos', 'Demos', ICONS.demos), more];
    case 'plain':
      return [home, attendance, more];
  }
}

/**
 * The highlighted position: the one whose tab is shown; for a tab the bar lacks (Attendance on the
 * sales bar, opened from More), the one of the newest earlier tab it has (`trail`, newest first);
 * else the first.
 */
export function highlightedIndex(
  tabs: readonly (number | undefined)[],
  currentTab: number,
  trail: readonly number[] = [],
): number {
  for (const tab of [currentTab, ...trail]) {
    const i = tabs.indexOf(tab);
    if (i >= 0) return i;
  }
  return 0;
}

/** A badge's text; none when there is nothing pending. */
export function badgeText(count: number): string | undefined {
  if (count < 1) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** What a screen reader says for a sales bar item. */
export function salesItemLabel(item: Pick<SalesNavItem, 'label' | 'badge'>): string {
  return item.badge >= 1 ? `${item.label}, ${item.badge} pending` : item.label;
}
