/** The form's card of type, purpose and notes. */
import { IonInput, IonTextarea } from '@ionic/react';
import { PremiumCard } from '../../core/widgets/tnx_cards';
import type { CreateFollowupController } from './create_followup_controller';
import { FollowupChip } from './followup_chip';
import { FollowupTypes } from './followup_vocabulary';
import './create_followup_screen.css';

/**
 * The card keeps no values itself. Every edit goes to the form controller and the inputs show what
 * it holds, so the parent has to render again after a change for it to appear.
 */
export function FollowupDetailsCard({ form }: { form: CreateFollowupController }) {
  // Locks the chips and both text fields together during a save, so the user can't edit them
  // halfway through.
  const disabled = form.saving;
  // A type to show beside the standard options. Its chip is drawn as selected without a
  // comparison, and tapping it sets the same text again. Undefined means no extra chip. In the two
  // text fields, a missing input value becomes an empty string before it reaches the controller.
  const extra = form.extraType;
  return (
    <PremiumCard>
      <div className="followup-form__card">
        <h3 className="followup-section-title">Follow-up type</h3>
        <div className="followup-chips" role="group" aria-label="Follow-up type">
          {FollowupTypes.options.map((o) => (
            <FollowupChip
              key={o.value}
              label={o.label}
              selected={form.followupType === o.value}
              disabled={disabled}
              onTap={() => form.setFollowupType(o.value)}
            />
          ))}
          {extra !== undefined && (
            <FollowupChip
              label={extra}
              selected
              disabled={disabled}
              onTap={() => form.setFollowupType(extra)}
            />
          )}
        </div>
        <h3 className="followup-section-title">Purpose</h3>
        <IonInput
          fill="outline"
          label="Why are you following up?"
          labelPlacement="floating"
          placeholder="e.g. Share quotation for POS machine"
          maxlength={300}
          disabled={disabled}
          value={form.purpose}
          onIonInput={(e) => form.setPurpose(String(e.detail.value ?? ''))}
        />
        <h3 className="followup-section-title">Notes</h3>
        <IonTextarea
          fill="outline"
          label="Anything to remember (optional)"
          labelPlacement="floating"
          rows={3}
          disabled={disabled}
          value={form.notes}
          onIonInput={(e) => form.setNotes(String(e.detail.value ?? ''))}
        />
      </div>
    </PremiumCard>
  );
}
