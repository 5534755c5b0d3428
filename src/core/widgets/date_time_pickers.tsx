/**
 * The app's date and time pickers: dialogs over whatever is open, each completing with the picked
 * value or `undefined` when cancelled (Cancel, a tap outside, the back button).
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { format, isValid, max as latest, min as earliest, parse, startOfDay } from 'date-fns';
import { useState } from 'react';
import { deviceUses24HourClock, type TimeOfDay } from '../format/time_of_day';
import { showAppDialog, type OverlayHandle } from '../navigation/overlays';
import './date_time_pickers.css';

export type { TimeOfDay };

export interface DatePickerOptions {
  /** The day it opens at (kept within the bounds). */
  initial: Date;
  /** The first and last days that can be picked. */
  first: Date;
  last: Date;
  /** The line above the calendar; none shows the calendar alone. */
  helpText?: string;
}

export interface TimePickerOptions {
  initial: TimeOfDay;
  helpText?: string;
  /** `device`: the phone's own 12- or 24-hour clock; by default the 12-hour clock. */
  clock?: 'h12' | 'device';
}

const DAY = 'yyyy-MM-dd';

/** Opens the date picker; completes with the picked day at midnight. */
export function showAppDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showAppDialog<Date>({
    maxWidth: 400,
    content: (dialog) => <DatePicker dialog={dialog} options={options} />,
  });
}

/** Opens the time picker; completes with the picked hour and minute. */
export function showAppTimePicker(options: TimePickerOptions): Promise<TimeOfDay | undefined> {
  return showAppDialog<TimeOfDay>({
    maxWidth: 400,
    content: (dialog) => <TimePicker dialog={dialog} options={options} />,
  });
}

function DatePicker({ dialog, options }: { dialog: OverlayHandle<Date>; options: DatePickerOptions }) {
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const [value, setValue] = useState(() =>
    format(earliest([latest([startOfDay(options.initial), first]), last]), DAY),
  );
  const pick = () => {
    const day = parse(value, DAY, new Date());
    dialog.close(isValid(day) ? day : undefined);
  };
  return (
    <div className="tnx-picker tnx-picker--date" data-testid="date-picker">
      <PickerHelp text={options.helpText} />
      <IonDatetime
        presentation="date"
        locale="en-IN"
        value={value}
        min={format(first, DAY)}
        max={format(last, DAY)}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
      />
      <PickerActions onCancel={() => dialog.close(undefined)} onOk={pick} />
    </div>
  );
}

function TimePicker({ dialog, options }: { dialog: OverlayHandle<TimeOfDay>; options: TimePickerOptions }) {
  const two = (n: number) => String(n).padStart(2, '0');
  // The picker's value is a date-time; only its hour and minute are read.
  const [value, setValue] = useState(
    `${format(new Date(), DAY)}T${two(options.initial.hour)}:${two(options.initial.minute)}:00`,
  );
  const pick = () => {
    const m = /T(\d{2}):(\d{2})/.exec(value);
    dialog.close(m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined);
  };
  return (
    <div className="tnx-picker" data-testid="time-picker">
      <PickerHelp text={options.helpText} />
      <IonDatetime
        presentation="time"
        locale="en-IN"
        hourCycle={options.clock === 'device' && deviceUses24HourClock() ? 'h23' : 'h12'}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v);
        }}
      />
      <PickerActions onCancel={() => dialog.close(undefined)} onOk={pick} />
    </div>
  );
}

function PickerHelp({ text }: { text: string | undefined }) {
  return text ? <p className="tnx-picker__help">{text}</p> : null;
}

function PickerActions({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <div className="tnx-dialog-actions">
      <IonButton fill="clear" onClick={onCancel}>
        Cancel
      </IonButton>
      <IonButton fill="clear" onClick={onOk}>
        OK
      </IonButton>
    </div>
  );
}
