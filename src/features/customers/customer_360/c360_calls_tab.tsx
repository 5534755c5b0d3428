/*
 * Shows the record's calls as a list of cards, turning each raw call into display facts when its
 * item is rendered, or an empty state.
 */
import { callOutline } from 'ionicons/icons';
import { callCard } from './c360_activity_facts';
import { C360CallCard } from './c360_call_card';
import { C360EmptyState } from './c360_empty_state';
import { C360TabList } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';

export function C360CallsTab({ record }: C360TabProps) {
  // Keys come from the position, so they identify a place in the list, not a particular call.
  const items = record.calls().map((call, i) => ({
    key: `c${i}`,
    render: () => <C360CallCard call={callCard(call)} />,
  }));
  return (
    <C360TabList
      items={items}
      testId="c360-tab-calls"
      empty={
        <C360EmptyState
          icon={callOutline}
          title="No calls recorded"
          subtitle="Calls made or received from the app appear here."
        />
      }
    />
  );
}
