/**
 * The paged, searchable and filterable lead list. Embedded as the CRM hub's Leads tab, or a screen of
 * its own ("CRM Leads"). The screen owns the list's controller and what opens from it; its parts sit
 * beside it: the list body (`leads_body.tsx`) with its header, rows and footer.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import type { JsonMap } from '../../../core/api/json_read';
import { useRead } from '../../../core/service_scope';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { LeadListController } from './lead_list_controller';
import { copyRow, leadIdOf } from './lead_row';
import { LeadsBody } from './leads_body';
import './leads_screen.css';

export interface LeadsScreenProps {
  /** True inside the CRM hub (no app bar of its own). */
  embedded: boolean;
}

export function LeadsScreen({ embedded }: LeadsScreenProps) {
  const api = useRead(ApiClient);
  const calls = useRead(CallSessionService);
  const [controller, setController] = useState<LeadListController>();

  useEffect(() => {
    const c = new LeadListController(api, { describeError: (e) => apiErrorMessage(e, 'crm') });
    setController(c);
    void c.bootstrap();
    return () => c.dispose();
  }, [api]);

  // Steady handlers: the rows are memoised on them.
  const onAdd = useCallback(() => controller && openAdd(controller), [controller]);
  const onOpen = useCallback((row: JsonMap) => controller && openDetail(controller, row), [controller]);

  const body = controller ? (
    <LeadsBody controller={controller} calls={calls} onAdd={onAdd} onOpen={onOpen} />
  ) : (
    <IonContent />
  );
  if (embedded) return <div className="leads-screen leads-screen--embedded">{body}</div>;
  return (
    <IonPage>
      <ScreenHeader
        title="CRM Leads"
        end={
          <IonButton aria-label="Add Lead" title="Add Lead" onClick={() => controller && openAdd(controller)}>
            <IonIcon slot="icon-only" icon={personAddOutline} />
          </IonButton>
        }
      />
      {body}
    </IonPage>
  );
}

/** The add actions: the lead wizard; rows and counts reload whatever it returns. */
function openAdd(controller: LeadListController): void {
  void AppNavigator.open('leadForm').then(() => {
    if (!controller.disposed) void controller.refreshAll();
  });
}

/** A row's lead detail, with a copy of the row to show until it loads; the list reloads after. */
function openDetail(controller: LeadListController, row: JsonMap): void {
  const id = leadIdOf(row);
  if (id === 0) return;
  const initialLead = copyRow(row);
  void AppNavigator.open('leadDetail', { leadId: id, initialLead }).then(() => {
    if (!controller.disposed) void controller.refreshAll();
  });
}
