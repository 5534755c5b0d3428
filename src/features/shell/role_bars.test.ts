import { describe, expect, it } from 'vitest';
import { HomeTab } from './home_tab';
import {
  badgeText,
  chooseBar,
  deskBarItems,
  highlightedIndex,
  SALES_BAR_TABS,
  salesBarItems,
  salesItemLabel,
} from './role_bars';

describe('HomeTab.isSalesUser', () => {
  it.each([
    [['sales-executive'], true],
    [['Sales_Executive'], true],
    [['  team   leader '], true],
    [['Branch Manager'], true],
    [['crm-executive', 'other'], true],
    [['sales'], false],
    [['sales-person'], false],
    [['_team_leader'], false],
    [[], false],
  ])('%j gives %s', (roles, expected) => {
    expect(HomeTab.isSalesUser(roles)).toBe(expected);
  });
});

describe('chooseBar', () => {
  const session = (user: Record<string, unknown>, roles: string[] = []) => ({ user, roles });
  it.each([
    ['sales designation', session({ designation: 'Sales Executive' }), 'sales'],
    ['general kind with a sales role', session({ designation: 'Associate' }, ['crm-executive']), 'sales'],
    ['general kind without a sales role', session({ designation: 'Accountant' }, ['accounts']), 'plain'],
    [
      'support desk even with a sales role',
      session({ designation: 'Support Lead' }, ['sales-executive']),
      'support',
    ],
    ['hr desk', session({ department: 'Human Resources' }), 'hr'],
    ['demo desk', session({ designation: 'Demo Advisor' }, ['sales-executive']), 'demo'],
  ] as const)('%s: %s', (_, auth, bar) => {
    expect(chooseBar(auth)).toBe(bar);
  });
});

describe('the bars', () => {
  it('puts the sales items in their order with the badges on Calls and Follow-ups', () => {
    const items = salesBarItems(3, 12);
    expect(items.map((i) => [i.label, i.badge])).toEqual([
      ['Home', 0],
      ['Calls', 3],
      ['Follow-ups', 12],
      ['Reports', 0],
      ['More', 0],
    ]);
    expect(SALES_BAR_TABS).toEqual([0, 4, 5, 6, 3]);
  });

  it.each([
    [
      'hr',
      [
        ['Home', 0],
        ['Attendance', 2],
        ['Approvals', undefined],
        ['More', 3],
      ],
    ],
    [
      'support',
      [
        ['Home', 0],
        ['Tickets', undefined],
        ['Payments', undefined],
        ['More', 3],
      ],
    ],
    [
      'demo',
      [
        ['Home', 0],
        ['Demos', undefined],
        ['More', 3],
      ],
    ],
    [
      'plain',
      [
        ['Home', 0],
        ['Attendance', 2],
        ['More', 3],
      ],
    ],
  ] as const)('%s bar items', (bar, expected) => {
    expect(deskBarItems(bar).map((i) => [i.label, i.tab])).toEqual(expected);
  });

  it('highlights the item of the shown tab, else the first', () => {
    expect(highlightedIndex(SALES_BAR_TABS, 5)).toBe(2);
    expect(highlightedIndex(SALES_BAR_TABS, HomeTab.crm)).toBe(0);
    expect(highlightedIndex(SALES_BAR_TABS, HomeTab.attendance)).toBe(0);
    const support = deskBarItems('support').map((i) => i.tab);
    expect(highlightedIndex(support, 3)).toBe(3);
    expect(highlightedIndex(support, 4)).toBe(0);
  });

  it.each<[string, readonly number[], number]>([
    ['Attendance opened from More highlights More', [2, 3, 0], 4],
    ['the CRM hub opened from Home highlights Home', [1, 0], 0],
    ['the CRM hub opened from Attendance, itself from More, highlights More', [1, 2, 3, 0], 4],
    ['a tab on the bar highlights itself whatever came before', [5, 3, 0], 2],
  ])('on the sales bar %s', (_case, trail, index) => {
    expect(highlightedIndex(SALES_BAR_TABS, trail[0], trail.slice(1))).toBe(index);
  });
});

describe('badges', () => {
  it.each([
    [0, undefined, 'Calls'],
    [-2, undefined, 'Calls'],
    [1, '1', 'Calls, 1 pending'],
    [99, '99', 'Calls, 99 pending'],
    [100, '99+', 'Calls, 100 pending'],
    [250, '99+', 'Calls, 250 pending'],
  ])('count %i shows %s and reads "%s"', (count, text, label) => {
    expect(badgeText(count)).toBe(text);
    expect(salesItemLabel({ label: 'Calls', badge: count })).toBe(label);
  });
});
