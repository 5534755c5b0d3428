/**
 * The proposal catalogue as the wizard holds it: what can be offered, the default terms, the tax and
 * discount limits and the wizard's twelve steps. Built once from the server's reply (or from the
 * built-in values) and never changed afterwards.
 */
import {
  isJsonMap,
  readBool,
  readDouble,
  readInt,
  readText,
  type JsonMap,
} from '../../../core/api/json_read';

/** The shape of a catalogue reply is not what the reader expects. */
export class CatalogShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogShapeError';
  }
}

export const BUILT_IN_BILLING_CYCLES: readonly JsonMap[] = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'annual', label: 'Annual' },
  { value: 'one_time', label: 'One-Time' },
  { value: 'lifetime', label: 'Lifetime' },
];

export const DEFAULT_PAYMENT_TERMS =
  '50% advance at order confirmation. 40% after initial deployment. 10% after final acceptance.';

export const BUILT_IN_COMMERCIAL_TERMS: Readonly<JsonMap> = {
  notes: '',
  payment_terms: DEFAULT_PAYMENT_TERMS,
  delivery_timeline: '4–8 weeks from advance receipt, subject to scope confirmation.',
  support_terms: 'Remote support during business hours. On-site support available as add-on.',
  warranty_terms: '90-day warranty on delivered software from go-live date.',
};

/** The wizard always has exactly this many steps. */
export const WIZARD_STEP_COUNT = 12;

export const BUILT_IN_STEPS: readonly JsonMap[] = [
  { key: 'basic', label: 'Proposal Basic Information' },
  { key: 'customer', label: 'Customer Information' },
  { key: 'software_type', label: 'Software Type' },
  { key: 'software_subtype', label: 'Software Sub-Type' },
  { key: 'technology', label: 'Software Technology' },
  { key: 'package', label: 'Package' },
  { key: 'modules', label: 'Included Modules' },
  { key: 'addons', label: 'Additional Features / Add-ons' },
  { key: 'commercial', label: 'Commercial Terms + Pricing' },
  { key: 'preview', label: 'Preview' },
  { key: 'verify', label: 'Customer Verification' },
  { key: 'submit', label: 'Complete + Submit for Approval' },
];

/** Short chip labels by step key; they apply to the server's steps too. */
const CHIP_LABELS: Readonly<Record<string, string>> = {
  basic: 'Basic',
  customer: 'Customer',
  software_type: 'Type',
  software_subtype: 'Sub-Type',
  technology: 'Technology',
  package: 'Package',
  modules: 'Modules',
  addons: 'Add-ons',
  commercial: 'Commercial',
  preview: 'Preview',
  verify: 'Verify',
  submit: 'Submit',
};

export const freshBillingCycles = (): JsonMap[] => BUILT_IN_BILLING_CYCLES.map((c) => ({ ...c }));
export const freshCommercialTerms = (): JsonMap => ({ ...BUILT_IN_COMMERCIAL_TERMS });
const freshSteps = (): JsonMap[] => BUILT_IN_STEPS.map((s) => ({ ...s }));

const present = (value: unknown): boolean => value !== undefined && value !== null;
const upper = (value: unknown): string => (readText(value) ?? '').toUpperCase();

