/*
 * Turns the record's timeline list into rows for the virtual tab list, with an empty state for a
 * record without activity.
 */
import { timeOutline } from 'ionicons/icons';
import { timelineRow } from './c360_activity_facts';
import { C360EmptyState } from './c360_empty_state';
import { C360TabList } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';
import { C360TimelineRow } from './c360_timeline_row';

export function C360TimelineTab({ record }: C360TabProps) {
  const entries = record.listOf('timeline');
  // Keys follow position, not identity: t0 is whichever entry comes first after a reload.
  const items = entries.map((entry, i) => ({
    key: `t${i}`,
    // With three entries, only i = 2 is last.
    render: () => <C360TimelineRow row={timelineRow(entry)} last={i === entries.length - 1} />,
  }));
  return (
    <C360TabList
      items={items}
      testId="c360-tab-timeline"
      empty={
        <C360EmptyState
          icon={timeOutline}
          title="No activity yet"
          subtitle="Calls, follow-ups, notes and deals appear here."
        />
      }
    />
  );
}
