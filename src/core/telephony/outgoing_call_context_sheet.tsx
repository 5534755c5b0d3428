/**
 * `OutgoingCallContextSheet`: before a CRM call, who is about to be called, and three ways on —
 * "Continue Call", or instead "Open CRM" (the party's 360 view) or "Add Follow-up" (the new follow-up
 * form). Only "Continue Call" lets the call go ahead.
 */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../api/json_read';
import { failureTag } from '../api/api_exception';
import { AppNavigator } from '../navigation/app_navigator';
import { showAppBottomSheet, type OverlayHandle } from '../navigation/overlays';
import { CallerIdBridge } from './caller_id_bridge';
import {
  offeredChoices,
  outgoingCallContext,
  statusLabel,
  type OutgoingCallChoice,
  type OutgoingCallContext,
} from './outgoing_call_context';
import './outgoing_call_context_sheet.css';

export interface OutgoingCallSheetContext {
  /** Whether the screen that starts the call is still shown. */
  isShown?: () => boolean;
  /** The directory lookup; the native caller ID's when none. */
  lookup?: (phone: string) => Promise<JsonMap[]>;
}

const LABELS: Record<OutgoingCallChoice, string> = {
  openCrm: 'Open CRM',
  addFollowup: 'Add Follow-up',
  continue: 'Continue Call',
};

function OutgoingCallContextView({
  sheet,
  context,
}: {
  sheet: OverlayHandle<OutgoingCallChoice>;
  context: OutgoingCallContext;
}) {
  const { name, company, phone, followupStatus, partyType } = context;
  return (
    <div className="call-context" data-testid="outgoing-call-context-sheet">
      <div className="call-context__handle" aria-hidden="true" />
      <div className="call-context__label">CALLING</div>
      <h2 className="call-context__name">{name}</h2>
      {company !== undefined && company !== '' && <p className="call-context__company">{company}</p>}
      <p className="call-context__phone">{phone}</p>
      {followupStatus !== undefined && followupStatus !== '' && (
        <p className="call-context__followup">Follow-up: {statusLabel(followupStatus)}</p>
      )}
      <span className="call-context__party">{partyType.toUpperCase()}</span>
      <div className="call-context__actions">
        {offeredChoices(context).map((choice) => (
          <IonButton
            key={choice}
            className={`call-context__button call-context__button--${choice}`}
            fill={choice === 'continue' ? 'solid' : 'outline'}
            onClick={() => sheet.close(choice)}
          >
            {LABELS[choice]}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

async function directoryMatches(
  phone: string,
  lookup: (phone: string) => Promise<JsonMap[]>,
): Promise<JsonMap[]> {
  try {
    return await lookup(phone);
  } catch (failure) {
    // Without the directory the sheet knows no more than the caller gave; the call may still go on.
    console.debug(`[caller-id] lookup failed: ${failureTag(failure)}`);
    return [];
  }
}

export const OutgoingCallContextSheet = {
  /** True only when the user chose "Continue Call"; the other choices open their screen instead. */
  async show(
    ctx: OutgoingCallSheetContext,
    displayName: string | undefined,
    leadId: number | undefined,
    phone: string,
  ): Promise<boolean> {
    const lookup = ctx.lookup ?? ((p: string) => new CallerIdBridge().lookup(p));
    const matches = leadId === undefined ? await directoryMatches(phone, lookup) : [];
    const context = outgoingCallContext(displayName, leadId, phone, matches);
    const choice = await showAppBottomSheet<OutgoingCallChoice>(
      (sheet) => <OutgoingCallContextView sheet={sheet} context={context} />,
      { isScrollControlled: true },
    );
    if (ctx.isShown && !ctx.isShown()) return choice === 'continue';
    if (choice === 'openCrm') {
      void AppNavigator.open('customer360', { leadId: context.leadId, customerId: context.customerId });
    } else if (choice === 'addFollowup') {
      void AppNavigator.open('createFollowup', { leadId: context.leadId, mobile: phone });
    }
    return choice === 'continue';
  },
};
