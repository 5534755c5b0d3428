/**
 * A call from the phone's log that matched no record, linked by the user to one of their leads,
 * pre-leads or customers ("/call-activity/manual"). The same phone call (device call id and
 * timestamp) sent again is answered with the record made the first time.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedCallActivity } from '../seed/call_activity';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { callActivityBook, listedCall } from './call_activity';
import { customerBook } from './customers';
import { leadBook, visibleTo } from './leads';
import { preLeadBook } from './pre_leads';

type Json = Record<string, unknown>;

/** "user:device call id:timestamp" → the id of the call record it made. */
function linkedCalls(store: Store): Map<string, number> {
  // Kept apart from the call records themselves; an entry only points to a record by id.
  return store.collection<Map<string, number>>('call_manual', () => new Map());
}

/**
 * The same text is both the reply's message and the error of the field.
 */
const invalid = (field: string, message: string) =>
  new HttpError(422, message, { code: 'VALIDATION_FAILED', errors: { [field]: [message] } });

function whole(raw: unknown): number | undefined {
  // Takes a number or its text: 42 and " 42 " give 42, while "12.5", "-3", "", null and true give
  // undefined, which callers turn into a 422.
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The search runs only over what visibleTo leaves for this user, so a record outside it comes back
 * as undefined, just like an id that does not exist, and the caller answers 404 for both.
 */
function partyOf(store: Store, user: Parameters<typeof visibleTo>[0], type: string, id: number) {
  if (type === 'lead') {
    const l = visibleTo(user, leadBook(store)).find((x) => x.id === id);
    return l && { name: l.customer_name, code: l.lead_code };
  }
  if (type === 'pre_lead') {
    const p = visibleTo(user, preLeadBook(store).items).find((x) => x.id === id);
    // The company name is used only when the owner name is null or undefined; an empty owner name
    // is kept.
    return p && { name: p.owner_name ?? p.company_name, code: p.temporary_code };
  }
  if (type === 'customer') {
    const c = visibleTo(user, customerBook(store)).find((x) => x.id === id);
    return c && { name: c.name, code: c.customer_code };
  }
  // A missing party type lands here too, because the route passes it on as an empty string.
  throw invalid('party_type', 'The party type must be lead, pre_lead or customer.');
}

export function callManualRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/call-activity/manual', async (req) => {
    const user = requireUser(store, req);
    const body = (req.body ?? {}) as Json;
    const phone = typeof body.phone_number === 'string' ? body.phone_number.trim() : '';
    if (phone === '') throw invalid('phone_number', 'The phone number is required.');
    const direction = String(body.direction ?? 'unknown').toLowerCase();
    const timestamp = whole(body.timestamp);
    if (timestamp === undefined) throw invalid('timestamp', 'The call time must be epoch milliseconds.');
    // An absent or null duration counts as 0 seconds; one that is present but not whole is
    // refused.
    const duration = whole(body.duration_seconds ?? 0);
    if (duration === undefined) throw invalid('duration_seconds', 'The talk time must be whole seconds.');
    // Number and text forms of the device's id end up the same, so 17 and "17" build one key.
    const deviceCallId =
      typeof body.device_call_id === 'string' ? body.device_call_id : String(body.device_call_id ?? '');
    const partyType = String(body.party_type ?? '');
    const partyId = whole(body.party_id);
    if (partyId === undefined) throw invalid('party_id', 'Choose the lead, pre-lead or customer.');
    const party = partyOf(store, user, partyType, partyId);
    if (!party) throw new HttpError(404, 'This record was not found.');

    const book = callActivityBook(store);
    // For user 7 this gives "7:17:1700000000000". The user id comes first so that two users'
    // phones with equal call ids do not share a record.
    const key = `${user.id}:${deviceCallId}:${timestamp}`;
    // The stored id must still be found among the book's items; otherwise the call counts as new
    // and its key is pointed at the new record. Nothing awaits between this lookup and the push,
    // so two equal requests cannot both create one.
    const earlier = book.items.find((c) => c.id === linkedCalls(store).get(key));
    // The first link stands: a repeat that names another party passes the checks above but changes
    // nothing.
    if (earlier) return ok(listedCall(earlier), 'This call was already linked.');
    // New ids start at 9001 and then follow the highest in the book: with 9004 present, the next
    // is 9005.
    const call: SeedCallActivity = {
      id: Math.max(9000, ...book.items.map((c) => c.id)) + 1,
      user_id: user.id,
      direction,
      started_at: new Date(timestamp).toISOString(),
      duration_seconds: duration,
      phone_number: phone,
      party_type: partyType as SeedCallActivity['party_type'],
      party_id: partyId,
      display_name: party.name,
      party_code: party.code,
      needs_review: false,
      outcome: null,
      has_recording: false,
      followup_status: null,
      next_action: null,
    };
    book.items.push(call);
    linkedCalls(store).set(key, call.id);
    return ok(listedCall(call), 'Call linked.');
  });
}
