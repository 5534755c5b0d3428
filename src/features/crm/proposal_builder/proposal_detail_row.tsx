/** A label and its value on one row of a proposal's details; a blank value reads "—". */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import './proposal_detail_row.css';

export interface ProposalDetailRowProps {
  label: string;
  value: string;
  icon: AppIcon;
  /** The dark text colour when none. */
  valueColor?: string;
}

export function ProposalDetailRow({ label, value, icon, valueColor }: ProposalDetailRowProps) {
  const style = valueColor ? ({ '--row-value-color': valueColor } as CSSProperties) : undefined;
  return (
    <div className="proposal-detail-row" style={style}>
      <IonIcon className="proposal-detail-row__icon" icon={icon} aria-hidden="true" />
      <span className="proposal-detail-row__label">{label}</span>
      <span className="proposal-detail-row__value">{value.trim() === '' ? '—' : value}</span>
    </div>
  );
}
