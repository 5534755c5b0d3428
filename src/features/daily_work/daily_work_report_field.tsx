/** One field of the end-of-day report: a figure with a numeric keyboard, or three lines of text. */
import { IonInput, IonTextarea } from '@ionic/react';
import type { ReportFieldSpec } from './daily_work_report_facts';
import './daily_work_report_field.css';

/**
 * The value is text for figures too, since they are parsed only on saving. An error counts as
 * present unless it is undefined.
 */
export interface ReportFieldProps {
  spec: ReportFieldSpec;
  value: string;
  error: string | undefined;
  disabled: boolean;
  onChange: (value: string) => void;
}

export function ReportField({ spec, value, error, disabled, onChange }: ReportFieldProps) {
  // The const assertions keep the literal types; as plain strings they would not fit the Ionic
  // props when spread.
  const common = {
    className: 'dw-report-field__input',
    fill: 'outline' as const,
    label: spec.label,
    labelPlacement: 'floating' as const,
    value,
    disabled,
  };
  // For a valid field data-invalid becomes undefined and React omits it; false would be written
  // out as "false" and still match an attribute selector. data-field is what the report screen
  // looks up to scroll to a refused figure.
  return (
    <div className="dw-report-field" data-field={spec.key} data-invalid={error !== undefined || undefined}>
      {spec.kind === 'text' ? (
        <IonTextarea
          {...common}
          rows={3}
          inputmode="text"
          enterkeyhint="enter"
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        />
      ) : (
        <IonInput
          {...common}
          inputmode={spec.kind === 'whole' ? 'numeric' : 'decimal'}
          onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        />
      )}
      {error !== undefined && (
        <p className="dw-report-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
