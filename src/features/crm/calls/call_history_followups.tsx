/**
 * A follow-up of the call history's follow-up sections: its card, and calling, messaging,
 * rescheduling and opening it.
 */
import {
  alarmOutline,
  callOutline,
  checkmarkCircleOutline,
  checkmarkOutline,
  logoWhatsapp,
  timeOutline,
} from 'ionicons/icons';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { ApiClient } from '../../../core/api/api_client';
import { readInt, readText, type JsonMap } from '../../../core/api/json_read';
import {
  isOwnKeyAlreadyProcessed,
  NOT_CONFIRMED_NOTE,
  sendOnceMore,
  WriteNotConfirmed,
} from '../../../core/api/write_delivery';
import { DisplayText } from '../../../core/format/display_text';
import { AppColors } from '../../../core/theme/app_colors';
import { IconBadge } from '../../../core/widgets/icon_badge';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumCard } from '../../../core/widgets/premium_card';
import type { AppIcon } from '../../../core/widgets/kit_types';
import { cleanText } from './call_card';
import { localIso } from './call_followup_flow';
import { CallStyle } from './call_style';

/**
 * What the actions need from the screen that hosts them. They touch the network, the dialler and
 * the navigation through this object only, which lets tests replace it whole.
 */
export interface FollowupActionDeps {
  api: Pick<ApiClient, 'post'>;
  startCall(name: string, leadId: number | undefined, phone: string, followupId: number | undefined): void;
  whatsapp(party: JsonMap): void;
  openDetail(followupId: number, followup: JsonMap): Promise<unknown>;
  /** Counts and list from page 1. */
  refresh(): Promise<void>;
  snack(message: string): void;
  /**
   * Asked again after a wait, because the screen may have gone in the meantime.
   */
  isShown(): boolean;
  /**
   * Resolves to undefined when no time was chosen, which ends the reschedule without a request.
   */
  pickTime(start: Date | undefined): Promise<Date | undefined>;
  /**
   * Must give a new value for each reschedule; two different writes under one key could be taken
   * for the same write.
   */
  newKey(): string;
}

/**
 * Accepts numbers and numeric text alike, so 7 and '7' both give 7. Null and undefined are caught
 * first, since `String` would turn them into the words 'null' and 'undefined'.
 */
const intOf = (v: unknown) => (v === null || v === undefined ? undefined : readInt(String(v)));
/**
 * `||` rather than `??`, so that an empty name also falls back to 'Customer'.
 */
const nameOf = (f: JsonMap) => readText(f.customer_name) || 'Customer';

/**
 * Waits for the detail page to finish and then reloads without looking at its result, because the
 * follow-up may have changed there whatever the page returns. A row without a usable id does
 * nothing.
 */
export async function openFollowup(d: FollowupActionDeps, f: JsonMap): Promise<void> {
  const id = intOf(f.id);
  if (id === undefined) return;
  await d.openDetail(id, f);
  await d.refresh();
}

/**
 * Asks for a time, posts it, and ends in one of three ways: saved (message and reload),
 * unconfirmed (message with a note, and reload), or refused (message only, as nothing changed on
 * the server).
 */
export async function rescheduleFollowup(d: FollowupActionDeps, f: JsonMap): Promise<void> {
  const id = intOf(f.id);
  if (id === undefined) return;
  const at = await d.pickTime(CallStyle.parse(f.followup_datetime));
  if (!at || !d.isShown()) return;
  // Built once, outside the function that sends it, so a second send repeats the same key and
  // time. Making the key inside that function would let a write whose reply was lost be saved
  // twice.
  const body = { followup_datetime: localIso(at), idempotency_key: d.newKey() };
  let message: string;
  try {
    const reply = await sendOnceMore(() => d.api.post(`/followups/${id}/reschedule`, { data: body }));
    message = readText(reply.message) ?? 'Rescheduled.';
  } catch (e) {
    // The server already knows this key, so an earlier send did land and only its reply was
    // missing; this counts as success.
    if (isOwnKeyAlreadyProcessed(e)) message = 'Rescheduled.';
    else if (e instanceof WriteNotConfirmed) {
      // Neither success nor failure is known here, so the text must not claim either; the reload
      // then shows the time the server really holds.
      d.snack(`${apiErrorMessage(e.failure, 'followups')} ${NOT_CONFIRMED_NOTE}`);
      return d.refresh();
    } else return d.snack(apiErrorMessage(e, 'followups'));
  }
  d.snack(message);
  await d.refresh();
}

