/** The follow-up detail's "Details" rows with the previous interaction, and its "History" timeline. */
import {
  alarmOutline,
  arrowForwardCircleOutline,
  callOutline,
  chatbubblesOutline,
  checkmarkCircleOutline,
  documentTextOutline,
  flagOutline,
  personOutline,
  pricetagOutline,
  timeOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { KitIcon } from '../../core/widgets/kit_icon';
import { detailRows, historyRows, previousNotes, type RowKey } from './followup_detail_facts';
import './followup_detail_info.css';

/**
 * Typed as a full Record, so a RowKey without an icon fails to compile instead of drawing an empty
 * one.
 */
const ROW_ICONS: Record<RowKey, string> = {
  phone: callOutline,
  purpose: flagOutline,
  assigned: personOutline,
  reminder: alarmOutline,
  contact: timeOutline,
  previous: chatbubblesOutline,
  notes: documentTextOutline,
  next: arrowForwardCircleOutline,
  outcome: checkmarkCircleOutline,
  lead: pricetagOutline,
};

/**
 * Which rows appear is settled in detailRows; here each one just gets its icon by key.
 */
export function FollowupDetailRows({ followup }: { followup: JsonMap }) {
  // These notes belong to the previous interaction and get a block of their own below the list.
  // The "Notes" row comes from last_notes, and the "Previous result" row holds just the outcome
  // and channel, so the three don't overlap.
  const notes = previousNotes(followup);
  return (
    <section className="followup-detail-info" aria-label="Details">
      <h3 className="followup-detail-info__title">Details</h3>
      <dl className="followup-detail-info__rows">
        {detailRows(followup).map((r) => (
          <div key={r.key} className="followup-detail-info__row">
            <KitIcon icon={ROW_ICONS[r.key]} className="followup-detail-info__icon" />
            <dt>{r.label}</dt>
            <dd>{r.value}</dd>
          </div>
        ))}
      </dl>
      {notes !== undefined && (
        <>
          <hr className="followup-detail-info__divider" />
          <h4 className="followup-detail-info__subtitle">Previous interaction</h4>
          <p className="followup-detail-info__notes">{notes}</p>
        </>
      )}
    </section>
  );
}

/**
 * The loading flag matters only while there are no entries: it chooses between "Loading…" and the
 * empty message. During a reload, entries already held stay visible.
 */
export function FollowupDetailHistory({ followup, loading }: { followup: JsonMap; loading: boolean }) {
  // The raw history value may be missing or malformed; historyRows does the reading, so the markup
  // handles finished strings. Rows carry no id, hence the index as key, which is enough because
  // the entries hold no state. The connecting line is skipped on the last entry: three entries
  // give three dots and two lines.
  const rows = historyRows(followup.history);
  return (
    <section className="followup-detail-info" aria-label="History">
      <h3 className="followup-detail-info__title">History</h3>
      {rows.length === 0 ? (
        <p className="followup-detail-info__empty">{loading ? 'Loading…' : 'No history recorded yet.'}</p>
      ) : (
        <ol className="followup-detail-info__timeline">
          {rows.map((h, i) => (
            <li
              key={i}
              className="followup-detail-info__entry"
              style={{ '--history-color': h.color } as CSSProperties}
            >
              <span className="followup-detail-info__dot" aria-hidden="true" />
              {i < rows.length - 1 && <span className="followup-detail-info__line" aria-hidden="true" />}
              <div className="followup-detail-info__entry-text">
                <p className="followup-detail-info__action">{h.label}</p>
                <p className="followup-detail-info__meta">
                  {h.when} · {h.who}
                </p>
                {h.newTime !== undefined && <p className="followup-detail-info__meta">{h.newTime}</p>}
                {h.notes !== undefined && <p className="followup-detail-info__entry-notes">{h.notes}</p>}
              </div>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
