import type { C360FollowupGroups } from '../c360';
import type { C360Record } from './c360_record';
import type { Customer360Controller } from './customer_360_controller';

/** What every tab page is drawn from: the controller, its record and the follow-up groups of this draw. */
export interface C360TabProps {
  controller: Customer360Controller;
  record: C360Record;
  groups: C360FollowupGroups;
}
