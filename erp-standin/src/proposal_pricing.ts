/**
 * The stand-in's pricing of a proposal selection, as the server does it: the package on its billing
 * cycle, extra modules and sub-modules, add-ons by kind, branches and capacity above the package's
 * limits, the discount, and GST (CGST and SGST within the state, IGST between states). Pure: the
 * route turns a refusal into a 422.
 */
import type { Json, SeedCatalog, SeedPackage, SeedProduct } from './seed/catalog';

export interface PricingRefusal {
  message: string;
  errors: Record<string, string[]>;
}

/**
 * Check "ok" before reading further: it decides whether preview or refusal is present.
 */
export type PricingResult = { ok: true; preview: Json } | { ok: false; refusal: PricingRefusal };

export interface PricingContext {
  /** The signed-in user's discount limit in percent. */
  maxDiscountPercent: number;
  /** The validity date of a proposal priced now, "yyyy-MM-dd". */
  validUntil: string;
}

const CYCLES = new Set(['monthly', 'annual', 'one_time', 'lifetime']);
const CYCLE_NAMES: Readonly<Record<string, string>> = {
  monthly: 'Monthly',
  annual: 'Annual',
  one_time: 'One-Time',
  lifetime: 'Lifetime',
};

/** Rupees to the paisa, halves away from zero. */
export function round2(n: number): number {
  // The small addition lifts products that floating point leaves just under a half: 1.005 * 100 is
  // 100.49999999999999, which would round to 1.00 but now gives 1.01. Working on the absolute
  // value and restoring the sign makes -1.005 give -1.01, where Math.round alone would take halves
  // upwards.
  const r = Math.round(Math.abs(n) * 100 + 1e-9) / 100;
  return n < 0 ? -r : r;
}

function refuse(field: string, message: string): PricingResult {
  return { ok: false, refusal: { message, errors: { [field]: [message] } } };
}

/**
 * Three outcomes that callers must tell apart: null for an absent value, a number for a whole one,
 * undefined for anything malformed. So "12" gives 12, while 1.5 and "" give undefined.
 */
