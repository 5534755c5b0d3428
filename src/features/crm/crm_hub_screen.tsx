/**
 * The CRM tab of the home shell: "Leads" and "Pre-Leads" under one app bar. Both pages stay mounted
 * so that switching tabs keeps the lists where they were.
 */
import { IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { LeadsScreen } from './leads/leads_screen';
import './crm_hub_screen.css';

export interface CrmHubHandle {
  /**
   * Moves to the Pre-Leads tab and, after the next frame, opens the pre-lead form there (the shell
   * calls it for the dashboard's add-pre-lead actions).
   */
  showPreLeads(): void;
}

export interface CrmHubScreenProps {
  /** Kept for the shell's call; the hub always starts on the Leads tab. */
  initialTab?: number;
  ref?: Ref<CrmHubHandle>;
}

const TABS = ['Leads', 'Pre-Leads'] as const;

export function CrmHubScreen({ ref }: CrmHubScreenProps) {
  const [tab, setTab] = useState(0);
  const [addRequests, setAddRequests] = useState(0);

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

  // Runs after the frame that shows the Pre-Leads tab, and only while the hub is mounted. The
  // pre-lead list is still a placeholder, so there is no list to reload when the form closes.
  useEffect(() => {
    if (addRequests === 0) return;
    setTab(1);
    void AppNavigator.open('preLeadForm');
  }, [addRequests]);

  return (
    <div className="ion-page crm-hub">
      <ScreenHeader title="CRM">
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
      <div className="crm-hub__page" hidden={tab !== 0} data-testid="crm-hub-leads">
        <LeadsScreen embedded />
      </div>
      <div className="crm-hub__page" hidden={tab !== 1} data-testid="crm-hub-pre-leads">
        <PreLeadsPlaceholder />
      </div>
    </div>
  );
}

/** PLACEHOLDER: the pre-lead list belongs to the pre-leads subsystem, which is not built yet. */
function PreLeadsPlaceholder() {
  return (
    <div className="crm-hub__placeholder">
      <strong>Pre-Leads</strong>
      <p>Placeholder: the pre-lead list is not built yet.</p>
    </div>
  );
}
