/** The checklist mode of the verification sheet: the progress row, the tick rows and the read-only rows. */
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkDone, ellipseOutline } from 'ionicons/icons';
import {
  CHECKABLE_KEYS,
  CUSTOMER_FIELDS,
  cityStatePin,
  requiredChecksOk,
  tickableKeys,
  tickAllLabel,
  tickedCount,
  toggleAll,
  type CheckableKey,
  type CustomerValues,
  type Ticks,
} from './customer_verification_facts';

/**
 * The parent owns both the values and the ticks. onTicks hands it a complete new set each time,
 * not just the key that changed.
 */
export interface VerificationChecklistProps {
  values: CustomerValues;
  ticks: Ticks;
  onTicks: (ticks: Ticks) => void;
}

/**
 * The assertion holds only while every key passed in has an entry in CUSTOMER_FIELDS. A checkable
 * key also needs a tickLabel there, since its row asserts that too.
 */
const fieldOf = (key: string) => CUSTOMER_FIELDS.find((f) => f.key === key)!;

/**
 * Keeps no state of its own: the icon, the count and the label of the tick-all button are worked
 * out from values and ticks on each render. They follow a tick only after the parent has passed
 * the new set back in.
 */
export function VerificationChecklist({ values, ticks, onTicks }: VerificationChecklistProps) {
  const ok = requiredChecksOk(values, ticks);
  // Only fields with a rowLabel and a value that is more than spaces get a read-only row, so a
  // blank one disappears, whereas a blank checkable field keeps its row and says that it is
  // missing.
  const readOnly = CUSTOMER_FIELDS.filter((f) => f.rowLabel !== undefined && values[f.key].trim() !== '');
  // City, state and PIN share one row, which is left out when the combined text is empty.
  const place = cityStatePin(values);
  return (
    <>
      <div className="verify-progress" data-testid="verification-progress">
        <IonIcon
          className={`verify-progress__icon${ok ? ' verify-progress__icon--ok' : ''}`}
          icon={ok ? checkmarkCircle : ellipseOutline}
          aria-label={ok ? 'Required details confirmed' : 'Required details not confirmed yet'}
        />
        <span className={`verify-progress__text${ok ? ' verify-progress__text--ok' : ''}`}>
          {tickedCount(values, ticks)} of {tickableKeys(values).length} details confirmed
        </span>
        <IonButton
          fill="clear"
          className="verify-progress__all"
          onClick={() => onTicks(toggleAll(values, ticks))}
        >
          <IonIcon slot="start" icon={checkmarkDone} aria-hidden="true" />
          {tickAllLabel(values, ticks)}
        </IonButton>
      </div>

      <div className="verify-rows">
        {CHECKABLE_KEYS.map((key) => (
          <TickRow
            key={key}
            label={fieldOf(key).tickLabel!}
            value={values[key]}
            required={key === 'mobile'}
            ticked={ticks[key]}
            onTick={(on) => onTicks({ ...ticks, [key]: on } as Record<CheckableKey, boolean>)}
          />
        ))}
        {readOnly.map((f) => (
          <ReadonlyRow key={f.key} label={f.rowLabel!} value={values[f.key].trim()} />
        ))}
        {place !== '' && <ReadonlyRow label="City / State / PIN" value={place} />}
      </div>
    </>
  );
}

/**
 * One tickable detail. The tick is controlled by the parent: a change is only reported through
 * onTick, and the box shows whatever ticked says on the next render.
 */
function TickRow(props: {
  label: string;
  value: string;
  required: boolean;
  ticked: boolean;
  onTick: (on: boolean) => void;
}) {
  const value = props.value.trim();
  // A value of spaces alone counts as empty. The box is then disabled and drawn unticked even if
  // the parent's ticks still hold true for this key, and the text tells a required field from an
  // optional one.
  const empty = value === '';
  const title = props.required ? `${props.label} *` : props.label;
  return (
    <IonCheckbox
      className="verify-row verify-row--tick"
      labelPlacement="end"
      justify="start"
      checked={!empty && props.ticked}
      disabled={empty}
      onIonChange={(e) => props.onTick(e.detail.checked)}
    >
      <span className="verify-row__title">{title}</span>
      {empty ? (
        <span className={props.required ? 'verify-row__missing' : 'verify-row__optional'}>
          {props.required ? 'Missing — tap Edit to fill' : 'Not provided (optional)'}
        </span>
      ) : (
        <span className="verify-row__value">{value}</span>
      )}
    </IonCheckbox>
  );
}

/**
 * Shows the value as given; the caller has already trimmed it and dropped the empty ones.
 */
function ReadonlyRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="verify-row verify-row--readonly">
      <span className="verify-row__title">{label}</span>
      <span className="verify-row__value">{value}</span>
    </div>
  );
}
