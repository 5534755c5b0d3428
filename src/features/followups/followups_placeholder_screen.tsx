// PLACEHOLDER for the follow-up list (its buckets, counts, search and the shared follow-up actions
// are not built yet). Until they are, this page lists the user's active follow-ups so that the
// follow-up form and the completion and reschedule sheets can be reached; it says on screen that it
// is a placeholder.
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { FollowupAlarmService, followupAlarmId } from '../../core/notifications/followup_alarm_service';
import { useMountedRef } from '../../core/mounted_ref';
import { useRead } from '../../core/service_scope';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';
import { ApiErrorWidget, EmptyStateWidget, LoadingView } from '../../core/widgets/state_views';
import { PremiumCard, PremiumPill } from '../../core/widgets/tnx_cards';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { FollowupApi } from './followups_api';
import { FollowupCompleteSheet } from './followup_complete_sheet';
import { FollowupGuidanceBox } from './followup_guidance_box';
import { FollowupRescheduleSheet } from './followup_reschedule_sheet';
import { FollowupStatusStyle } from './followup_status_style';
import { FollowupTime } from './followup_time';
import { FollowupPriorities, FollowupTypes } from './followup_vocabulary';
import './followups_placeholder_screen.css';

/**
 * Rows exist only under 'loaded' and an error only under 'failed', so a reader has to test kind
 * first, and a screen with both stale rows and an error cannot be expressed.
 */
type Load = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'loaded'; rows: JsonMap[] };

/** The next action to prefill in the completion sheet: the server's recommendation, else "next_action". */
function proposedNextAction(f: JsonMap): string | undefined {
  // The choice turns on whether intelligence is an object, not on whether it holds a text: with
  // intelligence {} and next_action 'Call back', recommended_action is still the field that is
  // read.
  return isJsonMap(f.intelligence) ? readText(f.intelligence.recommended_action) : readText(f.next_action);
}

/**
 * Rows come from reload, which the effect starts and every changing action repeats through after.
 * The row callbacks are built here, so each sheet gets the same map the row was drawn from.
 */
