/** The lead detail's page: a spinner or the failure before any lead is known, else the sections. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useNotifier } from '../../../core/service_scope';
import { ProposalWorkflowTimeline } from '../workflow_timeline/proposal_workflow_timeline';
import { DetailRows } from './detail_rows';
import { DetailSection } from './detail_section';
import type { LeadDetailActions } from './lead_detail_actions';
import type { LeadDetailController } from './lead_detail_controller';
import {
  activeFollowupId,
  journeyOf,
  overviewRows,
  qualificationRows,
  timelineRows,
} from './lead_detail_facts';
import { LeadAssignmentHistorySection } from './lead_assignment_history_section';
import { LeadJourneySection } from './lead_journey_section';
import { LeadNextActionSection } from './lead_next_action_section';
import { LeadOwnerSection } from './lead_owner_section';
import { LeadQuickActionsSection } from './lead_quick_actions_section';
import { LeadSalesExecution } from './lead_sales_execution';
import { LeadSalesStatusCard } from './lead_sales_status_card';
import type { LeadScreenRequest } from './lead_screen_requests';
import { LeadSalesTimelineSection } from './lead_sales_timeline_section';

/**
 * Values are read straight from the controller, while the user's commands go out through
 * `actions`. `onOpen` is the exception: it is handed to the commercial status card, which asks for
 * another screen with a `LeadScreenRequest`.
 */
export interface LeadDetailBodyProps {
  controller: LeadDetailController;
  actions: LeadDetailActions;
  onOpen: (request: LeadScreenRequest) => void;
}

export function LeadDetailBody({ controller: c, actions, onOpen }: LeadDetailBodyProps) {
  // The controller stays the same object while its fields change, so new props alone would not
  // bring a re-render; this subscription does. Being a hook, it has to stay above the early
  // returns below, or the hook order would differ between renders.
  useNotifier(c);
  // `loading` starts out true in the controller, so the first render before `load()` shows the
  // spinner and not a page of empty sections. Once a lead is known, a reload leaves the sections
  // in place.
  if (c.loading && !c.lead) {
    return (
      <div className="lead-detail__centre" role="progressbar" aria-label="Loading lead">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // A failed refresh sets `error` too, but with a lead on screen the controller tells it in a
  // snack bar, so the page is not replaced here.
  if (c.error && !c.lead) {
    return (
      <div className="lead-detail__centre">
        <p className="lead-detail__error" role="alert">
          {c.error}
        </p>
      </div>
    );
  }
  // This is an empty map when a load ended without an error and without a lead object, so the
  // helpers below have to cope with absent fields.
  const lead = c.leadMap;
  // The label both decides whether the next action section appears and is passed back to
  // `startNextAction`, so the button shown and the action started cannot differ.
  const label = LeadSalesExecution.nextActionLabel(lead, c.lifecycle);
  // Rows are worked out before the markup because their number decides whether the section is
  // rendered at all; a title over no rows is avoided.
  const qualification = qualificationRows(lead);
  // `salesTimeline` is undefined before its reply and after a failed request, yet `timelineRows`
  // must still give an array, since its length is read below.
  const timeline = timelineRows(c.salesTimeline);
  // The controller notifies after the separate replies of a load, so sections fill in step by
  // step: the lead's own rows come first, and the workflow and journey sections follow once
  // `lifecycle` is set. Overview, commercial status, quick actions, communication, proposals and
  // owner are rendered whatever has arrived; the others wait for their data.
  return (
    <div className="lead-detail__sections">
      {c.warning && (
        <div className="lead-detail__warning" role="status" data-testid="lead-detail-warning">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{c.warning}</span>
        </div>
      )}
      <DetailSection title="OVERVIEW" testId="lead-overview">
        <DetailRows rows={overviewRows(lead, c.scoreData)} />
      </DetailSection>
      {label !== undefined && (
        <LeadNextActionSection
          label={label}
          disabled={c.loading}
          onStart={() => actions.startNextAction(label)}
        />
      )}
      {c.lifecycle && (
        <DetailSection title="SALES WORKFLOW" testId="lead-sales-workflow">
          <ProposalWorkflowTimeline journey={journeyOf(c.lifecycle)} />
        </DetailSection>
      )}
      {c.lifecycle && (
        <LeadJourneySection
          lifecycle={c.lifecycle}
          updatingStage={c.updatingStage}
          onUpdateStage={actions.updateStage}
        />
      )}
      <DetailSection title="COMMERCIAL STATUS" testId="lead-commercial-status">
        <LeadSalesStatusCard salesTimeline={c.salesTimeline} latestDemo={c.latestDemo} onOpen={onOpen} />
      </DetailSection>
      {qualification.length > 0 && (
        <DetailSection title="QUALIFICATION" testId="lead-qualification">
          <DetailRows rows={qualification} />
        </DetailSection>
      )}
      <LeadQuickActionsSection
        actions={actions}
        loading={c.loading}
        followupId={activeFollowupId(lead, c.lifecycle)}
      />
      <DetailSection title="COMMUNICATION" testId="lead-communication">
        <IonButton
          expand="block"
          fill="outline"
          className="lead-detail__wide-button"
          disabled={c.openingCommunicationCenter}
          onClick={actions.communicationCenter}
        >
          {c.openingCommunicationCenter ? (
            <>
              <IonSpinner name="crescent" className="lead-detail__button-spinner" />
              Opening Communication Center...
            </>
          ) : (
            'OPEN COMMUNICATION CENTER'
          )}
        </IonButton>
      </DetailSection>
      <DetailSection title="PROPOSALS" testId="lead-proposals">
        <IonButton expand="block" className="lead-detail__wide-button" onClick={actions.createProposal}>
          CREATE PROPOSAL
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          className="lead-detail__wide-button"
          onClick={actions.viewProposals}
        >
          VIEW PROPOSALS
        </IonButton>
      </DetailSection>
      <LeadOwnerSection lead={lead} canChangeStaff={c.canChangeStaff} onChangeStaff={actions.changeStaff} />
      {timeline.length > 0 && <LeadSalesTimelineSection rows={timeline} onOpen={actions.openTimelineEntry} />}
      {c.assignmentHistory.length > 0 && <LeadAssignmentHistorySection entries={c.assignmentHistory} />}
    </div>
  );
}
