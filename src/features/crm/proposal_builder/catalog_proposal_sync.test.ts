/*
 * Checks the shared proposal rules as pure functions: plain records go in, and the returned ids,
 * flags, previews or tax lines are compared. Most cases sit in tables whose rows pair an input
 * with its result, many of them near misses such as 'true' as text or a status in the wrong case.
 * They pin down how strictly server values are read, so loosening a comparison in the rules shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { CatalogProposalSync as Sync } from './catalog_proposal_sync';

/**
 * Module 1 mixes the cases: 7 and 8 are included, each by a different flag; 9 has no flag, 0 is no
 * usable id, 10 has the flag as text, and 'text' is not an object. Module 3 has an object where a
 * list belongs, and the last module has an id that is not a number.
 */
const modules: JsonMap[] = [
  {
    id: 1,
    submodules: [
      { id: 7, included: true },
      { id: '8', is_included: true },
      { id: 9 },
      { id: 0, included: true },
      { id: 10, included: 'true' },
      'text',
    ],
  },
  { id: '2', submodules: [{ id: 20, included: true }, { id: 21 }] },
  { id: 3, submodules: { id: 30, included: true } },
  { id: 'x', submodules: [{ id: 40, included: true }] },
];

describe('sub-modules', () => {
  it('keeps only the objects of a sub-module list, copied', () => {
    // Six entries less the string leave five; the unflagged and zero-id ones still count at this
    // stage.
    expect(Sync.submodulesOf(modules[0])).toHaveLength(5);
    // A copy, so that changing a returned sub-module does not alter the catalogue.
    expect(Sync.submodulesOf(modules[0])[0]).not.toBe((modules[0].submodules as JsonMap[])[0]);
    expect(Sync.submodulesOf(modules[2])).toEqual([]);
  });

  it.each<[number[], number[]]>([
    [[1], [7, 8]],
    [
      [2, 1],
      [7, 8, 20],
    ],
    [[3], []],
    [[5], []],
    [[0], []],
  ])('modules %j bring sub-modules %j', (ids, expected) => {
    // Spread into an array because order matters: asking for [2, 1] still gives 7, 8, 20, the
    // order of the catalogue and not of the selection. Id 0 brings nothing, although the module
    // with id 'x' falls back to 0.
    expect([...Sync.defaultSubmoduleIds(modules, new Set(ids))]).toEqual(expected);
  });

  it('drops a module’s sub-modules, default or picked by hand, and keeps the others in order', () => {
    // 9 goes although it is not a default, as it belongs to module 1. 21 and 20 belong to module
    // 2, and 99 to no module, so all three stay in their given order.
    expect([...Sync.dropSubmodulesForModule(modules, 1, [21, 9, 7, 20, 8, 99])]).toEqual([21, 20, 99]);
    expect([...Sync.dropSubmodulesForModule(modules, 2, new Set([21, 9]))]).toEqual([9]);
  });
});

