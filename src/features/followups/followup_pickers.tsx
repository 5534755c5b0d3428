/** The date and time pickers the when picker opens: each answers the picked value, or none when cancelled. */
import { IonButton, IonDatetime } from '@ionic/react';
import { format, isValid, parseISO } from 'date-fns';
import { useRef } from 'react';
import { showAppDialog, type OverlayHandle } from '../../core/navigation/overlays';
import { localIsoString } from '../../core/format/local_time';
import './followup_when_picker.css';

/**
 * Both pickers show the same PickerBody in a dialog and differ only in how they prepare the
 * starting value and what they take from the answer. The body hands a date string back through the
 * dialog handle, and readPicked parses it and maps it to the caller's type.
 */
const DAY = 'yyyy-MM-dd';

/** Opens the date picker; answers the picked local date (midnight), or none when cancelled. */
export async function pickFollowupDate(opts: {
  initial: Date;
  min: Date;
  max: Date;
}): Promise<Date | undefined> {
  const picked = await showAppDialog<string>({
    title: 'Pick date',
    maxWidth: 380,
    content: (dialog) => (
      <PickerBody
        dialog={dialog}
        presentation="date"
        initial={format(opts.initial, DAY)}
        min={format(opts.min, DAY)}
        max={format(opts.max, DAY)}
      />
    ),
  });
  // Rebuilding the date from year, month and day drops any time part: '2025-07-01T14:30' becomes 1
  // July at 00:00 local time.
  return readPicked(picked, (d) => new Date(d.getFullYear(), d.getMonth(), d.getDate()));
}

/** Opens the time picker; answers the picked hour and minute, or none when cancelled. */
export async function pickFollowupTime(initial: {
  hours: number;
  minutes: number;
}): Promise<{ hours: number; minutes: number } | undefined> {
  // Today's date only carries the time into the picker; the answer keeps just hours and minutes.
  const start = new Date();
  start.setHours(initial.hours, initial.minutes, 0, 0);
  const picked = await showAppDialog<string>({
    title: 'Pick time',
    maxWidth: 380,
    content: (dialog) => <PickerBody dialog={dialog} presentation="time" initial={localIsoString(start)} />,
  });
  return readPicked(picked, (d) => ({ hours: d.getHours(), minutes: d.getMinutes() }));
}

/**
 * Cancelling and a string that does not parse both give undefined, so callers have one case to
 * handle.
 */
function readPicked<T>(value: string | undefined, map: (d: Date) => T): T | undefined {
  if (value === undefined) return undefined;
  const d = parseISO(value);
  return isValid(d) ? map(d) : undefined;
}

function PickerBody({
  dialog,
  presentation,
  initial,
  min,
  max,
}: {
  dialog: OverlayHandle<string>;
  presentation: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
}) {
  // Starts at the initial value, so OK without a change answers that value. Nothing drawn depends
  // on it, so a ref saves a render.
  const current = useRef(initial);
  return (
    <div className="followup-picker" data-testid={`followup-${presentation}-picker`}>
      <IonDatetime
        className="followup-picker__datetime"
        presentation={presentation}
        value={initial}
        min={min}
        max={max}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The event's value can also be an array or null; those are ignored and the last string
          // stays.
          if (typeof v === 'string') current.current = v;
        }}
      />
      <div className="followup-picker__actions">
        <IonButton fill="clear" onClick={() => dialog.close(undefined)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close(current.current)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
