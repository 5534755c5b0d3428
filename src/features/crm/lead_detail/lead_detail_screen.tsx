/**
 * `LeadDetailScreen`: the working page of one lead, opened with its id and optionally the lead map
 * at hand (shown until the server answers). It reloads on every return to the foreground while open.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { gitNetworkOutline, personCircleOutline, videocamOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { AppLifecycle } from '../../../core/app_lifecycle';
import { showAppBottomSheet, showAppDialog, showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import type { LeadDetailActions } from './lead_detail_actions';
import { LeadDetailBody } from './lead_detail_body';
import { LeadDetailController, type LeadDetailUi, type ReassignChoice } from './lead_detail_controller';
import { appBarTitle } from './lead_detail_facts';
import {
  LeadSalesExecution,
  leadPartyMap,
  whatsappParty,
  type SalesExecutionContext,
} from './lead_sales_execution';
import { openLeadScreen } from './lead_screens';
import { ReassignLeadSheet } from './reassign_lead_sheet';
import { StagePickerSheet } from './stage_picker_sheet';
import './lead_detail.css';

/**
 * leadId decides which controller the screen runs; initialLead is read only when that controller
 * is created, so later changes to it have no effect.
 */
export interface LeadDetailScreenProps {
  leadId: number;
  /** A lead map at hand (the list's row), shown until the server answers. */
  initialLead?: JsonMap;
}

/**
 * The controller's only way to overlays: it asks for a choice or a confirmation and awaits the
 * answer without knowing any component. Being a module constant, it stays the same across renders
 * and needs no place in the effect's dependencies.
 */
const ui: LeadDetailUi = {
  snack: (text) => void showSnackBar(text),
  pickStage: (transitions) =>
    showAppBottomSheet<JsonMap>((sheet) => <StagePickerSheet transitions={transitions} sheet={sheet} />),
  pickStaff: (staff, initial) =>
    showAppBottomSheet<ReassignChoice>(
      (sheet) => <ReassignLeadSheet staff={staff} initial={initial} sheet={sheet} />,
      { isScrollControlled: true },
    ),
  // The comparison with true makes Cancel, and a dialog closed without a value, both count as a
  // refusal.
  confirmAssign: async (message) =>
    (await showAppDialog<boolean>({
      title: 'Assign this lead?',
      message,
      actions: [
        { label: 'Cancel', value: false, role: 'cancel' },
        { label: 'Assign', value: true },
      ],
    })) === true,
};

/**
 * Owns the controller's lifetime and nothing else. The effect creates one per client and lead id,
 * starts the first load and reloads on resume; drawing is left to LeadDetailPage.
 */