function wholeOrNull(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * An absent list is an empty selection, but one bad entry, a null included, makes the whole list
 * undefined.
 */
function idList(value: unknown): number[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  const ids = value.map(wholeOrNull);
  return ids.every((id): id is number => typeof id === 'number') ? ids : undefined;
}

function amount(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  // Blank text is left as a string and so refused below; Number("") would have turned it into 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

export function cyclePrice(pkg: SeedPackage, cycle: string): number {
  switch (cycle) {
    case 'monthly':
      return pkg.price_monthly;
    case 'annual':
      return pkg.price_annual;
    case 'lifetime':
      return pkg.price_lifetime;
    // Takes in one_time and also any unknown name, so callers check the cycle first where it comes
    // from a request.
    default:
      return pkg.price_one_time;
  }
}

/** Whether a package can be sold on a cycle: a price above 0, or a package priced on request. */
export function offeredOn(pkg: SeedPackage, cycle: string): boolean {
  return pkg.custom_quote || cyclePrice(pkg, cycle) > 0;
}

const RESELECT = 'is no longer in the catalogue. Please review the selection.';

/**
 * Checks and prices in one pass, in the order package, cycle, modules, add-ons, branches,
 * capacity, discount and tax. The first failure returns at once, so a refusal names a single field
 * even when several are wrong. Charges gather in moduleCharges and totals, and each one also gets
 * a line in items; a new kind of charge must be added to both and to the sum in preDiscount.
 */
export function pricePreview(catalog: SeedCatalog, body: Json, ctx: PricingContext): PricingResult {
  const packageId = wholeOrNull(body.package_id);
  if (packageId === undefined) return refuse('package_id', 'The package id must be a whole number.');
  if (packageId === null) return refuse('package_id', 'Select a package first.');
  const pkg = catalog.packages.find((p) => p.id === packageId && !p.legacy_only);
  if (!pkg) return refuse('package_id', `The selected package ${RESELECT}`);
  // The cast relies on each package's product_id naming a product of the catalogue.
  const product = catalog.products.find((p) => p.id === pkg.product_id) as SeedProduct;

  const requestedCycle = typeof body.billing_cycle === 'string' ? body.billing_cycle : '';
  // Checked before the SaaS rule below, so a SaaS request also needs a valid billing_cycle
  // although its value is then replaced.
  if (!CYCLES.has(requestedCycle)) return refuse('billing_cycle', 'The billing cycle is invalid.');
  // SaaS is sold as a one-time licence whatever the request says.
  const cycle = product.is_saas ? 'one_time' : requestedCycle;
  if (!offeredOn(pkg, cycle)) {
    return refuse(
      'billing_cycle',
      `The ${pkg.display_name} package is not offered with ${CYCLE_NAMES[cycle]} billing.`,
    );
  }

  const moduleIds = idList(body.module_ids);
  const submoduleIds = idList(body.submodule_ids);
  const addonIds = idList(body.addon_ids);
  // One refusal covers all three lists and is filed under module_ids, whichever of them was
  // malformed.
  if (!moduleIds || !submoduleIds || !addonIds) {
    return refuse('module_ids', 'Module, sub-module and add-on ids must be lists of whole numbers.');
  }

  const items: Json[] = [];
  const packagePrice = cyclePrice(pkg, cycle);
  items.push({
    item_type: 'package',
    description: `${pkg.display_name} (${pkg.package_label}) · ${CYCLE_NAMES[cycle]}${pkg.custom_quote ? ' · priced on request' : ''}`,
    quantity: 1,
    amount: packagePrice,
  });

  const productModules = catalog.modules.filter((m) => m.product_id === product.id);
  let moduleCharges = 0;
  for (const id of moduleIds) {
    const module = productModules.find((m) => m.id === id);
    if (!module) return refuse('module_ids', `A selected module ${RESELECT}`);
    // A module already in the package's plan is accepted but adds neither a charge nor a line.
    if (!pkg.included_module_ids.includes(id)) {
      moduleCharges += module.unit_price;
      items.push({ item_type: 'module', description: module.name, quantity: 1, amount: module.unit_price });
    }
  }
  for (const id of submoduleIds) {
    const module = productModules.find((m) => m.submodules.some((s) => s.id === id));
    if (!module) return refuse('submodule_ids', `A selected sub-module ${RESELECT}`);
    // A sub-module counts only when its module is in module_ids too, even if the package includes
    // that module; otherwise it is passed over without a refusal. An id found in none of the
    // product's modules is refused above.
    if (!moduleIds.includes(module.id)) continue;
    const sub = module.submodules.find((s) => s.id === id)!;
    if (sub.included) continue;
    moduleCharges += sub.unit_price;
    items.push({
      item_type: 'submodule',
      description: `${module.name} · ${sub.name}`,
      quantity: 1,
      amount: sub.unit_price,
    });
  }

  const productAddons = catalog.addons.filter((a) => a.product_id === product.id);
  const totals = { addon: 0, mobile: 0, branch: 0, capacity: 0, customization: 0, setup: 0 };
  for (const id of addonIds) {
    const addon = productAddons.find((a) => a.id === id);
    if (!addon) return refuse('addon_ids', `A selected add-on ${RESELECT}`);
    // Types without a case of their own, such as feature, api and white_label, count as "addon".
    // The result must be a key of totals, because it picks the sum to raise.
    const kind =
      addon.type === 'mobile' || addon.type === 'app'
        ? 'mobile'
        : addon.type === 'branch'
          ? 'branch'
          : addon.type === 'capacity'
            ? 'capacity'
            : addon.type === 'customization'
              ? 'customization'
              : addon.type === 'service'
                ? 'setup'
                : 'addon';
    totals[kind] += addon.price;
    items.push({
      item_type: kind === 'setup' ? 'service' : kind === 'addon' ? 'addon' : kind,
      description: addon.name,
      quantity: 1,
      amount: addon.price,
    });
  }

  const branchCount = wholeOrNull(body.branch_count);
  if (branchCount === undefined) return refuse('branch_count', 'The branch count must be a whole number.');
  // A null on either side skips this step: no count was given, or the package has no branch limit.
  if (branchCount !== null && pkg.branch_limit !== null && branchCount > pkg.branch_limit) {
    // Picks the smallest option that covers the full count, not just the excess. With a limit of
    // 3, a count of 8 and options BRANCH_5 and BRANCH_10, the second is charged. Sorting by the
    // parsed number matters, since find takes the first match; a code without a number counts as 0
    // and covers no positive count.
    const option = productAddons
      .filter((a) => a.type === 'branch')
      .map((a) => ({ a, n: Number(/BRANCH_(\d+)/.exec(a.code)?.[1] ?? 0) }))
      .sort((x, y) => x.n - y.n)
      .find((o) => o.n >= branchCount);
    if (!option) return refuse('branch_count', `No branch option covers ${branchCount} branches.`);
    totals.branch += option.a.price;
    items.push({ item_type: 'branch', description: option.a.name, quantity: 1, amount: option.a.price });
  }

  const capacity = wholeOrNull(body.customer_capacity);
  if (capacity === undefined)
    return refuse('customer_capacity', 'The customer capacity must be a whole number.');
  // Follows the branch rule, with the number read from CAP_ codes, but the line shows the option's
  // description instead of its name.
  if (capacity !== null && pkg.customer_limit !== null && capacity > pkg.customer_limit) {
    const option = productAddons
      .filter((a) => a.type === 'capacity')
      .map((a) => ({ a, n: Number(/CAP_(\d+)/.exec(a.code)?.[1] ?? 0) }))
      .sort((x, y) => x.n - y.n)
      .find((o) => o.n >= capacity);
    if (!option) return refuse('customer_capacity', `No capacity option covers ${capacity} customers.`);
    totals.capacity += option.a.price;
    items.push({
      item_type: 'capacity',
      description: option.a.description,
      quantity: 1,
      amount: option.a.price,
    });
  }

  const preDiscount = round2(
    packagePrice +
      moduleCharges +
      totals.addon +
      totals.mobile +
      totals.branch +
      totals.capacity +
      totals.customization +
      totals.setup,
  );

  const discountAmount = amount(body.discount_amount);
  const discountPercent = amount(body.discount_percent);
  if (discountAmount === undefined)
    return refuse('discount_amount', 'The discount amount must be a number of 0 or more.');
  if (discountPercent === undefined || discountPercent > 100) {
    return refuse('discount_percent', 'The discount percent must be between 0 and 100.');
  }
  // A discount amount above 0 wins over the percent. On 10000, a percent of 10 gives 1000, but
  // with an amount of 500 also sent the discount is 500.
  const discount = round2(discountAmount > 0 ? discountAmount : (preDiscount * discountPercent) / 100);
  if (discount > preDiscount) {
    return refuse('discount_amount', 'The discount may not exceed the subtotal.');
  }
  // Worked back from the discount itself, so a discount given as an amount is held to the same
  // approval limit as one given in percent. A total of 0 would divide by zero, hence the guard.
  // The small margin in needs_approval keeps a discount exactly at the limit from needing approval
  // through floating-point error.
  const givenPercent = preDiscount > 0 ? (discount / preDiscount) * 100 : 0;

  const taxType = body.tax_type ?? 'gst';
  if (taxType !== 'gst' && taxType !== 'gst_inter')
    return refuse('tax_type', 'The tax type must be gst or gst_inter.');
  // Only a missing tax_percent becomes 18; an explicit 0 stays 0 and gives no tax.
  const taxPercent = body.tax_percent === undefined ? 18 : amount(body.tax_percent);
  if (taxPercent === undefined || taxPercent > 28)
    return refuse('tax_percent', 'The tax percent must be between 0 and 28.');

  const taxable = round2(preDiscount - discount);
  // Dividing by 200 gives half the tax. Each half is rounded on its own so that CGST and SGST are
  // equal and add up to the tax shown. The total can therefore differ by a paisa from IGST: 100.03
  // at 18 percent gives 9.00 twice, so 18.00, but 18.01 as IGST.
  const half = round2((taxable * taxPercent) / 200);
  const igst = taxType === 'gst_inter' ? round2((taxable * taxPercent) / 100) : 0;
  const cgst = taxType === 'gst' ? half : 0;
  const sgst = taxType === 'gst' ? half : 0;
  const taxAmount = round2(igst + cgst + sgst);

  // As an example, 10000 less 10 percent leaves 9000 taxable; at 18 percent gst that is 810 twice,
  // so tax_amount is 1620 and grand_total 10620. Both subtotal and pre_discount_total hold the sum
  // before the discount.
  return {
    ok: true,
    preview: {
      package_price: packagePrice,
      module_charges: round2(moduleCharges),
      addon_total: totals.addon,
      mobile_total: totals.mobile,
      branch_total: totals.branch,
      capacity_total: totals.capacity,
      customization_total: totals.customization,
      setup_total: totals.setup,
      pre_discount_total: preDiscount,
      subtotal: preDiscount,
      discount_amount: discount,
      taxable_amount: taxable,
      tax_type: taxType,
      tax_percent: taxPercent,
      tax_amount: taxAmount,
      cgst,
      sgst,
      igst,
      grand_total: round2(taxable + taxAmount),
      needs_approval: givenPercent > ctx.maxDiscountPercent + 1e-9,
      max_discount_percent: ctx.maxDiscountPercent,
      valid_until: ctx.validUntil,
      package_meta: {
        display_name: pkg.display_name,
        package_label: pkg.package_label,
        billing_cycle: cycle,
        branch_display: pkg.branch_display,
        customer_display: pkg.customer_display,
      },
      items,
    },
  };
}
