/*
 * Edits the reasons for a refusal and, if wanted, a date for getting in touch again. The
 * futureContactRequired toggle controls the last part: the date button exists only while it is on,
 * and both the toggle and the picked date are written through the controller.
 */
import { IonToggle } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { formatDay, notInterestedReasons } from './call_outcome_rules';
import type { OutcomeSectionProps } from './outcome_pickers';
import { OutcomeTextField } from './outcome_text_field';
import { PickerButton } from './picker_button';
import { SectionCard } from './section_card';
import { SelectField } from './select_field';

export function NotInterestedSection({ controller, pickers }: OutcomeSectionProps) {
  // Turning the toggle off hides the date button, but the handler here sets only
  // futureContactRequired and does not touch futureContactDate itself.
  const { form } = controller;
  return (
    <SectionCard title="Not Interested Details">
      <SelectField
        hint="Not Interested Reason"
        placeholder="Select reason"
        value={form.notInterestedReason}
        options={notInterestedReasons}
        onChange={(v) => controller.set('notInterestedReason', v)}
      />
      <OutcomeTextField
        label="Detailed Reason"
        required
        hint="Explain why the customer is not interested…"
        maxLines={3}
        value={form.texts.notInterestedDetail}
        onChange={(v) => controller.setText('notInterestedDetail', v)}
      />
      <IonToggle
        className="call-outcome-toggle"
        justify="space-between"
        checked={form.futureContactRequired}
        onIonChange={(e) => controller.set('futureContactRequired', e.detail.checked)}
      >
        Future Contact Required
      </IonToggle>
      {form.futureContactRequired && (
        <PickerButton
          icon={calendarOutline}
          label={form.futureContactDate ? formatDay(form.futureContactDate) : 'Select Future Contact Date'}
          onTap={async () => {
            // Unlike the demo and follow-up pickers, this one gets only a title, so the date
            // already chosen is not handed to it.
            const day = await pickers.pickDate('Future Contact Date');
            // A picker that yields nothing leaves the stored date alone.
            if (day) controller.set('futureContactDate', day);
          }}
        />
      )}
    </SectionCard>
  );
}
