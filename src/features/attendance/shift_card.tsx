/*
 * Turns one attendance record and its state into three captioned tiles, and adds an approval pill
 * once the state is 'completed'. The texts and the colour come from the attendance helpers, so the
 * card only arranges them and keeps no state.
 */
import { readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { AppColors } from '../../core/theme/app_colors';
import { assignedLocationName } from './attendance_checklist';
import {
  approvalStatus,
  formatShiftLabel,
  securityOf,
  statusColor,
  statusLabel,
  type AttendanceState,
} from './attendance_facts';
import './shift_card.css';

/** "SHIFT DETAILS": the assigned location, the shift and the status. */
export function ShiftCard({ data, state }: { data: JsonMap; state: AttendanceState }) {
  const label = statusLabel(data, state);
  // An exact 'Pending' is shown as "Pending Approval"; other values go through readText, with a
  // dash when it finds no text.
  const approval = approvalStatus(data);
  // Caption, value and optional text colour. The status colour is looked up with the label as it
  // was before title casing.
  const tiles: Array<[string, string, string | undefined]> = [
    ['Location', DisplayText.title(assignedLocationName(securityOf(data))), undefined],
    ['Shift', formatShiftLabel(data), undefined],
    ['Status', DisplayText.title(label), statusColor(label, state)],
  ];
  return (
    <section className="shift-card" data-testid="shift-card">
      <h2 className="shift-card__title">SHIFT DETAILS</h2>
      <div className="shift-card__tiles">
        {tiles.map(([caption, value, color]) => (
          <div key={caption} className="shift-card__tile">
            <div className="shift-card__caption">{caption}</div>
            <div className="shift-card__value" style={color ? { color } : undefined}>
              {value}
            </div>
          </div>
        ))}
      </div>
      {state === 'completed' && (
        <PremiumPill
          color={AppColors.primary}
          text={`Approval: ${approval === 'Pending' ? 'Pending Approval' : (readText(approval) ?? '—')}`}
        />
      )}
    </section>
  );
}
