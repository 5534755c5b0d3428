/**
 * The proposal catalogue as the server sends it: the proposal-builder configuration, the records of
 * the older catalogue endpoints and a package's modules. Pure, over the seed catalogue; the routes in
 * `routes/catalog.ts` add the user, the query checks and the envelope.
 */
import { cyclePrice, offeredOn } from './proposal_pricing';
import {
  TECHNOLOGIES,
  type Json,
  type SeedAddon,
  type SeedCatalog,
  type SeedPackage,
  type SeedProduct,
} from './seed/catalog';

/**
 * Sent to the client beside validUntil, which arrives here already computed, so a change to this
 * number must go with the way the caller derives that date.
 */
export const VALIDITY_DAYS = 30;

const STEPS: Json[] = [
  ['basic', 'Proposal Basic Information'],
  ['customer', 'Customer Information'],
  ['software_type', 'Software Type'],
  ['software_subtype', 'Software Sub-Type'],
  ['technology', 'Software Technology'],
  ['package', 'Package'],
  ['modules', 'Included Modules'],
  ['addons', 'Additional Features / Add-ons'],
  ['commercial', 'Commercial Terms + Pricing'],
  ['preview', 'Preview'],
  ['verify', 'Customer Verification'],
  ['submit', 'Complete + Submit for Approval'],
].map(([key, label]) => ({ key, label }));

/**
 * The values must stay among the cycles that pricePreview accepts, since a client sends one of
 * them back as billing_cycle.
 */
const BILLING_CYCLES: Json[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'annual', label: 'Annual' },
  { value: 'one_time', label: 'One-Time' },
  { value: 'lifetime', label: 'Lifetime' },
];

const COMMERCIAL_TERMS: Json = {
  notes: '',
  payment_terms:
    '50% advance at order confirmation. 40% after initial deployment. 10% after final acceptance.',
  delivery_timeline: '4–8 weeks from advance receipt, subject to scope confirmation.',
  support_terms: 'Remote support during business hours. On-site support available as add-on.',
  warranty_terms: '90-day warranty on delivered software from go-live date.',
};

/**
 * A product whose category is not in the catalogue still gets a record, with category_name null.
 */
export const productRecord = (catalog: SeedCatalog, p: SeedProduct): Json => ({
  id: p.id,
  name: p.name,
  code: p.code,
  category_id: p.category_id,
  category_name: catalog.categories.find((c) => c.id === p.category_id)?.name ?? null,
  product_type: p.product_type,
  is_saas: p.is_saas,
  description: p.description,
});

/** A package as the configuration sends it: display texts and the billing map ready. */
function configPackage(pkg: SeedPackage): Json {
  const billing: Json = {};
  for (const cycle of ['monthly', 'annual', 'one_time', 'lifetime']) {
    // A SaaS package is available on one_time alone, whatever its price there, in line with
    // pricePreview, which moves SaaS products to that cycle. Other packages go through offeredOn,
    // so one priced on request is available on all four cycles even where its price is 0.
    const available = pkg.is_saas ? cycle === 'one_time' : offeredOn(pkg, cycle);
    // A cycle that is not available is sent with price 0, even if the seed package holds a price
    // for it.
    const price = available ? cyclePrice(pkg, cycle) : 0;
    billing[cycle] = { available, price, display_price: price };
  }
  return {
    id: pkg.id,
    code: pkg.code,
    name: pkg.name,
    display_name: pkg.display_name,
    package_label: pkg.package_label,
    description: pkg.description,
    branch_limit: pkg.branch_limit,
    customer_limit: pkg.customer_limit,
    branch_display: pkg.branch_display,
    customer_display: pkg.customer_display,
    is_recommended: pkg.is_recommended,
    is_saas: pkg.is_saas,
    price_one_time: pkg.price_one_time,
    amc_annual: pkg.amc_annual,
    billing,
  };
}

/** A package as the older endpoints send it: only its four prices and limits. */
export const legacyPackage = (pkg: SeedPackage): Json => ({
  id: pkg.id,
  code: pkg.code,
  name: pkg.name,
  description: pkg.description,
  price_monthly: pkg.price_monthly,
  price_annual: pkg.price_annual,
  price_one_time: pkg.price_one_time,
  price_lifetime: pkg.price_lifetime,
  branch_limit: pkg.branch_limit,
  customer_limit: pkg.customer_limit,
  is_saas: pkg.is_saas,
  amc_annual: pkg.amc_annual,
});

export const addonRecord = (a: SeedAddon): Json => ({
  id: a.id,
  type: a.type,
  code: a.code,
  name: a.name,
  description: a.description,
  price: a.price,
  billing_type: a.billing_type,
});

/**
 * Groups add-on types for display only; pricePreview sorts the same types into its own totals. For
 * example, white_label has its own bucket here but counts among the plain add-ons there.
 */
const BUCKET_OF_TYPE: Readonly<Record<string, string>> = {
  feature: 'feature',
  api: 'feature',
  mobile: 'mobile',
  app: 'mobile',
  branch: 'branch',
  capacity: 'capacity',
  white_label: 'white_label',
  customization: 'customization',
  service: 'service',
};

