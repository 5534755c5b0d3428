/** Why a field of a support dialog was refused, under the field. */
import './field_error.css';

export function FieldError({ text }: { text: string }) {
  return (
    <p className="support-field-error" role="alert">
      {text}
    </p>
  );
}
