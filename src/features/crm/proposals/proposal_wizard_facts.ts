/**
 * Pure rules of the proposal wizard: the wizard's arguments and state, the lead it works for, the
 * SaaS technologies, the package's billing fallback, what a stored proposal restores, the commercial
 * step's checks, the customer details the verification sheet starts from, and when a failure asks
 * for the customer's verification.
 */
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { ProposalBuilderCatalog } from '../proposal_builder/proposal_catalog';
import { proposalMoney } from '../proposal_builder/proposal_money';
import { ProposalPaymentPlan } from '../proposal_builder/proposal_payment_plan';
import { cleanText } from './customer_verification_facts';

/** What opens the wizard (the screen's arguments). */
export interface ProposalWizardArgs {
  /** Whoever the document is for: "lead_id", "id", "party_type", names, numbers, address keys. */
  party: JsonMap;
  /** "proposal" for the wizard; any other value lists and creates the lead's quotations. */
  mode: string;
  /** An existing proposal to edit in place or to save as a new version. */
  proposalId?: number;
  /** Save the existing proposal as a new version even where the server allows editing it in place. */
  forceNewVersion: boolean;
}

export type DiscountMode = 'percent' | 'amount';

/** How a price preview ended: applied, or failed with its error. */
export type PricingOutcome = { ok: true } | { ok: false; error?: unknown };

/** Everything the wizard screen draws; replaced field by field by the controller. */
export interface ProposalWizardState {
  loading: boolean;
  /** A save, submission, verification follow-up, PDF or send runs. */
  saving: boolean;
  /** A price preview runs. */
  pricing: boolean;
  /** The sentence of a failed load: the quotation list, or the existing proposal. */
  loadError: string | undefined;
  step: number;
  catalog: ProposalBuilderCatalog | undefined;
  /** The modules of the chosen package, each with its "submodules". */
  modules: JsonMap[];
  quotations: unknown[];
  /** The chosen delivery technology code, sent as "software_type". */
  technology: string | undefined;
  categoryId: number | undefined;
  productId: number | undefined;
  packageId: number | undefined;
  title: string;
  billingCycle: string;
  moduleIds: ReadonlySet<number>;
  submoduleIds: ReadonlySet<number>;
  addonIds: ReadonlySet<number>;
  customerCapacity: number | undefined;
  branchCount: number | undefined;
  discountPercent: number;
  discountAmount: number;
  taxPercent: number;
  taxType: string;
  validUntil: string | undefined;
  /** The last price preview. */
  preview: JsonMap | undefined;
  /** The proposal being edited, or the record the last save, submission or action returned. */
  proposal: JsonMap | undefined;
  maxDiscountPercent: number;
  discountMode: DiscountMode;
  /** Edited in place by the payment planner; replaced whole by a loaded proposal. */
  paymentPlan: ProposalPaymentPlan;
  /** Quotation mode: the amount typed. */
  amount: string;
  notes: string;
  discountReason: string;
  paymentTerms: string;
}

/** What the user chose, as one comparable text: a change since the last load or save is unsaved. */
export function choicesOf(s: ProposalWizardState): string {
  const ids = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b);
  return JSON.stringify([
    s.technology,
    s.categoryId,
    s.productId,
    s.packageId,
    s.title,
    s.billingCycle,
    ids(s.moduleIds),
    ids(s.submoduleIds),
    ids(s.addonIds),
    s.customerCapacity,
    s.branchCount,
    s.discountPercent,
    s.discountAmount,
    s.validUntil,
    s.amount,
    s.notes,
    s.discountReason,
    s.paymentTerms,
  ]);
}

export function initialWizardState(): ProposalWizardState {
  return {
    loading: true,
    saving: false,
    pricing: false,
    loadError: undefined,
    step: 0,
    catalog: undefined,
    modules: [],
    quotations: [],
    technology: undefined,
    categoryId: undefined,
    productId: undefined,
    packageId: undefined,
    title: '',
    billingCycle: 'annual',
    moduleIds: new Set(),
    submoduleIds: new Set(),
    addonIds: new Set(),
    customerCapacity: undefined,
    branchCount: undefined,
    discountPercent: 0,
    discountAmount: 0,
    taxPercent: 18,
    taxType: 'gst',
    validUntil: undefined,
    preview: undefined,
    proposal: undefined,
    maxDiscountPercent: 5,
    discountMode: 'percent',
    paymentPlan: new ProposalPaymentPlan({ mode: 'milestone' }),
    amount: '',
    notes: '',
    discountReason: '',
    paymentTerms: '',
  };
}

/** A value read as text and parsed as a whole number; none when missing or not one. */
export const intOf = (value: unknown): number | undefined => readInt(readText(value));
/** A value read as text and parsed as a number; none when missing or not one. */
export const numberOf = (value: unknown): number | undefined => readDouble(readText(value));

