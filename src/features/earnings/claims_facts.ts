/** The claims list: its filters, their counts and each claim's badge colour. */
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import type { Tone } from './salary_facts';

export const CLAIM_FILTERS = ['all', 'pending', 'approved', 'rejected', 'paid'] as const;
export type ClaimFilter = (typeof CLAIM_FILTERS)[number];

const TAKES: Record<Exclude<ClaimFilter, 'all'>, readonly string[]> = {
  pending: ['pending', 'under_review'],
  approved: ['approved'],
  rejected: ['rejected', 'cancelled'],
  paid: ['paid'],
};

/** The claims of a reply; fails on a "data" that is not an object or "items" that is not a list. */
export function claimsOf(reply: JsonMap): JsonMap[] {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new Error('unreadable');
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new Error('unreadable');
  return items.filter(isJsonMap);
}

/** Status words compare exactly, letter case included. */
export function inFilter(claim: JsonMap, filter: ClaimFilter): boolean {
  if (filter === 'all') return true;
  return typeof claim.status === 'string' && TAKES[filter].includes(claim.status);
}

export function claimCounts(claims: readonly JsonMap[]): Record<ClaimFilter, number> {
  const counts = { all: 0, pending: 0, approved: 0, rejected: 0, paid: 0 };
  for (const f of CLAIM_FILTERS) counts[f] = claims.filter((c) => inFilter(c, f)).length;
  return counts;
}

export function claimTone(status: unknown): Tone {
  switch (status) {
    case 'approved':
      return 'green';
    case 'paid':
      return 'blue';
    case 'rejected':
    case 'cancelled':
      return 'red';
    case 'pending':
    case 'under_review':
      return 'orange';
    default:
      return 'navy';
  }
}
