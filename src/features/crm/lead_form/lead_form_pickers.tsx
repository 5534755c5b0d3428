/**
 * The wizard's pickers: the searchable option sheet, and the app's date and time pickers with the
 * wizard's bounds and the time on the device's own clock. Each completes with the choice, or with
 * undefined when dismissed.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { showAppBottomSheet, useOverlay } from '../../../core/navigation/overlays';
import type { TimeOfDay } from '../../../core/format/time_of_day';
import { AppColors } from '../../../core/theme/app_colors';
import { showAppDatePicker, showAppTimePicker } from '../../../core/widgets/date_time_pickers';
import type { LeadFormController } from './lead_form_controller';
import { dayFrom, filterOptions, type LeadFormFields } from './lead_form_facts';

type FieldsOf<T> = { [K in keyof LeadFormFields]: K extends 'texts' ? never : LeadFormFields[K] extends T ? K : never }[keyof LeadFormFields];
type ChoiceKey = FieldsOf<string | null>;
type DateKey = FieldsOf<Date | null>;

/** Opens the list at the field's value and stores the pick, unless the wizard closed meanwhile. */
export async function chooseOption(c: LeadFormController, key: ChoiceKey, title: string, items: readonly string[]): Promise<void> {
  const v = await pickFromList(title, items, c.fields[key]);
  if (v !== undefined && !c.disposed) c.set(key, v);
}

/**
 * Opens the date picker at the field's date, or `opensAt` days from today while there is none, allowing
 * `first` days from today on (30 days back when not given); stores the pick unless the wizard closed.
 */
export async function chooseDate(c: LeadFormController, key: DateKey, days: { opensAt: number; first?: number }): Promise<void> {
  const now = new Date();
  const first = days.first === undefined ? undefined : dayFrom(now, days.first);
  const d = await pickDate(c.fields[key] ?? dayFrom(now, days.opensAt), first, now);
  if (d && !c.disposed) c.set(key, d);
}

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

/** Opens the date picker at `initial` (kept in bounds); allows `first` (or 30 days back) to 730 days ahead. */
export function pickDate(initial: Date, first?: Date, now = new Date()): Promise<Date | undefined> {
  return showAppDatePicker({ initial, first: first ?? dayFrom(now, -30), last: dayFrom(now, 730) });
}

/** Opens the time picker at `initial`, on the device's 12- or 24-hour clock. */
export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showAppTimePicker({ initial, clock: 'device' });
}
