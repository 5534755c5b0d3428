/** The regularisation request's form: the date, the correction type, the duration, the times, the remarks. */
import { IonButton, IonIcon, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { showAppDatePicker, showAppTimePicker } from '../../core/widgets/date_time_pickers';
import type { RegularisationController } from './regularisation_controller';
import {
  checkOutDefault,
  dayText,
  dutyHoursLine,
  pickedTime,
  pickerFirstDay,
  pickerStart,
  pickerTime,
} from './regularisation_facts';
import './regularisation_form.css';

/**
 * Shows its value as plain text inside a button, so the user cannot type into it; a change comes
 * only through what onPick opens. The explicit button type keeps a tap from submitting a
 * surrounding form. The icon is hidden from screen readers, which leaves label and value as the
 * button's spoken name.
 */
function PickerField({
  label,
  value,
  icon,
  onPick,
}: {
  label: string;
  value: string;
  icon: string;
  onPick: () => void;
}) {
  return (
    <button type="button" className="reg-form__picker" onClick={onPick}>
      <span className="reg-form__picker-label">{label}</span>
      <span className="reg-form__picker-value">{value}</span>
      <IonIcon icon={icon} aria-hidden="true" className="reg-form__picker-icon" />
    </button>
  );
}

/**
 * Keeps no state of its own: values are read from c, and changes go back through setText,
 * setReason, setDuration and addDraft. A new value is therefore visible only after a render that
 * sees the changed controller.
 */
export function RegularisationForm({ c }: { c: RegularisationController }) {
  const { form, times } = c;
  const pickDate = async () => {
    // One clock reading supplies the start day, the first day and the last day, so the three
    // cannot disagree when midnight passes between them. Passing it as last asks the picker for no
    // day after today.
    const now = new Date();
    const day = await showAppDatePicker({
      initial: pickerStart(form.date, now),
      first: pickerFirstDay(now),
      last: now,
    });
    // Closing the picker without a day gives nothing here, and the date in the form stays as it
    // was.
    if (day) c.setText('date', dayText(day));
  };
  // The field name serves both to read the current text and to write the new one. pickerTime turns
  // that text into the picker's start and pickedTime turns the choice back into text, so the two
  // have to agree on the format.
  const pickTime = async (field: 'checkIn' | 'checkOut') => {
    const t = await showAppTimePicker({ initial: pickerTime(c.form[field]), clock: 'device' });
    if (t) c.setText(field, pickedTime(t));
  };
  // An empty text means no time was picked, and the fallback is shown in its place: '' with the
  // fallback '09:30' reads "09:30 (default)". This is display only; the form's field stays empty.
  const shown = (text: string, fallback: string) => (text === '' ? `${fallback} (default)` : text);

  // The duration select works with strings while the form holds numbers: 0.5 shows as '0.5' and
  // any other duration, undefined included, as '1'. On a change '0.5' and '1' become numbers again
  // and anything else becomes undefined. The duty line and the check-out fallback both take
  // form.duration, so they follow that choice.
  return (
    <section className="reg-form" aria-label="Apply for attendance approval">
      <h2 className="reg-form__title">Apply for attendance approval</h2>
      <p className="reg-form__hint">
        Send a request to your Reporting Manager / Team Leader. HR or Admin can complete final approval when
        required.
      </p>
      <PickerField
        label="Attendance date"
        value={form.date}
        icon={calendarOutline}
        onPick={() => void pickDate()}
      />
      <IonSelect
        className="reg-form__select"
        fill="outline"
        label="Attendance correction type"
        labelPlacement="floating"
        interface="popover"
        value={form.reason}
        onIonChange={(e) => c.setReason(String(e.detail.value ?? ''))}
      >
        {c.reasons.map((r) => (
          <IonSelectOption key={r.key} value={r.key}>
            {r.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        className="reg-form__select"
        fill="outline"
        label="Duration"
        labelPlacement="floating"
        interface="popover"
        value={form.duration === 0.5 ? '0.5' : '1'}
        onIonChange={(e) =>
          c.setDuration(e.detail.value === '0.5' ? 0.5 : e.detail.value === '1' ? 1 : undefined)
        }
      >
        <IonSelectOption value="0.5">0.5 Day — Half Day</IonSelectOption>
        <IonSelectOption value="1">1 Day — Full Day</IonSelectOption>
      </IonSelect>
      <p className="reg-form__duty">{dutyHoursLine(times, form.duration)}</p>
      <div className="reg-form__times">
        <PickerField
          label="Requested check-in"
          value={shown(form.checkIn, times.checkIn)}
          icon={timeOutline}
          onPick={() => void pickTime('checkIn')}
        />
        <PickerField
          label="Requested check-out"
          value={shown(form.checkOut, checkOutDefault(times, form.duration))}
          icon={timeOutline}
          onPick={() => void pickTime('checkOut')}
        />
      </div>
      <IonTextarea
        className="reg-form__remarks"
        fill="outline"
        label="Remarks (mandatory per date)"
        labelPlacement="floating"
        placeholder="Please explain why your attendance was not recorded or why regularisation is required."
        rows={4}
        inputmode="text"
        enterkeyhint="enter"
        value={form.remarks}
        onIonInput={(e) => c.setText('remarks', String(e.detail.value ?? ''))}
      />
      <IonButton expand="block" fill="outline" disabled={c.submitting} onClick={() => c.addDraft()}>
        Add this date to list
      </IonButton>
    </section>
  );
}
