/*
 * Asks whether the call was connected and then offers the statuses that fit the answer. Yes and No
 * go to controller.answer, a chip to controller.chooseStatus, and the selection is read back from
 * the controller's form, so the component holds no state of its own.
 */
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import type { CallOutcomeController } from './call_outcome_controller';
import { connectedStatuses, notConnectedStatuses } from './call_outcome_rules';
import { ChoiceChip } from './choice_chip';
import { SegmentButton } from './segment_button';

/** "Was the call connected?" and, once answered, the statuses of that answer. */
export function ConnectionQuestion({ controller }: { controller: CallOutcomeController }) {
  // connected has three values: undefined before an answer, then true or false. The segments
  // compare with === for that reason; a plain falsy test would show No as selected before anyone
  // had answered.
  const { connected, status } = controller.form;
  // undefined must be tested first, or an unanswered question would take notConnectedStatuses. A
  // status string serves as key, label and value at once, so neither list may repeat one.
  const statuses = connected === undefined ? [] : connected ? connectedStatuses : notConnectedStatuses;
  return (
    <>
      <p className="call-outcome-question">Was the call connected?</p>
      <div className="call-outcome-segments">
        <SegmentButton
          label="Yes"
          icon={checkmarkCircle}
          selected={connected === true}
          color={AppColors.callGreen}
          onTap={() => controller.answer(true)}
        />
        <SegmentButton
          label="No"
          icon={closeCircle}
          selected={connected === false}
          color={AppColors.danger}
          onTap={() => controller.answer(false)}
        />
      </div>
      {connected !== undefined && (
        <>
          <p className="call-outcome-question">Call Status</p>
          <div className="call-outcome-chips" role="group" aria-label="Call Status">
            {statuses.map((s) => (
              <ChoiceChip
                key={s}
                label={s}
                selected={status === s}
                color={AppColors.primary}
                onTap={() => controller.chooseStatus(s)}
              />
            ))}
          </div>
        </>
      )}
    </>
  );
}
