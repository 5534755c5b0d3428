/**
 * The few controls every step of the lead wizard is built from: the step's card, a field caption, a
 * text field, a choice tile that opens a picker, date and time buttons, chips, switches and check
 * boxes, and read-only boxes.
 */
import { IonCheckbox, IonIcon, IonRippleEffect, IonToggle } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_colors';
import type { AppIcon } from '../../../core/widgets/tnx_cards';

export function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="lead-form-card" aria-label={title}>
      <h2 className="lead-form-card__title">{title}</h2>
      <div className="lead-form-card__body">{children}</div>
    </section>
  );
}

/** A field caption; `required` appends the star. */
export function FieldLabel({ text, required = false, htmlFor }: { text: string; required?: boolean; htmlFor?: string }) {
  return (
    <label className="lead-form-label" htmlFor={htmlFor}>
      {required ? `${text} *` : text}
    </label>
  );
}

export type TextKind = 'text' | 'phone' | 'number' | 'email' | 'multiline';

export interface TextFieldProps {
  caption?: string;
  required?: boolean;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  kind?: TextKind;
  /** Rows of a multi-line field. */
  lines?: number;
  /** What typing may leave in the field (digits only, a length limit). */
  filter?: (text: string) => string;
  /** Accessible name when there is no caption. */
  label?: string;
}

const INPUT_MODES: Record<TextKind, 'text' | 'tel' | 'numeric' | 'email'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
  multiline: 'text',
};

export function TextField({
  caption,
  required,
  value,
  onChange,
  hint,
  kind = 'text',
  lines = 1,
  filter,
  label,
}: TextFieldProps) {
  const id = useId();
  const change = (text: string) => onChange(filter ? filter(text) : text);
  return (
    <div className="lead-form-field">
      {caption !== undefined && <FieldLabel text={caption} required={required} htmlFor={id} />}
      {lines > 1 ? (
        <textarea
          id={id}
          className="lead-form-input lead-form-input--multiline"
          rows={lines}
          value={value}
          placeholder={hint}
          aria-label={caption === undefined ? label : undefined}
          autoCapitalize="off"
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className="lead-form-input"
          type={kind === 'email' ? 'email' : kind === 'phone' ? 'tel' : 'text'}
          inputMode={INPUT_MODES[kind]}
          value={value}
          placeholder={hint}
          aria-label={caption === undefined ? label : undefined}
          autoCapitalize="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </div>
  );
}

/** Digits only, at most `max` of them (a pasted "98765-43210" keeps its ten digits). */
export function digitsUpTo(max: number): (text: string) => string {
  return (text) => text.replace(/[^0-9]/g, '').slice(0, max);
}

export interface DropdownTileProps {
  caption: string;
  hint: string;
  value: string | null;
  onTap: () => void;
  enabled?: boolean;
}

/** A caption over a bordered box with the value (or the hint) and a down-arrow. */
export function DropdownTile({ caption, hint, value, onTap, enabled = true }: DropdownTileProps) {
  const id = useId();
  const shown = value !== null;
  return (
    <div className="lead-form-field">
      <FieldLabel text={caption} htmlFor={id} />
      <button
        id={id}
        type="button"
        className={`lead-form-tile ion-activatable${enabled ? '' : ' lead-form-tile--disabled'}`}
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onTap();
        }}
      >
        <span className={shown ? 'lead-form-tile__value' : 'lead-form-tile__hint'}>{shown ? value : hint}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" className="lead-form-tile__arrow" />
        {enabled && <IonRippleEffect />}
      </button>
    </div>
  );
}

/** An outlined button with an icon: a date, a time or a prompt. */
export function PickerButton({
  icon,
  text,
  onTap,
  label,
}: {
  icon: AppIcon;
  text: string;
  onTap: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className="lead-form-picker-button ion-activatable"
      onClick={onTap}
      aria-label={label === undefined ? undefined : `${label}: ${text}`}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
      <IonRippleEffect />
    </button>
  );
}

/** "Hot", "Warm", "Cold": the chip equal to the value is filled with its colour. */
export function ChoiceChips({
  options,
  value,
  onPick,
  colorOf,
  label,
}: {
  options: readonly string[];
  value: string;
  onPick: (v: string) => void;
  colorOf: (v: string) => string;
  label: string;
}) {
  return (
    <div className="lead-form-chips" role="radiogroup" aria-label={label}>
      {options.map((o) => {
        const selected = o === value;
        return (
          <button
            key={o}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`lead-form-chip${selected ? ' lead-form-chip--selected' : ''}`}
            style={selected ? { background: colorOf(o), borderColor: colorOf(o) } : undefined}
            onClick={() => onPick(o)}
          >
            {o}
          </button>
        );
      })}
    </div>
  );
}

export function SwitchRow({ title, checked, onChange }: { title: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <IonToggle
      className="lead-form-switch"
      justify="space-between"
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      {title}
    </IonToggle>
  );
}

export function CheckRow({ title, checked, onChange }: { title: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <IonCheckbox
      className="lead-form-check"
      labelPlacement="end"
      justify="start"
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      {title}
    </IonCheckbox>
  );
}

/** A value that cannot be changed here: pale blue for the lead code, light grey for the country. */
export function ReadOnlyBox({ caption, text, tone }: { caption: string; text: string; tone: 'blue' | 'grey' }) {
  return (
    <div className="lead-form-field">
      <FieldLabel text={caption} />
      <div className={`lead-form-readonly lead-form-readonly--${tone}`}>{text}</div>
    </div>
  );
}

/** The chip fills: priority by its value, temperature always the focused-field blue. */
export function priorityChipColor(value: string): string {
  if (value === 'Hot') return AppColors.danger;
  if (value === 'Warm') return AppColors.accent;
  return AppColors.primary;
}
