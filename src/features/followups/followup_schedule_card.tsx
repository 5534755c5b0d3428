/** The form's card of time, reminder, priority and assignee. */
import { priorityColor } from '../../core/format/display_text';
import { PremiumCard } from '../../core/widgets/tnx_cards';
import type { CreateFollowupController } from './create_followup_controller';
import { PRIORITY_OPTIONS, REMINDER_OPTIONS } from './create_followup_facts';
import { FollowupChip, FollowupSelectField } from './followup_chip';
import { FollowupWhenPicker } from './followup_when_picker';
import './create_followup_screen.css';

/**
 * Holds no state of its own: values, errors and the saving flag are read from `form`, and each
 * change goes back through one of its setters. The staff field appears only when `form.assignees`
 * has more than one entry, since with none or one there is nothing to choose, while its options
 * come from `form.assigneeOptions`.
 */
export function FollowupScheduleCard({ form }: { form: CreateFollowupController }) {
  // One flag locks the time, reminder, priority and staff controls together, so the values cannot
  // be changed from this card while they are being saved.
  const disabled = form.saving;
  const assignees = form.assigneeOptions;
  return (
    <PremiumCard>
      <div className="followup-form__card">
        <h3 className="followup-section-title">When</h3>
        <FollowupWhenPicker
          value={form.time}
          enabled={!disabled}
          errorText={form.timeError}
          onChanged={(t) => form.setTime(t)}
        />
        <h3 className="followup-section-title">Reminder</h3>
        <div className="followup-chips" role="group" aria-label="Reminder">
          {REMINDER_OPTIONS.map(([minutes, label]) => (
            <FollowupChip
              key={minutes}
              label={label}
              selected={form.reminderMinutes === minutes}
              disabled={disabled}
              onTap={() => form.setReminderMinutes(minutes)}
            />
          ))}
        </div>
        <h3 className="followup-section-title">Priority</h3>
        <div className="followup-chips" role="group" aria-label="Priority">
          {PRIORITY_OPTIONS.map(([value, label]) => (
            <FollowupChip
              key={value}
              label={label}
              selected={form.priority === value}
              color={priorityColor(form.priority)}
              disabled={disabled}
              onTap={() => form.setPriority(value)}
            />
          ))}
        </div>
        {form.assignees.length > 1 && (
          <>
            <h3 className="followup-section-title">Assigned to</h3>
            <FollowupSelectField
              label="Staff member"
              value={form.assignedEmployeeId === undefined ? '' : String(form.assignedEmployeeId)}
              options={assignees.map((a) => ({ value: String(a.id), label: a.label }))}
              disabled={disabled}
              onChange={(v) => {
                // The select gives back text, so the id is found by comparing each option's id as
                // text, which returns the number the option holds without parsing. With ids 4 and
                // 12, "12" gives 12.
                const id = assignees.find((a) => String(a.id) === v)?.id;
                // The empty value, shown while nobody is assigned, matches no option. The assignee
                // then stays as it was and is not set to undefined.
                if (id !== undefined) form.setAssignedEmployeeId(id);
              }}
            />
          </>
        )}
      </div>
    </PremiumCard>
  );
}
