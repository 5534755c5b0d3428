/*
 * Flattens the groups of deals into one list in which each heading is followed by its own cards.
 * Headings and cards are the same kind of item, so a single C360TabList can show them, and no
 * groups at all means an empty list.
 */
import { handRightOutline } from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import { C360AmountCard } from './c360_amount_card';
import { C360EmptyState } from './c360_empty_state';
import { C360GroupHeader } from './c360_group_header';
import { amountCard, dealGroups } from './c360_record_facts';
import { C360TabList, type C360ListItem } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';

/** Proposals, quotations and sales, each under its heading when it has records; no totals. */
export function C360DealsTab({ record }: C360TabProps) {
  const items: C360ListItem[] = [];
  for (const g of dealGroups(record)) {
    // The bare label is the heading's key and the cards append their index, as in 'Sales' and
    // 'Sales-0', so keys stay unique as long as no two groups share a label.
    items.push({
      key: g.label,
      render: () => <C360GroupHeader label={g.label} count={g.records.length} color={AppColors.strongBlue} />,
    });
    g.records.forEach((rec, i) =>
      items.push({
        key: `${g.label}-${i}`,
        render: () => <C360AmountCard card={amountCard(rec, g.fallbackTitle)} />,
      }),
    );
  }
  return (
    <C360TabList
      items={items}
      testId="c360-tab-deals"
      empty={
        <C360EmptyState
          icon={handRightOutline}
          title="No deals yet"
          subtitle="Proposals, quotations and sales appear here."
        />
      }
    />
  );
}
