/**
 * A number field that keeps the text as typed ("7.", then "7.5") and reports the number it reads.
 * Writing the parsed number back while the user types would drop a trailing point, so the text is
 * written anew only when the value given changes to one the text does not stand for (a reset by the
 * host). A host need not draw itself again for every number reported: the text is the field's own.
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
  const [givenValue, setGivenValue] = useState(value);
  if (value !== givenValue) {
    setGivenValue(value);
    if (parse(text) !== value) setText(format(value));
  }
  return (
    <IonInput
      {...input}
      inputmode="decimal"
      value={text}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? '');
        setText(typed);
        onValue(parse(typed));
      }}
    />
  );
}
