/** What the call detail's tiles and banners do, and the grid of action tiles. */
import {
  alarmOutline,
  attachOutline,
  calendarOutline,
  callOutline,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  logoWhatsapp,
  personOutline,
  peopleOutline,
  refreshOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { DisplayText } from '../../../core/format/display_text';
import { Launcher } from '../../../core/launcher';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showAppDialog } from '../../../core/navigation/overlays';
import { useRegistry } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { AppColors } from '../../../core/theme/app_colors';
import { IconBadge } from '../../../core/widgets/icon_badge';
import { observeAfterLayout } from '../../../core/widgets/observe_after_layout';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import type { CallDetailController } from './call_detail_controller';
import { rescheduleFromCall, showFollowupSuggestionSheet, whatsappCall, type CallFlowContext } from './call_followup_flow';
import { telLink } from './call_links';
import { showCallMatchSheet } from './call_match_sheet';
import { attachQuestions } from './call_recordings_card';
import { openCustomerNoteSheet, openReviewSheet } from './call_review_sheets';
import { CallStyle } from './call_style';

/**
 * Used for dialog titles, sheets and the name handed to other screens, so a call without a display
 * name reads "Customer" throughout.
 */
export const partyNameOf = (call: JsonMap) => DisplayText.title(readText(call.display_name), 'Customer');

/**
 * Turns blank text and the word "null" into undefined, so callers can test for presence or leave
 * the value out.
 */
const usable = (v: unknown) => {
  const t = (readText(v) ?? '').trim();
  return t === '' || t === 'null' ? undefined : t;
};

/** Now plus one hour, the minutes down to a multiple of 15. */
export function callbackPreset(now = new Date()): Date {
  // At 10:50 this gives 11:50, and the next line takes off 50 % 15 = 5 minutes: 11:45. The preset
  // therefore lies more than 45 and at most 60 minutes ahead.
  const d = new Date(now.getTime() + 3_600_000);
  d.setMinutes(d.getMinutes() - (d.getMinutes() % 15), 0, 0);
  return d;
}

/**
 * Builds the handlers behind the tiles and banners. They read `c.call` and the other fields when
 * they run, not when they are built, so a reload needs no new handlers; they are rebuilt when the
 * controller, registry or WhatsApp launcher changes.
 */
