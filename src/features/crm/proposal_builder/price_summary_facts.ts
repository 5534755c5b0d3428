/**
 * The "PRICE SUMMARY" card's lines from a price preview (the "data" of the server's preview-price
 * reply). The client prices nothing: every amount is the server's, only laid out here.
 */
import { isJsonMap, readDouble, readText, type JsonMap } from '../../../core/api/json_read';
import { CatalogProposalSync } from './catalog_proposal_sync';
import { proposalMoney } from './proposal_money';

export interface PriceLine {
  label: string;
  value: string;
}

export interface PriceSummaryFacts {
  /** "Package" and "Billing"; none on a compact card. */
  packageLines: PriceLine[];
  /** None on a compact card whose preview carries no package price. */
  basePackage?: PriceLine;
  /** The optional charges above 0; none on a compact card. */
  chargeLines: PriceLine[];
  subtotal: PriceLine;
  /** Shown in the accent colour; only when a discount was given. */
  discount?: PriceLine;
  /** None on a compact card whose preview carries no taxable amount. */
  taxable?: PriceLine;
  taxLines: PriceLine[];
  grandTotal: string;
  needsApproval: boolean;
}

export const APPROVAL_NOTICE = 'Additional approval required — discount exceeds your limit.';

const CHARGES: ReadonlyArray<readonly [string, string]> = [
  ['Additional Modules', 'module_charges'],
  ['Add-ons', 'addon_total'],
  ['Mobile Application', 'mobile_total'],
  ['Additional Branches', 'branch_total'],
  ['Additional Capacity', 'capacity_total'],
  ['Customization', 'customization_total'],
  ['Setup / Implementation', 'setup_total'],
];

const amount = (value: unknown): number => readDouble(value) ?? 0;
const rupees = (value: unknown): string => proposalMoney(value, { customIfZero: false });
const present = (value: unknown): boolean => value !== undefined && value !== null;

function billingName(cycle: string | undefined): string {
  switch (cycle) {
    case 'monthly':
      return 'Monthly';
    case 'annual':
      return 'Annual';
    case 'lifetime':
      return 'Lifetime';
    default:
      return 'One-Time';
  }
}

/** The shown subtotal: the pre-discount total, else taxable plus discount, else the subtotal or package price. */
export function preDiscountTotal(preview: JsonMap): number {
  const before = readDouble(preview.pre_discount_total);
  if (before !== undefined && before > 0) return before;
  const rebuilt = amount(preview.taxable_amount) + amount(preview.discount_amount);
  if (rebuilt > 0) return rebuilt;
  return readDouble(preview.subtotal) ?? readDouble(preview.package_price) ?? 0;
}

export function priceSummaryFacts(preview: JsonMap, compact: boolean): PriceSummaryFacts {
  const packageLines: PriceLine[] = [];
  const meta = preview.package_meta;
  if (!compact && isJsonMap(meta) && Object.keys(meta).length > 0) {
    if (present(meta.display_name)) {
      packageLines.push({
        label: 'Package',
        value: `${readText(meta.display_name) ?? ''} (${readText(meta.package_label) ?? ''})`,
      });
    }
    if (present(meta.billing_cycle)) {
      packageLines.push({ label: 'Billing', value: billingName(readText(meta.billing_cycle)) });
    }
  }
  const chargeLines = compact
    ? []
    : CHARGES.filter(([, key]) => amount(preview[key]) > 0).map(([label, key]) => ({
        label,
        value: rupees(preview[key]),
      }));
  const discounted = amount(preview.discount_amount) > 0;
  // A compact card shows a record's own figures: a line it does not carry is left off, not read as 0.
  const carried = (key: string) => !compact || present(preview[key]);
  return {
    packageLines,
    basePackage: carried('package_price')
      ? { label: 'Base Package', value: rupees(preview.package_price) }
      : undefined,
    chargeLines,
    subtotal: { label: 'Subtotal', value: rupees(preDiscountTotal(preview)) },
    // The minus takes the rupee sign's place: 1234 reads -1,234.
    discount: discounted
      ? { label: 'Discount', value: `-${rupees(preview.discount_amount).slice(1)}` }
      : undefined,
    taxable: carried('taxable_amount')
      ? { label: 'Taxable Amount', value: rupees(preview.taxable_amount) }
      : undefined,
    taxLines: CatalogProposalSync.taxLines(preview).map((t) => ({
      label: t.label,
      value: rupees(preview[t.key]),
    })),
    grandTotal: rupees(preview.grand_total),
    needsApproval: preview.needs_approval === true,
  };
}
