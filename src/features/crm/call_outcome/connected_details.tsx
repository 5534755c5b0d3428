/*
 * Renders the text fields and flag chips of a connected call straight from the controller's form.
 * Nothing is stored here: edits go to setText or setFlag, and the fields show what the form holds
 * at the next render. The flags also act back on the fields, since they decide which ones are
 * marked as required.
 */
import { AppColors } from '../../../core/theme/app_colors';
import type { CallOutcomeController } from './call_outcome_controller';
import type { OutcomeFlag } from './call_outcome_rules';
import { ChoiceChip } from './choice_chip';
import { OutcomeTextField } from './outcome_text_field';

/**
 * Pairs a form key with its chip label, in the order shown on screen. The key both reads
 * form[flag] and goes to setFlag, so an entry must name a boolean of the form.
 */
const FLAGS: ReadonlyArray<[OutcomeFlag, string]> = [
  ['interested', 'Interested'],
  ['demoRequired', 'Demo Required'],
  ['proposalRequired', 'Proposal Required'],
  ['followupRequired', 'Follow-Up Required'],
];

/** What was said on a connected call, and its outcome flags. */
export function ConnectedDetails({ controller }: { controller: CallOutcomeController }) {
  const { form } = controller;
  // The summary counter uses the trimmed length, so "  ok " counts as 2/5000, while setText still
  // receives the text untrimmed.
  const t = form.texts;
  // With only demoRequired on, Customer Need and Next Action are both required. With only
  // followupRequired on, this stays false and just Next Action is required, through its own extra
  // test.
  const needAsked = form.interested || form.demoRequired || form.proposalRequired;
  return (
    <>
      <OutcomeTextField
        label="Discussion Summary"
        required
        hint="Write a short summary of the customer conversation…"
        minLines={3}
        maxLines={4}
        value={t.summary}
        onChange={(v) => controller.setText('summary', v)}
        footer={<p className="call-outcome-counter">{`${t.summary.trim().length}/5000`}</p>}
      />
      <OutcomeTextField
        label="Customer Need"
        required={needAsked}
        hint="What does the customer need?"
        value={t.customerNeed}
        onChange={(v) => controller.setText('customerNeed', v)}
      />
      <OutcomeTextField
        label="Current Problem"
        hint="Problem with their current system…"
        value={t.currentProblem}
        onChange={(v) => controller.setText('currentProblem', v)}
      />
      <OutcomeTextField
        label="Next Action"
        required={needAsked || form.followupRequired}
        hint="e.g. Schedule demo, send proposal, call tomorrow"
        value={t.nextAction}
        onChange={(v) => controller.setText('nextAction', v)}
      />
      <p className="call-outcome-question">Outcome Flags</p>
      <div className="call-outcome-chips" role="group" aria-label="Outcome Flags">
        {FLAGS.map(([flag, label]) => (
          <ChoiceChip
            key={flag}
            label={label}
            check
            selected={form[flag]}
            color={AppColors.accent}
            onTap={() => controller.setFlag(flag, !form[flag])}
          />
        ))}
      </div>
    </>
  );
}
