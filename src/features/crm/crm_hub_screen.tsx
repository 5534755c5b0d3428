/**
 * The CRM tab of the home shell: a strip of six CRM counters, then "Leads" and "Pre-Leads" under one
 * app bar with "Add Lead" and a "More" menu. Both pages stay mounted, so switching tabs keeps the
 * lists where they were and the pre-lead list is at hand for "Add Pre-Lead".
 */
import {
  IonButton,
  IonIcon,
  IonLabel,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
} from '@ionic/react';
import {
  calendarOutline,
  callOutline,
  ellipsisVertical,
  hourglassOutline,
  peopleOutline,
  personAddOutline,
  readerOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { useMountedRef } from '../../core/mounted_ref';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import { useRead } from '../../core/service_scope';
import { AuthState } from '../../core/session/auth_state';
import { AppColors } from '../../core/theme/app_colors';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { RequestSerial } from '../../core/request_serial';
import { LeadsScreen } from './leads/leads_screen';
import {
  askedScope,
  canLoadCrmSummary,
  mapCountText,
  readCrmSummary,
  type CrmSummary,
} from './pre_leads/crm_hub_summary';
import { CrmHubMenu, type CrmHubMenuKey } from './pre_leads/crm_hub_menu';
import { CrmSummaryChip } from './pre_leads/crm_summary_chip';
import { PreLeadsScreen, type PreLeadsHandle } from './pre_leads/pre_leads_screen';
import './crm_hub_screen.css';

export interface CrmHubHandle {
  /** Moves to the Pre-Leads tab and, after the next frame, opens the pre-lead form there. */
  showPreLeads(): void;
}

export interface CrmHubScreenProps {
  /** Kept for the shell's call; the hub always starts on the Leads tab. */
  initialTab?: number;
  ref?: Ref<CrmHubHandle>;
}

/**
 * The position is the tab number: 0 and 1 are also used directly where a form is opened and where
 * the pages are hidden, so the order must stay in step.
 */
const TABS = ['Leads', 'Pre-Leads'] as const;
/**
 * An empty map is what keeps the strip off the screen, so nothing shows before the first reply.
 */
const EMPTY: CrmSummary = { map: {}, pendingFollowups: 0, todayFollowups: 0, todayCalls: 0, todayDemos: 0 };

const openDemos = () => void AppNavigator.open('myDemos', { initialBucket: 'today' });
const openProposals = () => void AppNavigator.open('proposals', { embedded: false });

export function CrmHubScreen({ ref }: CrmHubScreenProps) {
  const api = useRead(ApiClient);
  const auth = useRead(AuthState);
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // The progress line shows only where a summary will be asked for.
  const [loading, setLoading] = useState(() => canLoadCrmSummary(auth));
  const [summary, setSummary] = useState<CrmSummary>(EMPTY);
  // Numbers the summary requests, so a late reply to an older one can be told apart and dropped.
  const serial = useRef(new RequestSerial());
  const preLeads = useRef<PreLeadsHandle>(null);
  // Counts the requests from the shell to open the pre-lead form. A count, unlike a flag, changes
  // on every request and so triggers the effect below each time.
  const [addRequests, setAddRequests] = useState(0);
  /** One tap, one form: "Add Lead" and "Add Pre-Lead" are inert while a form they opened is shown. */
  const formOpen = useRef(false);

  // Loads the counters on mount, after the lead form closes and on "Refresh". These can overlap,
  // so only the newest run may touch the state after its request returns. Failures are handled
  // inside, which lets callers ignore the promise.
  const loadSummary = useCallback(async () => {
    // Taken before the rights are checked, so a run that stops there also makes an older request
    // outdated.
    const mine = serial.current.next();
    const latest = () => mounted.current && serial.current.isLatest(mine);
    if (!canLoadCrmSummary(auth)) {
      // Needed because an older request still under way is now outdated and will no longer clear
      // the progress line itself.
      setLoading(false);
      setSummary((s) => ({ ...s, map: {} }));
      return;
    }
    setLoading(true);
    try {
      // The roles are read at the time of each request, so a reload uses the current ones.
      const reply = await api.get('/crm/dashboard', { query: { scope: askedScope(auth.roles) } });
      if (latest()) setSummary(readCrmSummary(reply));
    } catch {
      // The strip is hidden; the counters keep their last values.
      if (latest()) setSummary((s) => ({ ...s, map: {} }));
    } finally {
      // If an older request ends first, the line stays until the newest one has ended too.
      if (latest()) setLoading(false);
    }
  }, [api, auth, mounted]);

  useEffect(() => {
    void loadSummary();
  }, [loadSummary]);

  // Opens one of the two forms and settles once it is done. The tab is switched first, so the user
  // comes back from the form to the list it belongs to.
  const openAddForm = useCallback(
    async (preLead: boolean) => {
      // A ref and not state: it changes at once, so a second tap before the next render already
      // finds it set.
      if (formOpen.current) return;
      formOpen.current = true;
      try {
        if (preLead) {
          setTab(1);
          // The Pre-Leads page is mounted even while hidden, so its handle is there when this is
          // called from the Leads tab.
          await preLeads.current?.openAddForm();
        } else {
          setTab(0);
          await AppNavigator.open('leadForm');
          // A lead may have been added, which would change the counters. The hub can be gone by
          // the time the form closes, hence the check.
          if (mounted.current) await loadSummary();
        }
      } finally {
        // In `finally`, so a form that fails to open does not leave both buttons dead.
        formOpen.current = false;
      }
    },
    [loadSummary, mounted],
  );

  // The handle is built once. That works because it uses only state setters, which stay the same
  // between renders, and counts up from the previous value.
  useImperativeHandle(
    ref,
    () => ({
      showPreLeads: () => {
        setTab(1);
        setAddRequests((n) => n + 1);
      },
    }),
    [],
  );

  // Runs after the frame that shows the Pre-Leads tab, and only while the hub is mounted.
  useEffect(() => {
    // The count starts at 0, so mounting opens nothing. `openAddForm` has to keep its identity
    // between renders: once the count is above 0, a new one would run this again and open the form
    // unasked.
    if (addRequests > 0) void openAddForm(true);
  }, [addRequests, openAddForm]);

  // The sheet gives back the chosen key. Closing it without a choice matches none of the branches,
  // so nothing happens.
  const openMenu = async () => {
    const key = await showAppBottomSheet<CrmHubMenuKey>(() => <CrmHubMenu />);
    // The hub may have been removed while the sheet was open.
    if (!mounted.current) return;
    if (key === 'pre') void openAddForm(true);
    else if (key === 'demos') openDemos();
    else if (key === 'proposals') openProposals();
    else if (key === 'refresh') {
      // The two reloads run side by side, and neither waits for the other.
      void loadSummary();
      void preLeads.current?.reload();
    }
  };

  return (
    <div className="ion-page crm-hub">
      <ScreenHeader
        title="CRM"
        end={
          <>
            <IonButton aria-label="Add Lead" title="Add Lead" onClick={() => void openAddForm(false)}>
              <IonIcon slot="icon-only" icon={personAddOutline} />
            </IonButton>
            <IonButton aria-label="More" title="More" onClick={() => void openMenu()}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </>
        }
      >
        <IonToolbar className="crm-hub__tabs">
          <IonSegment value={String(tab)} onIonChange={(e) => setTab(Number(e.detail.value ?? 0))}>
            {TABS.map((label, i) => (
              <IonSegmentButton key={label} value={String(i)}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      {loading ? (
        <IonProgressBar
          type="indeterminate"
          className="crm-hub__progress"
          data-testid="crm-hub-summary-loading"
        />
      ) : (
        Object.keys(summary.map).length > 0 && <SummaryStrip summary={summary} />
      )}
      <div className="crm-hub__page" hidden={tab !== 0} data-testid="crm-hub-leads">
        <LeadsScreen embedded />
      </div>
      <div className="crm-hub__page" hidden={tab !== 1} data-testid="crm-hub-pre-leads">
        <PreLeadsScreen embedded ref={preLeads} />
      </div>
    </div>
  );
}

/**
 * "My leads" and "Proposals" are looked up in the raw map under two possible names, and show a
 * dash when missing. The other four are numbers already worked out in the summary, so they show 0
 * instead. The parent renders this only when the map has entries.
 */
function SummaryStrip({ summary: s }: { summary: CrmSummary }) {
  const map: JsonMap = s.map;
  return (
    <div className="crm-hub__strip" data-testid="crm-hub-summary">
      <CrmSummaryChip
        label="My leads"
        value={mapCountText(map, ['my_leads', 'leads'])}
        icon={peopleOutline}
        color={AppColors.primary}
      />
      <CrmSummaryChip
        label="Calls today"
        value={MetricFormat.count(s.todayCalls)}
        icon={callOutline}
        color={AppColors.callGreen}
      />
      <CrmSummaryChip
        label="Today's follow-ups"
        value={MetricFormat.count(s.todayFollowups)}
        icon={calendarOutline}
        color={AppColors.accent}
      />
      <CrmSummaryChip
        label="Pending follow-ups"
        value={MetricFormat.count(s.pendingFollowups)}
        icon={hourglassOutline}
        color={AppColors.danger}
      />
      <CrmSummaryChip
        label="Demos today"
        value={MetricFormat.count(s.todayDemos)}
        icon={videocamOutline}
        color={AppColors.violet}
        onTap={openDemos}
      />
      <CrmSummaryChip
        label="Proposals"
        value={mapCountText(map, ['active_proposals', 'proposals'])}
        icon={readerOutline}
        color={AppColors.indigo}
        onTap={openProposals}
      />
    </div>
  );
}
