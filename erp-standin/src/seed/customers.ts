/**
 * The demo company's customers: every won lead became one (keeping its owner, name and numbers),
 * and a few customers came in without a lead.
 */
import type { SeedLead } from './leads';

export interface SeedCustomer extends Record<string, unknown> {
  id: number;
  customer_code: string;
  party_type: 'customer';
  name: string;
  company_name: string | null;
  mobile: string;
  whatsapp_number: string | null;
  email: string | null;
  status: string;
  /**
   * The lead this customer came from, or null for one who came in without a lead.
   */
  lead_id: number | null;
  assigned_to: number;
  assigned_name: string;
  required_product: string | null;
  created_at: string;
}

export const FIRST_CUSTOMER_ID = 5001;

/**
 * Assigned in rotation to customers made from leads: 5004 is inactive, 5006 blocked, 5008
 * pending_kyc, and the ninth starts again at active.
 */
const STATUSES = ['active', 'active', 'active', 'inactive', 'active', 'blocked', 'active', 'pending_kyc'];

const WALK_INS: ReadonlyArray<
  [name: string, company: string | null, owner: number, ownerName: string, mobile: string]
> = [
  ['Kiran Desai', 'Desai Hardware', 101, 'Asha Verma', '9700000010'],
  ['Vivek Rao', null, 101, 'Asha Verma', '9700000011'],
  ['Shalini Menon', 'Menon Clinics', 102, 'Ravi Menon', '9700000012'],
  ['Tarun Bhat', 'Bhat Logistics', 202, 'Sunita Rao', '9700000013'],
  // The same family runs a second firm from the same phone.
  ['Kiran Desai', 'Desai Paints', 101, 'Asha Verma', '9700000010'],
];

/**
 * Leads come first and walk-ins after them, so one more won lead shifts the id of each walk-in.
 * The order of the given leads decides the numbering.
 */
export function seedCustomers(leads: readonly SeedLead[]): SeedCustomer[] {
  const customers: SeedCustomer[] = [];
  const code = (id: number) => `CUS-${String(id).padStart(6, '0')}`;
  for (const lead of leads.filter((l) => l.status === 'won')) {
    // The id comes from the current length, so it has to be read before the push; that keeps ids
    // consecutive from 5001.
    const id = FIRST_CUSTOMER_ID + customers.length;
    // created_at takes the lead's updated_at, so "customer since" follows the lead's last update
    // rather than its creation.
    customers.push({
      id,
      customer_code: code(id),
      party_type: 'customer',
      name: lead.customer_name,
      company_name: lead.company_name,
      mobile: lead.mobile,
      whatsapp_number: lead.whatsapp_number,
      email: lead.email,
      status: STATUSES[customers.length % STATUSES.length],
      lead_id: lead.id,
      assigned_to: lead.assigned_to,
      assigned_name: lead.assigned_name,
      required_product: lead.required_product,
      created_at: lead.updated_at,
    });
  }
  // The email is built from the first words of the person's and the company's names, so the two
  // Desai firms share it as well as the phone. Without a company it is null.
  WALK_INS.forEach(([name, company, owner, ownerName, mobile]) => {
    const id = FIRST_CUSTOMER_ID + customers.length;
    customers.push({
      id,
      customer_code: code(id),
      party_type: 'customer',
      name,
      company_name: company,
      mobile,
      whatsapp_number: null,
      email: company
        ? `${name.split(' ')[0].toLowerCase()}@${company.split(' ')[0].toLowerCase()}.example.in`
        : null,
      status: 'active',
      lead_id: null,
      assigned_to: owner,
      assigned_name: ownerName,
      required_product: null,
      created_at: '2025-01-15T11:00:00',
    });
  });
  return customers;
}
