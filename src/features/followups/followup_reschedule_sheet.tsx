/** The sheet that moves a follow-up to a new time with a reason. Queued when offline or the server is unreachable. */
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { showAppBottomSheet, type OverlayHandle } from '../../core/navigation/overlays';
import { followupIdOf } from './followups_api';
import { FOLLOWUP_SHEET_OPTIONS } from './followup_complete_sheet';
import { currentlyLine, customerNameOf, rescheduleProblem, saveReschedule } from './followup_reschedule';
import { FollowupWhenPicker } from './followup_when_picker';
import { useSheetSave } from './use_sheet_save';
import { useSheetWriteDeps } from './use_sheet_write_deps';
import './followup_sheets.css';

/**
 * Opening the sheet and drawing it are kept apart: `show` hands the view a record and the
 * overlay's handle, and what the view passes to that handle on closing is what the promise gives.
 * "Cancel" passes undefined, so callers should compare with true instead of expecting false.
 */
export const FollowupRescheduleSheet = {
  /** True when the follow-up was moved or its move queued; none after "Cancel" or a dismissal. */
  show(followup: JsonMap): Promise<boolean | undefined> {
    // A shallow copy, so a caller that later assigns to a field of its own object does not change
    // what the open sheet shows. Nested objects are still shared.
    const record = { ...followup };
    return showAppBottomSheet<boolean>(
      (sheet) => <FollowupRescheduleSheetView followup={record} sheet={sheet} />,
      FOLLOWUP_SHEET_OPTIONS,
    );
  },
};

export function FollowupRescheduleSheetView({
  followup,
  sheet,
}: {
  followup: JsonMap;
  sheet: OverlayHandle<boolean>;
}) {
  const deps = useSheetWriteDeps();
  // Starts empty instead of at the record's present time, so a tap on "Reschedule" without a pick
  // is answered by the first check in `rescheduleProblem`.
  const [to, setTo] = useState<Date>();
  const [reason, setReason] = useState('');
  const { saving, error, setError, busy, run } = useSheetSave(sheet);

  const save = async () => {
    // The buttons are disabled only once React has rendered `saving`, so a second tap can arrive
    // before that. This check stops it.
    if (busy()) return;
    // The clock is read at the tap, not at the pick: 11:00 picked at 10:58 is refused when the tap
    // comes at 11:00 or later.
    const problem = rescheduleProblem(to, new Date());
    // An undefined `to` already has a problem sentence. The second test narrows the type, so that
    // the closure below can pass `to` as a Date.
    if (problem !== undefined || to === undefined) {
      setError(problem);
      return;
    }
    const id = followupIdOf(followup);
    if (id === undefined) return;
    await run(() => saveReschedule(deps, id, to, reason));
  };

  const currently = currentlyLine(followup);
  return (
    <div className="followup-sheet" data-testid="followup-reschedule-sheet">
      <div className="followup-sheet__head">
        <h2 className="followup-sheet__title">Reschedule Follow-up</h2>
        <p className="followup-sheet__subtitle followup-sheet__subtitle--strong">
          Customer: {customerNameOf(followup)}
        </p>
        {currently !== undefined && <p className="followup-sheet__subtitle">{currently}</p>}
      </div>
      <FollowupWhenPicker
        value={to}
        enabled={!saving}
        onChanged={(time) => {
          setTo(time);
          // The message was about the former time, so a new pick takes it away before the next
          // save checks again.
          setError(undefined);
        }}
      />
      <IonTextarea
        fill="outline"
        label="Reason"
        labelPlacement="floating"
        rows={2}
        disabled={saving}
        value={reason}
        onIonInput={(e) => setReason(String(e.detail.value ?? ''))}
      />
      {error !== undefined && (
        <p className="followup-error-text" role="alert" data-testid="followup-sheet-error">
          {error}
        </p>
      )}
      <div className="followup-actions">
        <IonButton fill="outline" disabled={saving} onClick={() => sheet.close(undefined)}>
          Cancel
        </IonButton>
        <IonButton disabled={saving} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Reschedule'}
        </IonButton>
      </div>
    </div>
  );
}
