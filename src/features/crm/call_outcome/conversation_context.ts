/**
 * What the conversation context panel shows of the server's context object. A key that is missing or
 * of the wrong kind counts as empty, list entries that are not objects are dropped, and every value is
 * shown as the server sent it.
 */
import { isJsonMap, readMap, readMapList, readText, type JsonMap } from '../../../core/api/json_read';

export interface ConversationView {
  atLabel?: string;
  outcome?: string;
  staffName?: string;
  /** The discussion, trimmed, when there is one. */
  discussion?: string;
}

export interface RecentCallView {
  outcome: string;
  meaningful: boolean;
  atLabel?: string;
  discussion?: string;
}

export interface ContextView {
  stageLabel?: string;
  nextAction?: string;
  requirement?: string;
  /** The last conversation, or none when the empty text is shown instead. */
  last?: ConversationView;
  /** The earlier conversations shown under the last one: the second to fifth. */
  earlier: ConversationView[];
  emptyText: string;
  followUp?: { overdue: boolean; scheduled?: string; reason?: string };
  proposal?: { code: string; status?: string; amount?: string };
  demo?: { status?: string; date?: string; staff?: string };
  whatsappPreview?: string;
  recentCalls: RecentCallView[];
}

export type ContextPanelState =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'context'; view: ContextView };

const FIRST_CONVERSATION = 'This is the first recorded conversation with this customer.';

const filled = (text: string | undefined) => (text !== undefined && text.trim() !== '' ? text : undefined);
const nonEmpty = (value: unknown): value is JsonMap => isJsonMap(value) && Object.keys(value).length > 0;

function conversation(map: JsonMap): ConversationView {
  return {
    atLabel: readText(map.at_label),
    outcome: readText(map.outcome),
    staffName: filled(readText(map.staff_name)),
    discussion: filled(readText(map.discussion))?.trim(),
  };
}

/** Loading beats an error; both only count while no context is at hand (the sheet decides that). */
export function contextPanelState(
  context: JsonMap | undefined,
  loading: boolean,
  error: string | undefined,
): ContextPanelState {
  if (loading) return { kind: 'loading' };
  if (error !== undefined) return { kind: 'error', message: error };
  return { kind: 'context', view: readContextView(context) };
}

export function readContextView(context: JsonMap | undefined): ContextView {
  const c = context ?? {};
  const stage = readMap(c.current_stage);
  const last = readMap(c.last_conversation);
  const hasLast = c.has_previous_conversation === true && Object.keys(last).length > 0;
  const previous = readMapList(c.previous_conversations);
  const followUp = c.follow_up;
  const proposal = c.latest_proposal;
  const demo = c.latest_demo;

  const view: ContextView = {
    stageLabel: readText(stage.label),
    nextAction: readText(stage.next_action) ?? readText(readMap(c.lead).next_action),
    requirement: filled(readText(c.customer_requirement)),
    last: hasLast ? conversation(last) : undefined,
    earlier: hasLast && previous.length > 1 ? previous.slice(1, 5).map(conversation) : [],
    emptyText: readText(c.empty_message) ?? FIRST_CONVERSATION,
    whatsappPreview: filled(readText(readMap(c.last_whatsapp).message_preview)),
    recentCalls: readMapList(c.recent_calls)
      .slice(0, 5)
      .map((call) => ({
        outcome: readText(call.outcome) ?? '',
        meaningful: call.meaningful === true,
        atLabel: readText(call.at_label),
        discussion: filled(readText(call.discussion)),
      })),
  };
  if (nonEmpty(followUp)) {
    view.followUp = {
      overdue: followUp.overdue === true,
      scheduled: readText(followUp.scheduled_label),
      reason: filled(readText(followUp.reason)),
    };
  }
  if (nonEmpty(proposal)) {
    const amount = readText(proposal.amount);
    view.proposal = {
      code: readText(proposal.code) ?? '',
      status: readText(proposal.status_label),
      amount: amount === undefined ? undefined : `₹${amount}`,
    };
  }
  if (nonEmpty(demo)) {
    const date = readText(demo.date);
    const time = readText(demo.time);
    view.demo = {
      status: readText(demo.status),
      date: date === undefined ? undefined : time === undefined ? date : `${date} · ${time}`,
      staff: readText(demo.staff_name),
    };
  }
  return view;
}
