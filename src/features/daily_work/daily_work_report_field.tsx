/** One field of the end-of-day report: a figure with a numeric keyboard, or three lines of text. */
import { IonInput, IonTextarea } from '@ionic/react';
import type { ReportFieldSpec } from './daily_work_report_facts';
import './daily_work_report_field.css';

export interface ReportFieldProps {
  spec: ReportFieldSpec;
  value: string;
  error: string | undefined;
  disabled: boolean;
  onChange: (value: string) => void;
}

export function ReportField({ spec, value, error, disabled, onChange }: ReportFieldProps) {
  const invalid = error !== undefined;
  const common = {
    className: `dw-report-field${invalid ? ' ion-invalid ion-touched' : ''}`,
    fill: 'outline' as const,
    label: spec.label,
    labelPlacement: 'floating' as const,
    value,
    disabled,
    errorText: error,
    'data-field': spec.key,
  };
  if (spec.kind === 'text') {
    return (
      <IonTextarea
        {...common}
        rows={3}
        inputmode="text"
        enterkeyhint="enter"
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
    );
  }
  return (
    <IonInput
      {...common}
      inputmode={spec.kind === 'whole' ? 'numeric' : 'decimal'}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}
