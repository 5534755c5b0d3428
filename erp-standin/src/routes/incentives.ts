/**
 * Sales incentives of the signed-in employee: GET "/earnings/incentives/eligible" lists the confirmed
 * (invoiced, paid) sales assigned to them that nobody has claimed yet, their incentive claims and the
 * amounts; POST "/earnings/incentives/:saleId/claim" claims one sale's incentive once, as a pending
 * claim of the earnings book (so "/earnings/claims" lists it too).
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { earningsBook, onceByKey, type EarningsClaim } from './earnings';
import { salesBook, type SaleRecord } from './sales_book';
import { localDate } from './shell_counts';

type Json = Record<string, unknown>;

/**
 * This text is sent to the client as the rule name, while the amounts come from RATE, so the two
 * must be changed together.
 */
const RULE_NAME = '2% of the sale value before tax';
const RATE = 0.02;
/**
 * The listing and the claim route both test against this set, so a status added here makes a sale
 * listed and claimable at once. The match is exact, including capitals and spaces.
 */
const ELIGIBLE_STATUSES = new Set(['Confirmed', 'Invoiced', 'Partially Paid', 'Paid']);
const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending approval',
  under_review: 'Under review',
  approved: 'Approved',
  rejected: 'Rejected',
  paid: 'Paid',
};

/**
 * Rounds to a whole currency unit: a subtotal of 12,340 gives 246.8 and so 247, while a subtotal
 * of 24 gives 0.48 and so 0.
 */
function incentiveOf(sale: SaleRecord): number {
  return Math.round(sale.subtotal * RATE);
}

/**
 * Trims binary floating-point drift from summed claim amounts, so that 0.1 + 0.2 is reported as
 * 0.3.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * The earnings book holds other claim types and other employees' claims too. Rows without an
 * incentive_id are dropped because they cannot be matched to a sale.
 */
function incentiveClaims(store: Store, user: SeedUser): EarningsClaim[] {
  return earningsBook(store).claims.filter(
    (c) => c.user_id === user.id && c.claim_type === 'incentive' && c.incentive_id !== undefined,
  );
}

/** A sale is claimed once: a rejected claim is not made again. */
function everClaimed(claims: readonly EarningsClaim[], saleId: number): boolean {
  return claims.some((c) => c.incentive_id === saleId);
}

/**
 * Narrows the sales in steps, from owned to confirmed to open, and keeps the earlier steps so that
 * an empty list can be explained.
 */
function eligibleReply(store: Store, user: SeedUser): Json {
  const owned = [...salesBook(store).sales.values()].filter((s) => s.executive_id === user.id);
  const confirmed = owned.filter((s) => ELIGIBLE_STATUSES.has(s.status));
  const claims = incentiveClaims(store, user);
  // A sale whose incentive rounds to 0 is left out, since there would be nothing to claim.
  const open = confirmed.filter((s) => !everClaimed(claims, s.id) && incentiveOf(s) > 0);
  const sales = salesBook(store).sales;
  const sum = (pred: (c: EarningsClaim) => boolean) =>
    round2(claims.filter(pred).reduce((t, c) => t + c.amount, 0));
  // Names the first step that left nothing: no sale owned, none confirmed, or none left after
  // claimed and zero-incentive sales were removed. It is null as soon as one sale is open.
  const emptyReason =
    open.length > 0
      ? null
      : owned.length === 0
        ? 'no_owned_sales'
        : confirmed.length === 0
          ? 'no_confirmed_sales'
          : 'no_unclaimed_eligible';
  return {
    items: open.map((s) => ({
      sale_id: s.id,
      sale_code: s.sale_code,
      product: null,
      customer_name: s.customer_name,
      sale_amount: s.grand_total,
      sale_date: s.sale_date,
      incentive_amount: incentiveOf(s),
      can_claim: true,
    })),
    claims: [...claims]
      .sort((a, b) => b.id - a.id)
      .map((c) => {
        // The sale is looked up among the whole book, not the open ones, because a claimed sale is
        // no longer open. If it is gone, the claim still shows with null sale fields.
        const sale = sales.get(c.incentive_id ?? 0);
        return {
          id: c.id,
          sale_id: c.incentive_id,
          sale_code: sale?.sale_code ?? null,
          customer_name: sale?.customer_name ?? null,
          sale_amount: sale?.grand_total ?? null,
          sale_date: sale?.sale_date ?? null,
          incentive_amount: c.amount,
          status: c.status,
          status_label: STATUS_LABELS[c.status] ?? c.status,
          approved_at: c.reviewed_at ?? null,
          manager_remark: c.remarks ?? null,
        };
      }),
    summary: {
      eligible_amount: open.reduce((t, s) => t + incentiveOf(s), 0),
      pending_amount: sum((c) => c.status === 'pending' || c.status === 'under_review'),
      approved_amount: sum((c) => c.status === 'approved' || c.status === 'paid'),
    },
    meta: {
      rule_name: RULE_NAME,
      empty_reason: emptyReason,
      orphaned_confirmed_sales_count: 0,
    },
  };
}

export function incentiveRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/earnings/incentives/eligible', async (req) => {
    const user = requireUser(store, req);
    return ok(eligibleReply(store, user));
  });

  api.post('/earnings/incentives/:saleId/claim', async (req) => {
    const user = requireUser(store, req);
    const raw = String((req.params as Json).saleId ?? '');
    // An id that is not purely digits becomes 0 and goes through the same lookup as a number,
    // ending in the 404 when no sale has that id.
    const saleId = /^\d+$/.test(raw) ? Number(raw) : 0;
    // The checks and the write sit inside the callback given to onceByKey. The callback has no
    // await, so another request cannot slip in between the claimed check and the push.
    return onceByKey(store, user, req, () => {
      const sale = salesBook(store).sales.get(saleId);
      // An unknown sale and a colleague's sale get the same answer, so the reply does not reveal
      // which ids exist.
      if (!sale || sale.executive_id !== user.id) {
        throw new HttpError(404, 'This sale is not assigned to you.');
      }
      if (!ELIGIBLE_STATUSES.has(sale.status)) {
        throw new HttpError(422, 'This sale is not confirmed yet.');
      }
      const claims = incentiveClaims(store, user);
      if (everClaimed(claims, sale.id)) {
        throw new HttpError(422, 'The incentive for this sale has already been claimed.');
      }
      const book = earningsBook(store);
      // The amount is fixed at claim time and the listing reads it back from the claim, so a later
      // change to the sale or the rate leaves it as it was.
      const claim: EarningsClaim = {
        id: book.nextId++,
        user_id: user.id,
        claim_type: 'incentive',
        title: `Sales incentive: ${sale.sale_code}`,
        amount: incentiveOf(sale),
        status: 'pending',
        claim_date: localDate(),
        incentive_id: sale.id,
      };
      book.claims.push(claim);
      return ok({ claim }, 'Incentive claimed');
    });
  });
}
