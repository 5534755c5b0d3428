/** QUICK ACTIONS: the buttons that start sales work on the lead, and the active follow-up's card. */
import { IonButton, IonIcon } from '@ionic/react';
import {
  callOutline,
  documentTextOutline,
  logoWhatsapp,
  mailOutline,
  pricetagOutline,
  timeOutline,
  videocamOutline,
} from 'ionicons/icons';
import { FollowupIntelligencePanel } from '../../followups';
import { DetailSection } from './detail_section';
import type { LeadDetailActions } from './lead_detail_actions';

export interface LeadQuickActionsSectionProps {
  actions: LeadDetailActions;
  /**
   * Disables the Email button alone; the other actions stay usable while this is true.
   */
  loading: boolean;
  /**
   * Compared with undefined rather than tested for truthiness, so an id of 0 would still show the
   * panel.
   */
  followupId: number | undefined;
}

export function LeadQuickActionsSection({ actions, loading, followupId }: LeadQuickActionsSectionProps) {
  // Each tuple holds label, icon, handler and an optional disabled flag; leaving the flag out
  // yields undefined, which keeps the button enabled. The label doubles as the React key, so
  // labels must stay unique. Handlers are taken off actions as bare functions, so their
  // implementations must not rely on "this".
  const buttons: ReadonlyArray<[label: string, icon: string, run: () => void, disabled?: boolean]> = [
    ['Call', callOutline, actions.call],
    ['Email', mailOutline, actions.email, loading],
    ['WhatsApp', logoWhatsapp, actions.whatsapp],
    ['Follow-up', timeOutline, actions.followups],
    ['Demo', videocamOutline, actions.bookDemo],
    ['Proposal', documentTextOutline, actions.createProposal],
    ['Quotation', pricetagOutline, actions.quotation],
  ];
  return (
    <DetailSection title="QUICK ACTIONS" testId="lead-quick-actions">
      <div className="lead-detail__quick-actions">
        {buttons.map(([label, icon, run, disabled]) => (
          <IonButton
            key={label}
            fill="outline"
            className="lead-detail__quick-action"
            disabled={disabled}
            onClick={run}
          >
            <IonIcon slot="start" icon={icon} aria-hidden="true" />
            {label}
          </IonButton>
        ))}
      </div>
      {followupId !== undefined && <FollowupIntelligencePanel followupId={followupId} />}
    </DetailSection>
  );
}
