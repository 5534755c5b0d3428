/*
 * Renders the attendance checks as a list of tiles, with a re-check button and, when one applies,
 * a button for the location. It holds no state: checklist and policy come in as props, and the
 * rows derived from them drive the badge, the attention line and the tiles alike. Both buttons
 * only call back to the owner, which has to pass a new checklist for the panel to change.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  cameraOutline,
  checkmarkCircle,
  documentTextOutline,
  locateOutline,
  navigateOutline,
  phonePortraitOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  speedometerOutline,
  wifiOutline,
} from 'ionicons/icons';
import type { AttendancePolicy } from './attendance_facts';
import {
  attentionLine,
  checklistRows,
  fixLocationLabel,
  WEAK_SIGNAL_TIP,
  type Checklist,
  type ChecklistRow,
} from './attendance_checklist';
import './security_panel.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/**
 * Typed by the row key, so a key added to ChecklistRow without an icon here fails to compile
 * instead of rendering an empty tile.
 */
const ICONS: Record<ChecklistRow['key'], string> = {
  internet: wifiOutline,
  gps: navigateOutline,
  accuracy: speedometerOutline,
  geofence: locateOutline,
  camera: cameraOutline,
  policy: documentTextOutline,
  device: phonePortraitOutline,
};

/**
 * rechecking and busy each disable both buttons, but only rechecking replaces the "Re-check" text
 * with a spinner.
 */
export interface SecurityPanelProps {
  checklist: Checklist;
  policy: AttendancePolicy;
  rechecking: boolean;
  busy: boolean;
  onRecheck: () => void;
  onFixLocation: () => void;
}

/** "Security check": the rows that must pass before a punch. */
export function SecurityPanel({
  checklist,
  policy,
  rechecking,
  busy,
  onRecheck,
  onFixLocation,
}: SecurityPanelProps) {
  const rows = checklistRows(checklist, policy);
  // With no rows at all this is true, and the panel would show its passed look.
  const allOk = rows.every((r) => r.ok);
  // An empty or missing label leaves the location button out altogether.
  const fixLabel = fixLocationLabel(checklist, policy);
  // The tip is tied to the exact wording that fixLocationLabel returns; changing that text there
  // without changing it here would make the tip disappear with no error. It also needs a GPS fix
  // that exists but is not accurate enough.
  const tip = fixLabel === 'Refresh GPS location' && checklist.gpsOk && !checklist.accuracyOk;
  return (
    <section
      className={`security-panel${allOk ? '' : ' security-panel--attention'}`}
      data-testid="security-panel"
    >
      <header className="security-panel__head">
        <span className={`security-panel__badge${allOk ? ' is-ok' : ''}`} aria-hidden="true">
          <KitIcon icon={allOk ? shieldCheckmarkOutline : shieldOutline} />
        </span>
        <div className="security-panel__titles">
          <h2>Security check</h2>
          <p>{attentionLine(rows)}</p>
        </div>
        <IonButton fill="clear" disabled={rechecking || busy} onClick={onRecheck}>
          {rechecking ? <IonSpinner name="crescent" /> : 'Re-check'}
        </IonButton>
      </header>
      <ul className="security-panel__rows">
        {rows.map((r) => (
          <li key={r.key} className="security-panel__tile" data-testid={`check-${r.key}`} data-ok={r.ok}>
            <KitIcon icon={ICONS[r.key]} className="security-panel__tile-icon" />
            <span className="security-panel__tile-text">
              <span className="security-panel__caption">{r.caption}</span>
              <span className="security-panel__label">{r.label}</span>
            </span>
            <IonIcon
              icon={r.ok ? checkmarkCircle : alertCircle}
              className={`security-panel__mark${r.ok ? ' is-ok' : ''}`}
              aria-label={r.ok ? 'passed' : 'needs attention'}
            />
          </li>
        ))}
      </ul>
      {fixLabel && (
        <IonButton expand="block" fill="outline" disabled={rechecking || busy} onClick={onFixLocation}>
          {fixLabel}
        </IonButton>
      )}
      {tip && <p className="security-panel__tip">{WEAK_SIGNAL_TIP}</p>}
    </section>
  );
}