export function useCallDetailActions(c: CallDetailController) {
  // Read when a call is placed: the detail opens (from a notification, say) without it being asked for.
  const registry = useRegistry();
  const launchWhatsApp = useWhatsAppAction();
  return useMemo(() => {
    // `isShown` is a function because the flows go on after awaits, by which time the controller
    // may have been disposed.
    const ctx: CallFlowContext = { api: c.transport, isShown: () => !c.disposed };
    // Takes the raw result of a sheet or route. Just the boolean true means something was written;
    // a cancelled sheet leaves the call as it is.
    const reloadWhen = async (changed: unknown) => {
      if (changed === true && !c.disposed) {
        c.changed = true;
        await c.load();
      }
    };
    const openFollowup = async (id: number) => {
      // The detail is reloaded after the visit whatever that screen returns, since the follow-up
      // may have been changed there.
      await AppNavigator.open('followupDetail', { followupId: id });
      await reloadWhen(true);
    };

    // Acts on the suggestion in a review's reply: create and reschedule open the suggestion sheet,
    // complete asks first, and other actions just show their message. `openSuggestion` comes
    // through here too.
    const afterReview = async (reply: JsonMap) => {
      const data = readMap(reply.data);
      const suggestion = readMap(data.suggestion);
      // Nothing is asked when the server already applied something, which is any `auto_applied`
      // other than null or undefined, even false. An empty suggestion or a closed detail ends it
      // as well.
      if (data.auto_applied != null || Object.keys(suggestion).length === 0 || c.disposed) return;
      const action = readText(suggestion.action);
      if (action === 'create' || action === 'reschedule_existing') {
        await reloadWhen(await showFollowupSuggestionSheet(ctx, c.callId, partyNameOf(c.call), suggestion));
      } else if (action === 'complete_existing') {
        const existing = readMap(suggestion.existing);
        const id = readInt(existing.id);
        // Without an id there is no follow-up to open, so the question is not asked.
        if (id === undefined) return;
        const yes = await showAppDialog<boolean>({
          title: 'Close the open follow-up?',
          message: `${readText(suggestion.message) ?? ''}\n\nOpen follow-up: ${CallStyle.when(existing.followup_datetime)}. You can complete it with the outcome on the next screen.`,
          actions: [
            { label: 'Keep it', value: false, role: 'cancel' },
            { label: 'Open follow-up', value: true },
          ],
        });
        // Nothing is completed here: yes leads to the follow-up's own screen, where the outcome is
        // entered. The controller may have been disposed while the dialog was open.
        if (yes === true && !c.disposed) await openFollowup(id);
      } else {
        const message = readText(suggestion.message) ?? '';
        if (message !== '') c.snack(message);
      }
    };

    const rescheduleExisting = async () => {
      // The tile's permission comes from the server, so the follow-up itself is checked separately
      // here.
      if (!c.activeFollowup) {
        c.snack('This customer has no open follow-up to reschedule.');
        return;
      }
      await reloadWhen(await rescheduleFromCall(ctx, c.callId, c.activeFollowup));
    };

    // Needs a lead and no open follow-up. An open one is offered for opening or rescheduling
    // instead, and the function ends there; otherwise the create screen opens prefilled from the
    // call.
    const createFollowup = async (kind: 'plain' | 'callback' | 'handover' = 'plain') => {
      const call = c.call;
      const leadId = readInt(call.lead_id);
      // The text depends on the cause: a call under review needs its customer chosen, while one
      // with a known party still has to be linked to a lead.
      if (leadId === undefined) {
        c.snack(
          call.needs_review === true
            ? 'Choose the customer for this call first.'
            : 'Follow-ups can be created for leads. Link this call to a lead first.',
        );
        return;
      }
      const active = c.activeFollowup;
      if (active) {
        const reason = usable(active.reason);
        const choice = await showAppDialog<'open' | 'reschedule'>({
          title: 'Open follow-up already exists',
          message: `${readText(active.status) ?? ''} · ${CallStyle.when(active.followup_datetime)}${reason ? `\n${reason}` : ''}\n\nUpdate or reschedule it instead of creating a duplicate.`,
          actions: [
            { label: 'Cancel', role: 'cancel' },
            { label: 'Open follow-up', value: 'open' },
            { label: 'Reschedule', value: 'reschedule' },
          ],
        });
        // The dialog may outlast the detail; neither choice is followed up once the controller is
        // disposed.
        if (c.disposed) return;
        if (choice === 'reschedule') await rescheduleExisting();
        const id = readInt(active.id);
        if (choice === 'open' && id !== undefined) await openFollowup(id);
        return;
      }
      const dir = CallStyle.direction(call.direction).label.toLowerCase();
      const when = CallStyle.when(call.started_at);
      // A callback gets its own sentence. The other two kinds share one, and a handover differs
      // from a plain follow-up just by the ending " (handed over)".
      const reason =
        kind === 'callback'
          ? `Call back after ${dir} call on ${when}`
          : `Follow-up from ${dir} call on ${when}${kind === 'handover' ? ' (handed over)' : ''}`;
      // `callActivityId` ties the new follow-up to this call. The start time is passed for a
      // callback alone; for the other kinds the key is left out. The detail reloads if the screen
      // returns true.
      const done = await AppNavigator.open('createFollowup', {
        leadId,
        customerName: partyNameOf(call),
        leadCode: usable(call.party_code),
        reason,
        followupType: 'Call',
        callActivityId: c.callId,
        ...(kind === 'callback' ? { initialDateTime: callbackPreset() } : {}),
      });
      await reloadWhen(done);
    };

    // The sheet only builds the body; posting happens here. `submitReview` reloads before it
    // returns, so `afterReview` sees the updated call, and a refused or failed post gives no reply
    // and stops the chain.
    const review = async () => {
      const body = await openReviewSheet(c, partyNameOf(c.call));
      if (!body || c.disposed) return;
      const reply = await c.submitReview(body);
      if (reply) await afterReview(reply);
    };

    // Serves two cases: choosing among candidates while the call needs review, and correcting a
    // party already set. Unlinking is offered in the second case alone, as an unconfirmed call has
    // no settled party.
    const rematch = async () => {
      const review = c.call.needs_review === true;
      const choice = await showCallMatchSheet({
        api: c.transport,
        title: review ? 'Who was this call with?' : 'Change customer for this call',
        candidates: c.candidates,
        allowUnlink: !review,
      });
      if (choice && !c.disposed) await c.rematch(choice);
    };

    // A lead is called through the call session service; a call without a lead id just hands a tel
    // link to the dialler.
    const callBack = async () => {
      const call = c.call;
      const number = usable(call.phone_number);
      if (!number) {
        c.snack('The number is available only to the staff member who handled this call.');
        return;
      }
      const leadId = readInt(call.lead_id);
      if (leadId !== undefined) {
        // The service is looked up at the tap, so showing the detail does not need it. The call is
        // started without waiting for its result.
        const calls = registry.read(CallSessionService);
        void calls.startCall(partyNameOf(call), leadId, number, 'call_detail_callback', { isShown: ctx.isShown });
        return;
      }
      const link = telLink(number);
      // A number that yields no link skips the launcher and ends in the same message as a dialler
      // that fails to open.
      if (!link || !(await Launcher.openUrl(link, 'phone'))) c.snack('The dialler could not be opened.');
    };

    // The party type and its matching id must both be there: a "lead" without `lead_id` ends in
    // the message. A pre-lead opens the list, with no id passed.
    const openProfile = () => {
      const call = c.call;
      const type = readText(call.party_type);
      const leadId = readInt(call.lead_id);
      const customerId = readInt(call.customer_id);
      if (type === 'lead' && leadId !== undefined) void AppNavigator.open('leadDetail', { leadId });
      else if (type === 'customer' && customerId !== undefined)
        void AppNavigator.open('customer360', { customerId, name: partyNameOf(call) });
      else if (type === 'pre_lead') void AppNavigator.open('preLeads');
      else c.snack('Link this call to a customer first.');
    };

    return {
      openProfile,
      callBack,
      // The number falls back to an empty string, so `whatsappCall` is the one to deal with a call
      // that has none.
      whatsapp: () => void whatsappCall(ctx, launchWhatsApp, c.call, readText(c.call.phone_number) ?? ''),
      review,
      markNoAnswer: async () => {
        await c.markNoAnswer();
      },
      customerNote: async () => {
        await openCustomerNoteSheet(c, partyNameOf(c.call));
        // `saveCustomerNote` does not reload by itself, so this does. `changed` is never reset
        // here, so an earlier write also leads to a reload after the sheet closes.
        if (c.changed && !c.disposed) await c.load();
      },
      createFollowup,
      rescheduleExisting,
      attach: async () => {
        await c.media.attach(attachQuestions);
      },
      rematch,
      // Wraps the stored suggestion in the shape of a review reply to reuse `afterReview`; with
      // none stored, the empty map makes it return at once.
      openSuggestion: () => afterReview({ data: { suggestion: c.suggestion ?? {} } }),
    };
  }, [c, registry, launchWhatsApp]);
}

