/**
 * "Calls & Follow-ups": the company's call records in seven call sections, the call follow-ups in
 * three buckets, the unmatched phone calls and the sync state; two panes from 900 px wide.
 */
import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, callOutline, chevronDownOutline, logoWhatsapp } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { AuthState } from '../../../core/session/auth_state';
import { CallLogBridge } from '../../../core/telephony/call_log_bridge';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { CompanyCallSyncService } from '../../../core/telephony/company_call_sync_service';
import { useOwned } from '../../../core/use_owned';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import { PremiumStatTile } from '../../../core/widgets/premium_stat_tile';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { CallCard } from './call_card';
import { CallHistoryController } from './call_history_controller';
import { CallHistoryFilters } from './call_history_filters';
import { FollowupCard, RowAction, type FollowupActionDeps } from './call_history_followups';
import { dialCall, pickFutureDateTime, whatsappCall } from './call_followup_flow';
import { showCallMatchSheet } from './call_match_sheet';
import { pathId } from './call_links';
import { CALL_SECTIONS, isFollowupSection } from './call_history_sections';
import { CallHistorySync } from './call_history_sync';
import { CallSyncHero, CallSyncStatusPanel, explainCallLogPermission, permissionRefusedSnack } from './call_history_sync_views';
import { HistoryEmpty, UnmatchedBody } from './call_history_unmatched';
import './call_history_screen.css';

export interface CallHistoryScreenProps {
  initialSection?: string;
}

const WIDE = '(min-width: 900px)';
/**
 * Tells whether the window has room for two panes and redraws its caller when that changes. React
 * reads the second function for the current value and uses the first one only to learn of changes.
 */
function useWide(): boolean {
  return useSyncExternalStore(
    (cb) => {
      // The listener has to be removed from the same object it was added to, so the query object
      // is kept for the cleanup.
      const m = window.matchMedia(WIDE);
      m.addEventListener('change', cb);
      return () => m.removeEventListener('change', cb);
    },
    () => window.matchMedia(WIDE).matches,
  );
}

/**
 * Draws one tile per section with its count. The same tiles serve both layouts: a grid of wider
 * tiles in the left pane, or a strip above the list on narrow screens.
 */
function Sections({ c, grid }: { c: CallHistoryController; grid: boolean }) {
  return (
    <div className={grid ? 'call-history-grid' : 'call-history-strip'} data-testid="call-history-sections">
      {CALL_SECTIONS.map((s) => (
        <PremiumStatTile
          key={s.key}
          label={s.label}
          value={c.countFor(s.key)}
          icon={s.icon}
          color={s.color}
          selected={c.section === s.key}
          onTap={() => c.selectSection(s.key)}
          width={grid ? 163 : 136}
        />
      ))}
    </div>
  );
}

/**
 * Everything between the section tiles and the rows: filters, a note that depends on the section,
 * and then either the sync panel or the body. As the sync panel needs `c.sync`, the sync section
 * falls back to `Body` without it.
 */
function ListHead({ c }: { c: CallHistoryController }) {
  const followups = isFollowupSection(c.section);
  return (
    <>
      <CallHistoryFilters c={c} />
      {followups && (
        <div className="call-history-note">
          Reminders also arrive as notifications while you are checked in. If a notification is delayed by the
          phone&apos;s battery settings, this list is always up to date.
        </div>
      )}
      {c.section === 'unmatched' && (
        <div className="call-history-note">
          These calls are on this phone only and did not match any lead, pre-lead or customer. Nothing here is
          uploaded unless you link a call to a customer. Hide personal calls to remove them from this list.
        </div>
      )}
      {c.section === 'sync' && c.sync ? (
        <CallSyncStatusPanel s={c.sync} canManageRules={c.canManageRules} serverLast={c.lastServerSync} />
      ) : (
        <Body c={c} />
      )}
    </>
  );
}

/** One error sentence with "Retry". */
function InlineError({ text, retry }: { text: string; retry: () => void }) {
  return (
    <div className="call-history-error" role="alert">
      <IonIcon icon={alertCircleOutline} />
      <span>{text}</span>
      <IonButton fill="clear" onClick={retry}>
        Retry
      </IonButton>
    </div>
  );
}

/**
 * Shows the error, spinner, empty text and count that go with the rows; the rows themselves are
 * drawn by the list. Several can show together, such as an error above the count of rows loaded
 * earlier.
 */
