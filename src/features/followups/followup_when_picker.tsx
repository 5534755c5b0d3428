/**
 * The date-and-time chooser embedded by the follow-up form and sheets: quick-slot chips, a date and a
 * time button, and one status line. It holds no time of its own: the owner keeps the value.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { showAppDatePicker, showAppTimePicker } from '../../core/widgets/date_time_pickers';
import { FollowupChip } from './followup_chip';
import { FollowupTime } from './followup_time';
import {
  dateButtonText,
  datePickerBounds,
  isSlotSelected,
  timeButtonText,
  timePickerInitial,
  whenStatus,
  withPickedDate,
  withPickedTime,
} from './followup_when_rules';
import './followup_when_picker.css';

/**
 * A controlled pair: a choice goes out through onChanged as a complete Date and shows here once
 * the owner passes it back as value. An undefined value means nothing is chosen yet. Past times
 * are reported as well, so the owner must check for them before saving.
 */
export interface FollowupWhenPickerProps {
  value: Date | undefined;
  onChanged: (time: Date) => void;
  /** False while the owner saves: chips and buttons do nothing. */
  enabled: boolean;
  /** The owner's message; it takes the place of the picker's own warning. */
  errorText?: string;
}

export function FollowupWhenPicker({ value, onChanged, enabled, errorText }: FollowupWhenPickerProps) {
  // One clock reading per render keeps the chips, the date text and the status in agreement. It
  // does not tick: a value that passes while the form stays open gets its warning at the next
  // render.
  const now = new Date();
  const status = whenStatus(value, errorText, now);

  const pickDate = async () => {
    if (!enabled) return;
    // The clock is read again on the tap, since the last render may be old, even from before
    // midnight.
    const { min, max, initial } = datePickerBounds(value, new Date());
    const picked = await showAppDatePicker({ initial, first: min, last: max, helpText: 'Follow-up date' });
    // An empty result leaves the value alone. Otherwise only the day changes: 17 Dec 15:45 with 24
    // Dec picked gives 24 Dec 15:45.
    if (picked) onChanged(withPickedDate(value, picked));
  };
  const pickTime = async () => {
    if (!enabled) return;
    const picked = await showAppTimePicker({ initial: timePickerInitial(value), helpText: 'Follow-up time' });
    // Midnight passes this check, because picked is an object and not a number. Today's date is
    // used only when there is no value.
    if (picked) onChanged(withPickedTime(value, picked.hour, picked.minute, new Date()));
  };

  return (
    <div className="followup-when" data-testid="followup-when-picker">
      <div className="followup-chips" role="group" aria-label="Quick times">
        {FollowupTime.quickSlots(now).map((slot) => (
          <FollowupChip
            key={slot.label}
            label={slot.label}
            selected={isSlotSelected(value, slot.at)}
            disabled={!enabled}
            onTap={() => onChanged(slot.at)}
          />
        ))}
      </div>
      <div className="followup-when__buttons">
        <IonButton
          fill="outline"
          disabled={!enabled}
          onClick={() => void pickDate()}
          data-testid="followup-when-date"
        >
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {dateButtonText(value, now)}
        </IonButton>
        <IonButton
          fill="outline"
          disabled={!enabled}
          onClick={() => void pickTime()}
          data-testid="followup-when-time"
        >
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          {timeButtonText(value)}
        </IonButton>
      </div>
      <p
        className={`followup-when__status followup-when__status--${status.kind}`}
        data-testid="followup-when-status"
        role={status.kind === 'warning' ? 'alert' : undefined}
      >
        {status.text}
      </p>
    </div>
  );
}
