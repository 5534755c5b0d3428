/*
 * Draws one employee row from the facts that teamRowFacts derives from the raw map, so this
 * component holds layout and the choice of which parts appear, and no reading of fields.
 */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { SalesPalette } from '../../core/theme/sales_palette';
import { PremiumPill } from '../../core/widgets/tnx_cards';
import { teamRowFacts } from './sales_list_facts';
import './sales_list_views.css';

/** One employee of the team: avatar, name and place, overdue and overall pills, the metric chips. */
export function SalesTeamRow({ row }: { row: JsonMap }) {
  // Every text and colour below comes from this one call, so a change in the reply's fields
  // belongs in teamRowFacts.
  const f = teamRowFacts(row);
  // Subtitle and overdue pill leave no element when empty, while the overall pill is drawn for
  // each row. A row without metrics also drops their container.
  return (
    <div className="sales-team-row" data-testid="sales-team-row">
      <div className="sales-team-row__top">
        <span className="sales-team-row__avatar" aria-hidden="true">
          {f.initials}
        </span>
        <div className="sales-team-row__who">
          <div className="sales-team-row__name">{f.name}</div>
          {f.subtitle && <div className="sales-team-row__place">{f.subtitle}</div>}
        </div>
        {f.overduePill && <PremiumPill text={f.overduePill} color={SalesPalette.red} />}
        <PremiumPill text={f.pill} color={f.pillColor} />
      </div>
      {f.metrics.length > 0 && (
        <div className="sales-team-row__metrics">
          {f.metrics.map((m, i) => (
            <span
              key={i}
              className="sales-team-row__metric"
              style={{ '--sales-accent': m.color } as CSSProperties}
            >
              {m.text}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
