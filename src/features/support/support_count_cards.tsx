/** The three headline counts over the ticket list: open, overdue (tinted red) and today. */
import type { JsonMap } from '../../core/api/json_read';
import { countText } from './support_api';
import './support_count_cards.css';

/**
 * The order here is the order on screen. Each `key` is both the field read from the dashboard and
 * the end of the card's test id, so renaming one changes both.
 */
const CARDS = [
  { key: 'open', label: 'Open' },
  { key: 'overdue', label: 'Overdue' },
  { key: 'today', label: 'Today' },
];

/**
 * Needs no loaded data: with an empty dashboard each card shows 0, and { open: 3 } shows 3, 0 and
 * 0.
 */
export function SupportCountCards({ dashboard }: { dashboard: JsonMap }) {
  return (
    <div className="support-counts">
      {CARDS.map((c) => (
        <div
          key={c.key}
          className={`support-counts__card${c.key === 'overdue' ? ' support-counts__card--alert' : ''}`}
          data-testid={`support-count-${c.key}`}
        >
          <div className="support-counts__value">{countText(dashboard, c.key)}</div>
          <div className="support-counts__label">{c.label}</div>
        </div>
      ))}
    </div>
  );
}
