/** The support desk's requests and the readers of their replies. */
import { isJsonMap, readInt, readMap, readText, type JsonMap } from '../../core/api/json_read';
import { withIdempotencyKeys } from '../../core/offline/offline_op';
import { AppColors } from '../../core/theme/app_colors';

export interface SupportTransport {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { data?: unknown }): Promise<JsonMap>;
}

/** The status tabs of the ticket list, with the "status" each sends (none on All). */
export const SUPPORT_TABS: ReadonlyArray<{ label: string; status?: string }> = [
  { label: 'All' },
  { label: 'New', status: 'new' },
  { label: 'Assigned', status: 'assigned' },
  { label: 'In Progress', status: 'in_progress' },
  { label: 'Waiting', status: 'waiting_for_customer' },
  { label: 'Internal', status: 'waiting_for_internal' },
  { label: 'Resolved', status: 'resolved' },
  { label: 'Closed', status: 'closed' },
];

export const TICKET_PRIORITIES: ReadonlyArray<{ key: string; label: string; color: string }> = [
  { key: 'low', label: 'Low', color: AppColors.priorityGrey },
  { key: 'normal', label: 'Normal', color: AppColors.primary },
  { key: 'high', label: 'High', color: AppColors.priorityOrange },
  { key: 'urgent', label: 'Urgent', color: AppColors.redDark },
  { key: 'critical', label: 'Critical', color: AppColors.redDark },
];

export const DEFAULT_PRIORITY = 'normal';

/** The card colour of a priority, compared lower-cased; anything else is coloured like "normal". */
export function priorityColor(priority: unknown): string {
  const key = (readText(priority) ?? '').toLowerCase();
  return (TICKET_PRIORITIES.find((p) => p.key === key) ?? TICKET_PRIORITIES[1]).color;
}

/** Statuses in which a ticket can still be resolved, compared exactly. */
const RESOLVABLE = new Set(['new', 'open', 'assigned', 'in_progress', 'waiting_for_internal', 'reopened']);

export function canResolve(ticket: JsonMap): boolean {
  return RESOLVABLE.has(readText(ticket.status) ?? '');
}

export interface SupportCenterData {
  dashboard: JsonMap;
  tickets: JsonMap[];
  canCreate: boolean;
}

function mapOrFail(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`The support reply's "${what}" is not an object.`);
  return value;
}

/** The list reply's "data": counts, the tickets (paged or bare list) and whether creation is allowed. */
export function readSupportCenter(data: unknown): SupportCenterData {
  const d = mapOrFail(data, 'data');
  const dashboard = mapOrFail(d.dashboard, 'dashboard');
  const permissions = mapOrFail(d.permissions, 'permissions');
  const raw = isJsonMap(d.tickets) ? d.tickets.data : d.tickets;
  const tickets = Array.isArray(raw) ? raw.filter(isJsonMap) : [];
  return { dashboard, tickets, canCreate: permissions.can_create !== false };
}

/** A headline count as its text, 0 when absent. */
export function countText(dashboard: JsonMap, key: string): string {
  return readText(dashboard[key]) ?? '0';
}

/** A ticket's id, 0 when it does not parse. */
export function ticketIdOf(ticket: JsonMap): number {
  return readInt(ticket.id) ?? 0;
}

export interface SlaLine {
  label: string;
  breached: boolean;
}

/** The SLA line of a ticket: only when "sla" is a map with a remaining label. */
export function slaLine(ticket: JsonMap): SlaLine | undefined {
  const sla = ticket.sla;
  if (!isJsonMap(sla) || sla.remaining_label === undefined || sla.remaining_label === null) return undefined;
  return { label: readText(sla.remaining_label) ?? '', breached: sla.breached === true };
}

/** The key of one creation intent: "mob-" and the time in milliseconds. */
export function newTicketKey(now: number = Date.now()): string {
  return `mob-${now}`;
}

export interface NewTicket {
  subject: string;
  description: string;
  priority: string;
}

export type ReplyType = 'public' | 'internal';

/** Whether the ticket holds more comments than `before` and one of them is this reply. */
export function holdsReply(ticket: JsonMap, before: number, body: string, type: ReplyType): boolean {
  const comments = Array.isArray(ticket.comments) ? ticket.comments.filter(isJsonMap) : [];
  return (
    comments.length > before &&
    comments.some((c) => readText(c.body) === body && (readText(c.type) ?? 'public') === type)
  );
}

export class SupportApi {
  constructor(private readonly _api: SupportTransport) {}

  async center(status: string | undefined): Promise<SupportCenterData> {
    const query: Record<string, unknown> = { per_page: '50' };
    if (status !== undefined) query.status = status;
    const reply = await this._api.get('/support/center', { query });
    return readSupportCenter(reply.data);
  }

  /** Creates the ticket; the new ticket's id, 0 when the reply names none. */
  async create(ticket: NewTicket, key: string): Promise<number> {
    const reply = await this._api.post('/support/tickets', {
      data: {
        subject: ticket.subject.trim(),
        description: ticket.description.trim(),
        priority: ticket.priority,
        idempotency_key: key,
      },
    });
    return readInt(readMap(reply.data).id) ?? 0;
  }

  async ticket(id: number): Promise<JsonMap> {
    const reply = await this._api.get(`/support/tickets/${id}`);
    return mapOrFail(reply.data, 'data');
  }

  /** `key` is the write's idempotency key, sent as "client_request_id" and "idempotency_key". */
  async reply(id: number, body: string, type: ReplyType, key: string): Promise<void> {
    await this._api.post(`/support/tickets/${id}/reply`, {
      data: withIdempotencyKeys({ body, type }, key),
    });
  }

  async resolve(id: number, summary: string, key: string): Promise<void> {
    await this._api.post(`/support/tickets/${id}/resolve`, {
      data: withIdempotencyKeys({ resolution_summary: summary }, key),
    });
  }
}