export type CallDetailActions = ReturnType<typeof useCallDetailActions>;

interface Tile {
  label: string;
  /**
   * Taken from the props of `IconBadge`, so the two types cannot drift apart.
   */
  icon: Parameters<typeof IconBadge>[0]['icon'];
  color: string;
  enabled: boolean;
  /**
   * Returns unknown so that plain and async handlers both fit; the click handler drops the result.
   */
  run: () => unknown;
}

/**
 * Combines the server's permissions with the call's state to decide which tiles respond. It does
 * not subscribe to the controller, so a parent has to re-render it when the controller notifies.
 */
export function ActionGrid({ c, a }: { c: CallDetailController; a: CallDetailActions }) {
  const review = c.call.needs_review === true;
  const canFollow = c.allows('can_create_followup');
  // Disabled tiles stay in the list, so the grid keeps its order and its twelve places. The label
  // is also the React key and must be unique.
  const tiles: Tile[] = [
    { label: 'Open customer', icon: personOutline, color: AppColors.primary, enabled: !review, run: a.openProfile },
    { label: 'Call back', icon: callOutline, color: AppColors.callGreen, enabled: true, run: a.callBack },
    { label: 'WhatsApp', icon: logoWhatsapp, color: AppColors.callGreen, enabled: !review, run: a.whatsapp },
    { label: 'Record outcome', icon: createOutline, color: AppColors.indigo, enabled: c.allows('can_review'), run: a.review },
    { label: 'Mark no answer', icon: closeCircleOutline, color: AppColors.danger, enabled: c.allows('can_review'), run: a.markNoAnswer },
    {
      label: 'Customer note',
      icon: documentTextOutline,
      color: AppColors.deepNavy,
      enabled: c.allows('can_add_customer_note') && !review,
      run: a.customerNote,
    },
    { label: 'Create follow-up', icon: calendarOutline, color: AppColors.accent, enabled: canFollow, run: () => a.createFollowup() },
    { label: 'Schedule callback', icon: alarmOutline, color: AppColors.primary, enabled: canFollow, run: () => a.createFollowup('callback') },
    {
      label: 'Reschedule follow-up',
      icon: refreshOutline,
      color: AppColors.amberIcon,
      enabled: c.allows('can_reschedule_followup'),
      run: a.rescheduleExisting,
    },
    {
      label: 'Attach recording',
      icon: attachOutline,
      color: AppColors.violet,
      enabled: c.allows('can_upload_recording') && !c.media.pending,
      run: a.attach,
    },
    { label: 'Hand over', icon: peopleOutline, color: AppColors.violet, enabled: canFollow, run: () => a.createFollowup('handover') },
    { label: 'Change customer', icon: swapHorizontalOutline, color: AppColors.whatsappTeal, enabled: c.allows('can_rematch'), run: a.rematch },
  ];
  const [wide, setWide] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measures the grid itself, not the window: 559 px gives 3 columns, 560 gives 6, and twelve
    // tiles divide evenly by both. The return value is the effect's cleanup.
    return observeAfterLayout([el], () => setWide(el.clientWidth >= 560));
  }, []);
  return (
    <div
      ref={ref}
      className="call-detail__grid"
      style={{ '--call-detail-cols': wide ? 6 : 3 } as CSSProperties}
    >
      {tiles.map((t) => {
        // A running write disables the whole grid, because the controller would silently drop a
        // second one.
        const on = t.enabled && !c.busy;
        return (
          <button
            key={t.label}
            type="button"
            className="call-detail__tile"
            disabled={!on}
            onClick={() => void t.run()}
          >
            <IconBadge icon={t.icon} color={t.color} size={38} />
            <span className="call-detail__tile-label">{t.label}</span>
          </button>
        );
      })}
    </div>
  );
}
