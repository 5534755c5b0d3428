/*
 * Draws one timeline entry from facts worked out beforehand: an icon on a rail at the side and a
 * card with its lines. The title is drawn whatever the facts hold, while the date, author and
 * remarks lines appear only when their fact is defined.
 */
import {
  calendarOutline,
  callOutline,
  chatbubbleOutline,
  documentOutline,
  documentTextOutline,
  easelOutline,
  flashOutline,
  receiptOutline,
} from 'ionicons/icons';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { TimelineIcon, TimelineRowFacts } from './c360_activity_facts';
import { C360Card } from './c360_card';
import './c360_cards.css';

/**
 * The Record type demands a glyph for each TimelineIcon, so a new icon kind does not compile until
 * it is given one here.
 */
export const TIMELINE_GLYPHS: Record<TimelineIcon, string> = {
  call: callOutline,
  followup: calendarOutline,
  note: documentTextOutline,
  demo: easelOutline,
  document: documentOutline,
  receipt: receiptOutline,
  chat: chatbubbleOutline,
  activity: flashOutline,
};

/** One entry of the timeline: its icon on the connector line, and its card. */
export function C360TimelineRow({ row, last }: { row: TimelineRowFacts; last: boolean }) {
  // The last row leaves out the connector, so the line ends at its badge. The rail is hidden from
  // screen readers, which get the card's text alone.
  return (
    <div className="c360-timeline" data-testid="c360-timeline-row" data-icon={row.icon}>
      <div className="c360-timeline__rail" aria-hidden="true">
        <span className="c360-timeline__badge">
          <KitIcon icon={TIMELINE_GLYPHS[row.icon]} />
        </span>
        {!last && <span className="c360-timeline__connector" data-testid="c360-timeline-connector" />}
      </div>
      <div className="c360-timeline__card">
        <C360Card>
          <div className="c360-line c360-line--title">{row.title}</div>
          {row.dateLine !== undefined && <div className="c360-line c360-line--grey">{row.dateLine}</div>}
          {row.details.map((d, i) => (
            <div key={i} className="c360-line">
              {d}
            </div>
          ))}
          {row.by !== undefined && <div className="c360-line c360-line--grey">{row.by}</div>}
          {row.remarks !== undefined && (
            <div className="c360-line c360-clamp c360-clamp--4">{row.remarks}</div>
          )}
        </C360Card>
      </div>
    </div>
  );
}
