/*
 * Flattens the record's onboarding facts into one list of keyed items: work orders, then a counted
 * heading and the milestones. Each item carries a render function, so its card is built when that
 * function is called, not while the list is put together.
 */
import { rocketOutline } from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import { C360EmptyState } from './c360_empty_state';
import { C360GroupHeader } from './c360_group_header';
import { onboarding } from './c360_record_facts';
import { C360SimpleCard } from './c360_simple_card';
import { C360TabList, type C360ListItem } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';

/** The work orders, without a heading, then the milestones under theirs. */
export function C360OnboardingTab({ record }: C360TabProps) {
  const o = onboarding(record);
  // The "w" and "m" prefixes keep the keys apart, since both groups count from 0.
  const items: C360ListItem[] = o.workOrders.map((card, i) => ({
    key: `w${i}`,
    render: () => <C360SimpleCard card={card} />,
  }));
  // A heading pushed without milestones would leave a record that has no onboarding with a
  // non-empty item list.
  if (o.milestones.length > 0) {
    items.push({
      key: 'milestones',
      render: () => (
        <C360GroupHeader label="Milestones" count={o.milestones.length} color={AppColors.strongBlue} />
      ),
    });
    o.milestones.forEach((card, i) =>
      items.push({ key: `m${i}`, render: () => <C360SimpleCard card={card} /> }),
    );
  }
  return (
    <C360TabList
      items={items}
      testId="c360-tab-onboarding"
      empty={
        <C360EmptyState
          icon={rocketOutline}
          title="No onboarding yet"
          subtitle="Work orders and milestones appear after a sale."
        />
      }
    />
  );
}
