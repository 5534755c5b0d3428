/**
 * What the lead wizard offers in the demo company: branches, the staff of each, the option lists of
 * its pickers and the defaults of a new lead.
 */
export interface SeedBranch {
  id: number;
  name: string;
}

export const BRANCHES: readonly SeedBranch[] = [
  { id: 1, name: 'Pune HQ' },
  { id: 2, name: 'Mumbai West' },
  // A branch without staff yet; the lead owners' teams are branches 1 and 2.
  { id: 3, name: 'Nagpur' },
];

export const LEAD_FORM_OPTIONS = {
  sources: [
    'Phone Call',
    'Walk-in',
    'Website',
    'Referral',
    'WhatsApp',
    'Social Media',
    'Exhibition',
    'Other',
  ],
  statuses: [
    'New Lead',
    'Contacted',
    'Interested',
    'Demo Scheduled',
    'Proposal Sent',
    'Negotiation',
    'Not Interested',
    'Lost',
    'Converted',
  ],
  followup_types: ['Call', 'WhatsApp', 'Email', 'Visit', 'Demo'],
  not_interested_reasons: [
    'Budget constraints',
    'Using another software',
    'No current need',
    'Not the decision maker',
    'Other',
  ],
  demo_modes: ['Online', 'Office Visit', 'Customer Site'],
  contact_methods: ['Phone Call', 'WhatsApp', 'Email', 'In Person'],
  languages: ['Bengali', 'English', 'Hindi', 'Marathi'],
  company_sizes: ['1-10', '11-50', '51-200', '200+'],
  business_types: ['Retail', 'Manufacturing', 'Pharma', 'Services', 'Education', 'Other'],
  states: ['Maharashtra', 'West Bengal', 'Karnataka', 'Gujarat', 'Delhi', 'Tamil Nadu'],
  requirement_categories: ['Accounting', 'Inventory', 'CRM', 'HR & Payroll', 'Point of Sale', 'Other'],
  software_products: ['ERP Suite', 'CRM Cloud', 'Payroll Plus', 'Inventory Pro', 'POS Lite', 'HRMS', 'Other'],
  // Business types and categories without a list of their own fall back to the flat lists.
  categories_by_business_type: {
    Retail: ['Point of Sale', 'Inventory', 'Accounting'],
    Manufacturing: ['Inventory', 'Accounting', 'HR & Payroll'],
    Pharma: ['Inventory', 'Accounting'],
    Services: ['CRM', 'HR & Payroll', 'Accounting'],
  },
  products_by_category: {
    'Point of Sale': ['POS Lite', 'ERP Suite', 'Other'],
    Inventory: ['Inventory Pro', 'ERP Suite', 'Other'],
    Accounting: ['ERP Suite', 'Other'],
    CRM: ['CRM Cloud', 'Other'],
    'HR & Payroll': ['Payroll Plus', 'HRMS', 'Other'],
  },
};

/** The wizard's statuses as the lead list's pipeline stages. */
export const STATUS_STAGES: Readonly<Record<string, string>> = {
  'New Lead': 'new',
  Contacted: 'contacted',
  Interested: 'followup',
  'Demo Scheduled': 'demo_scheduled',
  'Proposal Sent': 'proposal_sent',
  Negotiation: 'negotiation',
  'Not Interested': 'lost',
  Lost: 'lost',
  Converted: 'won',
};

/** The wizard's priorities as the list's. */
export const PRIORITY_LEVELS: Readonly<Record<string, string>> = { Hot: 'high', Warm: 'medium', Cold: 'low' };