/** The party's "lead_id"; else, for a party of type "lead", its "id". */
export function leadIdOf(party: JsonMap): number | undefined {
  const raw = party.lead_id ?? (party.party_type === 'lead' ? party.id : undefined);
  return intOf(raw);
}

const lower = (value: unknown) => (readText(value) ?? '').toLowerCase();

/** The technologies to offer: for SaaS only the cloud ones (all when the catalogue has none). */
export function technologiesFor(catalog: ProposalBuilderCatalog, isSaas: boolean): JsonMap[] {
  const all = [...catalog.technologies];
  if (!isSaas) return all;
  const cloud = all.filter((t) => lower(t.code) === 'saas_cloud' || lower(t.product_type) === 'saas_cloud');
  return cloud.length > 0 ? cloud : all;
}

/** A technology's code: its "product_type", else its "code"; none when it has neither. */
export function technologyCode(technology: JsonMap): string | undefined {
  return readText(technology.product_type) ?? readText(technology.code);
}

export function selectedPackage(
  catalog: ProposalBuilderCatalog | undefined,
  packageId: number | undefined,
): JsonMap | undefined {
  if (!catalog?.product || packageId === undefined) return undefined;
  return catalog.product.packages.find((p) => intOf(p.id) === packageId);
}

const CYCLE_ORDER = ['annual', 'one_time', 'monthly', 'lifetime'];

/**
 * The billing cycle after choosing a package: the current one unless the package's billing map marks
 * it unavailable; then the first of annual, one-time, monthly, lifetime not marked unavailable.
 */
export function cycleForPackage(pkg: JsonMap | undefined, cycle: string): string {
  const billing = pkg?.billing;
  if (!isJsonMap(billing) || Object.keys(billing).length === 0) return cycle;
  const unavailable = (c: string) => isJsonMap(billing[c]) && billing[c].available === false;
  if (!unavailable(cycle)) return cycle;
  return CYCLE_ORDER.find((c) => !unavailable(c)) ?? cycle;
}

/** Ids of 1 or more read from "id" of each map. */
export function idsOf(maps: readonly JsonMap[]): number[] {
  return maps.map((m) => intOf(m.id) ?? 0).filter((id) => id >= 1);
}

/** The state a stored proposal restores before its catalogue is loaded. */
export type RestoredProposal = Pick<
  ProposalWizardState,
  | 'packageId'
  | 'productId'
  | 'categoryId'
  | 'technology'
  | 'title'
  | 'billingCycle'
  | 'discountPercent'
  | 'discountAmount'
  | 'discountMode'
  | 'paymentPlan'
  | 'taxType'
  | 'taxPercent'
  | 'validUntil'
  | 'notes'
  | 'paymentTerms'
  | 'moduleIds'
  | 'submoduleIds'
  | 'addonIds'
>;

const present = (value: unknown) => value !== undefined && value !== null;

function planOf(record: JsonMap, terms: JsonMap): ProposalPaymentPlan {
  const found = present(record.payment_plan) ? record.payment_plan : terms.payment_plan;
  return ProposalPaymentPlan.fromJson(isJsonMap(found) ? found : undefined);
}

function itemIds(record: JsonMap, type: string): Set<number> {
  const items = Array.isArray(record.items) ? record.items.filter(isJsonMap) : [];
  return new Set(
    items
      .filter((i) => i.item_type === type)
      .map((i) => intOf(i.ref_id) ?? 0)
      .filter((id) => id >= 1),
  );
}

/** What a stored proposal gives the wizard, over the current state for what it lacks. */
/** What the restore reads before the payment plan: kept when the stored plan cannot be read. */
export type RestoredBeforePlan = Pick<
  RestoredProposal,
  | 'packageId'
  | 'productId'
  | 'categoryId'
  | 'technology'
  | 'title'
  | 'billingCycle'
  | 'discountPercent'
  | 'discountAmount'
  | 'discountMode'
>;

export function restoredBeforePlan(record: JsonMap, current: ProposalWizardState): RestoredBeforePlan {
  const terms = isJsonMap(record.terms_json) ? record.terms_json : {};
  const percent = numberOf(record.discount_percent) ?? 0;
  const amount = percent > 0 ? 0 : (numberOf(record.discount_amount) ?? 0);
  const technology = present(record.software_type) ? record.software_type : terms.software_type;
  return {
    packageId: intOf(record.package_id),
    productId: intOf(record.product_id),
    categoryId: intOf(record.category_id),
    technology: readText(technology),
    title: readText(record.title) ?? current.title,
    billingCycle: readText(record.billing_cycle) ?? current.billingCycle,
    discountPercent: percent,
    discountAmount: amount,
    discountMode: amount > 0 ? 'amount' : 'percent',
  };
}

