/*
 * Renders the month passed in as `value` on a button and, on a tap, waits for a bottom sheet of
 * choices to close with a key. That key goes to `onChanged` and nothing is stored here, so the
 * label changes only once the parent passes the new key back as `value`.
 */
import { caretDown, checkmark } from 'ionicons/icons';
import { showAppBottomSheet } from '../../../core/navigation/overlays';
import { monthChipText, monthChoices, monthKey } from './home_section_facts';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';

/** The chosen month; a tap offers this month and the eleven before it. */
export function MonthPickerChip({ value, onChanged }: { value: string; onChanged: (key: string) => void }) {
  const open = async () => {
    // The choices are asked for on each tap, not at render.
    const choices = monthChoices();
    const picked = await showAppBottomSheet<string>((sheet) => (
      <div className="home-month-menu" role="menu" aria-label="Choose month" data-testid="month-menu">
        {choices.map((c) => (
          <button
            key={c.key}
            type="button"
            role="menuitemradio"
            aria-checked={c.key === value}
            className={`home-month-menu__item${c.key === value ? ' home-month-menu__item--chosen' : ''}`}
            onClick={() => sheet.close(c.key)}
          >
            <span>{c.label}</span>
            {c.key === value && <KitIcon icon={checkmark} />}
          </button>
        ))}
      </div>
    ));
    // `undefined` counts as no pick and leaves the month alone. Picking the month already chosen
    // still calls `onChanged`, with the same key.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <button
      type="button"
      className="home-month-chip"
      title="Choose month"
      aria-label={`Choose month, ${monthChipText(value)}`}
      data-testid="month-picker-chip"
      onClick={() => void open()}
    >
      <span>{monthChipText(value)}</span>
      <KitIcon icon={caretDown} />
    </button>
  );
}

// Lets a caller that imports only the chip build a key for `value`.
MonthPickerChip.monthKey = monthKey;