/** The product's add-ons in the wizard's buckets, each with its display price, capacity and branches. */
function groupedAddons(addons: SeedAddon[]): Json {
  // Every bucket exists from the start, so a product without add-ons of some kind still sends an
  // empty list for it.
  const buckets: Record<string, Json[]> = {
    feature: [],
    mobile: [],
    branch: [],
    capacity: [],
    white_label: [],
    customization: [],
    service: [],
    other: [],
  };
  for (const a of addons) {
    // A type without a mapping goes to "other". The numbers come from the code's prefix: CAP_500
    // gives capacity 500 and branches null. A code that does not match gives NaN, which the "||
    // null" turns into null, as it does a 0. An add-on priced 0 or less is marked as custom.
    buckets[BUCKET_OF_TYPE[a.type] ?? 'other'].push({
      ...addonRecord(a),
      display_price: a.price,
      is_custom: a.price <= 0,
      capacity: Number(/^CAP_(\d+)/.exec(a.code)?.[1] ?? NaN) || null,
      branches: Number(/^BRANCH_(\d+)/.exec(a.code)?.[1] ?? NaN) || null,
    });
  }
  return buckets;
}

function softwareTypes(catalog: SeedCatalog): Json[] {
  // The first product of that type, else the catalogue's first product. Only an empty catalogue
  // gives undefined, which is why the callers below use "?." and a fallback.
  const bound = (type: string) =>
    catalog.products.find((p) => p.product_type === type) ?? catalog.products[0];
  return [
    ['php', 'Software in PHP'],
    ['laravel', 'Software in Laravel'],
    ['aspnet', 'Software in ASP.NET Core'],
  ].map(([code, name]) => ({
    code,
    name,
    product_type: code,
    product_id: bound(code)?.id ?? null,
    product_name: bound(code)?.name ?? 'TARNEX',
  }));
}

export interface BuilderConfigQuery {
  categoryId?: number;
  /** A product of the catalogue (the route refuses an unknown one). */
  product?: SeedProduct;
  /**
   * With "empty", the step, category and software type lists come back empty, while a given
   * product is still sent in full.
   */
  configMode: 'normal' | 'empty';
  maxDiscountPercent: number;
  validUntil: string;
}

/** The "data" of the proposal-builder configuration. */
export function builderConfigData(catalog: SeedCatalog, q: BuilderConfigQuery): Json {
  const product = q.product;
  // Packages marked legacy_only are left out here because pricePreview and packageModulesData
  // treat them as unknown; showing one would offer a choice that cannot be priced.
  const productConfig = product
    ? {
        ...productRecord(catalog, product),
        packages: catalog.packages
          .filter((p) => p.product_id === product.id && !p.legacy_only)
          .map(configPackage),
        addons: groupedAddons(catalog.addons.filter((a) => a.product_id === product.id)),
      }
    : null;
  if (q.configMode === 'empty') {
    return { steps: [], categories: [], software_types: [], product: productConfig };
  }

  // An explicit category wins over the product's own. With neither, the products list is empty
  // rather than the whole catalogue.
  const shownCategory = q.categoryId ?? product?.category_id;
  // Only a chosen product that is not SaaS hides the saas_cloud technology; with no product chosen
  // the full list is sent.
  const technologies =
    product && !product.is_saas ? TECHNOLOGIES.filter((t) => t.code !== 'saas_cloud') : TECHNOLOGIES;
  // The constant lists and seed records are spread into new objects, so a caller that sets a field
  // on the result does not alter what later requests receive.
  return {
    pricing_version: '2026.1',
    steps: STEPS.map((s) => ({ ...s })),
    categories: catalog.categories.map((c) => ({ ...c })),
    products:
      shownCategory === undefined
        ? []
        : catalog.products
            .filter((p) => p.category_id === shownCategory)
            .map((p) => productRecord(catalog, p)),
    software_types: softwareTypes(catalog),
    technologies: technologies.map((t) => ({ ...t })),
    billing_cycles: BILLING_CYCLES.map((c) => ({ ...c })),
    default_commercial_terms: { ...COMMERCIAL_TERMS },
    default_tax: { tax_type: 'gst', tax_percent: 18 },
    max_discount_percent: q.maxDiscountPercent,
    default_valid_until: q.validUntil,
    default_validity_days: VALIDITY_DAYS,
    catalog_map: {},
    product: productConfig,
  };
}

/** The modules offered with a package: its plan's modules ("included") and the product's others. */
export function packageModulesData(catalog: SeedCatalog, packageId: number): Json | undefined {
  // An unknown package and a legacy_only one both give undefined, which the caller must handle; a
  // known package whose product has no modules gives an empty items list.
  const pkg = catalog.packages.find((p) => p.id === packageId && !p.legacy_only);
  if (!pkg) return undefined;
  // A module in the package's plan is shown at 0, matching pricePreview, which adds no charge for
  // it. Sub-modules keep their own unit_price and included flag even under an included module.
  const items = catalog.modules
    .filter((m) => m.product_id === pkg.product_id)
    .map((m) => ({
      id: m.id,
      code: m.code,
      name: m.name,
      unit_price: pkg.included_module_ids.includes(m.id) ? 0 : m.unit_price,
      included: pkg.included_module_ids.includes(m.id),
      submodules: m.submodules.map((s) => ({ ...s })),
    }));
  return { package_id: pkg.id, items };
}
