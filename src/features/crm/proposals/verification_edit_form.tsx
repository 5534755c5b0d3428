/** The edit mode of the verification sheet: the thirteen details as outlined fields. */
import { IonInput, IonTextarea } from '@ionic/react';
import {
  CUSTOMER_FIELDS,
  type CustomerFieldKeyboard,
  type CustomerKey,
  type CustomerValues,
} from './customer_verification_facts';

/**
 * The form keeps no state of its own: a keystroke goes out through `onChange`, and the field shows
 * it as the typed value once the parent passes new `values` back.
 */
export interface VerificationEditFormProps {
  values: CustomerValues;
  /**
   * Receives the whole new text of one field on each input event, with a null or undefined detail
   * turned into ''.
   */
  onChange: (key: CustomerKey, value: string) => void;
}

/**
 * `multiline` is excluded because those fields take the IonTextarea branch; a keyboard kind added
 * to the union will not compile until it has a row here. `numeric` keeps type `text`, so the value
 * stays plain text and leading zeros survive while the number keypad shows.
 */
const INPUT: Record<
  Exclude<CustomerFieldKeyboard, 'multiline'>,
  { type: 'text' | 'tel' | 'email'; mode: 'text' | 'tel' | 'email' | 'numeric' }
> = {
  text: { type: 'text', mode: 'text' },
  tel: { type: 'tel', mode: 'tel' },
  email: { type: 'email', mode: 'email' },
  numeric: { type: 'text', mode: 'numeric' },
};

export function VerificationEditForm({ values, onChange }: VerificationEditFormProps) {
  return (
    <div className="verify-form">
      {CUSTOMER_FIELDS.map((f) =>
        f.keyboard === 'multiline' ? (
          <IonTextarea
            key={f.key}
            className="verify-form__field"
            fill="outline"
            label={f.label}
            labelPlacement="floating"
            rows={2}
            value={values[f.key]}
            onIonInput={(e) => onChange(f.key, String(e.detail.value ?? ''))}
          />
        ) : (
          <IonInput
            key={f.key}
            className="verify-form__field"
            fill="outline"
            label={f.label}
            labelPlacement="floating"
            type={INPUT[f.keyboard].type}
            inputmode={INPUT[f.keyboard].mode}
            value={values[f.key]}
            onIonInput={(e) => onChange(f.key, String(e.detail.value ?? ''))}
          />
        ),
      )}
    </div>
  );
}
