import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CSSProperties } from 'react';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  color: string;
  onTap: () => void;
  /** A flag chip shows a check mark when selected; a status chip does not. */
  check?: boolean;
}

/** A status chip (one of a row) or an outcome flag chip. */
export function ChoiceChip({ label, selected, color, onTap, check = false }: ChoiceChipProps) {
  return (
    <button
      type="button"
      className={`call-outcome-chip${selected ? ' call-outcome-chip--selected' : ''}`}
      style={{ '--chip-color': color } as CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
    >
      {check && selected && <IonIcon icon={checkmark} aria-hidden="true" />}
      {label}
    </button>
  );
}
