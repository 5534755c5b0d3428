/**
 * The fields of the pre-lead forms: outlined text fields with a floating label (a filter decides
 * what typing or pasting leaves in them), drop-downs, a switch and a check box, each at least 48
 * high.
 */
import { IonCheckbox, IonInput, IonTextarea, IonToggle } from '@ionic/react';
import { useId } from 'react';
import './pre_lead_fields.css';

export type FieldKind = 'text' | 'phone' | 'number' | 'email' | 'words';

const INPUT: Record<
  FieldKind,
  { type: 'text' | 'tel' | 'email'; mode: 'text' | 'tel' | 'numeric' | 'email' }
> = {
  text: { type: 'text', mode: 'text' },
  words: { type: 'text', mode: 'text' },
  phone: { type: 'tel', mode: 'tel' },
  number: { type: 'text', mode: 'numeric' },
  email: { type: 'email', mode: 'email' },
};

export interface PreLeadInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  kind?: FieldKind;
  hint?: string;
  /** What an edit leaves in the field, given the new and the previous text. */
  filter?: (next: string, previous: string) => string;
  /** Rows of a multi-line field. */
  rows?: number;
  error?: string;
  testId?: string;
}

export function PreLeadInput({
  label,
  value,
  onChange,
  kind = 'text',
  hint,
  filter,
  rows,
  error,
  testId,
}: PreLeadInputProps) {
  const common = {
    className: `pre-lead-field${error ? ' ion-invalid ion-touched' : ''}`,
    fill: 'outline' as const,
    label,
    labelPlacement: 'floating' as const,
    placeholder: hint,
    value,
    errorText: error,
    'data-testid': testId,
  };
  if (rows !== undefined) {
    return (
      <IonTextarea
        {...common}
        rows={rows}
        autoGrow
        autocapitalize="sentences"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
    );
  }
  return (
    <IonInput
      {...common}
      type={INPUT[kind].type}
      inputmode={INPUT[kind].mode}
      autocapitalize={kind === 'words' ? 'words' : 'off'}
      autocomplete="off"
      onIonInput={(e) => {
        const raw = String(e.detail.value ?? '');
        const next = filter ? filter(raw, value) : raw;
        // The field shows what is kept, also when that equals the text before the edit.
        if (next !== raw) e.target.value = next;
        onChange(next);
      }}
    />
  );
}

export interface PreLeadSelectProps {
  label: string;
  value: string | undefined;
  options: readonly string[];
  onChange: (value: string | undefined) => void;
  /** A first entry "—" that clears the choice. */
  clearable?: boolean;
  disabled?: boolean;
}

/** A drop-down; a stored value that is not among the options shows as no choice. */
export function PreLeadSelect({
  label,
  value,
  options,
  onChange,
  clearable = false,
  disabled = false,
}: PreLeadSelectProps) {
  const id = useId();
  const shown = value !== undefined && options.includes(value) ? value : '';
  return (
    <div className="pre-lead-select">
      <label htmlFor={id} className="pre-lead-select__label">
        {label}
      </label>
      <select
        id={id}
        className="pre-lead-select__box"
        value={shown}
        disabled={disabled}
        onChange={(e) => onChange(e.target.value === '' ? undefined : e.target.value)}
      >
        {clearable ? <option value="">—</option> : shown === '' && <option value="" disabled hidden />}
        {options.map((o, i) => (
          <option key={`${o}-${i}`} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}

export function PreLeadSwitch({
  label,
  subtitle,
  checked,
  onChange,
}: {
  label: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <IonToggle
      className="pre-lead-switch"
      justify="space-between"
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      <span className="pre-lead-switch__label">{label}</span>
      {subtitle && <span className="pre-lead-switch__subtitle">{subtitle}</span>}
    </IonToggle>
  );
}

export function PreLeadCheck({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <IonCheckbox
      className="pre-lead-check"
      labelPlacement="end"
      justify="start"
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      {label}
    </IonCheckbox>
  );
}

export interface IdChoice {
  id: number;
  label: string;
}

/** A drop-down of records by their whole-number ids; an id of no record shows as no choice. */
export function PreLeadIdSelect({
  label,
  value,
  choices,
  onChange,
  disabled = false,
}: {
  label: string;
  value: number | undefined;
  choices: readonly IdChoice[];
  onChange: (id: number) => void;
  disabled?: boolean;
}) {
  const id = useId();
  const shown = value !== undefined && choices.some((c) => c.id === value) ? String(value) : '';
  return (
    <div className="pre-lead-select">
      <label htmlFor={id} className="pre-lead-select__label">
        {label}
      </label>
      <select
        id={id}
        className="pre-lead-select__box"
        value={shown}
        disabled={disabled}
        onChange={(e) => {
          if (e.target.value !== '') onChange(Number(e.target.value));
        }}
      >
        {shown === '' && <option value="" disabled hidden />}
        {choices.map((c) => (
          <option key={c.id} value={String(c.id)}>
            {c.label}
          </option>
        ))}
      </select>
    </div>
  );
}
