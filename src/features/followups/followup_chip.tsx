/** A choice chip of the follow-up form and sheets: filled in its colour when selected. */
import type { CSSProperties } from 'react';
import './followup_form_parts.css';

export interface FollowupChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
  /** The fill of the selected chip; the brand blue when none. */
  color?: string;
}

export function FollowupChip({ label, selected, onTap, disabled = false, color }: FollowupChipProps) {
  return (
    <button
      type="button"
      className="followup-chip"
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => !disabled && onTap()}
      style={color === undefined ? undefined : ({ '--chip-color': color } as CSSProperties)}
    >
      {label}
    </button>
  );
}

export interface FollowupSelectFieldProps {
  label: string;
  value: string;
  options: readonly string[] | ReadonlyArray<{ value: string; label: string }>;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** Shown as the first, empty entry while nothing is chosen. */
  placeholder?: string;
  testId?: string;
}

/** A labelled dropdown with the phone's own chooser. */
export function FollowupSelectField({
  label,
  value,
  options,
  onChange,
  disabled = false,
  placeholder,
  testId,
}: FollowupSelectFieldProps) {
  const entries = options.map((o) => (typeof o === 'string' ? { value: o, label: o } : o));
  const known = entries.some((e) => e.value === value);
  return (
    <label className="followup-select" data-testid={testId}>
      <span className="followup-select__label">{label}</span>
      <select
        aria-label={label}
        value={known ? value : ''}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value)}
      >
        {(!known || placeholder !== undefined) && (
          <option value="" disabled={placeholder === undefined}>
            {placeholder ?? ''}
          </option>
        )}
        {entries.map((e) => (
          <option key={e.value} value={e.value}>
            {e.label}
          </option>
        ))}
      </select>
    </label>
  );
}
