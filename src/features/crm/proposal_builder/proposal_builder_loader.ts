/**
 * Loads the proposal catalogue: the proposal-builder configuration first; when that gives nothing
 * usable, a catalogue put together from the older catalogue endpoints; when that fails too, the
 * built-in catalogue. Loading never fails, keeps no state and caches nothing; its requests run one
 * after another.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { ProposalBuilderApi, recordsOf, type BuilderConfigQuery } from './proposal_builder_api';
import {
  CatalogShapeError,
  freshBillingCycles,
  freshCommercialTerms,
  ProposalBuilderCatalog,
  ProposalProductConfig,
} from './proposal_catalog';

type CatalogApi = Pick<ApiClient, 'get'>;

export const ADDON_BUCKETS = [
  'feature',
  'mobile',
  'branch',
  'capacity',
  'white_label',
  'customization',
  'service',
  'other',
] as const;
export type AddonBucket = (typeof ADDON_BUCKETS)[number];

const present = (value: unknown): boolean => value !== undefined && value !== null;
const upper = (value: unknown): string => (readText(value) ?? '').toUpperCase();
const lower = (value: unknown): string => (readText(value) ?? '').toLowerCase();

/**
 * A usable configuration reply has a non-empty "steps", else "categories", else "software_types"
 * list, tested in that order; a tested key that is present but not a list makes it unusable.
 */
function isUsableConfig(data: JsonMap): boolean {
  for (const key of ['steps', 'categories', 'software_types']) {
    const value = data[key];
    if (!present(value)) continue;
    if (!Array.isArray(value)) throw new CatalogShapeError(`"${key}" is not a list`);
    if (value.length > 0) return true;
  }
  return false;
}

export type CatalogLoadOptions = BuilderConfigQuery;

export const ProposalBuilderLoader = {
  async load(api: CatalogApi, opts: CatalogLoadOptions = {}): Promise<ProposalBuilderCatalog> {
    try {
      const data = await ProposalBuilderApi.builderConfig(api, opts);
      if (isUsableConfig(data)) return ProposalBuilderCatalog.fromJson(data);
    } catch {
      // Any failure of the configuration leads to the older endpoints.
    }
    try {
      return await ProposalBuilderLoader.loadLegacy(api, {
        packageId: opts.packageId,
        productId: opts.productId,
      });
    } catch {
      return ProposalBuilderLoader.emptyCatalog();
    }
  },

  /** The catalogue assembled from the older catalogue endpoints. */
  async loadLegacy(
    api: CatalogApi,
    opts: { packageId?: number; productId?: number } = {},
  ): Promise<ProposalBuilderCatalog> {
    const products = await loadProducts(api);
    const { addons, maxDiscountPercent } = await loadAddons(api, opts.packageId, opts.productId);
    const softwareTypes = buildSoftwareTypes(products);
    const product = opts.productId != null ? await loadProductConfig(api, opts.productId, addons) : undefined;
    return new ProposalBuilderCatalog({
      softwareTypes,
      billingCycles: freshBillingCycles(),
      defaultCommercialTerms: freshCommercialTerms(),
      maxDiscountPercent,
      taxType: 'gst',
      taxPercent: 18,
      product,
      // No steps: the built-in twelve are used.
      steps: [],
      categories: [],
      products: [],
      technologies: [],
    });
  },

  /** The built-in catalogue, made fresh on every call. */
  emptyCatalog(): ProposalBuilderCatalog {
    return new ProposalBuilderCatalog();
  },
};

async function loadProducts(api: CatalogApi): Promise<JsonMap[]> {
  try {
    const categories = await ProposalBuilderApi.categories(api);
    const products: JsonMap[] = [];
    if (categories.length > 0) {
      for (const category of categories) {
        const id = readInt(category.id);
        if (id === undefined) continue;
        try {
          products.push(...(await ProposalBuilderApi.products(api, id)));
        } catch {
          // One category's failure is skipped; the next one is asked.
        }
      }
    } else {
      products.push(...(await ProposalBuilderApi.products(api)));
    }
    if (products.length === 0) products.push(...(await ProposalBuilderApi.products(api)));
    return products;
  } catch {
    return [];
  }
}

