/**
 * Quotations: a lead's quotations as the quotation centre lists them (GET "/quotations/center"). A
 * lead that has reached negotiation has the quotation its sales timeline names.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { salesTimelineRecord } from '../seed/lead_detail';
import type { Standin } from '../standin';
import { leadBook, visibleTo } from './leads';

type Json = Record<string, unknown>;

export function quotationRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/quotations/center', async (req) => {
    const user = requireUser(store, req);
    const raw = (req.query as Record<string, unknown>).lead_id;
    let leads = visibleTo(user, leadBook(store));
    if (raw !== undefined && raw !== '') {
      const text = String(raw).trim();
      if (!/^\d+$/.test(text)) {
        throw new HttpError(422, 'The lead id must be a whole number.', {
          errors: { lead_id: ['The lead id must be a whole number.'] },
        });
      }
      leads = leads.filter((l) => l.id === Number(text));
      if (leads.length === 0) throw new HttpError(404, 'The requested lead was not found.');
    }
    const quotations = leads.flatMap((lead) => {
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
    const total = quotations.reduce((sum, q) => sum + q.grand_total, 0);
    return ok({
      quotations,
      summary: { count: quotations.length, total_amount: Math.round(total * 100) / 100 },
    });
  });
}