/**
 * Needs a mobile number but not a lead: without a `lead_id` the call still starts, with undefined
 * in its place.
 */
export function dialFollowup(d: FollowupActionDeps, f: JsonMap): void {
  const mobile = cleanText(f.mobile);
  if (mobile === '') return d.snack('No mobile number on this follow-up.');
  d.startCall(nameOf(f), intOf(f.lead_id), mobile, intOf(f.id));
}

export function whatsappFollowup(d: FollowupActionDeps, f: JsonMap): void {
  // The WhatsApp number wins and the mobile is the fallback. The chosen one fills both fields
  // below, so with mobile '1' and WhatsApp number '2' both are sent as '2'.
  const number = readText(f.whatsapp_number) || readText(f.mobile);
  d.whatsapp({
    party_type: 'lead',
    lead_id: f.lead_id,
    name: nameOf(f),
    mobile: number,
    whatsapp_number: number,
  });
}

export function RowAction(props: { label: string; icon: AppIcon; color: string; run: () => void }) {
  return (
    <button
      type="button"
      className="call-history-fu__action"
      aria-label={props.label}
      title={props.label}
      style={{ color: props.color }}
      onClick={(e) => {
        // The button sits inside a card that has its own tap action; without this, pressing "Call"
        // would also open the follow-up.
        e.stopPropagation();
        props.run();
      }}
    >
      <KitIcon icon={props.icon} />
    </button>
  );
}

/**
 * Draws one follow-up, with its colour, icon and "Next" text all following from `overdue`.
 * "Complete" writes nothing itself: it opens the follow-up page, just as a tap on the card does.
 */
export function FollowupCard({
  f,
  deps,
  now = new Date(),
}: {
  f: JsonMap;
  deps: FollowupActionDeps;
  now?: Date;
}) {
  const due = CallStyle.parse(f.followup_datetime);
  // A follow-up without a readable time is never overdue, and one due at exactly `now` is not
  // overdue yet; one millisecond later it is.
  const overdue = due !== undefined && due.getTime() < now.getTime();
  // Empty parts are dropped before joining, so a missing type leaves no doubled separator.
  const detail = [CallStyle.when(f.followup_datetime), cleanText(f.followup_type), cleanText(f.lead_code)]
    .filter((t) => t !== '')
    .join(' · ');
  const pill = readText(f.status_label) || readText(f.status) || '';
  // The next action stands in for a missing reason; if both are blank, the paragraph is left out.
  const reason = (cleanText(f.reason) || cleanText(f.next_action)).trim();
  const title = DisplayText.title(readText(f.customer_name), 'Customer');
  return (
    <PremiumCard padding={14} onTap={() => void openFollowup(deps, f)} label={title}>
      <div className={`call-history-fu${overdue ? ' call-history-fu--overdue' : ''}`}>
        <div className="call-history-fu__head">
          <IconBadge
            icon={overdue ? alarmOutline : checkmarkCircleOutline}
            color={overdue ? AppColors.danger : AppColors.callGreen}
            size={40}
          />
          <div className="call-history-fu__title">
            <strong>{title}</strong>
            <span className="call-history-fu__detail">{detail}</span>
          </div>
          {pill !== '' && <span className="call-history-fu__pill">{pill}</span>}
        </div>
        {reason !== '' && <p className="call-history-fu__reason">{reason}</p>}
        <div className="call-history-fu__foot">
          <span className="call-history-fu__next">
            {overdue ? 'Next: call now' : 'Next: call at scheduled time'}
          </span>
          <RowAction
            label="Call"
            icon={callOutline}
            color={AppColors.callGreen}
            run={() => dialFollowup(deps, f)}
          />
          <RowAction
            label="WhatsApp"
            icon={logoWhatsapp}
            color={AppColors.callGreen}
            run={() => whatsappFollowup(deps, f)}
          />
          <RowAction
            label="Reschedule"
            icon={timeOutline}
            color={AppColors.amberDark}
            run={() => void rescheduleFollowup(deps, f)}
          />
          <RowAction
            label="Complete"
            icon={checkmarkOutline}
            color={AppColors.primary}
            run={() => void openFollowup(deps, f)}
          />
        </div>
      </div>
    </PremiumCard>
  );
}