async function loadAddons(
  api: CatalogApi,
  packageId: number | undefined,
  productId: number | undefined,
): Promise<{ addons: JsonMap[]; maxDiscountPercent: number }> {
  try {
    const { items, data } = await ProposalBuilderApi.addons(api, productId, packageId);
    return { addons: items, maxDiscountPercent: readDouble(data.max_discount_percent) ?? 5 };
  } catch {
    return { addons: [], maxDiscountPercent: 5 };
  }
}

/** The product's packages that can be offered: no subscription, lifetime or custom ones. */
function isOfferable(pkg: JsonMap): boolean {
  const code = upper(pkg.code);
  const name = lower(pkg.name);
  return (
    !['SUB', 'LIFE', 'CUSTOM'].some((w) => code.includes(w)) &&
    !['subscription', 'lifetime', 'custom'].some((w) => name.includes(w))
  );
}

const MAX_LEGACY_PACKAGES = 4;

async function loadProductConfig(
  api: CatalogApi,
  productId: number,
  addons: JsonMap[],
): Promise<ProposalProductConfig> {
  const fallbackName = `Product #${productId}`;
  let packages: JsonMap[] = [];
  try {
    packages = (await ProposalBuilderApi.productPackages(api, productId)).map(enrichPackageMetadata);
  } catch {
    packages = [];
  }
  let name: string | undefined;
  try {
    const product = await ProposalBuilderApi.product(api, productId);
    name = readText(product.name) ?? fallbackName;
    if (packages.length === 0) packages = recordsOf(product.packages, 'packages').map(enrichPackageMetadata);
  } catch {
    name ??= fallbackName;
  }
  return new ProposalProductConfig({
    name,
    packages: packages.filter(isOfferable).slice(0, MAX_LEGACY_PACKAGES),
    addons: groupAddons(addons),
    isSaasFlag: false,
  });
}

interface Tier {
  displayName: string;
  label: string;
  recommended?: boolean;
}

function tierOf(pkg: JsonMap): Tier {
  const code = upper(pkg.code);
  const name = lower(pkg.name);
  if (code.includes('BASIC') || name.includes('basic') || name.includes('starter'))
    return { displayName: 'Starter', label: 'Basic' };
  if (code.includes('STD') || name.includes('standard') || name.includes('professional'))
    return { displayName: 'Professional', label: 'Standard', recommended: true };
  if (code.includes('PREM') || name.includes('premium') || name.includes('business'))
    return { displayName: 'Business', label: 'Premium' };
  if (code.includes('ENT') || name.includes('enterprise'))
    return { displayName: 'Enterprise', label: 'For Big Companies' };
  return { displayName: readText(pkg.name) ?? 'Package', label: '' };
}

const firstPresent = (...values: unknown[]): unknown => values.find(present);

/**
 * A copy of a package completed with its display name, tier label, limit texts, recommended flag and
 * billing map wherever the server gave none.
 */
export function enrichPackageMetadata(pkg: JsonMap): JsonMap {
  const billing = present(pkg.billing) ? pkg.billing : legacyBilling(pkg);
  const complete =
    present(pkg.display_name) &&
    present(pkg.package_label) &&
    (present(pkg.branch_limit) || present(pkg.branch_display)) &&
    (present(pkg.customer_limit) || present(pkg.customer_display));
  if (complete) return { ...pkg, billing };

  const tier = tierOf(pkg);
  const unknownLimit = 'Configured by server';
  return {
    ...pkg,
    display_name: firstPresent(pkg.display_name, tier.displayName),
    package_label: firstPresent(pkg.package_label, tier.label),
    branch_display: firstPresent(
      pkg.branch_display,
      pkg.branch_limit_display,
      pkg.branch_limit,
      unknownLimit,
    ),
    customer_display: firstPresent(
      pkg.customer_display,
      pkg.customer_limit_display,
      pkg.customer_limit,
      unknownLimit,
    ),
    is_recommended: firstPresent(pkg.is_recommended, tier.recommended, false),
    billing,
  };
}

