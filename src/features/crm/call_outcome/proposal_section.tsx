/*
 * Draws the proposal fields from the controller's form and keeps no state of its own. Typed text
 * goes back through `controller.setText` under the field's own key, and the final amount is worked
 * out from the same texts at each render, so nothing has to keep the two in step.
 */
import { sendOutline } from 'ionicons/icons';
import { finalAmountLabel, formatDay } from './call_outcome_rules';
import type { OutcomeSectionProps } from './outcome_pickers';
import { OutcomeTextField } from './outcome_text_field';
import { PickerButton } from './picker_button';
import { SectionCard } from './section_card';

export function ProposalSection({ controller, pickers }: OutcomeSectionProps) {
  const { form } = controller;
  // These are the texts as typed; the section does no parsing and hands them unchanged to
  // `finalAmountLabel`.
  const t = form.texts;
  return (
    <SectionCard title="Proposal Required">
      <div className="call-outcome-pair">
        <OutcomeTextField
          label="Amount"
          hint="Amount"
          inputMode="decimal"
          value={t.proposalAmount}
          onChange={(v) => controller.setText('proposalAmount', v)}
        />
        <OutcomeTextField
          label="Discount"
          hint="Discount"
          inputMode="decimal"
          value={t.proposalDiscount}
          onChange={(v) => controller.setText('proposalDiscount', v)}
        />
      </div>
      <OutcomeTextField
        label="GST %"
        hint="GST %"
        inputMode="decimal"
        value={t.proposalGst}
        onChange={(v) => controller.setText('proposalGst', v)}
      />
      <p
        className="call-outcome-final"
        data-testid="proposal-final-amount"
      >{`Final Amount: ${finalAmountLabel(t)}`}</p>
      <PickerButton
        icon={sendOutline}
        label={form.proposalSendDate ? formatDay(form.proposalSendDate) : 'Expected Sending Date'}
        onTap={async () => {
          const day = await pickers.pickDate('Expected Sending Date');
          // A cancelled picker gives undefined, and the date picked earlier then stays.
          if (day) controller.set('proposalSendDate', day);
        }}
      />
    </SectionCard>
  );
}
