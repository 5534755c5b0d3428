/** Sales the demo company has made already: Asha Verma's, at several stages of the way to payment. */

/** A sale as the book of sales keeps it. */
export interface SaleRecord {
  id: number;
  sale_code: string;
  /** "Draft", "Pending Approval", "Confirmed", "Invoiced", "Partially Paid", "Paid" or "Cancelled". */
  status: string;
  lead_id: number | null;
  customer_id: number | null;
  customer_name: string;
  executive_id: number;
  executive_name: string;
  subtotal: number;
  grand_total: number;
  paid_amount: number;
  invoice_id: number | null;
  invoice_code: string | null;
  sale_date: string;
  proposal_id: number | null;
  quotation_id: number | null;
}

export interface SeedSale {
  status: string;
  customer_name: string;
  grand_total: number;
  paid_amount: number;
  /** Days before today. */
  ago: number;
}

export const SEED_EXECUTIVE = { id: 101, name: 'Asha Verma' } as const;

export const SEED_SALES: readonly SeedSale[] = [
  { status: 'Confirmed', customer_name: 'sunrise traders', grand_total: 125000, paid_amount: 0, ago: 6 },
  { status: 'Paid', customer_name: 'meera textiles', grand_total: 48000, paid_amount: 48000, ago: 12 },
  { status: 'Pending Approval', customer_name: 'Kiran Foods', grand_total: 64000, paid_amount: 0, ago: 3 },
  // Claimed already: the rejected claim and the paid one of the earnings book.
  { status: 'Paid', customer_name: 'orbit logistics', grand_total: 73750, paid_amount: 73750, ago: 41 },
  { status: 'Paid', customer_name: 'Nova Clinics', grand_total: 47200, paid_amount: 47200, ago: 47 },
];

/** The first id of the book; the seeded sales take the ids from it in order. */
export const FIRST_SALE_ID = 91001;

/** The ids of the two seeded sales whose incentives were claimed before. */
export const CLAIMED_SALE_IDS = { rejected: 91004, paid: 91005 } as const;
