/*
 * Draws the month's figures as rows under a caption, or a single line of text when there are no
 * metrics. `monthlyFacts` settles the texts and the change colours anew on each render, and
 * `SalesStatusStyle` turns a row's icon key into its icon and accent. Colours reach the style
 * sheets through the `--sales-accent` property, set on the row and again on the change chip, where
 * the inner value wins.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { ScaleDownText } from '../../core/widgets/tnx_cards';
import { SalesIcons } from './sales_icons';
import { monthlyFacts, type ChangeChipFacts } from './sales_list_facts';
import { SalesStatusStyle } from './sales_status_style';
import './sales_list_views.css';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/** The month-to-date figures with their change against the compared period. */
export function SalesMonthlyTable({ data }: { data: JsonMap }) {
  const facts = monthlyFacts(data);
  // The caption is null exactly when there are no rows, so this one test covers both.
  if (facts.caption === null) {
    return (
      <p className="sales-monthly-table__empty" data-testid="sales-monthly-table">
        No monthly activity recorded yet.
      </p>
    );
  }
  return (
    <div className="sales-monthly-table" data-testid="sales-monthly-table">
      <div className="sales-monthly-table__caption">{facts.caption}</div>
      {facts.rows.map((row, i) => (
        <div
          key={i}
          className="sales-monthly-table__row"
          data-testid="sales-monthly-row"
          style={{ '--sales-accent': SalesStatusStyle.accent(row.iconKey) } as CSSProperties}
        >
          <span className="sales-accent-icon sales-monthly-table__icon">
            <KitIcon icon={SalesStatusStyle.icon(row.iconKey)} />
          </span>
          <div className="sales-monthly-table__label">
            <div className="sales-monthly-table__name">{row.label}</div>
            {row.note && <div className="sales-monthly-table__note">{row.note}</div>}
          </div>
          <span className="sales-monthly-table__value">{row.value}</span>
          <span className="sales-monthly-table__change">
            <ChangeChip facts={row.change} />
          </span>
        </div>
      ))}
    </div>
  );
}

function ChangeChip({ facts }: { facts: ChangeChipFacts }) {
  // Returning here narrows the type, so `color` and `arrow` can be read below. The chip's text has
  // no sign, which leaves the icon's label to tell a screen reader a rise from a fall.
  if (facts.kind === 'text') return <span className="sales-change-chip__text">{facts.text}</span>;
  return (
    <ScaleDownText style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <span
        className="sales-change-chip"
        data-testid="sales-change-chip"
        data-arrow={facts.arrow}
        style={{ '--sales-accent': facts.color } as CSSProperties}
      >
        <IonIcon icon={SalesIcons[facts.arrow]} aria-label={facts.arrow === 'arrow_upward' ? 'up' : 'down'} />
        {facts.text}
      </span>
    </ScaleDownText>
  );
}
