/**
 * A number field that keeps the text as typed ("7.", then "7.5") and reports the number it reads.
 * Writing the parsed number back while the user types would drop a trailing point, so the text is
 * written anew only when the value changes to one the text does not stand for (a reset by the host).
 */
import { IonInput } from '@ionic/react';
import { useState, type ComponentProps } from 'react';

type InputProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput' | 'inputmode'>;

export interface NumberFieldProps extends InputProps {
  value: number;
  /** The text the field shows for a value given from outside (its first value, a reset). */
  format: (value: number) => string;
  /** The number a typed text stands for. */
  parse: (text: string) => number;
  onValue: (value: number) => void;
}

export function NumberField({ value, format, parse, onValue, ...input }: NumberFieldProps) {
  const [text, setText] = useState(() => format(value));
  const [shownValue, setShownValue] = useState(value);
  if (value !== shownValue) {
    setShownValue(value);
    if (parse(text) !== value) setText(format(value));
  }
  return (
    <IonInput
      {...input}
      inputmode="decimal"
      value={text}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? '');
        const n = parse(typed);
        setText(typed);
        setShownValue(n);
        onValue(n);
      }}
    />
  );
}
