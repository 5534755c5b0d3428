/**
 * The demo company's proposal catalogue: software categories and products (on-premise and SaaS),
 * their packages in four tiers, the modules and sub-modules of each product, and the add-ons
 * (features, mobile apps, branches, capacity, white label, customization and services, listed in
 * `catalog_addons.ts`).
 */
import { seedAddons, type SeedAddon } from './catalog_addons';

export type { SeedAddon } from './catalog_addons';

export type Json = Record<string, unknown>;

export interface SeedCategory {
  id: number;
  code: string;
  name: string;
  description: string;
  /**
   * Written by hand, not worked out from the products, so it must be kept in step with PRODUCTS:
   * categories 1 and 3 have a SaaS product, category 2 has none.
   */
  has_saas: boolean;
}

export interface SeedProduct {
  id: number;
  category_id: number;
  code: string;
  name: string;
  product_type: string;
  /**
   * Packages and add-ons are chosen by this flag and not by `product_type`, so the two must agree:
   * true goes with 'saas_cloud'.
   */
  is_saas: boolean;
  description: string;
}

export interface SeedPackage {
  id: number;
  product_id: number;
  code: string;
  name: string;
  display_name: string;
  package_label: string;
  description: string;
  /** 0: not offered on that cycle (for the enterprise tier: priced on request). */
  price_monthly: number;
  price_annual: number;
  price_one_time: number;
  price_lifetime: number;
  /**
   * Null means no limit; `branch_display` then says 'Unlimited'. `customer_limit` follows the same
   * rule.
   */
  branch_limit: number | null;
  customer_limit: number | null;
  branch_display: string;
  customer_display: string;
  is_recommended: boolean;
  is_saas: boolean;
  /** Priced on request: every cycle is offered at a price agreed later. */
  custom_quote: boolean;
  /**
   * 18% of the one-time price, rounded to hundreds; zero for SaaS, priced-on-request and legacy
   * packages.
   */
  amc_annual: number;
  /** Modules that come with the package. */
  included_module_ids: number[];
  /** Only the older catalogue endpoints list it (subscription and lifetime plans). */
  legacy_only: boolean;
}

export interface SeedSubmodule {
  id: number;
  name: string;
  /**
   * An included sub-module comes with its module at price 0; the other one is an extra with its
   * own price.
   */
  included: boolean;
  unit_price: number;
}

export interface SeedModule {
  id: number;
  product_id: number;
  code: string;
  name: string;
  unit_price: number;
  submodules: SeedSubmodule[];
}

/**
 * Flat lists joined by ids: a product points to its category, while packages, modules and add-ons
 * point to their product.
 */
export interface SeedCatalog {
  categories: SeedCategory[];
  products: SeedProduct[];
  packages: SeedPackage[];
  modules: SeedModule[];
  addons: SeedAddon[];
}

/**
 * Each `product_type` here matches the one used in PRODUCTS. The list is exported directly and
 * `seedCatalog` does not copy it, so a change to an entry is seen by everyone who imports it.
 */
export const TECHNOLOGIES: readonly Json[] = [
  {
    code: 'php',
    product_type: 'php',
    name: 'PHP',
    description: 'Installed on the customer’s own PHP server.',
  },
  {
    code: 'laravel',
    product_type: 'laravel',
    name: 'Laravel',
    description: 'Laravel application on the customer’s server.',
  },
  {
    code: 'aspnet',
    product_type: 'aspnet',
    name: 'ASP.NET Core',
    description: 'Windows or Linux server with .NET.',
  },
  {
    code: 'saas_cloud',
    product_type: 'saas_cloud',
    name: 'TARNEX Cloud (SaaS)',
    description: 'Hosted and run by TARNEX.',
  },
];

const CATEGORIES: SeedCategory[] = [
  {
    id: 1,
    code: 'LOAN_MFI',
    name: 'Microfinance & Loan Software',
    description: 'Loans, collections, savings and deposits.',
    has_saas: true,
  },
  {
    id: 2,
    code: 'SCHOOL_ERP',
    name: 'School ERP',
    description: 'Admissions, fees, attendance and exams.',
    has_saas: false,
  },
  {
    id: 3,
    code: 'WA_SUITE',
    name: 'WhatsApp Business Suite',
    description: 'Broadcasts, chat inbox and bots.',
    has_saas: true,
  },
];

/**
 * The ids carry weight: they pick the base price and are the stem of the package, module and
 * add-on ids. Changing one renumbers everything under that product.
 */
