/** The "Apply Leave" form: type, duration, dates and reason, checked by "Review" before it closes. */
import { IonButton, IonIcon, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showSnackBar, type OverlayHandle } from '../../core/navigation/overlays';
import { showAppDatePicker } from '../../core/widgets/date_time_pickers';
import {
  initialLeaveForm,
  reviewLeave,
  withDuration,
  withFrom,
  ymd,
  type LeaveDuration,
  type LeaveRequestBody,
} from './hr_leave_rules';

export interface ApplyLeaveFormProps {
  /**
   * Closes with a body only after a passed review; Cancel closes it without a value, which is how
   * the opener tells the two apart.
   */
  dialog: OverlayHandle<LeaveRequestBody>;
  types: string[];
  /**
   * Display text only: an empty string hides the line, and nothing here checks the request against
   * it.
   */
  available: string;
}

/**
 * Counted from today, not from the chosen start, so both pickers end on the same day.
 */
const LAST_DAY_AHEAD = 365;

export function ApplyLeaveForm({ dialog, types, available }: ApplyLeaveFormProps) {
  const [form, setForm] = useState(() => initialLeaveForm(types));
  // A half day hides the "To" button, so the end date cannot be picked separately.
  const half = form.duration === '0.5';

  const pickFrom = async () => {
    // Worked out at each opening, so a form left open past midnight offers the new day. The time
    // is cut off because the limits are whole days.
    const today = startOfDay(new Date());
    const day = await showAppDatePicker({
      initial: form.from,
      first: today,
      last: addDays(today, LAST_DAY_AHEAD),
    });
    // A dismissed picker changes nothing. The updater form applies withFrom to the current form,
    // not to the one captured before the picker opened, so edits made in between survive.
    if (day) setForm((f) => withFrom(f, day));
  };

  const pickTo = async () => {
    const today = startOfDay(new Date());
    // Keeps the starting day inside the picker's range, which begins at "from". With from on the
    // 10th and to on the 8th the difference is -2, so it opens on the 10th; with equal days it is
    // 0 and "to" is used.
    const day = await showAppDatePicker({
      initial: differenceInCalendarDays(form.to, form.from) < 0 ? form.from : form.to,
      first: form.from,
      last: addDays(today, LAST_DAY_AHEAD),
    });
    if (day) setForm((f) => ({ ...f, to: day }));
  };

  const review = () => {
    // The rules return either a problem or a finished body. A problem is shown and the form stays
    // open with its entries intact.
    const outcome = reviewLeave(form);
    if ('problem' in outcome) {
      void showSnackBar(outcome.problem);
      return;
    }
    // Nothing is sent from here: the checked body goes to whoever opened the dialog.
    dialog.close(outcome.body);
  };

  return (
    <div className="leave-form" data-testid="apply-leave-form">
      {available !== '' && <p className="leave-form__available">Available: {available}</p>}
      <IonSelect
        className="leave-form__field"
        fill="outline"
        label="Leave Type"
        labelPlacement="floating"
        interface="popover"
        value={form.leaveType}
        onIonChange={(e) => setForm((f) => ({ ...f, leaveType: String(e.detail.value ?? '') }))}
      >
        {types.map((t, i) => (
          <IonSelectOption key={`${t}-${i}`} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        className="leave-form__field"
        fill="outline"
        label="Duration"
        labelPlacement="floating"
        interface="popover"
        value={form.duration}
        onIonChange={(e) => setForm((f) => withDuration(f, e.detail.value as LeaveDuration))}
      >
        <IonSelectOption value="0.5">0.5 Day — Half Day</IonSelectOption>
        <IonSelectOption value="1">1 Day — Full Day</IonSelectOption>
      </IonSelect>
      <button type="button" className="leave-form__date" onClick={() => void pickFrom()}>
        <span>From: {ymd(form.from)}</span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      {!half && (
        <button type="button" className="leave-form__date" onClick={() => void pickTo()}>
          <span>To: {ymd(form.to)}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      )}
      <IonTextarea
        className="leave-form__field"
        fill="outline"
        label="Reason"
        labelPlacement="floating"
        rows={3}
        inputmode="text"
        enterkeyhint="enter"
        value={form.reason}
        onIonInput={(e) => setForm((f) => ({ ...f, reason: String(e.detail.value ?? '') }))}
      />
      <p className="leave-form__note">
        Internet required. Leave is submitted only after server approval workflow begins.
      </p>
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          Cancel
        </IonButton>
        <IonButton className="leave-form__review" onClick={review}>
          Review
        </IonButton>
      </div>
    </div>
  );
}
