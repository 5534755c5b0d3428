/** NEXT ACTION: the suggested action's label and the button that starts it. */
import { IonButton } from '@ionic/react';
import { DetailSection } from './detail_section';

export interface LeadNextActionSectionProps {
  label: string;
  disabled: boolean;
  onStart: () => void;
}

/**
 * Purely presentational: the label is shown as given, and choosing what the action does is left to
 * onStart. The button's own caption stays fixed, so only the paragraph above it tells the user
 * what will start.
 */
export function LeadNextActionSection({ label, disabled, onStart }: LeadNextActionSectionProps) {
  return (
    <DetailSection title="NEXT ACTION" testId="lead-next-action">
      <p className="lead-detail__next-action">{label}</p>
      <IonButton expand="block" className="lead-detail__wide-button" disabled={disabled} onClick={onStart}>
        START NEXT ACTION
      </IonButton>
    </DetailSection>
  );
}