describe('isCatalogConflict', () => {
  const e = (
    statusCode: number | undefined,
    message: string,
    more: { errors?: JsonMap; code?: string } = {},
  ) => new ApiException(message, { statusCode, ...more });

  // Status is judged before wording: 409 passes on any text, while the 500 and the error without a
  // status fail although they mention a package or an addon. For a 422, message, field names,
  // field messages and code are searched together in lower case, so CATALOG_CHANGED matches
  // "catalog" and package_id matches "package".
  it.each<[string, unknown, boolean]>([
    ['a 409 whatever its message', e(409, 'Conflict'), true],
    [
      'a 422 naming the field package_id',
      e(422, 'The given data was invalid.', { errors: { package_id: ['Invalid.'] } }),
      true,
    ],
    ['a 422 whose message mentions a module', e(422, 'A selected Module is unavailable.'), true],
    ['a 422 asking to review the selection', e(422, 'Please review the selection and try again.'), true],
    ['a 422 with a catalogue code', e(422, 'Invalid.', { code: 'CATALOG_CHANGED' }), true],
    [
      'a 422 on the discount reason',
      e(422, 'The discount reason is required.', { errors: { discount_reason: ['Required.'] } }),
      false,
    ],
    ['a 500 about the package', e(500, 'Package service down'), false],
    ['a transport failure', e(undefined, 'addon'), false],
    ['a plain error', new Error('package'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, error, conflict) => {
    expect(Sync.isCatalogConflict(error)).toBe(conflict);
  });
});

describe('status tests', () => {
  // The columns are record, submit, pending and send. A flag that is exactly true adds a right to
  // those the status gives and takes none away, so a pending proposal can be submittable too.
  // 'Draft' and ' approved' fail because status words are neither trimmed nor changed in case.
  it.each<[JsonMap | undefined, boolean, boolean, boolean]>([
    [undefined, false, false, false],
    [{ status: 'draft' }, true, false, false],
    [{ status: 'Draft' }, false, false, false],
    [{ status: 'generated' }, true, false, false],
    [{ status: 'changes_requested' }, true, false, false],
    [{ status: 'pending_approval' }, false, true, false],
    [{ status: 'pending_approval', can_submit_for_approval: true }, true, true, false],
    [{ status: 'draft', can_send_email: true }, true, false, true],
    [{ status: 'draft', can_send_whatsapp: 'true' }, true, false, false],
    [{ status: 'approved' }, false, false, true],
    [{ status: ' approved' }, false, false, false],
    [{ status: 'converted' }, false, false, true],
  ])('%j: submit %s, pending %s, send %s', (record, submit, pending, send) => {
    expect(Sync.canSubmitForApproval(record)).toBe(submit);
    expect(Sync.isPendingApproval(record)).toBe(pending);
    expect(Sync.canSendCustomerDocuments(record)).toBe(send);
  });
});

describe('detailPricePreview', () => {
  it('previews a stored proposal, rebuilding a missing taxable amount and tax percent', () => {
    // taxable_amount is 10000 − 1000 = 9000, a number although the subtotal is text, and
    // tax_percent falls back to 18. The other missing keys must be null, and package_price repeats
    // the subtotal.
    const preview = Sync.detailPricePreview({
      subtotal: '10000',
      discount_amount: 1000,
      grand_total: '10620.00',
      cgst: '810',
    });
    expect(preview).toEqual({
      package_price: '10000',
      addon_total: null,
      setup_total: null,
      subtotal: '10000',
      discount_amount: 1000,
      taxable_amount: 9000,
      tax_percent: 18,
      tax_type: null,
      tax_amount: null,
      cgst: '810',
      sgst: null,
      igst: null,
      grand_total: '10620.00',
    });
  });

  it('keeps stored values as they are', () => {
    // The text '0' is a stored value, so no subtraction is tried and the unreadable subtotal does
    // no harm. tax_percent is the exception to keeping values as they are: '12.5' becomes the
    // number 12.5.
    const preview = Sync.detailPricePreview({
      taxable_amount: '0',
      subtotal: 'n/a',
      tax_percent: '12.5',
      tax_type: 'gst_inter',
    });
    expect([preview.taxable_amount, preview.tax_percent, preview.tax_type]).toEqual(['0', 12.5, 'gst_inter']);
    expect(Sync.taxPercentFromProposal({ tax_percent: 'eighteen' })).toBe(18);
  });
});

describe('taxLines', () => {
  // Order decides. gst_inter gives IGST even at 0, and an IGST of '50' wins over a CGST of 10. An
  // SGST alone still brings both halves. GST_INTER in capitals is not recognised, so with no
  // amounts it ends in the single GST line, whose percent keeps its text form, 18.00.
  it.each<[JsonMap, Array<[string, string]>]>([
    [{ tax_type: 'gst_inter', igst: 0, tax_percent: 18 }, [['IGST @ 18%', 'igst']]],
    [{ tax_type: 'gst', igst: '50', cgst: 10, tax_percent: 12.5 }, [['IGST @ 12.5%', 'igst']]],
    [
      { tax_type: 'gst', cgst: 900, sgst: 900, tax_percent: 18 },
      [
        ['CGST', 'cgst'],
        ['SGST', 'sgst'],
      ],
    ],
    [
      { sgst: '1' },
      [
        ['CGST', 'cgst'],
        ['SGST', 'sgst'],
      ],
    ],
    [{}, [['GST @ 18%', 'tax_amount']]],
    [{ tax_type: 'GST_INTER', tax_percent: '18.00' }, [['GST @ 18.00%', 'tax_amount']]],
  ])('%j', (preview, lines) => {
    expect(Sync.taxLines(preview).map((l) => [l.label, l.key])).toEqual(lines);
  });
});