const PRODUCTS: SeedProduct[] = [
  {
    id: 11,
    category_id: 1,
    code: 'MFI-PHP',
    name: 'MFI Loan Suite (PHP)',
    product_type: 'php',
    is_saas: false,
    description: 'On-premise loan management in PHP.',
  },
  {
    id: 12,
    category_id: 1,
    code: 'MFI-LARAVEL',
    name: 'MFI Loan Suite (Laravel)',
    product_type: 'laravel',
    is_saas: false,
    description: 'On-premise loan management in Laravel.',
  },
  {
    id: 13,
    category_id: 1,
    code: 'MFI-CLOUD',
    name: 'MFI Cloud SaaS',
    product_type: 'saas_cloud',
    is_saas: true,
    description: 'Loan management hosted on TARNEX Cloud.',
  },
  {
    id: 21,
    category_id: 2,
    code: 'SCHOOL-ASPNET',
    name: 'School ERP (ASP.NET Core)',
    product_type: 'aspnet',
    is_saas: false,
    description: 'Campus management on .NET.',
  },
  {
    id: 31,
    category_id: 3,
    code: 'WA-BROADCAST',
    name: 'WhatsApp Broadcast Cloud',
    product_type: 'saas_cloud',
    is_saas: true,
    description: 'Broadcasts and shared inbox.',
  },
];

/**
 * One price tier, applied to every product; `seedPackages` turns each into a package.
 */
interface TierPlan {
  tier: number;
  code: string;
  name: string;
  display_name: string;
  package_label: string;
  /** Share of the product's base price. */
  factor: number;
  branch_limit: number | null;
  customer_limit: number | null;
  branch_display: string;
  customer_display: string;
  is_recommended: boolean;
  custom_quote: boolean;
  /**
   * Whether an on-premise product also gets a lifetime price at this tier; SaaS products get none
   * either way.
   */
  lifetime: boolean;
  /**
   * How many modules come with the tier, counted from the front of the product's module list.
   */
  modules: number;
  description: string;
}

/**
 * The first tier must stay first, because the legacy packages are copied from it. The enterprise
 * factor of 0 is not used, as `custom_quote` already sets the price to 0.
 */
const TIERS: TierPlan[] = [
  {
    tier: 1,
    code: 'BASIC',
    name: 'Basic',
    display_name: 'Starter',
    package_label: 'Basic',
    factor: 1,
    branch_limit: 1,
    customer_limit: 5000,
    branch_display: '1',
    customer_display: '5,000',
    is_recommended: false,
    custom_quote: false,
    lifetime: false,
    modules: 3,
    description: 'For a single office getting started.',
  },
  {
    tier: 2,
    code: 'STD',
    name: 'Standard',
    display_name: 'Professional',
    package_label: 'Standard',
    factor: 1.7,
    branch_limit: 3,
    customer_limit: 20000,
    branch_display: '3',
    customer_display: '20,000',
    is_recommended: true,
    custom_quote: false,
    lifetime: true,
    modules: 4,
    description: 'Growing institutions with a few branches.',
  },
  {
    tier: 3,
    code: 'PREM',
    name: 'Premium',
    display_name: 'Business',
    package_label: 'Premium',
    factor: 2.6,
    branch_limit: 10,
    customer_limit: 100000,
    branch_display: '10',
    customer_display: '1,00,000',
    is_recommended: false,
    custom_quote: false,
    lifetime: true,
    modules: 5,
    description: 'Multi-branch operations with every core module.',
  },
  {
    tier: 4,
    code: 'ENT',
    name: 'Enterprise',
    display_name: 'Enterprise',
    package_label: 'For Big Companies',
    factor: 0,
    branch_limit: null,
    customer_limit: null,
    branch_display: 'Unlimited',
    customer_display: 'Unlimited',
    is_recommended: false,
    custom_quote: true,
    lifetime: false,
    modules: 5,
    description: 'Priced on request for large networks.',
  },
];

/** Base one-time price of a product's first tier. */
const BASE_PRICE: Readonly<Record<number, number>> = {
  11: 150000,
  12: 175000,
  13: 90000,
  21: 120000,
  31: 36000,
};

/**
 * Keyed by category id. The order matters: the position gives a module its id, code and price, and
 * decides which tiers include it. With three modules in Basic, a loan product's Basic package has
 * Loan Origination, Collections and Accounting.
 */
const MODULE_NAMES: Readonly<Record<number, string[]>> = {
  1: [
    'Loan Origination',
    'Collections',
    'Accounting',
    'Savings',
    'Deposits',
    'Reports & MIS',
    'HR & Payroll',
  ],
  2: ['Admissions', 'Fees', 'Attendance', 'Examinations', 'Transport', 'Library', 'Hostel'],
  3: ['Broadcasts', 'Shared Inbox', 'Contacts', 'Chat Bots', 'Campaign Reports', 'API Webhooks', 'Payments'],
};

/**
 * Paired with the modules by position, whatever the category: first the included sub-module, then
 * the optional one. There must be at least as many pairs as a category has modules, or the
 * destructuring in `seedModules` throws.
 */
const SUBMODULE_NAMES: readonly (readonly [string, string])[] = [
  ['Approval Workflow', 'SMS Notifications'],
  ['Field App Sync', 'Auto Debit (NACH)'],
  ['Day-end Close', 'Tally Export'],
  ['Passbook Print', 'Standing Instructions'],
  ['Maturity Alerts', 'Interest Certificates'],
  ['Dashboards', 'Custom MIS Builder'],
  ['Salary Slips', 'Biometric Import'],
];

/**
 * Rounds to the nearest hundred, with halves going up: 6250 becomes 6300.
 */