/** The billing map of a package that only carries its four price fields. */
function legacyBilling(pkg: JsonMap): JsonMap {
  const entry = (value: unknown): JsonMap => {
    const price = readDouble(value) ?? 0;
    return { available: price > 0, price, display_price: price };
  };
  return {
    monthly: entry(pkg.price_monthly),
    annual: entry(pkg.price_annual),
    one_time: entry(pkg.price_one_time),
    lifetime: entry(pkg.price_lifetime),
  };
}

const BUCKET_BY_TYPE: Readonly<Record<string, AddonBucket>> = {
  mobile: 'mobile',
  app: 'mobile',
  branch: 'branch',
  capacity: 'capacity',
  white_label: 'white_label',
  whitelabel: 'white_label',
  customization: 'customization',
  service: 'service',
  api: 'feature',
};

function bucketOf(type: string, code: string): AddonBucket {
  if (Object.hasOwn(BUCKET_BY_TYPE, type)) return BUCKET_BY_TYPE[type];
  if (code.includes('BRANCH')) return 'branch';
  if (code.startsWith('CAP_')) return 'capacity';
  if (code.startsWith('MOBILE')) return 'mobile';
  return 'other';
}

/** The whole number written right after the first `marker` in `code`; none without a digit there. */
function numberAfter(code: string, marker: string): number | null {
  const at = code.indexOf(marker);
  if (at < 0) return null;
  const digits = /^\d+/.exec(code.slice(at + marker.length));
  return digits ? Number(digits[0]) : null;
}

/** The add-ons sorted into the eight buckets, each copy marked with its price, capacity and branches. */
export function groupAddons(addons: readonly JsonMap[]): Record<AddonBucket, JsonMap[]> {
  const buckets = Object.fromEntries(ADDON_BUCKETS.map((b) => [b, [] as JsonMap[]])) as Record<
    AddonBucket,
    JsonMap[]
  >;
  for (const addon of addons) {
    const code = upper(addon.code);
    buckets[bucketOf(lower(addon.type), code)].push({
      ...addon,
      display_price: addon.price ?? null,
      is_custom: (readDouble(addon.price) ?? 0) <= 0,
      capacity: numberAfter(code, 'CAP_'),
      branches: numberAfter(code, 'BRANCH_') ?? (code === 'BRANCH' ? 1 : null),
    });
  }
  return buckets;
}

function resolveFallbackProductId(products: readonly JsonMap[]): number | undefined {
  const product = products.find((p) => upper(p.code) === 'MFI') ?? products[0];
  return product ? readInt(product.id) : undefined;
}

const SOFTWARE_TYPES = [
  { code: 'php', name: 'Software in PHP', words: ['php', 'mfi-php'] },
  { code: 'laravel', name: 'Software in Laravel', words: ['laravel', 'mfi-laravel'] },
  { code: 'aspnet', name: 'Software in ASP.NET Core', words: ['aspnet', '.net', 'dotnet', 'mfi-aspnet'] },
] as const;

/** The three fixed software types, each bound to the product that best matches it. */
function buildSoftwareTypes(products: readonly JsonMap[]): JsonMap[] {
  const fallbackId = resolveFallbackProductId(products);
  return SOFTWARE_TYPES.map((type) => {
    const bound =
      products.find((p) => type.words.some((w) => lower(p.code).includes(w) || lower(p.name).includes(w))) ??
      products.find((p) => upper(p.code) === 'MFI') ??
      products[0];
    return {
      code: type.code,
      name: type.name,
      product_type: type.code,
      product_id: (bound ? readInt(bound.id) : undefined) ?? fallbackId ?? null,
      product_name: (bound ? readText(bound.name) : undefined) ?? 'TARNEX',
    };
  });
}
