import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import type { AppIcon } from '../../../core/widgets/kit_types';
import { C360EmptyState } from './c360_empty_state';
import { C360TabList } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';

export interface C360RecordsTabProps extends C360TabProps {
  listKey: string;
  icon: AppIcon;
  emptyTitle: string;
  card: (record: JsonMap) => ReactNode;
}

/** One card per record of a list of the profile, or the empty view of its icon and title. */
export function C360RecordsTab({ record, listKey, icon, emptyTitle, card }: C360RecordsTabProps) {
  const items = record.listOf(listKey).map((rec, i) => ({ key: `${listKey}-${i}`, render: () => card(rec) }));
  return (
    <C360TabList
      items={items}
      testId={`c360-tab-${listKey}`}
      empty={<C360EmptyState icon={icon} title={emptyTitle} />}
    />
  );
}