const round = (n: number) => Math.round(n / 100) * 100;

/**
 * Builds a product's modules, each with one included and one optional sub-module. Prices rise with
 * the position: the third module costs 15000 and its optional sub-module 6000.
 */
function seedModules(product: SeedProduct): SeedModule[] {
  // A category without its own list gets the modules of category 1.
  const names = MODULE_NAMES[product.category_id] ?? MODULE_NAMES[1];
  return names.map((name, i) => {
    // Product 11 gets modules 1101 to 1107, and module 1101 gets sub-modules 11011 and 11012, so
    // ids stay distinct across products.
    const id = product.id * 100 + i + 1;
    const [included, optional] = SUBMODULE_NAMES[i];
    return {
      id,
      product_id: product.id,
      code: `${product.code}-M${i + 1}`,
      name,
      unit_price: 10000 + 2500 * i,
      submodules: [
        { id: id * 10 + 1, name: included, included: true, unit_price: 0 },
        { id: id * 10 + 2, name: optional, included: false, unit_price: 4000 + 1000 * i },
      ],
    };
  });
}

/**
 * Makes one package per tier and, for on-premise products, two legacy ones. It takes the product's
 * own modules because the packages store their ids.
 */
function seedPackages(product: SeedProduct, modules: SeedModule[]): SeedPackage[] {
  // A product without an entry in BASE_PRICE is priced from 100000.
  const base = BASE_PRICE[product.id] ?? 100000;
  const out: SeedPackage[] = TIERS.map((t) => {
    // The other prices of a tier derive from this one. For product 11, Standard is 150000 × 1.7 =
    // 255000 one-time, 102000 a year and 561000 for lifetime. SaaS packages carry only the
    // one-time price, and their codes repeat between products, so only the id tells them apart.
    const oneTime = t.custom_quote ? 0 : round(base * t.factor);
    const saas = product.is_saas;
    return {
      id: product.id * 10 + t.tier,
      product_id: product.id,
      code: saas ? `SAAS-${t.code}` : `${product.code}-${t.code}`,
      name: t.name,
      display_name: t.display_name,
      package_label: t.package_label,
      description: t.description,
      price_monthly: saas || t.custom_quote ? 0 : round(oneTime / 24),
      price_annual: saas || t.custom_quote ? 0 : round(oneTime * 0.4),
      price_one_time: oneTime,
      price_lifetime: saas || !t.lifetime ? 0 : round(oneTime * 2.2),
      branch_limit: t.branch_limit,
      customer_limit: t.customer_limit,
      branch_display: t.branch_display,
      customer_display: t.customer_display,
      is_recommended: t.is_recommended,
      is_saas: saas,
      custom_quote: t.custom_quote,
      amc_annual: saas || t.custom_quote ? 0 : round(oneTime * 0.18),
      included_module_ids: modules.slice(0, t.modules).map((m) => m.id),
      legacy_only: false,
    };
  });
  // SaaS products get no legacy packages and so end with four; the others have six.
  if (!product.is_saas) {
    // A twentieth of the base price: 7500 for product 11, and 8800 for product 12, where 8750 is
    // rounded up.
    const monthly = round(base / 20);
    // Starts from the Basic package to take over its limits and modules, then clears every price.
    // `prices` is spread last so that the one price passed in survives the clearing. The list of
    // module ids is the same array as in the Basic package, so changing it in place would change
    // both.
    const legacy = (tier: number, code: string, name: string, prices: Partial<SeedPackage>): SeedPackage => ({
      ...out[0],
      id: product.id * 10 + tier,
      code: `${product.code}-${code}`,
      name,
      display_name: name,
      package_label: '',
      description: 'Offered only on request.',
      price_monthly: 0,
      price_annual: 0,
      price_one_time: 0,
      price_lifetime: 0,
      is_recommended: false,
      amc_annual: 0,
      legacy_only: true,
      ...prices,
    });
    // Numbers 5 and 6 continue after the four tiers, giving 115 and 116 for product 11. The last
    // digit is all the room there is: a number of 10 would run into the ids of product 12.
    out.push(
      legacy(5, 'SUB-M', 'Monthly Subscription', { price_monthly: monthly }),
      legacy(6, 'GOLD', 'Lifetime Gold', { price_lifetime: round(base * 3) }),
    );
  }
  return out;
}

/**
 * Builds a new catalogue on each call, going through the products in order.
 */
export function seedCatalog(): SeedCatalog {
  const modules: SeedModule[] = [];
  const packages: SeedPackage[] = [];
  const addons: SeedAddon[] = [];
  for (const product of PRODUCTS) {
    // The modules come first, since the packages refer to them by id.
    const own = seedModules(product);
    modules.push(...own);
    packages.push(...seedPackages(product, own));
    addons.push(...seedAddons(product));
  }
  // Categories and products are copied row by row, so a change to the returned catalogue does not
  // reach the constants and the next call starts from the same data. Their fields are plain
  // values, so a shallow copy is enough.
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    products: PRODUCTS.map((p) => ({ ...p })),
    packages,
    modules,
    addons,
  };
}
