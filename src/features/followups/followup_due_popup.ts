/**
 * The "Follow-up Due" dialog the home screen shows on creation for the day's next follow-up: at most
 * once a day for the same follow-up (only the last one shown is remembered), marked before it is
 * shown, and only while it is due by the alarm settings.
 */
import { format, lightFormat, startOfDay } from 'date-fns';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { FOLLOWUP_POPUP_KEYS } from '../../core/notifications/followup_alarm_service';
import type { PreferencesStore } from '../../platform/preferences';
import { FollowupActions, type FollowupActionsPort } from './followup_actions';
import { FollowupTime } from './followup_time';

const [DAY_KEY, ID_KEY] = FOLLOWUP_POPUP_KEYS;

export type DuePopupButton = 'call' | 'whatsapp' | 'open' | 'snooze' | 'complete';

/** What the dialog shows. */
export interface DuePopupFacts {
  customer: string;
  purpose: string;
  /** The time, "hh:mm a", or the raw text when it cannot be read; none without a time. */
  time: string | undefined;
  /** "Recommended: …" when the follow-up carries intelligence. */
  recommended: string | undefined;
}

export interface DuePopupDeps {
  port: FollowupActionsPort;
  /** The alarm service's switches as its last start-up loaded them. */
  settings: { enabled: boolean; overdue: boolean };
  prefs: PreferencesStore;
  /** Completes with the tapped button, or none when closed by a tap outside or the back button. */
  showDialog(facts: DuePopupFacts): Promise<DuePopupButton | undefined>;
}

const held = (v: unknown) => v !== undefined && v !== null && v !== '';

/** "followup_datetime" when it holds a value, else "snooze_until": the scheduled time before the snooze end. */
function rawTime(f: JsonMap): unknown {
  return held(f.followup_datetime) ? f.followup_datetime : f.snooze_until;
}

const dayOf = (d: Date) => lightFormat(d, 'yyyy-MM-dd');

export const FollowupDuePopup = {
  isEligible(f: JsonMap, settings: { enabled: boolean; overdue: boolean }, now: Date): boolean {
    if (!settings.enabled) return false;
    const urgency = (readText(f.urgency) ?? '').toLowerCase();
    const raw = rawTime(f);
    const time = held(raw) ? FollowupTime.parse(raw) : undefined;
    if (urgency !== 'due_now') {
      if (time === undefined || time.getTime() > now.getTime()) return false;
    }
    return !(time !== undefined && time < startOfDay(now) && !settings.overdue);
  },

  async alreadyShownToday(prefs: PreferencesStore, id: number, now: Date): Promise<boolean> {
    return (await prefs.getString(DAY_KEY)) === dayOf(now) && (await prefs.getInt(ID_KEY)) === id;
  },

  async markShown(prefs: PreferencesStore, id: number, now: Date): Promise<void> {
    await prefs.setString(DAY_KEY, dayOf(now));
    await prefs.setInt(ID_KEY, id);
  },

  facts(f: JsonMap): DuePopupFacts {
    const raw = rawTime(f);
    let time: string | undefined;
    if (held(raw)) {
      const at = FollowupTime.parse(raw);
      time = at ? format(at, 'hh:mm a') : readText(raw);
    }
    const intelligence = f.intelligence;
    return {
      customer: readText(f.customer_name) ?? 'Customer',
      purpose: readText(f.reason) ?? readText(f.followup_type) ?? 'Follow-up',
      time,
      recommended: isJsonMap(intelligence)
        ? `Recommended: ${readText(intelligence.recommended_action) ?? 'Call Customer'}`
        : undefined,
    };
  },

  /** Shows the dialog when the rules allow; completes when it is closed and its button has acted. */
  async maybeShow(deps: DuePopupDeps, followup: JsonMap): Promise<void> {
    const { port } = deps;
    if (!port.isShown()) return;
    const id = FollowupActions.idOf(followup);
    if (id === undefined) return;
    if (!FollowupDuePopup.isEligible(followup, deps.settings, port.now())) return;
    if (await FollowupDuePopup.alreadyShownToday(deps.prefs, id, port.now())) return;
    await FollowupDuePopup.markShown(deps.prefs, id, port.now());
    if (!port.isShown()) return;
    const button = await deps.showDialog(FollowupDuePopup.facts(followup));
    switch (button) {
      case 'call':
        return FollowupActions.call(port, followup, 'due_popup');
      case 'whatsapp':
        return FollowupActions.whatsapp(port, followup);
      case 'open':
        await port.open('followupAlarm', { followup: { ...followup } });
        return;
      case 'snooze':
        await FollowupActions.snoozeMenu(port, followup);
        return;
      case 'complete':
        await FollowupActions.complete(port, followup);
        return;
    }
  },
};
