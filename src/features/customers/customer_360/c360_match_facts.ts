/** What a card of the chooser shows of one phone match. */
import type { JsonMap } from '../../../core/api/json_read';
import { C360 } from '../c360';
import { NOT_ASSIGNED } from './c360_header_facts';
import { UNNAMED_CONTACT } from './c360_record';

export interface MatchCardFacts {
  name: string;
  /** Company, branch and owner ("Not Assigned" for none), joined by " · ". */
  line: string;
  isCustomer: boolean;
}

export function matchCard(match: JsonMap): MatchCardFacts {
  const parts = [
    C360.clean(match.company_name),
    C360.clean(match.branch_name),
    C360.clean(match.sales_owner) ?? NOT_ASSIGNED,
  ].filter((p) => p !== undefined);
  return {
    name: C360.clean(match.display_name) ?? C360.clean(match.customer_name) ?? UNNAMED_CONTACT,
    line: parts.join(' · '),
    isCustomer: C360.positiveId(match.customer_id) !== undefined,
  };
}
