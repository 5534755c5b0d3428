/**
 * "Daily Call Sync": the day's server-verified call sync, read from the app-wide daily sync service.
 * It lets the employee run the sync, says what is missing and, once the server allows it, lets the
 * employee continue. Pops true on continue, false from its close button, nothing on the system back
 * action; while a run is under way it cannot be left.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useScreen } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMountedRef } from '../../core/mounted_ref';
import { AuthState } from '../../core/session/auth_state';
import { useRead, useWatch } from '../../core/service_scope';
import { DailySyncService, type DailySyncPurpose } from '../../core/telephony/daily_sync_service';
import { TnxMessageCard } from '../../core/widgets/tnx_cards';
import { useAppInsets } from '../../core/widgets/app_insets';
import { PullToRefresh } from '../../core/widgets/screen_states';
import { DailySyncBottomBar } from './daily_sync_bottom_bar';
import {
  continueLabel,
  employeeFacts,
  exceptionText,
  lastErrorNotice,
  permissionProblem,
  purposeLabel,
  ringValue,
  statTiles,
  timelineRows,
  visualFor,
} from './daily_sync_facts';
import { DailySyncHeader } from './daily_sync_header';
import { DailySyncPermissionCard } from './daily_sync_permission_card';
import { DailySyncStatsGrid } from './daily_sync_stats_grid';
import { DailySyncStatusHero } from './daily_sync_status_hero';
import { DailySyncTimelineCard } from './daily_sync_timeline_card';
import './daily_sync_screen.css';

export interface DailySyncScreenProps {
  purpose: DailySyncPurpose;
  /** Runs the sync as soon as the screen is shown; otherwise it only refreshes. */
  autoStart: boolean;
}

const PERMISSION_SNACK =
  'Permission not granted. Open Settings → Apps → TARNEX → Permissions → Call logs → Allow.';

export function DailySyncScreen({ purpose, autoStart }: DailySyncScreenProps) {
  const sync = useWatch(DailySyncService);
  const auth = useRead(AuthState);
  const screen = useScreen<boolean>();
  const mounted = useMountedRef();
  const insets = useAppInsets();
  const started = useRef(false);

  useEffect(() => {
    screen.refuseBack(() => sync.running);
    return () => screen.refuseBack(undefined);
  }, [screen, sync]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (autoStart ? sync.run() : sync.refresh());
  }, [autoStart, sync]);

  const running = sync.running;
  const exitAllowed = sync.allowsExit(purpose) && !running;
  const display = sync.displayStatus;
  const visual = visualFor(display);
  const state = sync.state;
  const status = sync.statusMap;
  const employee = employeeFacts(sync.employee, auth.user, sync.businessDate);
  const showPermission = permissionProblem(display, sync.lastError, state);
  const errorNotice = showPermission ? undefined : lastErrorNotice(display, sync.lastError);
  const exception = exceptionText(sync.exception);

  const grantPermission = async () => {
    const granted = await sync.requestCallLogPermission();
    if (!mounted.current) return;
    if (granted) void sync.run();
    else void showSnackBar(PERMISSION_SNACK, { durationMs: 6000 });
  };

  return (
    <div className="ion-page daily-sync-screen" data-testid="daily-sync-screen">
      <DailySyncHeader
        purposeLabel={purposeLabel(purpose)}
        employee={employee}
        closeDisabled={running}
        onClose={() => screen.pop(false)}
        topInset={insets.systemTop}
      />
      <IonContent className="daily-sync-screen__content">
        <PullToRefresh onRefresh={() => sync.refresh()} />
        <div className="daily-sync-body">
          <DailySyncStatusHero
            visual={visual}
            running={running}
            progress={sync.progress}
            ring={ringValue(running, sync.progress, display)}
            phaseText={sync.phaseText}
            callsDeclared={sync.callsDeclared}
            callsUploaded={sync.callsUploaded}
          />
          <DailySyncStatsGrid tiles={statTiles(status, state, sync.pendingFollowups, sync.failedFollowups)} />
          <DailySyncTimelineCard rows={timelineRows(status, state)} />
          {showPermission && (
            <DailySyncPermissionCard busy={running} onAllow={() => void grantPermission()} />
          )}
          {errorNotice !== undefined && (
            <div data-testid="daily-sync-last-error">
              <TnxMessageCard title="Last error" message={errorNotice} type="error" />
            </div>
          )}
          {exception !== undefined && (
            <div data-testid="daily-sync-exception" className="daily-sync-exception">
              <TnxMessageCard title="Manager exception granted" message={exception} type="warning" />
            </div>
          )}
          <section className="daily-sync-card daily-sync-privacy">
            Only calls with saved CRM customers, leads and pre-leads are stored. Personal numbers are checked
            and discarded by the server. Your manager sees sync status, not personal calls.
          </section>
        </div>
      </IonContent>
      <DailySyncBottomBar
        running={running}
        exitAllowed={exitAllowed}
        continueLabel={continueLabel(purpose)}
        onSync={() => void sync.run()}
        onContinue={() => screen.pop(true)}
      />
    </div>
  );
}
