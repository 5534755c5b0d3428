/**
 * The proposal catalogue: the proposal-builder configuration (GET "/catalog/proposal-builder/config")
 * and the older catalogue endpoints ("/catalog/categories", "/catalog/products", "/catalog/addons",
 * "/catalog/products/{id}" and its "/packages"). The catalogue is the company's, the same for every
 * signed-in user; only the discount limit is the user's own.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { cyclePrice, offeredOn } from '../proposal_pricing';
import { addDays, companyToday } from '../seed/leads';
import {
  seedCatalog,
  TECHNOLOGIES,
  type Json,
  type SeedAddon,
  type SeedCatalog,
  type SeedPackage,
  type SeedProduct,
} from '../seed/catalog';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';

export const VALIDITY_DAYS = 30;

interface CatalogBook {
  catalog: SeedCatalog;
  /** "normal", or "empty": the configuration gives no steps, categories or software types. */
  configMode: 'normal' | 'empty';
}

export function catalogBook(store: Store): CatalogBook {
  return store.collection<CatalogBook>('catalog', () => ({ catalog: seedCatalog(), configMode: 'normal' }));
}

/** POST /__test/state {"proposal_builder_config": "empty"} empties the configuration; null restores it. */
onTestState('proposal_builder_config', (store, value) => {
  if (value !== null && value !== 'empty' && value !== 'normal') {
    throw new HttpError(422, 'proposal_builder_config must be "empty", "normal" or null');
  }
  catalogBook(store).configMode = value === 'empty' ? 'empty' : 'normal';
});

/** The user's discount limit in percent: more room further up. */
export function maxDiscountPercentOf(user: SeedUser): number {
  const roles = Array.isArray(user.user.roles) ? (user.user.roles as unknown[]).map(String) : [];
  if (roles.some((r) => /admin|manager|director/.test(r))) return 15;
  if (roles.includes('team_leader')) return 10;
  return 5;
}

export const validUntil = (): string => addDays(companyToday(), VALIDITY_DAYS);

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

/** An optional whole-number query value; a 422 when it is not one. */
function idParam(query: Record<string, unknown>, name: string): number | undefined {
  const raw = query[name];
  if (raw === undefined || raw === '') return undefined;
  const text = String(raw).trim();
  if (!/^\d+$/.test(text)) {
    throw new HttpError(422, `The ${name.replace('_', ' ')} must be a whole number.`, {
      errors: { [name]: [`The ${name.replace('_', ' ')} must be a whole number.`] },
    });
  }
  return Number(text);
}

function pathId(raw: unknown): number {
  const text = String(raw ?? '');
  if (!/^\d+$/.test(text)) throw new HttpError(404, 'The requested record was not found.');
  return Number(text);
}

function productById(catalog: SeedCatalog, id: number): SeedProduct {
  const product = catalog.products.find((p) => p.id === id);
  if (!product) throw new HttpError(404, 'The selected product was not found.');
  return product;
}

const productRecord = (catalog: SeedCatalog, p: SeedProduct): Json => ({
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
    const available = pkg.is_saas ? cycle === 'one_time' : offeredOn(pkg, cycle);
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
const legacyPackage = (pkg: SeedPackage): Json => ({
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

const addonRecord = (a: SeedAddon): Json => ({
  id: a.id,
  type: a.type,
  code: a.code,
  name: a.name,
  description: a.description,
  price: a.price,
  billing_type: a.billing_type,
});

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

export function catalogRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/catalog/proposal-builder/config', async (req) => {
    const user = requireUser(store, req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const categoryId = idParam(query, 'category_id');
    const productId = idParam(query, 'product_id');
    idParam(query, 'package_id');
    const { catalog, configMode } = catalogBook(store);

    const product = productId !== undefined ? productById(catalog, productId) : undefined;
    const productConfig = product
      ? {
          ...productRecord(catalog, product),
          packages: catalog.packages
            .filter((p) => p.product_id === product.id && !p.legacy_only)
            .map(configPackage),
          addons: groupedAddons(catalog.addons.filter((a) => a.product_id === product.id)),
        }
      : null;
    if (configMode === 'empty') {
      return ok({ steps: [], categories: [], software_types: [], product: productConfig });
    }

    const shownCategory = categoryId ?? product?.category_id;
    const technologies =
      product && !product.is_saas ? TECHNOLOGIES.filter((t) => t.code !== 'saas_cloud') : TECHNOLOGIES;
    return ok({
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
      max_discount_percent: maxDiscountPercentOf(user),
      default_valid_until: validUntil(),
      default_validity_days: VALIDITY_DAYS,
      catalog_map: {},
      product: productConfig,
    });
  });

  api.get('/catalog/categories', async (req) => {
    requireUser(store, req);
    return ok({ items: catalogBook(store).catalog.categories.map((c) => ({ ...c })) });
  });

  api.get('/catalog/products', async (req) => {
    requireUser(store, req);
    const categoryId = idParam((req.query ?? {}) as Record<string, unknown>, 'category_id');
    const { catalog } = catalogBook(store);
    const rows = catalog.products.filter((p) => categoryId === undefined || p.category_id === categoryId);
    return ok({ items: rows.map((p) => productRecord(catalog, p)) });
  });

  api.get('/catalog/products/:id', async (req) => {
    requireUser(store, req);
    const { catalog } = catalogBook(store);
    const product = productById(catalog, pathId((req.params as { id?: string }).id));
    return ok({
      ...productRecord(catalog, product),
      packages: catalog.packages.filter((p) => p.product_id === product.id).map(legacyPackage),
    });
  });

  api.get('/catalog/products/:id/packages', async (req) => {
    requireUser(store, req);
    const { catalog } = catalogBook(store);
    const product = productById(catalog, pathId((req.params as { id?: string }).id));
    return ok({ items: catalog.packages.filter((p) => p.product_id === product.id).map(legacyPackage) });
  });

  // The modules offered with a package: its plan's modules ("included") and the product's others.
  api.get('/catalog/packages/:id/modules', async (req) => {
    requireUser(store, req);
    const { catalog } = catalogBook(store);
    const id = pathId((req.params as { id?: string }).id);
    const pkg = catalog.packages.find((p) => p.id === id && !p.legacy_only);
    if (!pkg) throw new HttpError(404, 'The selected package was not found.');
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
    return ok({ package_id: pkg.id, items });
  });

  api.get('/catalog/addons', async (req) => {
    const user = requireUser(store, req);
    const query = (req.query ?? {}) as Record<string, unknown>;
    const productId = idParam(query, 'product_id');
    idParam(query, 'package_id');
    const { catalog } = catalogBook(store);
    const rows = catalog.addons.filter((a) => productId === undefined || a.product_id === productId);
    return ok({ items: rows.map(addonRecord), max_discount_percent: maxDiscountPercentOf(user) });
  });
}
