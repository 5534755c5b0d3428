/** The add-ons of the demo catalogue: a SaaS product offers four of them, any other product all. */

export interface SeedAddon {
  /**
   * Unique across the catalogue, unlike `code`, which repeats for each product that offers the
   * add-on.
   */
  id: number;
  product_id: number;
  /**
   * Groups the add-ons; several may share a type, as the three branch sizes and the three
   * capacities do.
   */
  type: string;
  code: string;
  name: string;
  description: string;
  /**
   * Zero for Custom Reports, which is quoted after scoping, so 0 does not mean free there.
   */
  price: number;
  /**
   * One of 'one_time', 'annual' or 'per_unit' in this list.
   */
  billing_type: string;
}

/**
 * Gives a product its own copies of the add-ons at the same prices for every product; only the
 * choice and the ids depend on the product.
 */
export function seedAddons(product: { id: number; is_saas: boolean }): SeedAddon[] {
  // The position in this list becomes part of the id, so a new add-on belongs at the end:
  // inserting one earlier would shift the ids of all that follow.
  const all: Omit<SeedAddon, 'id' | 'product_id'>[] = [
    {
      type: 'feature',
      code: 'FEAT_SMS',
      name: 'SMS Alerts',
      description: 'Repayment and due-date SMS to customers.',
      price: 12000,
      billing_type: 'annual',
    },
    {
      type: 'api',
      code: 'API_ACCESS',
      name: 'Open API Access',
      description: 'REST API for partner integrations.',
      price: 25000,
      billing_type: 'one_time',
    },
    {
      type: 'mobile',
      code: 'MOBILE_AGENT',
      name: 'Field Agent App',
      description: 'Android app for field staff.',
      price: 40000,
      billing_type: 'one_time',
    },
    {
      type: 'app',
      code: 'MOBILE_CUSTOMER',
      name: 'Customer App',
      description: 'Android and iOS app for customers.',
      price: 55000,
      billing_type: 'one_time',
    },
    {
      type: 'branch',
      code: 'BRANCH_5',
      name: 'Up to 5 branches',
      description: '',
      price: 30000,
      billing_type: 'one_time',
    },
    {
      type: 'branch',
      code: 'BRANCH_10',
      name: 'Up to 10 branches',
      description: '',
      price: 50000,
      billing_type: 'one_time',
    },
    {
      type: 'branch',
      code: 'BRANCH_25',
      name: 'Up to 25 branches',
      description: '',
      price: 90000,
      billing_type: 'one_time',
    },
    {
      type: 'capacity',
      code: 'CAP_5000',
      name: '5,000 members',
      description: 'Up to 5,000 customers / members',
      price: 10000,
      billing_type: 'one_time',
    },
    {
      type: 'capacity',
      code: 'CAP_20000',
      name: '20,000 members',
      description: 'Up to 20,000 customers / members',
      price: 25000,
      billing_type: 'one_time',
    },
    {
      type: 'capacity',
      code: 'CAP_100000',
      name: '1,00,000 members',
      description: 'Up to 1,00,000 customers / members',
      price: 60000,
      billing_type: 'one_time',
    },
    {
      type: 'white_label',
      code: 'WL_BRAND',
      name: 'White-label Branding',
      description: 'Your logo, colours and domain.',
      price: 35000,
      billing_type: 'one_time',
    },
    {
      type: 'customization',
      code: 'CUSTOM_REPORTS',
      name: 'Custom Reports',
      description: 'Reports built to your format; quoted after scoping.',
      price: 0,
      billing_type: 'one_time',
    },
    {
      type: 'service',
      code: 'SVC_TRAINING',
      name: 'On-site Training',
      description: 'One trainer for one day at your office.',
      price: 8000,
      billing_type: 'per_unit',
    },
    {
      type: 'service',
      code: 'SVC_SETUP',
      name: 'Implementation & Data Migration',
      description: 'Set-up, opening balances and go-live support.',
      price: 20000,
      billing_type: 'one_time',
    },
  ];
  // Filtering keeps the same objects, which lets `indexOf` below find them in the full list.
  const offered = product.is_saas
    ? all.filter((a) => ['FEAT_SMS', 'MOBILE_AGENT', 'CAP_20000', 'SVC_SETUP'].includes(a.code))
    : all;
  // The index comes from `all` and not from `offered`, so an add-on keeps the same offset whether
  // or not others are left out. Product 11 gets 5220 to 5233; SaaS product 13 gets 5260, 5262,
  // 5268 and 5273. Each product id has room for 20 add-ons and 14 are used; a 21st would take the
  // first id of the next product number.
  return offered.map((a) => ({ ...a, id: 5000 + product.id * 20 + all.indexOf(a), product_id: product.id }));
}
