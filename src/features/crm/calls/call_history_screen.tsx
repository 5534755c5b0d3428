/**
 * "Calls & Follow-ups": the company's call records in seven call sections, the call follow-ups in
 * three buckets, the unmatched phone calls and the sync state; two panes from 900 px wide.
 */
import { IonButton, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronDownOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { PremiumCard } from '../../../core/widgets/premium_card';
import { PremiumStatTile } from '../../../core/widgets/premium_stat_tile';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { CrmVirtualList } from '../crm_list_kit/crm_virtual_list';
import { CallCard } from './call_card';
import { CallHistoryController } from './call_history_controller';
import { CallHistoryFilters } from './call_history_filters';
import { CALL_SECTIONS, isFollowupSection } from './call_history_sections';
import './call_history_screen.css';

export interface CallHistoryScreenProps {
  initialSection?: string;
}

const WIDE = '(min-width: 900px)';
function useWide(): boolean {
  return useSyncExternalStore(
    (cb) => {
      const m = window.matchMedia(WIDE);
      m.addEventListener('change', cb);
      return () => m.removeEventListener('change', cb);
    },
    () => window.matchMedia(WIDE).matches,
  );
}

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
          width={grid ? 170 : 136}
        />
      ))}
    </div>
  );
}

function FollowupRow({ row }: { row: JsonMap }) {
  return (
    <PremiumCard padding={14}>
      <div className="call-history-followup">
        <strong>{readText(row.customer_name) ?? 'Customer'}</strong>
        <span>{readText(row.followup_datetime) ?? ''}</span>
      </div>
    </PremiumCard>
  );
}

function ListHead({ c }: { c: CallHistoryController }) {
  const followups = isFollowupSection(c.section);
  const noun = followups ? 'follow-up' : 'call';
  return (
    <>
      <CallHistoryFilters c={c} />
      {followups && (
        <div className="call-history-note">
          Reminders also arrive as notifications while you are checked in. If a notification is delayed by the
          phone&apos;s battery settings, this list is always up to date.
        </div>
      )}
      {(c.section === 'sync' || c.section === 'unmatched') && (
        <div className="call-history-note">This section is not available in this version yet.</div>
      )}
      {c.error !== undefined && (
        <div className="call-history-error" role="alert">
          <span>{c.error}</span>
          <IonButton fill="clear" onClick={() => void c.loadList(true)}>
            Retry
          </IonButton>
        </div>
      )}
      {c.listLoading && c.rows.length === 0 && (
        <div className="call-history-busy">
          <IonSpinner />
        </div>
      )}
      {!c.listLoading && c.rows.length === 0 && c.error === undefined && c.section !== 'sync' && c.section !== 'unmatched' && (
        <div className="call-history-empty" data-testid="call-history-empty">
          <strong>{followups ? 'No follow-ups here' : 'No calls here'}</strong>
          <span>
            {followups
              ? c.section === 'fu_overdue'
                ? 'Nothing overdue. Well done!'
                : 'Follow-ups you schedule from calls appear here.'
              : c.callSyncOn
                ? 'Try a longer period or tap Sync now.'
                : 'Turn on sync to bring in calls with your leads and customers.'}
          </span>
        </div>
      )}
      {(c.rows.length > 0 || c.error !== undefined) && (
        <div className="call-history-count" data-testid="call-history-count">
          {c.total} {c.total === 1 ? noun : `${noun}s`}
        </div>
      )}
    </>
  );
}

export function CallHistoryScreen({ initialSection }: CallHistoryScreenProps) {
  const http = useRead(ApiClient);
  const c = useOwned(() => new CallHistoryController(http, initialSection));
  useNotifier(c);
  const wide = useWide();
  useEffect(() => {
    void c.bootstrap();
  }, [c]);
  const followups = isFollowupSection(c.section);
  const open = useMemo(
    () => (row: JsonMap) => void c.openCall(row, (callId) => AppNavigator.open('callDetail', { callId })),
    [c],
  );
  const footer = c.hasMore ? (
    <div className="call-history-more">
      <IonButton fill="outline" disabled={c.listLoading} onClick={() => c.loadMore()}>
        {c.listLoading ? <IonSpinner name="dots" /> : <KitIcon icon={chevronDownOutline} />}
        &nbsp;Load more
      </IonButton>
    </div>
  ) : undefined;
  const list = (
    <CrmVirtualList
      header={
        <>
          {!wide && <Sections c={c} grid={false} />}
          <ListHead c={c} />
        </>
      }
      rows={c.rows}
      renderRow={(row) =>
        followups ? <FollowupRow row={row} /> : <CallCard call={row} onTap={() => open(row)} />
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
  return (
    <IonPage data-testid="call-history-screen">
      <ScreenHeader
        title="Calls & Follow-ups"
        end={
          <IonButton aria-label="Refresh" title="Refresh" disabled={c.loading} onClick={() => void c.bootstrap()}>
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
        }
      />
      {c.loading && c.rows.length === 0 ? (
        <div className="call-history-busy">
          <IonSpinner />
        </div>
      ) : wide ? (
        <div className="call-history-panes">
          <aside className="call-history-left">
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
