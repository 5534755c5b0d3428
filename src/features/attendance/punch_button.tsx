/*
 * Draws the one button used for both checking in and checking out, with its colour, icon and
 * wording derived from the props. It keeps no state: the caller owns the lock, the countdown and
 * the busy flag, and a tap is handed back through onPunch. While a punch runs, the title and
 * spinner take precedence over the lock.
 */
import { IonSpinner } from '@ionic/react';
import { fingerPrint, logOutOutline, lockClosedOutline } from 'ionicons/icons';
import { hms, type AttendancePolicy } from './attendance_facts';
import './punch_button.css';
import { KitIcon } from '../../core/widgets/kit_icon';

export interface PunchButtonProps {
  isCheckIn: boolean;
  locked: boolean;
  busy: boolean;
  checklistPasses: boolean;
  policy: AttendancePolicy;
  remainingSeconds: number;
  eligibleCheckoutLabel: string | undefined;
  onPunch: () => void;
}

/**
 * The first matching case wins, so a lock hides a failing checklist, and a failing checklist hides
 * the policy wording.
 */
function subtitle(p: PunchButtonProps): string {
  if (p.locked) {
    const after = p.eligibleCheckoutLabel ? ` · after ${p.eligibleCheckoutLabel}` : '';
    return `Available in ${hms(p.remainingSeconds)}${after}`;
  }
  if (!p.checklistPasses) return 'Fix the security checks below first';
  const { gpsEnabled, locationRequired, selfieRequired } = p.policy;
  // Tested before the selfie rule: with GPS off, this text shows even when selfieRequired is true.
  if (!gpsEnabled) return 'GPS attendance is off — tap to mark attendance';
  if (locationRequired && selfieRequired) return 'Verified with GPS location + live selfie';
  if (locationRequired) return 'Verified with GPS location';
  if (selfieRequired) return 'Verified with live selfie';
  return 'Location and selfie are optional';
}

/** The check-in (green) or check-out (red) button. */
export function PunchButton(p: PunchButtonProps) {
  // Busy also disables the button, so a second tap cannot start another punch; the dim style is
  // left off in that case.
  const enabled = !p.locked && p.checklistPasses && !p.busy;
  const title = p.busy
    ? p.isCheckIn
      ? 'Checking in…'
      : 'Checking out…'
    : p.locked
      ? 'Check out locked'
      : p.isCheckIn
        ? 'Check In'
        : 'Check Out';
  const icon = p.locked ? lockClosedOutline : p.isCheckIn ? fingerPrint : logOutOutline;
  return (
    <button
      type="button"
      className={`punch-button ${p.isCheckIn ? 'is-in' : 'is-out'}${!enabled && !p.busy ? ' is-dim' : ''}`}
      disabled={!enabled}
      aria-busy={p.busy}
      onClick={p.onPunch}
      data-testid="punch-button"
    >
      <span className="punch-button__icon" aria-hidden="true">
        {p.busy ? <IonSpinner name="crescent" /> : <KitIcon icon={icon} />}
      </span>
      <span className="punch-button__text">
        <span className="punch-button__title">{title}</span>
        <span className="punch-button__subtitle">{subtitle(p)}</span>
      </span>
    </button>
  );
}
