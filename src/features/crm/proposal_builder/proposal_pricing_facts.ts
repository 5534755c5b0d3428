/** What the package cards and the pricing step show of a package, its cycles and its modules. */
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { enrichPackageMetadata } from './proposal_builder_loader';
import { BUILT_IN_BILLING_CYCLES } from './proposal_catalog';
import { proposalMoney } from './proposal_money';

/**
 * Anything that is not a map reads as an empty one, so nested lookups such as billing[cycle] give
 * undefined instead of throwing.
 */
const mapOr = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
/**
 * Empty text becomes undefined, so that the ?? chains below move on to their next source instead
 * of showing a blank.
 */
const text = (value: unknown): string | undefined => {
  const t = readText(value);
  return t === undefined || t === '' ? undefined : t;
};
/** An id read from its text form; 0 when it does not parse. */
export const idOf = (map: JsonMap): number => readInt(readText(map.id)) ?? 0;

/**
 * 'one_time' has no entry of its own: it and any unlisted cycle fall through to "One-Time".
 */
export function cycleName(cycle: string): string {
  return { monthly: 'Monthly', annual: 'Annual', lifetime: 'Lifetime' }[cycle] ?? 'One-Time';
}

/** The package's price for a cycle: the cycle's display price, else its price, else the one-time price. */
export function packagePrice(pkg: JsonMap, cycle: string): unknown {
  const entry = mapOr(mapOr(pkg.billing)[cycle]);
  // The chain skips only null and undefined. A display price of 0 therefore stands and does not
  // give way to the next price.
  return entry.display_price ?? entry.price ?? pkg.price_one_time;
}

/**
 * The yearly figure wins whenever it is present, even as 0, and the fee is then not looked at.
 * Text that is no number counts as 0, which callers treat as no AMC to show.
 */
export function packageAmc(pkg: JsonMap): number {
  return readDouble(readText(pkg.amc_annual ?? pkg.amc_fee)) ?? 0;
}

export interface PackageCardFacts {
  name: string;
  tier: string;
  recommended: boolean;
  price: string;
  caption: string;
  features: string[];
  description: string;
}

/**
 * Enriches the raw package first and reads every fact from the result. For SaaS the passed cycle
 * is ignored and the one-time price is used.
 */
export function packageCardFacts(raw: JsonMap, billingCycle: string, isSaas: boolean): PackageCardFacts {
  const pkg = enrichPackageMetadata(raw);
  const cycle = isSaas ? 'one_time' : billingCycle;
  // The display text comes before the numeric limit: 'Unlimited' with a limit of 99 shows
  // "Unlimited Branches". The singular below is chosen by comparing with the text '1'.
  const branches = text(pkg.branch_display) ?? text(pkg.branch_limit) ?? '—';
  const customers = text(pkg.customer_display) ?? text(pkg.customer_limit) ?? '—';
  const amc = packageAmc(pkg);
  const features = [
    `${branches} ${branches === '1' ? 'Branch' : 'Branches'}`,
    `Up to ${customers} Customers / Members`,
    ...(isSaas ? ['Web + Desktop + Mobile suite'] : []),
    ...(amc > 0 ? [`Optional AMC ${proposalMoney(amc)}/year (billed separately)`] : []),
  ];
  return {
    name: text(pkg.display_name) ?? text(pkg.name) ?? 'Package',
    tier: text(pkg.package_label) ?? '',
    recommended: pkg.is_recommended === true,
    price: proposalMoney(packagePrice(pkg, cycle)),
    caption: isSaas ? 'One-Time License + GST' : `${cycleName(cycle)} + GST`,
    features,
    description: (readText(pkg.description) ?? '').trim(),
  };
}

/** The rows of the "Selected Plan" card. */
export function planRows(pkg: JsonMap, billing: string): Array<[string, string]> {
  const plan = `${readText(pkg.display_name) ?? ''} (${readText(pkg.package_label) ?? ''})`;
  // The array is built anew on each call, so a caller may append to it, as the pricing step does
  // with its AMC row.
  return [
    ['Plan', plan],
    ['Branches', text(pkg.branch_display) ?? text(pkg.branch_limit) ?? '—'],
    ['Customers / Members', text(pkg.customer_display) ?? text(pkg.customer_limit) ?? '—'],
    ['Billing', billing],
  ];
}

export interface CycleChip {
  value: string;
  label: string;
  available: boolean;
}

/**
 * Builds one chip per cycle, in list order, from the cycle's own billing entry. Unlike
 * packagePrice it does not fall back to the one-time price, so a cycle without a price reads
 * "Custom".
 */
export function cycleChips(cycles: readonly JsonMap[], pkg: JsonMap): CycleChip[] {
  const list = cycles.length > 0 ? cycles : BUILT_IN_BILLING_CYCLES;
  return list.map((c) => {
    const value = readText(c.value) ?? '';
    const entry = mapOr(mapOr(pkg.billing)[value]);
    // Only an explicit false refuses a cycle; a missing entry or flag leaves it available.
    const available = entry.available !== false;
    const price = available ? proposalMoney(entry.display_price ?? entry.price) : 'N/A';
    return { value, label: `${readText(c.label) ?? value} · ${price}`, available };
  });
}

/**
 * Entries that are not maps are dropped, and a missing or malformed list gives an empty array, so
 * callers can map over the result directly.
 */
export function submodulesOf(module: JsonMap): JsonMap[] {
  return Array.isArray(module.submodules) ? module.submodules.filter(isJsonMap) : [];
}

export const isPlanModule = (module: JsonMap) => module.included === true;
export const isIncludedSubmodule = (sub: JsonMap) => sub.included === true || sub.is_included === true;

export interface ModuleSummary {
  selected: number;
  total: number;
  removed: string[];
}

/**
 * Both counts run over the whole module list, add-ons included, while removed names only plan
 * modules that are not selected. Ids in the set that match no listed module are not counted.
 */
export function moduleSummary(modules: readonly JsonMap[], selected: ReadonlySet<number>): ModuleSummary {
  return {
    selected: modules.filter((m) => selected.has(idOf(m))).length,
    total: modules.length,
    removed: modules
      .filter((m) => isPlanModule(m) && !selected.has(idOf(m)))
      .map((m) => readText(m.name) ?? ''),
  };
}

/** A number written with at most two decimals and no trailing zeros (7.50 → "7.5"). */
export function trimNumber(value: number): string {
  // toFixed(2) guarantees a decimal point, which keeps the pattern away from the zeros of a whole
  // number: 100 becomes "100.00", then "100".
  return value.toFixed(2).replace(/\.?0+$/, '');
}

/** A typed discount: the trimmed text as a number, 0 when it is not one. */
export function parseDiscount(typed: string): number {
  const t = typed.trim();
  // Number refuses trailing characters, so "5%" gives NaN and ends as 0. The finite check also
  // turns a typed "Infinity" into 0.
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}
