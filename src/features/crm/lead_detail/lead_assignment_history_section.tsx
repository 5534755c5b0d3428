/** ASSIGNMENT HISTORY: who the lead passed from and to, and why. */
import type { JsonMap } from '../../../core/api/json_read';
import { DetailSection } from './detail_section';
import { assignmentLine } from './lead_detail_facts';

/**
 * Entries appear in the order given and are keyed by position, so two alike do not clash. An empty
 * list still renders the titled section.
 */
export function LeadAssignmentHistorySection({ entries }: { entries: JsonMap[] }) {
  return (
    <DetailSection title="ASSIGNMENT HISTORY" testId="lead-assignment-history">
      <ul className="lead-history">
        {entries.map((entry, i) => {
          // Built once per entry; an empty or absent reason leaves out its row.
          const line = assignmentLine(entry);
          return (
            <li key={i} className="lead-history__entry">
              <div className="lead-history__change">{line.change}</div>
              {line.reason && <div className="lead-history__reason">{line.reason}</div>}
            </li>
          );
        })}
      </ul>
    </DetailSection>
  );
}
