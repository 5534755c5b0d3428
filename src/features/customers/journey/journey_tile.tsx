/*
 * Draws one timeline entry from the lines tileLines makes of it. An entry without date, time and
 * action still shows "·" and "Activity"; staff, status, reference and remarks get an element only
 * when they have text.
 */
import type { JsonMap } from '../../../core/api/json_read';
import { tileLines } from './journey_facts';
import './journey_tile.css';

/** One journey entry: when, what, who, its status, reference and remarks. */
export function JourneyTile({ entry }: { entry: JsonMap }) {
  const l = tileLines(entry);
  return (
    <article className="journey-tile" data-testid="journey-tile">
      <div className="journey-tile__when">{l.when}</div>
      <div className="journey-tile__action">{l.action}</div>
      {l.staff && <div className="journey-tile__line">{l.staff}</div>}
      {l.status && <div className="journey-tile__line">{l.status}</div>}
      {l.reference && <div className="journey-tile__line">{l.reference}</div>}
      {l.remarks && <p className="journey-tile__remarks">{l.remarks}</p>}
    </article>
  );
}
