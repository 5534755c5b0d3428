import { IonInput, IonTextarea } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { FieldLabel } from './field_label';

export interface OutcomeTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  required?: boolean;
  /** Lines: one for a one-line field; more grows up to that many. */
  maxLines?: number;
  minLines?: number;
  /** "decimal" for a number field. */
  inputMode?: 'decimal';
  /** Drawn under the field (a counter). */
  footer?: ReactNode;
}

/** A labelled, outlined, white field of the form. */
export function OutcomeTextField({
  label,
  hint,
  value,
  onChange,
  required = false,
  maxLines = 1,
  minLines = 1,
  inputMode,
  footer,
}: OutcomeTextFieldProps) {
  return (
    <div className="call-outcome-field">
      <FieldLabel text={label} required={required} />
      {maxLines === 1 ? (
        <IonInput
          className="call-outcome-input"
          fill="outline"
          aria-label={label}
          placeholder={hint}
          inputmode={inputMode}
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        />
      ) : (
        <IonTextarea
          className="call-outcome-input"
          fill="outline"
          aria-label={label}
          placeholder={hint}
          rows={minLines}
          autoGrow
          style={{ '--max-lines': maxLines } as CSSProperties}
          value={value}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        />
      )}
      {footer}
    </div>
  );
}
