/** The ticket's history: each entry's title and time, in the order received. */
import { readMapList, readText } from '../../core/api/json_read';
import './ticket_timeline.css';

/**
 * Lets an empty field fall through to the next choice: an entry with title '' and action
 * 'assigned' is headed 'assigned'.
 */
const present = (v: unknown): string | undefined => {
  const t = readText(v);
  return t === undefined || t === '' ? undefined : t;
};

/**
 * An entry with neither title nor action still gets a row, headed 'Event', and its time stays
 * blank when both time fields are missing or empty.
 */
export function TicketTimeline({ entries }: { entries: unknown }) {
  return (
    <ul className="ticket-timeline">
      {readMapList(entries).map((e, i) => (
        <li key={i} className="ticket-timeline__entry" data-testid="ticket-timeline-entry">
          <div className="ticket-timeline__title">{present(e.title) ?? present(e.action) ?? 'Event'}</div>
          <div className="ticket-timeline__time">{present(e.at) ?? present(e.at_label) ?? ''}</div>
        </li>
      ))}
    </ul>
  );
}
