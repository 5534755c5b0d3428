/*
 * Edits the demo part of the shared outcome form. Picked values go through controller.set and
 * typed text through controller.setText, and what is shown is read back from the form.
 */
import { videocamOutline } from 'ionicons/icons';
import { demoModes, formatDayTime } from './call_outcome_rules';
import type { OutcomeSectionProps } from './outcome_pickers';
import { OutcomeTextField } from './outcome_text_field';
import { PickerButton } from './picker_button';
import { SectionCard } from './section_card';
import { SelectField } from './select_field';

export function DemoSection({ controller, pickers }: OutcomeSectionProps) {
  const { form } = controller;
  return (
    <SectionCard title="Demo Required">
      <PickerButton
        icon={videocamOutline}
        label={form.demoAt ? formatDayTime(form.demoAt) : 'Select Demo Date & Time'}
        onTap={async () => {
          // demoAt is read through the controller at the moment of the tap, not from the form
          // taken at render, so the picker starts from the current value even if the form object
          // has been replaced since.
          const at = await pickers.pickDateTime(controller.form.demoAt, 'Demo Date & Time');
          // When the picker yields no date, the earlier choice stays as it was.
          if (at) controller.set('demoAt', at);
        }}
      />
      <SelectField
        hint="Demo Mode"
        value={form.demoMode}
        options={demoModes}
        onChange={(v) => controller.set('demoMode', v)}
      />
      <OutcomeTextField
        label="Meeting Link or Location"
        hint="Zoom link, office, or customer address"
        value={form.texts.demoLink}
        onChange={(v) => controller.setText('demoLink', v)}
      />
      <OutcomeTextField
        label="Demo Note"
        hint="Points to cover in the demo…"
        maxLines={2}
        value={form.texts.demoNote}
        onChange={(v) => controller.setText('demoNote', v)}
      />
    </SectionCard>
  );
}
