/**
 * The working list of follow-ups: one bucket at a time with every bucket's count, search, the
 * high-priority filter and, for staff the server lets see their team's, "Only mine". Given a lead, the
 * lead's follow-ups in all buckets. Every action goes through the shared follow-up actions, and the
 * list reloads after any that changed something.
 */
import { IonButton, IonContent, IonFab, IonIcon, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { addOutline, flag, flagOutline, warningOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { showSnackBar } from '../../core/navigation/overlays';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { useNotifier, useRead } from '../../core/service_scope';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { SearchField } from '../../core/widgets/search_field';
import { PullToRefresh, ScreenStates } from '../../core/widgets/screen_states';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { FollowupActions, type FollowupActionsPort } from './followup_actions';
import { FollowupBucketStrip } from './followup_bucket_strip';
import type { CardMenuValue } from './followup_card_menu';
import { FollowupCardMenuSheet } from './followup_card_menu_sheet';
import { FollowupListCard } from './followup_list_card';
import { bucketOf, FollowupsListController } from './followups_list_controller';
import { FollowupsEmptyState } from './followups_empty_state';
import { useFollowupActionsPort } from './use_followup_actions';
import './followups_screen.css';
import { useOwned } from '../../core/use_owned';

export interface FollowupsScreenProps {
  /** The lead whose follow-ups are listed; the general list when none. */
  leadId?: number;
}

/**
 * The result is unknown because the actions return different things; after compares it with true,
 * so an operation that resolves to nothing simply causes no reload.
 */
type Operation = (port: FollowupActionsPort, f: JsonMap) => Promise<unknown>;

/**
 * The Record type makes this table complete: adding a value to CardMenuValue without an entry here
 * fails to compile. The functions are taken off FollowupActions and later called bare, so an entry
 * must work from its two arguments and not from "this".
 */
const MENU: Record<CardMenuValue, Operation> = {
  detail: FollowupActions.openDetail,
  customer: FollowupActions.openCustomer360,
  email: FollowupActions.email,
  start: FollowupActions.start,
  reschedule: FollowupActions.reschedule,
  snooze: FollowupActions.snoozeMenu,
  edit: FollowupActions.edit,
  cancel: FollowupActions.cancel,
  next: FollowupActions.createNext,
  message: FollowupActions.generateMessage,
};

/**
 * List state lives in the controller and this component only draws it. Controls call controller
 * methods directly, while actions on a follow-up pass through after, which joins the shared
 * actions to the controller's reload. An action therefore needs no knowledge of the list, and the
 * controller none of the sheets.
 */
export function FollowupsScreen({ leadId }: FollowupsScreenProps) {
  const api = useRead(ApiClient);
  const alarms = useRead(FollowupAlarmService);
  const dailyWork = useRead(DailyWorkScheduleService);
  const port = useFollowupActionsPort();
  const mounted = useMountedRef();
  // The controller gets its surroundings as plain functions and services, so it needs no hook and
  // no component of its own. The lead goes in at construction, and c.forLead is what the render
  // asks afterwards.
  const controller = useOwned(
    () =>
      new FollowupsListController(
        {
          api,
          alarms,
          // Passed as a function so that the workday state is read at the moment the controller
          // asks; a plain boolean would freeze the value from construction.
          isWorkdayActive: () => dailyWork.isWorkdayActive,
          // Ties error wording to the 'followups' module here, so the controller can turn a caught
          // error into a sentence without knowing where the wording comes from.
          describeError: (e) => apiErrorMessage(e, 'followups'),
          // Shown for 4000 ms, that is 4 seconds, and not awaited: the controller carries on while
          // the bar is visible.
          snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
        },
        leadId,
      ),
  );
  // The render reads fields straight from the controller and this component keeps no React state,
  // so a change there reaches the screen through this subscription. Without it a finished load
  // could leave the loading view standing.
  useNotifier(controller);
  const c = controller;

  // Loading starts after the first render, not during it, because boot has effects outside React.
  // With c as the only dependency it runs again only for a different controller.
  useEffect(() => {
    void c.boot();
  }, [c]);

  /** Runs an operation; the list reloads when it reports a change. */
  const after = async (op: Operation, f: JsonMap, reloadAfter = true) => {
    // The port and the row are all an operation receives. A rejection passes through to the
    // caller, and the reload is then not reached.
    const changed = await op(port, f);
    // Three things must hold: the caller wants a reload, the operation returned exactly true, and
    // the screen is still mounted. The last is tested after the await, since an action may open
    // another page and outlast this one.
    if (reloadAfter && changed === true && mounted.current) await c.reload();
  };

  // Works in two waits: first the sheet for a choice, then the chosen operation. The sheet returns
  // data, not a function, and MENU turns that value into the action.
  const menu = async (f: JsonMap) => {
    const entry = await FollowupCardMenuSheet.show(f, 'More actions');
    // Undefined means the sheet closed without a choice. The mounted test stops an action from
    // opening its own sheet or page for a list that went away in the meantime.
    if (entry === undefined || !mounted.current) return;
    // An entry with reloadAfter false suppresses the reload even when its operation returns true.
    await after(MENU[entry.value], f, entry.reloadAfter);
  };

  // Creating reuses createNext with a map that holds nothing but the lead, so the new follow-up
  // starts from no existing one. In the general list lead_id is undefined. The wrapper ignores the
  // row it is given, which is why an empty map is enough, but it keeps the reload on true.
  const create = () => after(async () => FollowupActions.createNext(port, { lead_id: leadId }), {});
  // Resolves the selected key to the label, icon and colour that the heading and the empty state
  // share, so both follow one selection.
  const bucket = bucketOf(c.bucket);
  // While this is true the refresh button is disabled and the total is left out of the heading, so
  // a new bucket's name is not shown beside an old number.
  const firstLoad = c.loading;

  // Calling has no "changed" answer, so its wrapper uses the comma operator to return true and the
  // list reloads after every call that does not reject; WhatsApp bypasses after and never reloads
  // from here. The total is tested against undefined, so 0 is drawn as " · 0". With a lead the
  // strip gets no counts and the "Only mine" switch is left out. Row keys end in the index, which
  // keeps them distinct when ids repeat or are absent.
  return (
    <IonPage data-testid="followups-screen">
      <ScreenHeader
        title={c.forLead ? 'Lead Follow-ups' : 'Follow-ups'}
        end={
          <>
            <IonButton
              aria-label={c.highPriorityOnly ? 'Showing high priority only' : 'Show high priority only'}
              title={c.highPriorityOnly ? 'Showing high priority only' : 'Show high priority only'}
              aria-pressed={c.highPriorityOnly}
              onClick={() => c.toggleHighPriority()}
            >
              <IonIcon
                slot="icon-only"
                icon={c.highPriorityOnly ? flag : flagOutline}
                className={c.highPriorityOnly ? 'followups-flag--on' : undefined}
              />
            </IonButton>
            <RefreshButton disabled={firstLoad} onRefresh={() => void c.reload()} />
          </>
        }
      />
      <IonContent>
        <PullToRefresh onRefresh={() => c.reload()} />
        <div className="followups-screen">
          {c.alarmWarning && (
            <div className="followups-warning" role="status">
              <IonIcon icon={warningOutline} aria-hidden="true" />
              <span className="followups-warning__text">{c.alarmWarning}</span>
              <IonButton fill="clear" onClick={() => void alarms.openExactAlarmSettings()}>
                Settings
              </IonButton>
            </div>
          )}
          <FollowupBucketStrip
            selected={c.bucket}
            counts={c.forLead ? undefined : c.counts}
            onSelect={(key) => c.selectBucket(key)}
          />
          <SearchField
            value={c.search}
            label="Search follow-ups"
            placeholder="Search customer, company or mobile"
            onChange={(text) => c.setSearch(text)}
            onSubmit={() => c.submitSearch()}
            onClear={() => c.clearSearch()}
          />
          <div className="followups-header">
            <IonIcon icon={bucket.icon} aria-hidden="true" style={{ color: bucket.color }} />
            <h2 className="followups-header__title" data-testid="followups-bucket-title">
              {bucket.label}
              {!firstLoad && c.total !== undefined ? ` · ${c.total}` : ''}
            </h2>
            {!c.forLead && c.canSeeTeam && (
              <IonToggle
                className="followups-header__mine"
                checked={c.mine}
                onIonChange={(e) => c.setMine(e.detail.checked)}
                labelPlacement="start"
              >
                Only mine
              </IonToggle>
            )}
          </div>
          <ScreenStates
            loading={firstLoad}
            error={c.error}
            empty={c.items.length === 0}
            loadingLabel="Loading follow-ups"
            failureTitle="Unable to load follow-ups"
            onRetry={() => void c.load()}
            emptyView={
              <FollowupsEmptyState
                bucket={bucket}
                search={c.searchSent}
                overdue={c.count('past_due') ?? 0}
                onCreate={() => void create()}
                onShowOverdue={() => c.selectBucket('past_due')}
              />
            }
            contentClass="followups-list"
          >
            {c.items.map((f, i) => (
              <FollowupListCard
                key={`${String(f.id ?? f.followup_id)}-${i}`}
                followup={f}
                onOpen={() => void after(FollowupActions.openDetail, f)}
                onCall={() => void after(async (p, x) => (await FollowupActions.call(p, x), true), f)}
                onWhatsApp={() => void FollowupActions.whatsapp(port, f)}
                onComplete={() => void after(FollowupActions.complete, f)}
                onCreateNext={() => void after(FollowupActions.createNext, f)}
                onMenu={() => void menu(f)}
              />
            ))}
          </ScreenStates>
          {c.showLoadMore && (
            <IonButton
              className="followups-more"
              fill="outline"
              disabled={c.loadingMore}
              onClick={() => void c.load(true)}
            >
              {c.loadingMore && <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
              {c.loadingMore ? 'Loading…' : 'Load more'}
            </IonButton>
          )}
          <div className="followups-screen__room" />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="followups-fab">
          <IonButton shape="round" onClick={() => void create()} data-testid="followups-new">
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            New Follow-up
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
