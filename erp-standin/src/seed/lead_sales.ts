/**
 * The sales of the seeded leads: a won lead's sale as its sales timeline names it, invoiced and partly paid;
 * and, for the leads in negotiation, sales still on their way (a draft, one waiting for approval, one
 * confirmed and ready to invoice).
 */
import { salesTimelineRecord } from './lead_detail';
import type { SaleRecord } from './sales';
import type { SeedLead } from './leads';

const round2 = (n: number) => Math.round(n * 100) / 100;
const OPEN_STATUSES = ['Draft', 'Pending Approval', 'Confirmed', 'Approved'];

export function leadSales(leads: readonly SeedLead[]): SaleRecord[] {
  const sales: SaleRecord[] = [];
  const base = (lead: SeedLead, amount: number): Omit<SaleRecord, 'status' | 'paid_amount'> => ({
    id: 60000 + lead.id,
    sale_code: `SL-${lead.id}`,
    lead_id: lead.id,
    customer_id: null,
    customer_name: lead.customer_name,
    executive_id: lead.assigned_to,
    executive_name: lead.assigned_name,
    subtotal: amount,
    grand_total: amount,
    invoice_id: null,
    invoice_code: null,
    sale_date: `${lead.updated_at.slice(0, 10)}T11:00:00+05:30`,
    // Not tied to a proposal or quotation: a conversion of the lead's own makes a sale of its own.
    proposal_id: null,
    quotation_id: null,
  });
  for (const lead of leads.filter((l) => l.status === 'won')) {
    const t = salesTimelineRecord(lead);
    const amount = round2(Number((t.invoice as Record<string, unknown>).amount));
    sales.push({
      ...base(lead, amount),
      status: 'Partially Paid',
      paid_amount: round2(amount - Number(t.outstanding)),
      invoice_id: 70000 + lead.id,
      invoice_code: `INV-${lead.id}`,
    });
  }
  leads
    .filter((l) => l.status === 'negotiation')
    .slice(0, OPEN_STATUSES.length)
    .forEach((lead, n) => {
      const t = salesTimelineRecord(lead);
      const amount = round2(Number((t.quotation as Record<string, unknown>).amount));
      sales.push({ ...base(lead, amount), status: OPEN_STATUSES[n], paid_amount: 0 });
    });
  return sales;
}
