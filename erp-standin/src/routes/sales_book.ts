/**
 * The company's sales: the record made from an accepted proposal or quotation, before and after it
 * is invoiced and paid. The sales centre lists them; a proposal's or quotation's conversion adds
 * one, once per source (a second conversion of the same source finds the first sale).
 */
import { companyDate, companyTime } from '../company_clock';
import { leadSales } from '../seed/lead_sales';
import { FIRST_SALE_ID, SEED_EXECUTIVE, SEED_SALES, type SaleRecord } from '../seed/sales';
import type { Store } from '../store';
import { leadBook } from './leads';

export type { SaleRecord };

export interface SalesBook {
  sales: Map<number, SaleRecord>;
  nextId: number;
}

export function salesBook(store: Store): SalesBook {
  return store.collection<SalesBook>('sales', () => seedBook(store));
}

function daysAgo(days: number): string {
  const d = companyTime();
  d.setDate(d.getDate() - days);
  return companyDate(d);
}

function seedBook(store: Store): SalesBook {
  // The seeded leads' sales (60000 + the lead id), but Asha Verma's: hers are the demo company's
  // earlier ones below, which her incentives count.
  const leads = leadBook(store).filter((l) => l.assigned_to !== SEED_EXECUTIVE.id);
  const sales = new Map<number, SaleRecord>(leadSales(leads).map((s) => [s.id, s]));
  SEED_SALES.forEach((s, i) => {
    const id = FIRST_SALE_ID + i;
    sales.set(id, {
      id,
      sale_code: `SAL-${id}`,
      status: s.status,
      lead_id: null,
      customer_id: null,
      customer_name: s.customer_name,
      executive_id: SEED_EXECUTIVE.id,
      executive_name: SEED_EXECUTIVE.name,
      subtotal: Math.round((s.grand_total / 1.18) * 100) / 100,
      grand_total: s.grand_total,
      paid_amount: s.paid_amount,
      invoice_id: null,
      invoice_code: null,
      sale_date: daysAgo(s.ago),
      proposal_id: null,
      quotation_id: null,
    });
  });
  return { sales, nextId: FIRST_SALE_ID + SEED_SALES.length };
}

export type NewSale = Omit<SaleRecord, 'id' | 'sale_code' | 'paid_amount' | 'invoice_id' | 'invoice_code'> &
  Partial<Pick<SaleRecord, 'paid_amount' | 'invoice_id' | 'invoice_code'>>;

/** Adds a sale, or finds the one its proposal or quotation already became. */
export function createSale(store: Store, fields: NewSale): { sale: SaleRecord; alreadyConverted: boolean } {
  const book = salesBook(store);
  const existing = [...book.sales.values()].find(
    (s) =>
      (fields.proposal_id !== null && s.proposal_id === fields.proposal_id) ||
      (fields.quotation_id !== null && s.quotation_id === fields.quotation_id),
  );
  if (existing) return { sale: existing, alreadyConverted: true };
  const id = book.nextId++;
  const sale: SaleRecord = {
    paid_amount: 0,
    invoice_id: null,
    invoice_code: null,
    ...fields,
    id,
    sale_code: `SAL-${id}`,
  };
  book.sales.set(id, sale);
  return { sale, alreadyConverted: false };
}