export function LeadDetailScreen({ leadId, initialLead }: LeadDetailScreenProps) {
  const api = useRead(ApiClient);
  const calls = useRead(CallSessionService);
  const [controller, setController] = useState<LeadDetailController>();

  useEffect(() => {
    // Created inside the effect and not during render, so each controller made is paired with the
    // cleanup that disposes it.
    const c = new LeadDetailController(api, leadId, initialLead, ui);
    setController(c);
    void c.load();
    const offResumed = AppLifecycle.onResumed(() => void c.load());
    // The resume listener goes first, so no return to the foreground can start a load on a
    // disposed controller.
    return () => {
      offResumed();
      c.dispose();
    };
    // The screen is made for one lead; a new initial map does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, leadId]);

  // The effect runs after the first render, so there is one render without a controller; an empty
  // page stands in for it.
  return controller ? <LeadDetailPage controller={controller} calls={calls} /> : <IonPage />;
}

/**
 * Separate from LeadDetailScreen because its hooks need an existing controller, and hooks cannot
 * be called conditionally.
 */
function LeadDetailPage({
  controller: c,
  calls,
}: {
  controller: LeadDetailController;
  calls: CallSessionService;
}) {
  // Loading state and lead are read straight from the controller while rendering, so this
  // subscription is what brings its changes onto the page.
  useNotifier(c);
  const launchWhatsApp = useWhatsAppAction();
  // The actions read the controller's fields when they run, not when they are built. They
  // therefore use the latest lead after a reload, although the memo is rebuilt only for a new
  // controller, call service or WhatsApp launcher.
  const actions = useMemo((): LeadDetailActions => {
    const ctx: SalesExecutionContext = { calls, whatsapp: launchWhatsApp, open: openLeadScreen };
    const id = c.leadId;
    // A function and not a value, since the customer name can change once the server's lead
    // replaces the initial map.
    const name = () => readText(c.leadMap.customer_name);
    return {
      refresh: () => void c.load(),
      bookDemo: () => void openLeadScreen({ name: 'bookDemo', args: { leadId: id, customerName: name() } }),
      customerJourney: () =>
        void openLeadScreen({
          name: 'journeyTimeline',
          args: { timelinePath: `/leads/${id}/timeline`, title: name() ?? 'Customer Journey' },
        }),
      customer360: () => void openLeadScreen({ name: 'customer360', args: { leadId: id, name: name() } }),
      // Passes a shallow copy of the lead map, so replacing its top-level fields does not alter
      // the controller's lead.
      startNextAction: (label) =>
        void LeadSalesExecution.openSuggestedAction(
          ctx,
          label,
          { ...c.leadMap },
          id,
          c.lifecycle,
          c.salesTimeline,
        ),
      // Works from whatever lead map is at hand, so name, mobile and product may be undefined
      // before the load ends. isShown lets the call service ask later whether this screen's
      // controller is still alive.
      call: () =>
        void calls.startCall(name(), id, readText(c.leadMap.mobile), 'lead_detail', {
          product: readText(c.leadMap.required_product),
          isShown: () => !c.disposed,
        }),
      // The controller supplies the party and calls back to open the screen, whereas the WhatsApp
      // action builds its party here from the current lead map.
      email: () => void c.openEmail((party) => openLeadScreen({ name: 'emailCustomer', args: { party } })),
      whatsapp: () => void launchWhatsApp(whatsappParty(c.leadMap, id)),
      followups: () => void openLeadScreen({ name: 'followups', args: { leadId: id } }),
      createProposal: () =>
        void openLeadScreen({
          name: 'proposalQuotation',
          args: { party: leadPartyMap(c.leadMap, id), mode: 'proposal', forceNewVersion: false },
        }),
      // Opens the same screen as createProposal with the same party; only the mode differs.
      quotation: () =>
        void openLeadScreen({
          name: 'proposalQuotation',
          args: { party: leadPartyMap(c.leadMap, id), mode: 'quotation', forceNewVersion: false },
        }),
      viewProposals: () => void openLeadScreen({ name: 'proposals', args: { leadId: id, embedded: false } }),
      // Goes through the controller in the same way as the email action, with only the target
      // screen changed.
      communicationCenter: () =>
        void c.openCommunicationCenter((party) =>
          openLeadScreen({ name: 'communicationCenter', args: { party } }),
        ),
      updateStage: () => void c.updatePipelineStage(),
      changeStaff: () => void c.changeStaff(),
      openTimelineEntry: (entry) => void LeadSalesExecution.openTimelineEntity(ctx, entry),
    };
  }, [c, calls, launchWhatsApp]);

  // All three bar buttons share one rendering below and are disabled together while the controller
  // is loading, as is the refresh button.
  const barActions: ReadonlyArray<[label: string, icon: string, run: () => void]> = [
    ['Book demo', videocamOutline, actions.bookDemo],
    ['Customer Journey', gitNetworkOutline, actions.customerJourney],
    ['Customer 360°', personCircleOutline, actions.customer360],
  ];
  return (
    <IonPage className="lead-detail-page" data-testid="lead-detail-screen">
      <ScreenHeader
        title={appBarTitle(c.lead)}
        end={
          <>
            {barActions.map(([label, icon, run]) => (
              <IonButton key={label} aria-label={label} title={label} disabled={c.loading} onClick={run}>
                <IonIcon slot="icon-only" icon={icon} />
              </IonButton>
            ))}
            <RefreshButton disabled={c.loading} onRefresh={actions.refresh} />
          </>
        }
      />
      <IonContent className="lead-detail__content">
        <LeadDetailBody controller={c} actions={actions} onOpen={(request) => void openLeadScreen(request)} />
      </IonContent>
    </IonPage>
  );
}
