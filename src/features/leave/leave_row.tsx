/*
 * Draws one leave request as a card with its text on the left and its status on the right. The
 * wording, the colour and whether it may be cancelled all come from leaveRowFacts, so the row
 * keeps no state and decides nothing itself. A tap on "Cancel" only passes the id to onCancel.
 */
import { IonButton } from '@ionic/react';
import { Fragment } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { TnxCard } from '../../core/widgets/tnx_card';
import { leaveRowFacts } from './leave_facts';

export interface LeaveRowProps {
  item: JsonMap;
  /**
   * The screen passes the same flag to each row, so a running action disables the "Cancel" of all
   * of them.
   */
  busy: boolean;
  onCancel: (id: number) => void;
}

/** One request: type and dates, reason, days and a rejection's reason; its status and "Cancel". */
export function LeaveRow({ item, busy, onCancel }: LeaveRowProps) {
  const f = leaveRowFacts(item);
  // Held in its own constant so that the check for undefined below still counts inside the onClick
  // function; TypeScript would not carry it over for `f.cancelId`.
  const cancelId = f.cancelId;
  return (
    <div className="leave-row" data-testid="leave-row">
      <TnxCard padding={14}>
        <div className="leave-row__body">
          <div className="leave-row__text">
            <div className="leave-row__title">
              {/* A narrow row breaks the title between its words, never inside a date. */}
              {f.title.split(' ').map((word, i) => (
                <Fragment key={i}>
                  {i > 0 && ' '}
                  <span className="leave-row__word">{word}</span>
                </Fragment>
              ))}
            </div>
            <div className="leave-row__lines">
              {f.lines.map((l, i) => (
                <div key={i}>{l}</div>
              ))}
            </div>
          </div>
          <div className="leave-row__side">
            <span
              className="leave-row__chip"
              data-testid="leave-status"
              style={{ color: f.color, background: `color-mix(in srgb, ${f.color} 15%, transparent)` }}
            >
              {f.chip}
            </span>
            {cancelId !== undefined && (
              <IonButton fill="clear" size="small" disabled={busy} onClick={() => onCancel(cancelId)}>
                Cancel
              </IonButton>
            )}
          </div>
        </div>
      </TnxCard>
    </div>
  );
}
