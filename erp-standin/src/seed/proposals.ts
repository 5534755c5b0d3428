/**
 * The demo company's stored proposals: four of Asha Verma's (a draft, a draft whose customer must be
 * verified before its next save, an approved one ready to send and one waiting for approval), and, made when first read, the
 * proposal of every lead that has reached the proposal stage (its id is 10000 + the lead id, as the
 * lead's sales timeline gives it).
 */
import type { Json } from './catalog';

/** Product 11's add-on id of the given code. */
function addon11(code: string): number {
  const codes = ['FEAT_SMS', 'API_ACCESS', 'MOBILE_AGENT', 'MOBILE_CUSTOMER', 'BRANCH_5', 'BRANCH_10'];
  return 5000 + 11 * 20 + codes.indexOf(code);
}

/** The selection every seeded proposal is priced from: the Professional package of product 11. */
export function seedSelection(extra: Json = {}): Json {
  return {
    category_id: 1,
    product_id: 11,
    package_id: 112,
    software_type: 'php',
    billing_cycle: 'annual',
    module_ids: [1101, 1102, 1103, 1104],
    submodule_ids: [11011, 11021],
    addon_ids: [addon11('FEAT_SMS'), addon11('MOBILE_AGENT')],
    branch_count: 3,
    tax_type: 'gst',
    tax_percent: 18,
    notes: '',
    payment_terms:
      '50% advance at order confirmation. 40% after initial deployment. 10% after final acceptance.',
    payment_plan: {
      mode: 'milestone',
      milestones: [
        { label: 'advance at order confirmation', percent: 50 },
        { label: 'after initial deployment', percent: 40 },
        { label: 'after final acceptance', percent: 10 },
      ],
      emi: { down_percent: 20, months: 6, start: 'after_go_live' },
    },
    delivery_timeline: '4–8 weeks from advance receipt, subject to scope confirmation.',
    warranty: '90-day warranty on delivered software from go-live date.',
    support_terms: 'Remote support during business hours. On-site support available as add-on.',
    ...extra,
  };
}

export interface SeedProposal {
  id: number;
  lead_id: number;
  title: string;
  status: string;
  verified: boolean;
  /** The server asks for the customer's verification before this proposal's next save. */
  verification_required_before_save: boolean;
  selection: Json;
}

export const DRAFT_PROPOSAL_ID = 30001;
export const VERIFY_FIRST_PROPOSAL_ID = 30002;
export const APPROVED_PROPOSAL_ID = 30003;
/** Waiting for a manager's approval. */
export const PENDING_PROPOSAL_ID = 30004;
export const FIRST_NEW_PROPOSAL_ID = 31001;
/** Lazily made proposals of leads at the proposal stage or later: this plus the lead id. */
export const LEAD_PROPOSAL_OFFSET = 10000;

export function seedProposals(): SeedProposal[] {
  return [
    {
      id: DRAFT_PROPOSAL_ID,
      lead_id: 9013,
      title: 'MFI Loan Suite (PHP) – Singh Traders',
      status: 'draft',
      verified: false,
      verification_required_before_save: false,
      selection: seedSelection({ discount_percent: 4 }),
    },
    {
      id: VERIFY_FIRST_PROPOSAL_ID,
      lead_id: 9009,
      title: 'MFI Loan Suite (PHP) – Singh Logistics',
      status: 'draft',
      verified: false,
      verification_required_before_save: true,
      selection: seedSelection(),
    },
    {
      id: APPROVED_PROPOSAL_ID,
      lead_id: 9015,
      title: 'MFI Loan Suite (PHP) – Kulkarni Electricals',
      status: 'approved',
      verified: true,
      verification_required_before_save: false,
      selection: seedSelection({ billing_cycle: 'one_time' }),
    },
    {
      id: PENDING_PROPOSAL_ID,
      lead_id: 9015,
      title: 'MFI Loan Suite (PHP) – Kulkarni Electricals, branches',
      status: 'pending_approval',
      verified: true,
      verification_required_before_save: false,
      selection: seedSelection({ branch_count: 5 }),
    },
  ];
}
