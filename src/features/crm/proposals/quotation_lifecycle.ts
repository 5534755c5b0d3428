/**
 * Which workflow steps a quotation offers, from its status (normalised), its sale and whether it is
 * already final. The server still decides; these rules only choose the buttons.
 */
import type { JsonMap } from '../../../core/api/json_read';

const KNOWN = new Set([
  'draft',
  'pending_approval',
  'approved',
  'sent',
  'viewed',
  'negotiation',
  'revised',
  'accepted',
  'rejected',
  'expired',
  'cancelled',
  'converted',
]);

/**
 * Looked up after lower-casing and replacing separators, so the keys must be written in that form.
 */
const ALIASES: Readonly<Record<string, string>> = {
  pending: 'pending_approval',
  convert: 'converted',
  converted_to_sale: 'converted',
  canceled: 'cancelled',
};

function statusOf(q: JsonMap): string {
  const raw = q.status;
  return QuotationLifecycle.normalizeStatus(raw === undefined || raw === null ? null : String(raw));
}

const isIn = (q: JsonMap, ...statuses: string[]) => statuses.includes(statusOf(q));

export const QuotationLifecycle = {
  normalizeStatus(status: string | null | undefined): string {
    // Trimming comes before the replacements, or outer spaces would turn into underscores: '
    // Pending-Approval ' becomes 'pending_approval'. Only null and undefined fall back to draft.
    const s = (status ?? 'draft').toLowerCase().trim().replaceAll(' ', '_').replaceAll('-', '_');
    if (KNOWN.has(s)) return s;
    // An unknown status such as 'void' is returned as it is and then matches none of the rules
    // below.
    return ALIASES[s] ?? s;
  },
  canSubmit: (q: JsonMap) => isIn(q, 'draft'),
  canApprove: (q: JsonMap) => isIn(q, 'pending_approval'),
  canFinalize: (q: JsonMap) => isIn(q, 'approved') && q.is_final_quotation !== true,
  canMarkSent: (q: JsonMap) => isIn(q, 'approved', 'sent'),
  canRevise: (q: JsonMap) => isIn(q, 'sent', 'viewed', 'negotiation', 'rejected', 'expired'),
  // Needs both an accepted or approved status and no sale yet; any sale_id other than null or
  // undefined, even 0, rules it out.
  canConvertSale: (q: JsonMap) =>
    (q.sale_id === undefined || q.sale_id === null) && isIn(q, 'accepted', 'approved'),
  isLocked: (q: JsonMap) => isIn(q, 'accepted', 'converted', 'cancelled'),
};