function Body({ c }: { c: CallHistoryController }) {
  const followups = isFollowupSection(c.section);
  const noun = followups ? 'follow-up' : 'call';
  const section = CALL_SECTIONS.find((x) => x.key === c.section);
  // Unmatched calls come from the phone, not from `c.rows`, so this section has its own error and
  // its own body and must return before the checks on `c.rows` below.
  if (c.section === 'unmatched' && c.sync)
    return (
      <>
        {c.sync.unmatchedError !== undefined && (
          <InlineError text={c.sync.unmatchedError} retry={() => void c.loadList(true)} />
        )}
        <UnmatchedBody s={c.sync} />
      </>
    );
  // The spinner needs an empty list, so rows already there stay in view during a reload. The empty
  // text also waits until loading has ended without an error; otherwise a failed load would read
  // as "No calls here". The count takes its noun from the section: a total of 1 gives "1
  // follow-up", 2 gives "2 follow-ups".
  return (
    <>
      {c.error !== undefined && <InlineError text={c.error} retry={() => void c.loadList(true)} />}
      {c.listLoading && c.rows.length === 0 && (
        <div className="call-history-busy">
          <IonSpinner />
        </div>
      )}
      {!c.listLoading && c.rows.length === 0 && c.error === undefined && section && (
        <HistoryEmpty
          icon={section.icon}
          title={followups ? 'No follow-ups here' : 'No calls here'}
          text={
            followups
              ? c.section === 'fu_overdue'
                ? 'Nothing overdue. Well done!'
                : 'Follow-ups you schedule from calls appear here.'
              : c.callSyncOn
                ? 'Try a longer period or tap Sync now.'
                : 'Turn on sync to bring in calls with your leads and customers.'
          }
        />
      )}
      {(c.rows.length > 0 || c.error !== undefined) && (
        <div className="call-history-count" data-testid="call-history-count">
          {c.total} {c.total === 1 ? noun : `${noun}s`}
        </div>
      )}
    </>
  );
}

/**
 * Lives outside the component so that it stays the same function on every render and needs no
 * place in the dependency lists below.
 */
const snack = (message: string) => void showSnackBar(message, { durationMs: 4000 });

// A row is drawn again only when it or what it calls changes (not on each page appended).
const FollowupRow = memo(FollowupCard);
/**
 * Takes the row and two shared functions instead of ready-made handlers. `memo` compares props by
 * identity, so a handler created for each row while rendering the list would make every row draw
 * again.
 */
const CallRow = memo(function CallRow(props: {
  row: JsonMap;
  open: (row: JsonMap) => void;
  actionsOf: (row: JsonMap) => ReactNode[];
}) {
  return <CallCard call={props.row} onTap={() => props.open(props.row)} actions={props.actionsOf(props.row)} />;
});

/**
 * Ties the controller to the app's services and lays out its state. The controller holds the
 * section, rows, counts and errors; this component supplies what rows and buttons do, and picks
 * the one-pane or two-pane layout.
 */
