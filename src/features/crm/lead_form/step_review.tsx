/** Step 5, "Lead Summary": the main choices as they stand, with a way back to the first step. */
import { IonButton } from '@ionic/react';
import { formatTimeOfDay } from '../../../core/format/time_of_day';
import { useNotifier } from '../../../core/service_scope';
import { FormCard } from './lead_form_controls';
import type { LeadFormController } from './lead_form_controller';
import { reviewRows } from './lead_form_facts';

/**
 * Shows the form read-only; the button sends the wizard back to step 0 through the controller.
 */
export function StepReview({ controller: c }: { controller: LeadFormController }) {
  useNotifier(c);
  // Lead code preview and branch name live on the controller beside the fields, so they are passed
  // separately.
  const rows = reviewRows(c.fields, {
    leadCodePreview: c.leadCodePreview,
    branchName: c.branchName,
    // Time formatting is handed in as a function, which lets reviewRows word the times without
    // formatting them itself.
    time: (t) => formatTimeOfDay(t),
  });
  // The label serves as the React key, so labels must stay unique among the rows.
  return (
    <FormCard title="Lead Summary">
      <dl className="lead-review">
        {rows.map((r) => (
          <div className="lead-review__row" key={r.label}>
            <dt>{r.label}</dt>
            <dd>{r.value}</dd>
          </div>
        ))}
      </dl>
      <IonButton fill="clear" className="lead-review__edit" onClick={() => c.goToStep(0)}>
        Edit details
      </IonButton>
    </FormCard>
  );
}
