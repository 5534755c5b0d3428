import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppIcon } from '../../../core/widgets/tnx_cards';

export interface SegmentButtonProps {
  label: string;
  icon: AppIcon;
  selected: boolean;
  /** The fill when selected. */
  color: string;
  onTap: () => void;
}

/** One of two equal answer buttons, filled with its colour when chosen. */
export function SegmentButton({ label, icon, selected, color, onTap }: SegmentButtonProps) {
  return (
    <button
      type="button"
      className={`call-outcome-segment${selected ? ' call-outcome-segment--selected' : ''}`}
      style={{ '--segment-color': color } as CSSProperties}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}
