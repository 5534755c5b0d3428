/*
 * Turns the employee maps into chips through teamChips, which settles order, names, colours and
 * figures, and draws them in one strip. Each chip is a single tappable area with the same
 * callback.
 */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { Tappable } from '../../core/widgets/tnx_cards';
import { teamChips } from './sales_list_facts';
import './sales_list_views.css';

/**
 * The caller passes raw employee maps; they need no sorting beforehand.
 */
export interface TeamChipStripProps {
  employees: JsonMap[];
  /**
   * Without an id there is no employee to match as the signed-in one.
   */
  currentEmployeeId?: number;
  /**
   * Takes no employee, so a tap cannot tell which chip was used.
   */
  onTap: () => void;
}

/** The team as a sideways strip of equal chips, the signed-in employee's first and marked "You". */
export function TeamChipStrip({ employees, currentEmployeeId, onTap }: TeamChipStripProps) {
  // The index serves as key, which suits chips that hold no state of their own here.
  return (
    <div className="sales-team-chip-strip" data-testid="team-chip-strip">
      {teamChips(employees, currentEmployeeId).map((c, i) => (
        <div
          key={i}
          className={`sales-team-chip${c.isYou ? ' sales-team-chip--you' : ''}`}
          data-testid="team-chip"
          style={{ '--sales-accent': c.color } as CSSProperties}
        >
          <Tappable
            onTap={onTap}
            radius={16}
            className="sales-team-chip__body"
            label={`${c.name}, ${c.figure}`}
          >
            <span className="sales-team-chip__avatar" aria-hidden="true">
              {c.initials}
            </span>
            <span className="sales-team-chip__name">{c.name}</span>
            <span className={`sales-team-chip__figure${c.hasFigure ? '' : ' sales-team-chip__figure--none'}`}>
              {c.figure}
            </span>
            <span className="sales-team-chip__space" />
            <ChipBar value={c.bar} />
          </Tappable>
        </div>
      ))}
    </div>
  );
}

/**
 * The value is a share of the full width, so 0.48 scales the fill to 48%. Nothing is clamped here,
 * so teamChips has to deliver 0 to 1. The bar is hidden from screen readers because the chip's
 * label already speaks the figure.
 */
function ChipBar({ value }: { value: number }) {
  return (
    <span className="sales-team-chip__bar" aria-hidden="true">
      <span className="sales-team-chip__bar-fill" style={{ transform: `scaleX(${value})` }} />
    </span>
  );
}
