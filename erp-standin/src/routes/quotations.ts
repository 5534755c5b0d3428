/**
 * Quotations: a lead's quotations as the quotation centre lists them (GET "/quotations/center"). A
 * lead that has reached negotiation has the quotation its sales timeline names. A draft quotation
 * from an amount (POST "/quotations"), saved once per "client_request_id"; the list then holds it
 * first.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { salesTimelineRecord } from '../seed/lead_detail';
import type { Standin } from '../standin';
import { leadBook, visibleTo } from './leads';

type Json = Record<string, unknown>;

/**
 * Both created and byKey hold the same record objects: created is ordered newest first for the
 * list, byKey finds the one saved under a user's key.
 */
interface QuotationBook {
  created: Json[];
  byKey: Map<string, Json>;
  nextId: number;
}

const bookOf = (store: Standin['store']) =>
  store.collection<QuotationBook>('simple-quotations', () => ({
    created: [],
    byKey: new Map(),
    nextId: 52001,
  }));

export function quotationRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/quotations', async (req, reply) => {
    const user = requireUser(store, req);
    const body = (req.body ?? {}) as Json;
    // A missing, blank or non-text key becomes empty, and such a request is not matched with
    // earlier ones, so sending it twice makes two quotations.
    const key = typeof body.client_request_id === 'string' ? body.client_request_id.trim() : '';
    const b = bookOf(store);
    // The user id is part of the key, so two users sending the same key do not get each other's
    // quotation.
    const earlier = key === '' ? undefined : b.byKey.get(`${user.id}:${key}`);
    // Answered before the body is checked: a repeated key returns the first quotation even if the
    // amount has changed since, with status 200 instead of 201.
    if (earlier) return ok({ ...earlier }, 'Quotation already created.');
    const amount = body.amount;
    // Text such as "500" is refused too, as are zero and negative amounts.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw new HttpError(422, 'The amount must be above zero.', {
        errors: { amount: ['The amount is invalid.'] },
      });
    }
    const leadId = body.lead_id;
    const lead =
      typeof leadId === 'number' ? visibleTo(user, leadBook(store)).find((l) => l.id === leadId) : undefined;
    // Leaving the lead out is allowed and gives a quotation with null lead fields. A lead_id that
    // is sent must match a lead the user may see; null or text gets the 404.
    if (leadId !== undefined && !lead) throw new HttpError(404, 'The requested lead was not found.');
    // Taken after the checks, so a refused request uses up no number.
    const id = b.nextId++;
    // The grand total adds 18% and rounds to two decimals: 1000 gives 1180, and 99.99 gives
    // 11798.82, rounded to 11799, so 117.99.
    const record: Json = {
      id,
      quotation_code: `QT-${id}`,
      lead_id: lead?.id ?? null,
      customer_name: lead?.customer_name ?? null,
      company_name: lead?.company_name ?? null,
      status: 'draft',
      status_label: 'Draft',
      amount,
      grand_total: Math.round(amount * 118) / 100,
      notes: typeof body.notes === 'string' ? body.notes : '',
      valid_until: '2027-01-26',
      client_request_id: key === '' ? null : key,
    };
    b.created.unshift(record);
    if (key !== '') b.byKey.set(`${user.id}:${key}`, record);
    reply.code(201);
    return ok({ ...record }, 'Quotation created.');
  });

  api.get('/quotations/center', async (req) => {
    const user = requireUser(store, req);
    const raw = (req.query as Record<string, unknown>).lead_id;
    let leads = visibleTo(user, leadBook(store));
    // An empty lead_id means no filter, the same as leaving it out.
    if (raw !== undefined && raw !== '') {
      const text = String(raw).trim();
      if (!/^\d+$/.test(text)) {
        throw new HttpError(422, 'The lead id must be a whole number.', {
          errors: { lead_id: ['The lead id must be a whole number.'] },
        });
      }
      leads = leads.filter((l) => l.id === Number(text));
      // Filtering starts from the visible leads, so a hidden lead and an unknown one get the same
      // 404.
      if (leads.length === 0) throw new HttpError(404, 'The requested lead was not found.');
    }
    const ids = new Set(leads.map((l) => l.id));
    // Selection is by lead, not by author: a colleague's draft for a visible lead is listed, while
    // a draft saved without a lead is not.
    const created = bookOf(store)
      .created.filter((q) => ids.has(q.lead_id as number))
      .map((q) => ({ ...q }));
    // A lead whose timeline has no quotation adds no row. The timeline's amount is used as the
    // grand total, with no 18% added.
    const seeded = leads.flatMap((lead) => {
      const q = salesTimelineRecord(lead).quotation as Json | undefined;
      if (!q) return [];
      return [
        {
          id: q.id,
          quotation_code: q.code,
          lead_id: lead.id,
          customer_name: lead.customer_name,
          company_name: lead.company_name,
          status: q.status,
          status_label: q.status_label,
          grand_total: Math.round(Number(q.amount) * 100) / 100,
          created_at: lead.created_at,
        },
      ];
    });
    const quotations: Json[] = [...created, ...seeded];
    // Covers the rows listed, so a lead filter narrows the total too. The sum is rounded once more
    // below, since adding decimals can leave a tiny remainder.
    const total = quotations.reduce((sum, q) => sum + Number(q.grand_total), 0);
    return ok({
      quotations,
      summary: { count: quotations.length, total_amount: Math.round(total * 100) / 100 },
    });
  });
}