export function FollowupsPlaceholderScreen({ leadId }: { leadId?: number }) {
  const api = useRead(ApiClient);
  const alarms = useRead(FollowupAlarmService);
  const dailyWork = useRead(DailyWorkScheduleService);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Number of the latest reload. It is a ref because a reload that is still waiting must see later
  // increments, which a state value captured in its closure would not show, and because raising it
  // needs no redraw.
  const serial = useRef(0);
  const mounted = useMountedRef();

  const reload = useCallback(async () => {
    // Taken before the first await, so reloads are numbered in the order they start, not the order
    // their replies arrive.
    const mine = ++serial.current;
    // Rows already shown stay in place during a reload, so the list does not flash after each
    // action; a retry from 'failed' does go back to the loading view.
    setLoad((l) => (l.kind === 'loaded' ? l : { kind: 'loading' }));
    try {
      // Without a lead the request asks for the user's own follow-ups (mine true). With leadId 12
      // it sends mine false and leadId 12, so the lead decides instead of the owner. One request
      // of 50 per page is made, and no later page is asked for.
      const rows = await new FollowupApi(api).list({
        bucket: 'all',
        mine: leadId === undefined,
        perPage: 50,
        leadId,
      });
      // Drops late replies. If reload 1 is still waiting when reload 2 starts, serial is 2, so
      // reply 1 finds mine 1 and changes nothing, even when it arrives last.
      if (mounted.current && mine === serial.current) setLoad({ kind: 'loaded', rows });
    } catch (error) {
      // The same test guards failures, so an outdated request cannot replace newer rows with its
      // error. A current failure does replace the rows.
      if (mounted.current && mine === serial.current) setLoad({ kind: 'failed', error });
    }
  }, [api, leadId, mounted]);

  // reload changes identity with api or leadId, so this runs at mount and again when another lead
  // is given.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Swallowing the failure matters to after: a rejection here would leave it before its reload,
  // and the list would keep showing the old times.
  const resync = async () => {
    try {
      await alarms.syncFromServer(dailyWork.isWorkdayActive);
    } catch {
      // the next resync places the alarms
    }
  };
  const after = async (changed: unknown, then: () => Promise<void>) => {
    // Only a strict true counts as a change, so a sheet that closes with undefined or any other
    // value costs no alarm work and no request.
    if (changed !== true) return;
    // The alarm step runs before the mounted test, so alarms still follow a saved change when the
    // user has left the page; only the reload depends on the page being there.
    await then();
    if (mounted.current) await reload();
  };

  const complete = async (f: JsonMap) => {
    const changed = await FollowupCompleteSheet.show(f, proposedNextAction(f));
    await after(changed, async () => {
      // The id comes from the row as it was before completion. One finished follow-up needs just
      // its own alarm removed, so no full resync is made, and an undefined id means there is
      // nothing to cancel.
      const id = followupAlarmId(f);
      if (id !== undefined) await alarms.cancel(id).catch(() => undefined);
    });
  };
  const reschedule = async (f: JsonMap) => after(await FollowupRescheduleSheet.show(f), resync);
  // The form gets a shallow copy, so assigning a top-level field there does not alter the row held
  // in this page's state; nested objects are still shared.
  const edit = async (f: JsonMap) =>
    after(await AppNavigator.open('createFollowup', { followup: { ...f } }), resync);
  // The empty step means creating does no alarm work from here and goes straight to the reload.
  const create = async () => after(await AppNavigator.open('createFollowup', { leadId }), async () => {});

  return (
    <PlaceholderScreen
      title={leadId === undefined ? 'Follow-ups' : 'Lead Follow-ups'}
      what="the follow-up list"
      testId="followups-placeholder"
    >
      <p className="placeholder-screen__note">Meanwhile your active follow-ups are listed here.</p>
      <IonButton onClick={() => void create()} data-testid="followups-new">
        <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
        New follow-up
      </IonButton>
      <div className="followups-placeholder__list">
        {load.kind === 'loading' && <LoadingView label="Loading follow-ups" />}
        {load.kind === 'failed' && (
          <ApiErrorWidget
            title="Unable to load follow-ups"
            error={load.error}
            module="followups"
            onRetry={() => void reload()}
          />
        )}
        {load.kind === 'loaded' && load.rows.length === 0 && (
          <EmptyStateWidget text="No active follow-ups." icon={calendarOutline} />
        )}
        {load.kind === 'loaded' &&
          load.rows.map((f, i) => (
            <FollowupPlaceholderRow
              key={`${String(f.id)}-${i}`}
              followup={f}
              onComplete={() => void complete(f)}
              onReschedule={() => void reschedule(f)}
              onEdit={() => void edit(f)}
            />
          ))}
      </div>
    </PlaceholderScreen>
  );
}

/**
 * Holds no state and calls no service: it draws one map and hands taps back to the page. Fields
 * are read through readText because the map is untyped server data.
 */
function FollowupPlaceholderRow({
  followup,
  onComplete,
  onReschedule,
  onEdit,
}: {
  followup: JsonMap;
  onComplete: () => void;
  onReschedule: () => void;
  onEdit: () => void;
}) {
  const style = FollowupStatusStyle.of(followup);
  // A closed follow-up keeps its row but loses all three buttons, so none of the actions can start
  // on it from here.
  const open = !FollowupStatusStyle.isClosed(followup);
  // Anything but an object, such as a string or null, reaches the guidance box as undefined.
  const guidance = isJsonMap(followup.guidance) ? followup.guidance : undefined;
  return (
    <PremiumCard>
      <div className="followups-placeholder__row" data-testid="followup-row">
        <div className="followups-placeholder__top">
          <span className="followups-placeholder__name">
            {readText(followup.customer_name) ?? 'Customer'}
          </span>
          <PremiumPill text={style.label} color={style.color} icon={style.icon} />
        </div>
        <span className="followups-placeholder__meta">
          {FollowupTypes.label(readText(followup.followup_type))} ·{' '}
          {FollowupPriorities.label(readText(followup.priority))} ·{' '}
          {FollowupTime.label(followup.followup_datetime, { fallback: 'No time set' })}
        </span>
        {readText(followup.reason) && (
          <span className="followups-placeholder__reason">{readText(followup.reason)}</span>
        )}
        <FollowupGuidanceBox guidance={guidance} compact />
        {open && (
          <div className="followups-placeholder__actions">
            <IonButton fill="outline" onClick={onComplete}>
              Complete
            </IonButton>
            <IonButton fill="outline" onClick={onReschedule}>
              Reschedule
            </IonButton>
            <IonButton fill="outline" onClick={onEdit}>
              Edit
            </IonButton>
          </div>
        )}
      </div>
    </PremiumCard>
  );
}