/** The stored proposal in the wizard's terms; throws when its payment plan cannot be read. */
export function restoreFromProposal(record: JsonMap, current: ProposalWizardState): RestoredProposal {
  const terms = isJsonMap(record.terms_json) ? record.terms_json : {};
  return {
    ...restoredBeforePlan(record, current),
    paymentPlan: planOf(record, terms),
    taxType: readText(record.tax_type) ?? current.taxType,
    taxPercent: numberOf(record.tax_percent) ?? current.taxPercent,
    validUntil: readText(record.valid_until) ?? current.validUntil,
    notes: readText(record.notes) ?? '',
    paymentTerms: readText(record.payment_terms) ?? current.paymentTerms,
    moduleIds: itemIds(record, 'module'),
    submoduleIds: itemIds(record, 'submodule'),
    addonIds: itemIds(record, 'addon'),
  };
}

/** The commercial step's checks before it prices again, in order; the first problem or none. */
export function commercialProblem(state: ProposalWizardState, grandTotal: number): string | undefined {
  const plan = state.paymentPlan.validate();
  if (plan !== undefined) return plan;
  if (state.discountMode === 'percent' && state.discountPercent > 100) return 'Discount cannot exceed 100%.';
  if (state.discountMode === 'amount' && grandTotal > 0 && state.discountAmount > 0) {
    const subtotal = numberOf(state.preview?.subtotal);
    if (subtotal !== undefined && subtotal > 0 && subtotal < state.discountAmount) {
      return `Fixed discount cannot exceed the subtotal (${proposalMoney(subtotal)}).`;
    }
  }
  return undefined;
}

/** The save's idempotency key: "prop-", the lead id, "-" and the time in milliseconds. */
export const proposalRequestKey = (leadId: number, nowMs: number) => `prop-${leadId}-${Math.trunc(nowMs)}`;

const CUSTOMER_SOURCES: ReadonlyArray<
  [key: string, sources: ReadonlyArray<['customer' | 'record' | 'party', string]>]
> = [
  [
    'company_name',
    [
      ['customer', 'company_name'],
      ['record', 'company_name'],
      ['party', 'company_name'],
    ],
  ],
  [
    'customer_name',
    [
      ['customer', 'customer_name'],
      ['record', 'customer_name'],
      ['party', 'customer_name'],
      ['party', 'name'],
    ],
  ],
  [
    'contact_person',
    [
      ['customer', 'contact_person'],
      ['party', 'contact_person'],
      ['party', 'customer_name'],
    ],
  ],
  ['designation', [['customer', 'designation']]],
  [
    'mobile',
    [
      ['customer', 'mobile'],
      ['party', 'mobile'],
      ['party', 'phone'],
    ],
  ],
  ...['alternate_mobile', 'email', 'address', 'city', 'state', 'pin_code', 'gstin', 'pan'].map(
    (k): [string, ReadonlyArray<['customer' | 'party', string]>] => [
      k,
      [
        ['customer', k],
        ['party', k],
      ],
    ],
  ),
];

/** The thirteen details the verification sheet starts from: the first present value of each. */
export function customerFromProposal(record: JsonMap | undefined, party: JsonMap): JsonMap {
  const held = record ?? {};
  const maps = { customer: isJsonMap(held.customer) ? held.customer : {}, record: held, party };
  const out: JsonMap = {};
  for (const [key, sources] of CUSTOMER_SOURCES) {
    const hit = sources.map(([map, k]) => maps[map][k]).find(present);
    out[key] = hit ?? '';
  }
  return out;
}

const VERIFICATION_CODE = 'CUSTOMER_VERIFICATION_REQUIRED';

/** The failure asks for the customer's verification first. */
export function isCustomerVerificationRequired(failure: unknown): boolean {
  if (!(failure instanceof ApiException)) return false;
  if (failure.code === VERIFICATION_CODE) return true;
  const errors = failure.errors;
  if (!errors) return false;
  const code = errors.code;
  if (Array.isArray(code) && code.some((c) => readText(c) === VERIFICATION_CODE)) return true;
  if (readText(code) === VERIFICATION_CODE) return true;
  return present(errors.customer_verification);
}

/** The record's id; none when it has no whole-number id. */
export const proposalIdOf = (record: JsonMap | undefined): number | undefined =>
  record ? intOf(record.id) : undefined;

/** The verification state the sheet and the gate read: "pending" when absent. */
export const verificationStatusOf = (record: JsonMap | undefined): string =>
  readText(record?.customer_verification_status) ?? 'pending';

export { cleanText };
