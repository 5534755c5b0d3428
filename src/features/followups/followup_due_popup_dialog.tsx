/** The "Follow-up Due" dialog of the day's next follow-up, and the home screen's way to show it. */
import { IonButton } from '@ionic/react';
import { useCallback } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { showAppDialog, type OverlayHandle } from '../../core/navigation/overlays';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { useRead } from '../../core/service_scope';
import { defaultPreferences } from '../../platform/preferences';
import { FollowupDuePopup, type DuePopupButton, type DuePopupFacts } from './followup_due_popup';
import { useFollowupActionsPort } from './use_followup_actions';
import './followup_due_popup_dialog.css';

/**
 * The list order is the order of the buttons. Each value must match a case in maybeShow's switch,
 * which does the acting; the dialog itself merely reports the choice.
 */
const BUTTONS: ReadonlyArray<[label: string, value: DuePopupButton]> = [
  ['CALL', 'call'],
  ['WHATSAPP', 'whatsapp'],
  ['OPEN', 'open'],
  ['SNOOZE', 'snooze'],
  ['COMPLETE', 'complete'],
];

/**
 * Settles once the dialog closes, so maybeShow runs the chosen action after it is gone.
 */
export function showDuePopupDialog(facts: DuePopupFacts): Promise<DuePopupButton | undefined> {
  return showAppDialog<DuePopupButton>({
    title: 'Follow-up Due',
    // The body gets the dialog's handle because its buttons close the dialog themselves, with
    // their value as the result.
    content: (dialog) => <DuePopupBody dialog={dialog} facts={facts} />,
  });
}

/**
 * Time and advice are left out when undefined; customer and purpose have fallbacks in facts and
 * are drawn unconditionally.
 */
function DuePopupBody({ dialog, facts }: { dialog: OverlayHandle<DuePopupButton>; facts: DuePopupFacts }) {
  return (
    <div className="followup-due-popup" data-testid="followup-due-popup">
      <p className="followup-due-popup__customer">{facts.customer}</p>
      <p className="followup-due-popup__purpose">{facts.purpose}</p>
      {facts.time !== undefined && <p className="followup-due-popup__time">{facts.time}</p>}
      {facts.recommended !== undefined && <p className="followup-due-popup__advice">{facts.recommended}</p>}
      <div className="tnx-dialog-actions followup-due-popup__buttons">
        {BUTTONS.map(([label, value]) => (
          <IonButton key={value} fill="clear" onClick={() => dialog.close(value)}>
            {label}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/** The home screen's due pop-up: shows the follow-up when the day's rules allow. */
export function useFollowupDuePopup(): (followup: JsonMap) => Promise<void> {
  const port = useFollowupActionsPort();
  // The service itself is kept, not its settings, so the switches are read when the pop-up is
  // asked for rather than when the home screen rendered.
  const alarms = useRead(FollowupAlarmService);
  // The function keeps its identity while port and alarms stay the same, so a caller can list it
  // as an effect dependency without causing repeated runs.
  return useCallback(
    (followup: JsonMap) =>
      FollowupDuePopup.maybeShow(
        { port, settings: alarms.settings, prefs: defaultPreferences(), showDialog: showDuePopupDialog },
        followup,
      ),
    [port, alarms],
  );
}
