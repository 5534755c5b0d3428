/*
 * Edits the follow-up part of the shared outcome form: its time, type, priority, reminder and
 * note. Each control writes a single field through the controller and shows the value read back
 * from the form, so the section has nothing of its own to keep in step.
 */
import { IonToggle } from '@ionic/react';
import { alarmOutline } from 'ionicons/icons';
import { followupPriorities, followupTypes, formatDayTime } from './call_outcome_rules';
import type { OutcomeSectionProps } from './outcome_pickers';
import { OutcomeTextField } from './outcome_text_field';
import { PickerButton } from './picker_button';
import { SectionCard } from './section_card';
import { SelectField } from './select_field';

export function FollowupSection({ controller, pickers }: OutcomeSectionProps) {
  const { form } = controller;
  return (
    <SectionCard title="Follow-Up Details">
      <PickerButton
        icon={alarmOutline}
        label={form.nextFollowupAt ? formatDayTime(form.nextFollowupAt) : 'Select Follow-Up Date & Time'}
        onTap={async () => {
          // The handler waits here until the picker is done. Afterwards it sets this one field and
          // not a form captured before the wait, so it does not write back old values of other
          // fields.
          const at = await pickers.pickDateTime(controller.form.nextFollowupAt, 'Follow-Up Date & Time');
          // Without this test, a picker that yields nothing would overwrite a time chosen earlier,
          // and the button would go back to its prompt.
          if (at) controller.set('nextFollowupAt', at);
        }}
      />
      <div className="call-outcome-pair">
        <SelectField
          hint="Type"
          value={form.followupType}
          options={followupTypes}
          onChange={(v) => controller.set('followupType', v)}
        />
        <SelectField
          hint="Priority"
          value={form.followupPriority}
          options={followupPriorities}
          onChange={(v) => controller.set('followupPriority', v)}
        />
      </div>
      <IonToggle
        className="call-outcome-toggle"
        justify="space-between"
        checked={form.reminderRequired}
        onIonChange={(e) => controller.set('reminderRequired', e.detail.checked)}
      >
        Reminder Required
      </IonToggle>
      <OutcomeTextField
        label="Follow-Up Note"
        hint="What should be done in the next follow-up?"
        maxLines={2}
        value={form.texts.followupNote}
        onChange={(v) => controller.setText('followupNote', v)}
      />
    </SectionCard>
  );
}
