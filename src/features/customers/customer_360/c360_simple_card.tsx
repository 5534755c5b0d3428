import { C360Card } from './c360_card';
import type { SimpleCardFacts } from './c360_record_facts';
import { C360Pill } from './c360_pill';
import { statusColor } from './c360_status_colors';
import './c360_cards.css';

/** A title in bold with its status pill, and one grey line per present text; no tap action. */
export function C360SimpleCard({ card, testId }: { card: SimpleCardFacts; testId?: string }) {
  return (
    <C360Card testId={testId}>
      <div className="c360-first-line">
        <span className="c360-line--title">{card.title}</span>
        {card.status !== undefined && <C360Pill text={card.status} color={statusColor(card.status)} />}
      </div>
      {card.lines.map((line, i) => (
        <div key={i} className="c360-line c360-line--grey">
          {line}
        </div>
      ))}
    </C360Card>
  );
}
