/** The "REASSIGN LEAD" sheet: the new owner and the reason; "Assign" closes it with the choice. */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { OverlayHandle } from '../../../core/navigation/overlays';
import { REASSIGN_REASONS, type ReassignChoice } from './lead_detail_controller';
import type { StaffOption } from './lead_detail_api';

export interface ReassignLeadSheetProps {
  staff: StaffOption[];
  /**
   * Where both drop-downs start; an undefined `employeeId` opens the sheet with no owner chosen
   * and Assign disabled.
   */
  initial: ReassignChoice;
  sheet: OverlayHandle<ReassignChoice>;
}

/**
 * Both choices live in local state until a button closes the sheet, so the caller learns nothing
 * of changes that are then cancelled: Assign closes with `{ employeeId, reason }`, Cancel with
 * undefined.
 */
export function ReassignLeadSheet({ staff, initial, sheet }: ReassignLeadSheetProps) {
  // `initial` is read at the first render only; a later change of the prop does not move the
  // selection. Assign looks at this value and not at `shownId`: with staff 1 and 2 and an initial
  // 7, the drop-down is blank, yet Assign is enabled and closes with 7.
  const [employeeId, setEmployeeId] = useState(initial.employeeId);
  const [reason, setReason] = useState(initial.reason);
  // A selection outside the list is kept, but the drop-down shows no choice for it.
  const shownId = staff.some((s) => s.id === employeeId) ? String(employeeId) : '';
  return (
    <div className="lead-sheet" data-testid="reassign-lead-sheet">
      <h2 className="lead-sheet__title">REASSIGN LEAD</h2>
      <label className="lead-sheet__field">
        <span>New Staff *</span>
        <select
          value={shownId}
          onChange={(e) => setEmployeeId(e.target.value === '' ? undefined : Number(e.target.value))}
        >
          <option value="" disabled hidden />
          {staff.map((s) => (
            <option key={s.id} value={String(s.id)}>
              {s.label}
            </option>
          ))}
        </select>
      </label>
      <label className="lead-sheet__field">
        <span>Reason</span>
        <select value={reason} onChange={(e) => setReason(e.target.value || 'other')}>
          {REASSIGN_REASONS.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <IonButton
        expand="block"
        className="lead-sheet__button"
        disabled={employeeId === undefined}
        onClick={() => sheet.close({ employeeId, reason })}
      >
        Assign
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        className="lead-sheet__button"
        onClick={() => sheet.close(undefined)}
      >
        Cancel
      </IonButton>
    </div>
  );
}
