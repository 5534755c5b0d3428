/*
 * Draws the form's bottom bar and keeps no state of its own. Each tap goes straight to the
 * callback the caller passed in, and the caller alone decides when `saving` turns on and off.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { AppColors } from '../../../core/theme/app_colors';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';

/** "Save Outcome" over "Save & Schedule Follow-Up" and "Cancel"; all three wait while saving. */
export function OutcomeActionBar({
  saving,
  onSave,
  onSaveAndSchedule,
  onCancel,
}: {
  /**
   * Must go back to false after a failed save as well as a finished one, because Cancel is
   * disabled along with the two save buttons.
   */
  saving: boolean;
  onSave: () => void;
  onSaveAndSchedule: () => void;
  onCancel: () => void;
}) {
  return (
    <SafeBottomActionBar
      color={AppColors.white}
      topBorder
      keyboardAware
      padding={{ top: 10, right: 16, bottom: 10, left: 16 }}
    >
      <IonButton className="call-outcome-save" expand="block" disabled={saving} onClick={onSave}>
        {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save Outcome'}
      </IonButton>
      <div className="call-outcome-actions">
        <IonButton
          className="call-outcome-actions__schedule"
          fill="outline"
          disabled={saving}
          onClick={onSaveAndSchedule}
        >
          Save &amp; Schedule Follow-Up
        </IonButton>
        <IonButton fill="clear" disabled={saving} onClick={onCancel}>
          Cancel
        </IonButton>
      </div>
    </SafeBottomActionBar>
  );
}
