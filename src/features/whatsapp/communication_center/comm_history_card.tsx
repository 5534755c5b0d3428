/*
 * Draws one history entry from the texts historyLines prepares, leaving out the message and the
 * author line when they are undefined.
 */
import type { JsonMap } from '../../../core/api/json_read';
import { historyLines } from './communication_center_facts';
import './comm_history_card.css';

/** One message or call of the party's history. */
export function CommHistoryCard({ entry }: { entry: JsonMap }) {
  // An empty message already comes back as undefined, so the check below need not look for empty
  // text.
  const l = historyLines(entry);
  return (
    <article className="comm-history" data-testid="comm-history-entry">
      <div className="comm-history__top">
        <span className="comm-history__when">{l.when}</span>
        <span className="comm-history__status">{l.status}</span>
      </div>
      <div className="comm-history__title">{l.title}</div>
      {l.message !== undefined && <p className="comm-history__message">{l.message}</p>}
      {l.by !== undefined && <div className="comm-history__by">{l.by}</div>}
    </article>
  );
}
