/**
 * The full-screen "Follow-Up Due" page: tells the server the follow-up was seen, shows who to contact
 * and why, and puts every way of dealing with it one tap away.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { AppNavigator, useScreen } from '../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { useAppInsets } from '../../core/widgets/app_insets';
import { TnxStatusBadge } from '../../core/widgets/tnx_status_badge';
import { FactRows } from '../../core/widgets/fact_rows';
import {
  alarmRows,
  alarmTimeLabel,
  FollowupAlarmController,
  QUICK_SNOOZES,
} from './followup_alarm_controller';
import { FollowupActions } from './followup_actions';
import { FollowupCommercialCard } from './followup_commercial_card';
import { FollowupIntelligencePanel } from './followup_intelligence_panel';
import { useFollowupActionsPort } from './use_followup_actions';
import './followup_alarm_screen.css';

export interface FollowupAlarmScreenProps {
  /**
   * The controller takes this object when it is built and keeps it in a readonly field. The page
   * then draws from that field, and each action receives the same object.
   */
  followup: JsonMap;
  /** The notification action that opened the page ("call", "snooze", "complete", "reschedule", "open"). */
  actionId?: string;
}

/**
 * Apart from "Dismiss", the buttons go through the controller: follow-up actions through `act`,
 * the timed snoozes through `quickSnooze`. Both return at once while another action or snooze
 * runs. Only `quickSnooze` sets `busy`, so during an ordinary action the buttons still look active
 * but a second tap starts nothing.
 */
export function FollowupAlarmScreen({ followup, actionId }: FollowupAlarmScreenProps) {
  const api = useRead(ApiClient);
  const port = useFollowupActionsPort();
  const screen = useScreen();
  const insets = useAppInsets();
  // A polite close: the page stays when it is the only one on the navigator.
  const close = () => {
    // The controller calls this after a confirmed snooze and after an action that asked to close
    // and answered true; "Dismiss" calls it directly. At depth 2 the page is popped; at depth 1
    // nothing happens.
    if (AppNavigator.depth > 1) screen.pop();
  };
  // The controller's port is the shared action port plus `server` and `close`, the two members
  // that `AlarmPagePort` adds. Rendering reads `c.busy`, whose changes the controller announces
  // with `notifyListeners`.
  const c = useNotifier(
    useOwned(
      () =>
        new FollowupAlarmController(
          { ...port, server: api, close },
          followup,
          actionId,
        ),
    ),
  );

  useEffect(() => {
    // Opening waits for an animation frame, so a page removed before that frame sends no
    // acknowledgement and starts no action. If the effect runs again, the controller's own flag
    // keeps `open` from working twice. With `actionId` "snooze", the acknowledgement is tried
    // first and then `quickSnooze(10)` runs; "open" matches no case and ends after the
    // acknowledgement.
    const frame = requestAnimationFrame(() => void c.open());
    return () => cancelAnimationFrame(frame);
  }, [c]);

  const f = c.followup;
  // Without an id the page still shows, but the intelligence panel is left out, no acknowledgement
  // is sent and the quick snoozes return without doing anything.
  const id = c.followupId;
  const busy = c.busy;
  // The label doubles as the React key, so labels must stay distinct among the mapped snooze
  // buttons. A given `className` replaces the default one instead of adding to it. "Dismiss" is
  // built without this helper, which keeps it usable while `busy` disables the rest.
  const button = (label: string, run: () => void, extra?: { fill?: 'outline' | 'solid'; className?: string }) => (
    <IonButton
      key={label}
      className={extra?.className ?? 'followup-alarm__button'}
      fill={extra?.fill ?? 'outline'}
      disabled={busy}
      onClick={run}
    >
      {label}
    </IonButton>
  );

  // Only "Reschedule" and "Complete" pass `true` to `act`, so they close the page when they answer
  // true; the other actions leave it open. A quick snooze closes it by itself, once the alarms are
  // resynced: "1h" sends 60 minutes.
  return (
    <IonPage data-testid="followup-alarm-screen" className="followup-alarm">
      <IonContent className="followup-alarm__content">
        <div
          className="followup-alarm__column"
          style={{ paddingTop: insets.systemTop + 16, paddingBottom: insets.scrollBottomPadding() }}
        >
          <h1 className="followup-alarm__heading">Follow-Up Due</h1>
          <p className="followup-alarm__when" data-testid="followup-alarm-time">
            {alarmTimeLabel(f)}
          </p>
          <section className="followup-alarm__card" aria-label="Follow-up">
            <h2 className="followup-alarm__customer">{readText(f.customer_name) ?? 'Customer'}</h2>
            <p className="followup-alarm__company">{readText(f.company_name) ?? '—'}</p>
            <div className="followup-alarm__badges">
              <TnxStatusBadge text={readText(f.priority) ?? 'Medium'} type="warning" />
              <TnxStatusBadge text={readText(f.lead_code) ?? '—'} type="info" />
            </div>
            <FactRows rows={alarmRows(f)} labelWidth={116} />
            {isJsonMap(f.commercial) && <FollowupCommercialCard commercial={{ ...f.commercial }} />}
            {id !== undefined && <FollowupIntelligencePanel followupId={id} />}
          </section>
          {button('Call Now', () => void c.act((p, x) => FollowupActions.call(p, x, 'alarm')), {
            fill: 'solid',
            className: 'followup-alarm__call',
          })}
          <div className="followup-alarm__pair">
            {button('WhatsApp', () => void c.act(FollowupActions.whatsapp))}
            {button('Open Lead', () => void c.act(FollowupActions.openLead))}
          </div>
          <div className="followup-alarm__snoozes" role="group" aria-label="Snooze">
            {QUICK_SNOOZES.map(([label, minutes]) =>
              button(label, () => void c.quickSnooze(minutes), { className: 'followup-alarm__snooze' }),
            )}
            {button('More', () => void c.act(FollowupActions.snoozeMenu), { className: 'followup-alarm__snooze' })}
          </div>
          {busy && (
            <p className="followup-alarm__busy" role="status">
              <IonSpinner name="crescent" aria-hidden="true" /> Snoozing…
            </p>
          )}
          {button('Email / Generate Message', () => void c.act(FollowupActions.email))}
          <div className="followup-alarm__pair">
            {button('Reschedule', () => void c.act(FollowupActions.reschedule, true))}
            {button('Complete', () => void c.act(FollowupActions.complete, true), { fill: 'solid' })}
          </div>
          <div className="followup-alarm__pair">
            {button('Details', () => void c.act(FollowupActions.openDetail))}
            <IonButton className="followup-alarm__button followup-alarm__dismiss" fill="clear" onClick={close}>
              Dismiss
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
