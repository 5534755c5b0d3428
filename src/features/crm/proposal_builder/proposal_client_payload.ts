/**
 * The one request body of every proposal request that carries the commercial selection: the price
 * preview, and (with `forCreate`) the create, the update in place and the new version, which add the
 * lead, the idempotency key and the commercial terms. Keys go out in a fixed order; a key whose
 * condition fails is left out, not sent as null.
 */
import type { JsonMap } from '../../../core/api/json_read';

export interface ProposalPayloadInput {
  addonIds?: Iterable<number>;
  moduleIds?: Iterable<number>;
  submoduleIds?: Iterable<number>;
  billingCycle: string;
  packageId?: number | null;
  categoryId?: number | null;
  productId?: number | null;
  customerCapacity?: number | null;
  branchCount?: number | null;
  leadId?: number | null;
  taxType: string;
  taxPercent: number;
  discountAmount?: number;
  discountPercent?: number;
  softwareType?: string | null;
  title?: string;
  discountReason?: string;
  notes?: string;
  paymentTerms?: string;
  deliveryTimeline?: string | null;
  warranty?: string | null;
  supportTerms?: string | null;
  validUntil?: string | null;
  clientRequestId?: string | null;
  /** The plan's request form (`ProposalPaymentPlan.toPayload`). */
  paymentPlan?: JsonMap | null;
  forCreate?: boolean;
}

/** The ids of 1 or more, once each, ascending. */
function sortedIds(ids: Iterable<number> | undefined): number[] {
  const kept = new Set<number>();
  for (const id of ids ?? []) if (Number.isInteger(id) && id >= 1) kept.add(id);
  return [...kept].sort((a, b) => a - b);
}

const above0 = (n: number | null | undefined): n is number => n != null && n > 0;
const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;
const notBlank = (t: string | null | undefined): t is string => t != null && t.trim() !== '';

export const ProposalClientPayload = {
  build(input: ProposalPayloadInput): JsonMap {
    const body: JsonMap = {
      package_id: input.packageId ?? null,
      billing_cycle: input.billingCycle,
      module_ids: sortedIds(input.moduleIds),
      submodule_ids: sortedIds(input.submoduleIds),
      addon_ids: sortedIds(input.addonIds),
      tax_type: input.taxType,
      tax_percent: input.taxPercent,
    };
    if (above0(input.categoryId)) body.category_id = input.categoryId;
    if (above0(input.productId)) body.product_id = input.productId;
    if (notBlank(input.softwareType)) body.software_type = input.softwareType.trim().toLowerCase();
    if (notBlank(input.title)) body.title = input.title.trim();
    if (above0(input.customerCapacity)) body.customer_capacity = input.customerCapacity;
    if (above0(input.branchCount)) body.branch_count = input.branchCount;
    // A fixed amount wins over a percent; never both.
    if (above0(input.discountAmount)) body.discount_amount = input.discountAmount;
    else if (above0(input.discountPercent)) body.discount_percent = input.discountPercent;
    if (notBlank(input.discountReason)) body.discount_reason = input.discountReason.trim();

    if (!input.forCreate || !given(input.leadId)) return body;

    body.lead_id = input.leadId;
    body.client_request_id = input.clientRequestId ?? null;
    body.idempotency_key = input.clientRequestId ?? null;
    body.notes = input.notes ?? '';
    if (input.paymentTerms) body.payment_terms = input.paymentTerms;
    if (given(input.paymentPlan)) body.payment_plan = input.paymentPlan;
    if (given(input.deliveryTimeline)) body.delivery_timeline = input.deliveryTimeline;
    if (given(input.warranty)) body.warranty = input.warranty;
    if (given(input.supportTerms)) body.support_terms = input.supportTerms;
    if (input.validUntil) body.valid_until = input.validUntil;
    return body;
  },
};
