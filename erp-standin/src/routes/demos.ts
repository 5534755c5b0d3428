/**
 * The demo list: demos of the leads the user may see ("mine", the default), or of every lead for a
 * user who may manage demos; newest first, paged, optionally for one lead or customer.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import { demoOf } from '../seed/lead_detail';
import { leadBook, visibleTo } from './leads';

function whole(name: string, raw: unknown, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const text = String(raw).trim();
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new HttpError(422, `The ${name} must be a positive integer.`, {
      errors: { [name]: [`The ${name} must be a positive integer.`] },
    });
  }
  return Number(text);
}

export function demoRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/demos', async (req) => {
    const user = requireUser(store, req);
    const mayManage = user.permissions.includes('demos.manage');
    if (!mayManage && !user.permissions.includes('leads.view')) {
      throw new HttpError(403, 'You do not have permission to perform this action.');
    }
    const q = (req.query ?? {}) as Record<string, unknown>;
    const mine = q.mine === undefined || String(q.mine) !== 'false';
    const page = whole('page', q.page, 1);
    const perPage = Math.min(whole('per_page', q.per_page, 20), 100);
    const leadId = q.lead_id === undefined ? undefined : whole('lead_id', q.lead_id, 0);

    const leads = mine || !mayManage ? visibleTo(user, leadBook(store)) : leadBook(store);
    let demos = leads
      .filter((l) => leadId === undefined || l.id === leadId)
      .map(demoOf)
      .filter((d): d is Record<string, unknown> => d !== undefined);
    const text = typeof q.q === 'string' ? q.q.trim().toLowerCase() : '';
    if (text) demos = demos.filter((d) => String(d.customer_name).toLowerCase().includes(text));
    demos.sort((a, b) => String(b.scheduled_at).localeCompare(String(a.scheduled_at)));

    const total = demos.length;
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    return ok({
      items: demos.slice((page - 1) * perPage, page * perPage),
      meta: {
        total,
        per_page: perPage,
        current_page: page,
        last_page: lastPage,
        has_next_page: page < lastPage,
      },
    });
  });
}