export function CallHistoryScreen({ initialSection }: CallHistoryScreenProps) {
  const http = useRead(ApiClient);
  const auth = useRead(AuthState);
  const calls = useRead(CallSessionService);
  const whatsapp = useWhatsAppAction();
  // The sync part is passed as a function because it needs the controller's `host` to ask for
  // reloads, and that exists only once the controller is being built.
  const c = useOwned(
    () =>
      new CallHistoryController(
        http,
        initialSection,
        (host) =>
          new CallHistorySync(
            new CompanyCallSyncService(http, new CallLogBridge()),
            {
              explain: explainCallLogPermission,
              refused: permissionRefusedSnack,
              snack,
              // Read at the time of use, so the id is the one signed in then, not the one present
              // when the screen was created.
              userId: () => auth.userId,
              chooseParty: (title) => showCallMatchSheet({ api: http, title }),
            },
            host,
            http,
          ),
      ),
  );
  // `Sections`, `ListHead` and `Body` subscribe to nothing themselves; they read `c` afresh each
  // time this screen renders.
  useNotifier(c);
  const wide = useWide();
  // Starts the first load after mounting, and would start it again only for a different
  // controller.
  useEffect(() => {
    void c.bootstrap();
  }, [c]);
  const followups = isFollowupSection(c.section);
  const open = useMemo(
    () => (row: JsonMap) => void c.openCall(row, (callId) => AppNavigator.open('callDetail', { callId })),
    [c],
  );
  // Must keep its identity between renders, because each `FollowupRow` receives it as a prop; a
  // new object per render would undo the memoised rows.
  const fuDeps = useMemo<FollowupActionDeps>(
    () => ({
      api: http,
      startCall: (name, leadId, phone, followupId) =>
        void calls.startCall(name, leadId, phone, 'company_call_history', { followupId, isShown: c.isShown }),
      whatsapp: (party) => void whatsapp(party),
      // Hands back the navigator's promise, since `openFollowup` waits for it before it reloads.
      openDetail: (followupId, followup) => AppNavigator.open('followupDetail', { followupId, followup }),
      refresh: () => c.reloadAll(),
      snack,
      isShown: c.isShown,
      pickTime: (start) => pickFutureDateTime({ isShown: c.isShown }, 'New follow-up time', start),
      // A fresh random key for each reschedule; the resend after a lost reply reuses it from the
      // request body and does not come back here.
      newKey: () => `followup-reschedule-${crypto.randomUUID()}`,
    }),
    [http, calls, whatsapp, c],
  );
  const syncing = c.sync?.syncing ?? false;
  // Gives a row its "Call" and "WhatsApp" buttons, or none when it lacks a usable id or a party
  // type. Kept stable with `useCallback` for the same reason as `fuDeps`: it is a prop of every
  // call row.
  const callActions = useCallback((row: JsonMap) => {
    const id = pathId(row.id);
    if (id === undefined || !readText(row.party_type)) return [];
    const ctx = { api: http, isShown: c.isShown };
    // Empty text is skipped as well as missing text, so the first name with content is used.
    const name = readText(row.display_name) || readText(row.customer_name) || 'Customer';
    return [
      <RowAction
        key="call"
        label="Call"
        icon={callOutline}
        color={AppColors.callGreen}
        run={() => void dialCall(ctx, calls, id, name, readText(row.phone_number) ?? '', readInt(row.lead_id))}
      />,
      <RowAction
        key="whatsapp"
        label="WhatsApp"
        icon={logoWhatsapp}
        color={AppColors.callGreen}
        run={() => void whatsappCall(ctx, whatsapp, row, row.phone_number)}
      />,
    ];
  }, [http, c, calls, whatsapp]);
  // Present only while more pages remain. The button is disabled during a load, so a second tap
  // cannot ask for another page before the current one is in.
  const footer = c.hasMore ? (
    <div className="call-history-more">
      <IonButton fill="outline" disabled={c.listLoading} onClick={() => c.loadMore()}>
        {c.listLoading ? <IonSpinner name="dots" /> : <KitIcon icon={chevronDownOutline} />}
        &nbsp;Load more
      </IonButton>
    </div>
  ) : undefined;
  // Paging is by the "Load more" button, so the list's own loading on scroll is switched off with
  // fixed values. On narrow screens the sync card and tiles scroll away as part of the header; on
  // wide ones they stand in the left pane and are left out here. The key prefix differs because
  // follow-ups and calls are separate records whose ids may coincide.
  const list = (
    <VirtualList
      header={
        <>
          {!wide && c.sync && <CallSyncHero s={c.sync} />}
          {!wide && <Sections c={c} grid={false} />}
          <ListHead c={c} />
        </>
      }
      rows={c.rows}
      renderRow={(row) =>
        followups ? <FollowupRow f={row} deps={fuDeps} /> : <CallRow row={row} open={open} actionsOf={callActions} />
      }
      footer={footer}
      hasMore={false}
      moreFailed={false}
      shouldLoadMore={() => false}
      loadMore={async () => {}}
      refresh={() => c.bootstrap()}
      keyPrefix={followups ? 'call-followup' : 'call'}
      rowTestId="call-history-row"
      listTestId="call-history-list"
      estimatedHeader={260}
      estimatedRow={130}
    />
  );
  // The full-page spinner replaces the list only while nothing has been loaded; a later refresh
  // keeps the list, and so its rows, on screen.
  return (
    <IonPage data-testid="call-history-screen">
      <ScreenHeader
        title="Calls & Follow-ups"
        end={
          <RefreshButton disabled={c.loading || syncing} onRefresh={() => void c.bootstrap()} />
        }
      />
      {c.loading && c.rows.length === 0 ? (
        <div className="call-history-busy">
          <IonSpinner />
        </div>
      ) : wide ? (
        <div className="call-history-panes">
          <aside className="call-history-left">
            {c.sync && <CallSyncHero s={c.sync} />}
            <Sections c={c} grid />
          </aside>
          <div className="call-history-right">{list}</div>
        </div>
      ) : (
        list
      )}
    </IonPage>
  );
}
