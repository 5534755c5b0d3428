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
import { addMinutes, format, isAfter } from 'date-fns';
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
import { showAppDatePicker, showAppTimePicker } from '../../../core/widgets/date_time_pickers';
import type { AppIcon } from '../../../core/widgets/kit_types';
import { cleanText } from './call_card';
import { CallStyle } from './call_style';

export interface FollowupActionDeps {
  api: Pick<ApiClient, 'post'>;
  startCall(name: string, leadId: number | undefined, phone: string, followupId: number | undefined): void;
  whatsapp(party: JsonMap): void;
  openDetail(followupId: number, followup: JsonMap): Promise<unknown>;
  /** Counts and list from page 1. */
  refresh(): Promise<void>;
  snack(message: string): void;
  isShown(): boolean;
  pickTime(start: Date | undefined): Promise<Date | undefined>;
  newKey(): string;
}

const intOf = (v: unknown) => (v === null || v === undefined ? undefined : readInt(String(v)));
const nameOf = (f: JsonMap) => readText(f.customer_name) || 'Customer';

/** A local time later than one minute from now: a day, then a time; none when either is cancelled. */
export async function pickFollowupTime(start: Date | undefined, now = new Date()): Promise<Date | undefined> {
  const soonest = addMinutes(now, 1);
  const initial = start && isAfter(start, soonest) ? start : soonest;
  const last = new Date(now.getFullYear() + 2, now.getMonth(), now.getDate());
  const day = await showAppDatePicker({ initial, first: now, last, helpText: 'New follow-up time' });
  if (!day) return undefined;
  const time = await showAppTimePicker({
    initial: { hour: initial.getHours(), minute: initial.getMinutes() },
    helpText: 'New follow-up time',
  });
  if (!time) return undefined;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  return isAfter(at, soonest) ? at : undefined;
}

export async function openFollowup(d: FollowupActionDeps, f: JsonMap): Promise<void> {
  const id = intOf(f.id);
  if (id === undefined) return;
  await d.openDetail(id, f);
  await d.refresh();
}

export async function rescheduleFollowup(d: FollowupActionDeps, f: JsonMap): Promise<void> {
  const id = intOf(f.id);
  if (id === undefined) return;
  const at = await d.pickTime(CallStyle.parse(f.followup_datetime));
  if (!at || !d.isShown()) return;
  const body = { followup_datetime: format(at, "yyyy-MM-dd'T'HH:mm:00.000"), idempotency_key: d.newKey() };
  let message: string;
  try {
    const reply = await sendOnceMore(() => d.api.post(`/followups/${id}/reschedule`, { data: body }));
    message = readText(reply.message) ?? 'Rescheduled.';
  } catch (e) {
    if (isOwnKeyAlreadyProcessed(e)) message = 'Rescheduled.';
    else if (e instanceof WriteNotConfirmed) {
      d.snack(`${apiErrorMessage(e.failure, 'followups')} ${NOT_CONFIRMED_NOTE}`);
      return d.refresh();
    } else return d.snack(apiErrorMessage(e, 'followups'));
  }
  d.snack(message);
  await d.refresh();
}

export function dialFollowup(d: FollowupActionDeps, f: JsonMap): void {
  const mobile = cleanText(f.mobile);
  if (mobile === '') return d.snack('No mobile number on this follow-up.');
  d.startCall(nameOf(f), intOf(f.lead_id), mobile, intOf(f.id));
}

export function whatsappFollowup(d: FollowupActionDeps, f: JsonMap): void {
  const number = readText(f.whatsapp_number) || readText(f.mobile);
  d.whatsapp({
    party_type: 'lead',
    lead_id: f.lead_id,
    name: nameOf(f),
    mobile: number,
    whatsapp_number: number,
  });
}

function Action(props: { label: string; icon: AppIcon; color: string; run: () => void }) {
  return (
    <button
      type="button"
      className="call-history-fu__action"
      aria-label={props.label}
      title={props.label}
      style={{ color: props.color }}
      onClick={(e) => {
        e.stopPropagation();
        props.run();
      }}
    >
      <KitIcon icon={props.icon} />
    </button>
  );
}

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
  const overdue = due !== undefined && due.getTime() < now.getTime();
  const detail = [CallStyle.when(f.followup_datetime), cleanText(f.followup_type), cleanText(f.lead_code)]
    .filter((t) => t !== '')
    .join(' · ');
  const pill = readText(f.status_label) || readText(f.status) || '';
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
          <Action
            label="Call"
            icon={callOutline}
            color={AppColors.callGreen}
            run={() => dialFollowup(deps, f)}
          />
          <Action
            label="WhatsApp"
            icon={logoWhatsapp}
            color={AppColors.callGreen}
            run={() => whatsappFollowup(deps, f)}
          />
          <Action
            label="Reschedule"
            icon={timeOutline}
            color={AppColors.amberDark}
            run={() => void rescheduleFollowup(deps, f)}
          />
          <Action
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
