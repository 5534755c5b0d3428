/**
 * The wizard's pickers: the searchable option sheet, the date picker and the time picker (Ionic's
 * datetime in a dialog, the time on the device's own clock). Each completes with the choice, or with
 * undefined when dismissed.
 */
import { IonButton, IonDatetime, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { format, isAfter, isBefore, parse } from 'date-fns';
import { useState } from 'react';
import { showAppBottomSheet, showAppDialog, useOverlay } from '../../../core/navigation/overlays';
import { deviceUses24HourClock, type TimeOfDay } from '../../../core/format/time_of_day';
import { AppColors } from '../../../core/theme/app_colors';
import { DATE_PATTERN, dayFrom, filterOptions } from './lead_form_facts';

/** Opens the searchable list; completes with the tapped text. */
export function pickFromList(title: string, items: readonly string[], selected?: string | null): Promise<string | undefined> {
  return showAppBottomSheet<string>(() => <OptionPickerSheet title={title} items={items} selected={selected ?? undefined} />, {
    isScrollControlled: true,
    backgroundColor: AppColors.white,
    shape: { topRadius: 18 },
  });
}

function OptionPickerSheet({ title, items, selected }: { title: string; items: readonly string[]; selected?: string }) {
  const sheet = useOverlay<string>();
  const [search, setSearch] = useState('');
  const rows = filterOptions(items, search);
  return (
    <div className="lead-picker" data-testid="option-picker">
      <h3 className="lead-picker__title">{title}</h3>
      <input
        className="lead-picker__search"
        type="search"
        value={search}
        placeholder="Search…"
        aria-label={`Search ${title}`}
        autoCapitalize="off"
        autoComplete="off"
        onChange={(e) => setSearch(e.target.value)}
      />
      <ul className="lead-picker__list" aria-label={title}>
        {rows.map((item, i) => {
          const current = item === selected;
          return (
            <li key={`${i}-${item}`}>
              <button
                type="button"
                className={`lead-picker__row${current ? ' lead-picker__row--current' : ''}`}
                aria-current={current ? 'true' : undefined}
                onClick={() => sheet.close(item)}
              >
                <span>{item}</span>
                {current && <IonIcon icon={checkmark} aria-hidden="true" className="lead-picker__check" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The days the date picker allows, and the day it opens at (kept inside them). */
export function dateRange(now: Date, initial: Date, first?: Date): { min: Date; max: Date; start: Date } {
  const min = first ?? dayFrom(now, -30);
  const max = dayFrom(now, 730);
  let start = initial;
  if (isBefore(start, min)) start = min;
  if (isAfter(start, max)) start = max;
  return { min, max, start };
}

/** Opens the date picker at `initial`; allows `first` (or 30 days back) to 730 days ahead. */
export function pickDate(initial: Date, first?: Date, now = new Date()): Promise<Date | undefined> {
  const range = dateRange(now, initial, first);
  return showAppDialog<Date>({
    maxWidth: 380,
    content: () => <DatePickerBody {...range} />,
  });
}

function DatePickerBody({ min, max, start }: { min: Date; max: Date; start: Date }) {
  const dialog = useOverlay<Date>();
  const [value, setValue] = useState(format(start, DATE_PATTERN));
  return (
    <div className="lead-datetime" data-testid="date-picker">
      <IonDatetime
        presentation="date"
        value={value}
        min={format(min, DATE_PATTERN)}
        max={format(max, DATE_PATTERN)}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 10));
        }}
      />
      <PickerActions onCancel={() => dialog.close()} onOk={() => dialog.close(parse(value, DATE_PATTERN, new Date()))} />
    </div>
  );
}

/** Opens the time picker at `initial`, on the device's 12- or 24-hour clock. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showAppDialog<TimeOfDay>({
    maxWidth: 380,
    content: () => <TimePickerBody initial={initial} />,
  });
}

function TimePickerBody({ initial }: { initial: TimeOfDay }) {
  const dialog = useOverlay<TimeOfDay>();
  const [time, setTime] = useState(initial);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <div className="lead-datetime" data-testid="time-picker">
      <IonDatetime
        presentation="time"
        hourCycle={deviceUses24HourClock() ? 'h23' : 'h12'}
        value={`2000-01-01T${two(time.hour)}:${two(time.minute)}:00`}
        onIonChange={(e) => {
          const v = e.detail.value;
          const m = typeof v === 'string' ? /T(\d{2}):(\d{2})/.exec(v) : null;
          if (m) setTime({ hour: Number(m[1]), minute: Number(m[2]) });
        }}
      />
      <PickerActions onCancel={() => dialog.close()} onOk={() => dialog.close(time)} />
    </div>
  );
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
