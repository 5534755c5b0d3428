/*
 * Shows the record's communications as a list of cards in the order the record gives them, with an
 * empty state for none. Raw entries become card facts only when their item is rendered.
 */
import { chatbubblesOutline } from 'ionicons/icons';
import { C360EmptyState } from './c360_empty_state';
import { communicationCard } from './c360_record_facts';
import { C360SimpleCard } from './c360_simple_card';
import { C360TabList } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';

export function C360CommunicationTab({ record }: C360TabProps) {
  // The index makes each key unique within this list, even when two messages have identical
  // content.
  const items = record.listOf('communications').map((c, i) => ({
    key: `m${i}`,
    render: () => <C360SimpleCard card={communicationCard(c)} />,
  }));
  return (
    <C360TabList
      items={items}
      testId="c360-tab-communication"
      empty={
        <C360EmptyState
          icon={chatbubblesOutline}
          title="No messages yet"
          subtitle="WhatsApp and other messages appear here."
        />
      }
    />
  );
}
