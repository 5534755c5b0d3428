/*
 * Draws the row of tabs from the shared tab table and reports a tap through onSelect. The
 * selection, the counts and the raised look belong to the caller, so a tap changes nothing here
 * until a new selected key comes back in.
 */
import { useRef } from 'react';
import { useSelectedInRowView } from '../../../core/widgets/keep_in_row_view';
import { C360_TABS, type C360TabKey } from './c360_tabs';
import './c360_header.css';

/**
 * The fourteen tabs in a scrolling row, each with its count badge from 1 up; the selected one kept in
 * view. Raised while content scrolls under it.
 */
export function C360TabBar({
  selected,
  counts,
  raised,
  onSelect,
}: {
  selected: C360TabKey;
  counts: Partial<Record<C360TabKey, number>>;
  raised: boolean;
  onSelect: (key: C360TabKey) => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);

  // The selector finds the tab through the aria-selected value set on the buttons below; changing
  // that attribute would break the lookup as well as accessibility.
  useSelectedInRowView(rowRef, '[aria-selected="true"]', selected);

  return (
    <div className={`c360-tabs${raised ? ' c360-tabs--raised' : ''}`} data-testid="c360-tab-bar">
      <div ref={rowRef} className="c360-tabs__row" role="tablist" aria-label="Customer record">
        {C360_TABS.map((t) => {
          // A tab without an entry counts as 0 and so shows no badge.
          const count = counts[t.key] ?? 0;
          const isSelected = t.key === selected;
          return (
            <button
              key={t.key}
              type="button"
              role="tab"
              aria-selected={isSelected}
              className={`c360-tabs__tab${isSelected ? ' c360-tabs__tab--selected' : ''}`}
              onClick={() => onSelect(t.key)}
            >
              <span className="c360-tabs__label">{t.label}</span>
              {count >= 1 && <span className="c360-tabs__badge">{count}</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
}
