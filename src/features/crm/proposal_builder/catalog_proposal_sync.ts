/**
 * Small pure rules the proposal screens share: which sub-modules come with a module and which go with
 * it, when a failed save means the catalogue moved under the user, which workflow steps a proposal
 * allows when the server does not say, a stored proposal as a price preview, and the tax lines of the
 * price card.
 */
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';

export interface TaxLine {
  label: string;
  /** The price preview key whose amount is shown beside the label. */
  key: 'igst' | 'cgst' | 'sgst' | 'tax_amount';
}

const idOf = (map: JsonMap): number => readInt(map.id) ?? 0;
const amountOf = (value: unknown): number => readDouble(value) ?? 0;
// Status words are compared exactly as the server sends them.
const statusOf = (record: JsonMap | null | undefined): string | undefined =>
  record ? readText(record.status) : undefined;
const isIncluded = (sub: JsonMap): boolean => sub.included === true || sub.is_included === true;

const SUBMITTABLE = new Set(['draft', 'generated', 'changes_requested']);
const SENDABLE = new Set(['approved', 'sent', 'delivered', 'viewed', 'accepted', 'converted']);
const CONFLICT_WORDS = ['catalog', 'module', 'addon', 'package', 'review the selection'];

/** Field errors as text: every field name and every message scalar. */
function fieldErrorsText(errors: JsonMap | undefined): string {
  return Object.entries(errors ?? {})
    .map(([field, value]) => {
      const messages = (Array.isArray(value) ? value : [value])
        .map((m) => readText(m))
        .filter((m): m is string => m !== undefined);
      return `${field}: ${messages.join(' ')}`;
    })
    .join(' ');
}

/** The tax percent as the server wrote it: digits, a decimal in its shortest form, or text as it is. */
function percentText(value: unknown): string {
  return readText(value) ?? '18';
}

export const CatalogProposalSync = {
  submodulesOf(module: JsonMap): JsonMap[] {
    return Array.isArray(module.submodules) ? module.submodules.filter(isJsonMap).map((s) => ({ ...s })) : [];
  },

  /** The included-by-default sub-modules of the chosen modules, in module and list order. */
  defaultSubmoduleIds(modules: readonly JsonMap[], moduleIds: ReadonlySet<number>): Set<number> {
    const out = new Set<number>();
    for (const module of modules) {
      const id = idOf(module);
      if (id <= 0 || !moduleIds.has(id)) continue;
      for (const sub of CatalogProposalSync.submodulesOf(module)) {
        const subId = idOf(sub);
        if (subId > 0 && isIncluded(sub)) out.add(subId);
      }
    }
    return out;
  },

  /** The sub-module selection without any sub-module of that module, default or picked by hand. */
  dropSubmodulesForModule(
    modules: readonly JsonMap[],
    moduleId: number,
    submoduleIds: Iterable<number>,
  ): Set<number> {
    const gone = new Set<number>();
    for (const module of modules) {
      if (idOf(module) !== moduleId) continue;
      for (const sub of CatalogProposalSync.submodulesOf(module)) {
        const subId = idOf(sub);
        if (subId > 0) gone.add(subId);
      }
    }
    return new Set([...submoduleIds].filter((id) => !gone.has(id)));
  },

  /** A failed save that says the catalogue changed under the user: a 409, or a 422 about the selection. */
  isCatalogConflict(error: unknown): boolean {
    if (!(error instanceof ApiException)) return false;
    if (error.statusCode === 409) return true;
    if (error.statusCode !== 422) return false;
    const text = `${error.message} ${fieldErrorsText(error.errors)} ${error.code ?? ''}`.toLowerCase();
    return CONFLICT_WORDS.some((w) => text.includes(w));
  },

  canSubmitForApproval(record: JsonMap | null | undefined): boolean {
    if (!record) return false;
    if (record.can_submit_for_approval === true) return true;
    return SUBMITTABLE.has(statusOf(record) ?? '');
  },

  isPendingApproval(record: JsonMap | null | undefined): boolean {
    return statusOf(record) === 'pending_approval';
  },

  canSendCustomerDocuments(record: JsonMap | null | undefined): boolean {
    if (!record) return false;
    if (record.can_send_whatsapp === true || record.can_send_email === true) return true;
    return SENDABLE.has(statusOf(record) ?? '');
  },

  taxPercentFromProposal(record: JsonMap): number {
    return readDouble(record.tax_percent) ?? 18;
  },

  /** A stored proposal's prices as a price preview for the detail screen's card. */
  detailPricePreview(record: JsonMap): JsonMap {
    const stored = (key: string): unknown => record[key] ?? null;
    const taxable = record.taxable_amount ?? amountOf(record.subtotal) - amountOf(record.discount_amount);
    return {
      package_price: stored('subtotal'),
      addon_total: stored('addon_total'),
      setup_total: stored('setup_total'),
      subtotal: stored('subtotal'),
      discount_amount: stored('discount_amount'),
      taxable_amount: taxable,
      tax_percent: CatalogProposalSync.taxPercentFromProposal(record),
      tax_type: stored('tax_type'),
      tax_amount: stored('tax_amount'),
      cgst: stored('cgst'),
      sgst: stored('sgst'),
      igst: stored('igst'),
      grand_total: stored('grand_total'),
    };
  },

  /** IGST for inter-state (or whenever IGST was charged), else CGST and SGST, else one GST line. */
  taxLines(preview: JsonMap): TaxLine[] {
    const taxType = readText(preview.tax_type) ?? 'gst';
    const percent = percentText(preview.tax_percent);
    if (taxType === 'gst_inter' || amountOf(preview.igst) > 0) {
      return [{ label: `IGST @ ${percent}%`, key: 'igst' }];
    }
    if (amountOf(preview.cgst) > 0 || amountOf(preview.sgst) > 0) {
      return [
        { label: 'CGST', key: 'cgst' },
        { label: 'SGST', key: 'sgst' },
      ];
    }
    return [{ label: `GST @ ${percent}%`, key: 'tax_amount' }];
  },
};
