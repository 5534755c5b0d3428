/** Sales the demo company has made already: Asha Verma's, at several stages of the way to payment. */
import type { SaleRecord } from '../routes/sales_book';

function daysAgo(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

type SeedSale = Pick<SaleRecord, 'status' | 'customer_name' | 'grand_total' | 'paid_amount'> & {
  ago: number;
};

const ASHA: SeedSale[] = [
  { status: 'Confirmed', customer_name: 'sunrise traders', grand_total: 125000, paid_amount: 0, ago: 6 },
  { status: 'Paid', customer_name: 'meera textiles', grand_total: 48000, paid_amount: 48000, ago: 12 },
  { status: 'Pending Approval', customer_name: 'Kiran Foods', grand_total: 64000, paid_amount: 0, ago: 3 },
  // Claimed already: the rejected claim and the paid one of the earnings book.
  { status: 'Paid', customer_name: 'orbit logistics', grand_total: 73750, paid_amount: 73750, ago: 41 },
  { status: 'Paid', customer_name: 'Nova Clinics', grand_total: 47200, paid_amount: 47200, ago: 47 },
];

/** The ids of the two seeded sales whose incentives were claimed before. */
export const CLAIMED_SALE_IDS = { rejected: 91004, paid: 91005 } as const;

/** The seeded sales, numbered from the first id. */
export function seedSales(firstId: number): SaleRecord[] {
  return ASHA.map((s, i) => {
    const id = firstId + i;
    const subtotal = Math.round((s.grand_total / 1.18) * 100) / 100;
    return {
      id,
      sale_code: `SAL-${id}`,
      status: s.status,
      lead_id: null,
      customer_id: null,
      customer_name: s.customer_name,
      executive_id: 101,
      executive_name: 'Asha Verma',
      subtotal,
      grand_total: s.grand_total,
      paid_amount: s.paid_amount,
      invoice_id: null,
      invoice_code: null,
      sale_date: daysAgo(s.ago),
      proposal_id: null,
      quotation_id: null,
    };
  });
}
