/** What the wizard's preview, verify and submit steps show of the selections and the saved record. */
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import { proposalItemTypeLabel } from '../proposal_builder/proposal_labels';
import { ProposalPaymentPlan } from '../proposal_builder/proposal_payment_plan';

const has = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const pick = (...values: unknown[]): string | undefined => {
  for (const v of values) {
    const t = readText(v);
    if (has(t)) return t;
  }
  return undefined;
};

/** "Name (Label)", the package meta winning over the selected package. */
export function packageLine(meta: JsonMap, pkg: JsonMap | undefined): string {
  const name = pick(meta.display_name, pkg?.display_name, pkg?.name) ?? 'Package';
  const label = pick(meta.package_label, pkg?.package_label) ?? '';
  return label === '' ? name : `${name} (${label})`;
}

export function planLabel(plan: ProposalPaymentPlan, fallback: string): string {
  return ProposalPaymentPlan.modeLabels.find(([m]) => m === plan.mode)?.[1] ?? fallback;
}

/** The price preview's item lines (maps only), at most 20. */
export function itemRows(preview: JsonMap | undefined): Array<[string, string]> {
  const items = Array.isArray(preview?.items) ? preview.items.filter(isJsonMap) : [];
  return items
    .slice(0, 20)
    .map(
      (i) =>
        [proposalItemTypeLabel(readText(i.item_type)), readText(i.description) ?? ''] as [string, string],
    );
}

export function isCustomerVerified(proposal: JsonMap | undefined): boolean {
  const status = readText(proposal?.customer_verification_status) ?? 'pending';
  return status === 'confirmed' || status === 'locked';
}

/** Today as year-month-day in the device's zone. */
export function localIsoDate(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export { pick as firstText };
