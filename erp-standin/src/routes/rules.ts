/**
 * The company's rules and regulations ("/company/rules-regulations", searchable by "q" and
 * filtered by "category"), each policy's acknowledgement (POST ".../{id}/acknowledge", once per
 * user whatever is resent) and its PDF (GET ".../{id}/pdf").
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { buildPdf } from './documents';

type Json = Record<string, unknown>;

/**
 * The id appears in the addresses and in the stored acknowledgements, so changing one cuts a
 * policy off from those already given. The category must equal a key of the categories list in the
 * answer below, or filtering by that key will not find the policy.
 */
const POLICIES = [
  {
    id: 1,
    category: 'attendance',
    category_label: 'Attendance',
    title: 'Attendance and punctuality',
    version: '2.1',
    summary: 'Check-in times, grace period and late marks.',
    effective_from: '2025-04-01',
    updated_at: '2025-09-12',
    content:
      'Check in by the scheduled start. A grace of 10 minutes applies; later arrivals are marked late.\nThree late marks in a month count as half a day.',
  },
  {
    id: 2,
    category: 'leave',
    category_label: 'Leave',
    title: 'Leave policy',
    version: '1.4',
    summary: 'Casual, sick and earned leave.',
    effective_from: '2025-04-01',
    published_at: '2025-03-20',
    content: 'Casual leave is applied for a day ahead. Sick leave of more than two days needs a certificate.',
  },
  {
    id: 3,
    category: 'conduct',
    category_label: 'Conduct',
    title: 'Code of conduct',
    version: '3.0',
    summary: 'How we treat customers and each other.',
    effective_from: '2024-04-01',
    updated_at: '2025-01-05',
    content: 'Be honest with customers. Keep customer data inside company systems.',
  },
];

/**
 * Each entry joins a user id and a policy id: user 7 acknowledging policy 2 is "7:2". Being a set,
 * it takes the same entry again without effect. The version is not part of the entry.
 */
function acks(store: Store): Set<string> {
  return store.collection('rules_acks', () => new Set<string>());
}

/**
 * Anything but text, such as a missing parameter or the array made by a repeated one, counts as
 * empty and so applies no filter.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

export function rulesRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/company/rules-regulations', async (req) => {
    const user = requireUser(store, req);
    const query = (req.query ?? {}) as Json;
    // The search ignores case because both sides are lowercased. The category is compared exactly,
    // so "Leave" does not match 'leave'.
    const q = text(query.q).toLowerCase();
    const category = text(query.category);
    const done = acks(store);
    // A policy must pass both filters. The search runs over title, summary and content joined
    // together: "grace" finds the attendance policy, but with the category 'leave' as well the
    // list is empty.
    const policies = POLICIES.filter((p) => category === '' || p.category === category)
      .filter((p) => q === '' || `${p.title} ${p.summary} ${p.content}`.toLowerCase().includes(q))
      .map(({ category: _c, ...p }) => ({ ...p, acknowledged: done.has(`${user.id}:${p.id}`) }));
    // Only the policies depend on the user and the filters. The categories stay complete, so a
    // client can still offer the others while one is chosen.
    return ok({
      company_name: 'MARWELL OAK',
      financial_year: { label: '2025-26', start: '2025-04-01', end: '2026-03-31' },
      employee_leave_policy: { label: 'Standard', is_special: false },
      working_hours_table: [
        { day: 'Monday – Saturday', timing: '10:00 AM – 6:30 PM', status: 'Working' },
        { day: 'Sunday', timing: '—', status: 'Weekly off' },
      ],
      leave_entitlement_table: [
        { type: 'CL', entitlement: '8 days', carry: 'No' },
        { type: 'SL', entitlement: '7 days', carry: 'No' },
        { type: 'EL', entitlement: 'By Sunday work', carry: 'Yes' },
      ],
      sunday_el_table: [
        { duration: 'Full day', el: '1 EL' },
        { duration: 'Half day', el: '0.5 EL' },
      ],
      categories: [
        { key: 'attendance', label: 'Attendance' },
        { key: 'leave', label: 'Leave' },
        { key: 'conduct', label: 'Conduct' },
      ],
      policies,
    });
  });

  // Ids are compared as text, so "1" finds the first policy while "01" or "1.0" gets the 404.
  const policyOf = (raw: string) => {
    const p = POLICIES.find((x) => String(x.id) === raw);
    if (!p) throw new HttpError(404, 'The policy was not found.');
    return p;
  };

  api.post('/company/rules-regulations/:id/acknowledge', async (req) => {
    const user = requireUser(store, req);
    // Looked up before anything is stored, so an unknown id leaves no acknowledgement behind.
    const p = policyOf((req.params as { id: string }).id);
    // The text must be built exactly as in the list above, which looks it up to fill the
    // acknowledged field.
    acks(store).add(`${user.id}:${p.id}`);
    return ok({ id: p.id, acknowledged: true }, 'Acknowledgement recorded.');
  });

  api.get('/company/rules-regulations/:id/pdf', async (req, reply) => {
    // Called for its check alone; the PDF is the same for each user.
    requireUser(store, req);
    const p = policyOf((req.params as { id: string }).id);
    reply.header('content-type', 'application/pdf');
    reply.header('content-disposition', `inline; filename="policy_${p.id}.pdf"`);
    // The PDF is given three lines: company, title and version. The policy's content is not among
    // them.
    return reply.send(buildPdf(['MARWELL OAK', p.title, `Version ${p.version}`]));
  });
}