/** A list of objects under `key`, each copied; missing gives an empty list, anything else throws. */
function mapListOf(source: JsonMap, key: string): JsonMap[] {
  const value = source[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new CatalogShapeError(`"${key}" is not a list`);
  return value.map((entry) => {
    if (!isJsonMap(entry)) throw new CatalogShapeError(`"${key}" holds an entry that is not an object`);
    return { ...entry };
  });
}

/** An object under `key`, copied; missing gives an empty map, anything else throws. */
function mapOf(source: JsonMap, key: string): JsonMap {
  const value = source[key];
  if (!present(value)) return {};
  if (!isJsonMap(value)) throw new CatalogShapeError(`"${key}" is not an object`);
  return { ...value };
}

/** Any product-like map: flagged SaaS, or "SAAS" in its code or name. */
export function isSaasProductMap(map: JsonMap): boolean {
  return map.is_saas === true || upper(map.code).includes('SAAS') || upper(map.name).includes('SAAS');
}

export interface ProposalProductConfigInit {
  name: string;
  categoryId?: number;
  categoryName?: string;
  productType?: string;
  code?: string;
  isSaasFlag?: boolean;
  packages?: JsonMap[];
  addons?: Record<string, JsonMap[]>;
}

/** One product with its packages and its add-ons grouped into buckets. */
export class ProposalProductConfig {
  readonly name: string;
  readonly categoryId: number | undefined;
  readonly categoryName: string | undefined;
  readonly productType: string | undefined;
  readonly code: string | undefined;
  readonly isSaasFlag: boolean;
  readonly packages: readonly JsonMap[];
  readonly addons: Readonly<Record<string, readonly JsonMap[]>>;

  constructor(init: ProposalProductConfigInit) {
    this.name = init.name;
    this.categoryId = init.categoryId;
    this.categoryName = init.categoryName;
    this.productType = init.productType;
    this.code = init.code;
    this.isSaasFlag = init.isSaasFlag ?? false;
    this.packages = Object.freeze([...(init.packages ?? [])]);
    this.addons = Object.freeze({ ...(init.addons ?? {}) });
    Object.freeze(this);
  }

  /** A product object of the catalogue reply. Throws when its packages or add-ons are malformed. */
  static fromJson(json: JsonMap): ProposalProductConfig {
    const addons = Object.fromEntries(
      Object.entries(mapOf(json, 'addons')).map(([bucket, entries]) => [
        bucket,
        mapListOf({ [bucket]: entries }, bucket),
      ]),
    );
    return new ProposalProductConfig({
      name: readText(json.name) ?? '',
      code: readText(json.code),
      isSaasFlag: json.is_saas === true,
      categoryId: readInt(json.category_id),
      categoryName: readText(json.category_name),
      productType: readText(json.product_type),
      packages: mapListOf(json, 'packages'),
      addons,
    });
  }

  /** Flagged, named or coded SaaS, or every one of its (at least one) packages is. */
  get isSaas(): boolean {
    if (this.isSaasFlag) return true;
    if (isSaasProductMap({ code: this.code, name: this.name })) return true;
    return (
      this.packages.length > 0 &&
      this.packages.every((p) => readBool(p.is_saas, 'strict') || upper(p.code).startsWith('SAAS-'))
    );
  }
}

export interface ProposalBuilderCatalogInit {
  softwareTypes?: JsonMap[];
  billingCycles?: JsonMap[];
  defaultCommercialTerms?: JsonMap;
  maxDiscountPercent?: number;
  taxType?: string;
  taxPercent?: number;
  defaultValidUntil?: string;
  product?: ProposalProductConfig;
  steps?: JsonMap[];
  categories?: JsonMap[];
  products?: JsonMap[];
  technologies?: JsonMap[];
}

export class ProposalBuilderCatalog {
  readonly softwareTypes: readonly JsonMap[];
  readonly billingCycles: readonly JsonMap[];
  readonly defaultCommercialTerms: Readonly<JsonMap>;
  readonly maxDiscountPercent: number;
  readonly taxType: string;
  readonly taxPercent: number;
  readonly defaultValidUntil: string | undefined;
  readonly product: ProposalProductConfig | undefined;
  readonly steps: readonly JsonMap[];
  readonly categories: readonly JsonMap[];
  readonly products: readonly JsonMap[];
  readonly technologies: readonly JsonMap[];

  constructor(init: ProposalBuilderCatalogInit = {}) {
    this.softwareTypes = Object.freeze([...(init.softwareTypes ?? [])]);
    this.billingCycles = Object.freeze([...(init.billingCycles ?? freshBillingCycles())]);
    this.defaultCommercialTerms = Object.freeze({
      ...(init.defaultCommercialTerms ?? freshCommercialTerms()),
    });
    this.maxDiscountPercent = init.maxDiscountPercent ?? 5;
    this.taxType = init.taxType ?? 'gst';
    this.taxPercent = init.taxPercent ?? 18;
    this.defaultValidUntil = init.defaultValidUntil;
    this.product = init.product;
    this.steps = Object.freeze([...(init.steps ?? freshSteps())]);
    this.categories = Object.freeze([...(init.categories ?? [])]);
    this.products = Object.freeze([...(init.products ?? [])]);
    this.technologies = Object.freeze([...(init.technologies ?? [])]);
    Object.freeze(this);
  }

  /** The "data" of the proposal-builder configuration reply. Throws when its shape is wrong. */
  static fromJson(data: JsonMap): ProposalBuilderCatalog {
    const defaultTax = mapOf(data, 'default_tax');
    const steps = mapListOf(data, 'steps');
    const softwareTypes = mapListOf(data, 'software_types');
    const billingCycles = mapListOf(data, 'billing_cycles');
    const categories = mapListOf(data, 'categories');
    const products = mapListOf(data, 'products');
    const technologies = mapListOf(data, 'technologies');
    const terms = mapOf(data, 'default_commercial_terms');
    mapOf(data, 'catalog_map');

    const taxType = present(defaultTax.tax_type) ? defaultTax.tax_type : data.default_tax_type;
    // A "default_tax" percent that does not parse gives 18; it does not fall through to the top level.
    const taxPercentValue = present(defaultTax.tax_percent)
      ? defaultTax.tax_percent
      : data.default_tax_percent;
    const product = present(data.product)
      ? ProposalProductConfig.fromJson(mapOf(data, 'product'))
      : undefined;

    return new ProposalBuilderCatalog({
      softwareTypes,
      billingCycles,
      defaultCommercialTerms: terms,
      maxDiscountPercent: readDouble(data.max_discount_percent) ?? 5,
      taxType: (present(taxType) ? readText(taxType) : undefined) ?? 'gst',
      taxPercent: readDouble(taxPercentValue) ?? 18,
      defaultValidUntil: readText(data.default_valid_until),
      product,
      steps: steps.length === WIZARD_STEP_COUNT ? steps : freshSteps(),
      categories,
      products,
      technologies,
    });
  }

  /** The twelve steps in use: the server's when it sent exactly twelve, else the built-in ones. */
  get wizardSteps(): readonly JsonMap[] {
    return this.steps.length === WIZARD_STEP_COUNT ? this.steps : BUILT_IN_STEPS;
  }

  private stepAt(index: number): JsonMap {
    const i = Math.min(WIZARD_STEP_COUNT - 1, Math.max(0, Math.trunc(index) || 0));
    return this.wizardSteps[i];
  }

  keyFor(index: number): string {
    return readText(this.stepAt(index).key) ?? '';
  }

  chipLabelFor(index: number): string {
    const step = this.stepAt(index);
    const key = readText(step.key);
    if (key !== undefined && Object.hasOwn(CHIP_LABELS, key)) return CHIP_LABELS[key];
    return readText(step.label) ?? 'Step';
  }

  headingFor(index: number): string {
    return readText(this.stepAt(index).label) ?? this.chipLabelFor(index);
  }

  /** The first step with this key; 0 when none has it. */
  indexOfKey(key: string): number {
    const i = this.wizardSteps.findIndex((s) => readText(s.key) === key);
    return i < 0 ? 0 : i;
  }

  /** The name of a technology (or else a software type) by its code or product type. */
  technologyLabel(code: string | null | undefined): string {
    if (!code) return '—';
    for (const list of [this.technologies, this.softwareTypes]) {
      const hit = list.find((e) => readText(e.code) === code || readText(e.product_type) === code);
      if (hit) return readText(hit.name) ?? code;
    }
    return code;
  }
}
