/*
 * Checks how a server reply becomes a proposal catalogue and how the catalogue's lookups and the
 * money text behave at their edges. Plain object literals go through the fromJson readers or
 * straight into a constructor, and the assertions read the resulting fields and getters, so no
 * request or mock is involved. Most groups are tables whose rows pair an input with its expected
 * result. The cases share no mutable state and can run in any order; the one catalogue shared by a
 * group is frozen on construction.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import {
  BUILT_IN_STEPS,
  isSaasProductMap,
  ProposalBuilderCatalog,
  ProposalProductConfig,
} from './proposal_catalog';
import { proposalMoney } from './proposal_money';

/**
 * The default keys k0, k1 and so on match no built-in step, so the first key alone reveals whether
 * the server's list or the built-in one is in use.
 */
const steps = (n: number, key = (i: number) => `k${i}`): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ key: key(i), label: `Label ${i}` }));

describe('ProposalBuilderCatalog.fromJson', () => {
  // A list of any length but twelve is replaced whole, neither padded nor cut: 11 and 13 entries
  // both give the built-in "basic", while 12 keep the server's "k0".
  it.each([
    [11, 'basic'],
    [13, 'basic'],
    [0, 'basic'],
    [12, 'k0'],
  ])('with %i server steps the first step key is %s', (n, first) => {
    const c = ProposalBuilderCatalog.fromJson({ steps: steps(n) });
    expect(c.wizardSteps).toHaveLength(12);
    expect(c.keyFor(0)).toBe(first);
  });

  it('takes twelve server steps, chip labels of known keys still from the fixed table', () => {
    // Each step is spread into a new object and the array is new too, so replacing entries 9 and
    // 10 below leaves BUILT_IN_STEPS intact for the other tests.
    const server: JsonMap[] = BUILT_IN_STEPS.map((s) => ({ ...s, label: `Server ${s.label}` }));
    server[9] = { key: 'review', label: 'Review' };
    server[10] = {};
    const c = ProposalBuilderCatalog.fromJson({ steps: server });
    expect([c.chipLabelFor(0), c.headingFor(0)]).toEqual(['Basic', 'Server Proposal Basic Information']);
    expect([c.chipLabelFor(9), c.headingFor(9)]).toEqual(['Review', 'Review']);
    // An empty step still counts towards the twelve. With no label, the heading falls back to the
    // chip label, which itself ends at "Step".
    expect([c.chipLabelFor(10), c.headingFor(10), c.keyFor(10)]).toEqual(['Step', 'Step', '']);
    expect(c.indexOfKey('review')).toBe(9);
  });

  // Index -3 is raised to 0 and 40 is lowered to 11, the last step. An unknown key gives the same
  // 0 as "basic", so callers cannot tell the two apart by the result.
  it('clamps step indexes and gives 0 for an unknown key', () => {
    const c = new ProposalBuilderCatalog();
    expect(c.keyFor(-3)).toBe('basic');
    expect(c.keyFor(40)).toBe('submit');
    expect(c.headingFor(8)).toBe('Commercial Terms + Pricing');
    expect(c.chipLabelFor(3)).toBe('Sub-Type');
    expect(c.indexOfKey('verify')).toBe(10);
    expect(c.indexOfKey('nope')).toBe(0);
  });

  // Type and percent are chosen separately, so one may come from default_tax and the other from
  // the top level. Presence decides before parsing: "abc" is picked over the top-level 12, fails
  // to parse and ends at 18.
  it.each<[string, JsonMap, string, number]>([
    ['nothing', {}, 'gst', 18],
    ['default_tax only', { default_tax: { tax_type: 'gst_inter', tax_percent: '12' } }, 'gst_inter', 12],
    [
      'a tax type, the percent at the top as text',
      { default_tax: { tax_type: 'gst_inter' }, default_tax_percent: '12' },
      'gst_inter',
      12,
    ],
    ['top-level values only', { default_tax_type: 'gst_inter', default_tax_percent: 5 }, 'gst_inter', 5],
    [
      'an unparsable default_tax percent, no fall-through',
      { default_tax: { tax_percent: 'abc' }, default_tax_percent: 12 },
      'gst',
      18,
    ],
  ])('reads the tax from %s', (_, data, type, percent) => {
    const c = ProposalBuilderCatalog.fromJson(data);
    expect([c.taxType, c.taxPercent]).toEqual([type, percent]);
  });

  it('reads lists, limits and terms without built-in replacements, entries copied with every key', () => {
    const category = { id: '3', name: 'Loans', code: 'LOAN', has_saas: true, extra: 'kept' };
    const data: JsonMap = {
      categories: [category],
      max_discount_percent: '7.5',
      default_valid_until: '2030-01-31',
      pricing_version: 3,
      default_validity_days: 30,
      catalog_map: { anything: 1 },
    };
    const c = ProposalBuilderCatalog.fromJson(data);
    expect(c.categories).toEqual([category]);
    // toEqual would also pass for the very same object; this line proves that the entry was
    // copied.
    expect(c.categories[0]).not.toBe(category);
    // A missing list is read as an empty one, and the constructor fills in built-in cycles just
    // for undefined, so they do not appear here.
    expect(c.billingCycles).toEqual([]);
    expect(c.defaultCommercialTerms).toEqual({});
    expect([c.maxDiscountPercent, c.defaultValidUntil, c.product]).toEqual([7.5, '2030-01-31', undefined]);
    expect(ProposalBuilderCatalog.fromJson({ max_discount_percent: 'lots' }).maxDiscountPercent).toBe(5);
  });

  // Missing or null values are read as empty, but a wrong type throws, which makes the loader turn
  // to the older endpoints. Even catalog_map is checked, though its content is not kept.
  it.each<[string, JsonMap]>([
    ['a list key holding an object', { categories: {} }],
    ['a list holding a text', { technologies: [{ code: 'php' }, 'php'] }],
    ['default_tax as text', { default_tax: 'gst' }],
    ['default_commercial_terms as a list', { default_commercial_terms: [] }],
    ['catalog_map as a number', { catalog_map: 1 }],
    ['product as a list', { product: [] }],
    ['addons as a list', { product: { addons: [] } }],
    ['an add-on bucket that is no list', { product: { addons: { feature: {} } } }],
    ['packages holding a number', { product: { packages: [1] } }],
  ])('throws on %s', (_, data) => {
    expect(() => ProposalBuilderCatalog.fromJson(data)).toThrow();
  });

  it('reads the product with its packages and buckets', () => {
    const c = ProposalBuilderCatalog.fromJson({
      product: {
        id: 11,
        name: 'MFI Suite',
        code: 'MFI',
        is_saas: 'true',
        category_id: '4',
        category_name: 'Loans',
        product_type: 'php',
        packages: [{ id: 1, code: 'STD' }],
        addons: { feature: [{ id: 9 }], mobile: null },
      },
    });
    const p = c.product!;
    // The text "true" does not set the flag, which needs a real boolean, whereas the text "4" is
    // converted to a number.
    expect([p.name, p.code, p.isSaasFlag, p.categoryId, p.categoryName, p.productType]).toEqual([
      'MFI Suite',
      'MFI',
      false,
      4,
      'Loans',
      'php',
    ]);
    expect(p.packages).toEqual([{ id: 1, code: 'STD' }]);
    // A null bucket keeps its key with an empty list.
    expect(p.addons).toEqual({ feature: [{ id: 9 }], mobile: [] });
    expect(ProposalProductConfig.fromJson({}).name).toBe('');
  });
});

describe('SaaS tests', () => {
  // The base name, code and flag all say no SaaS, so a true result comes from the row's packages
  // or from extra, which is spread last and overrides them.
  const product = (packages: JsonMap[], extra: Partial<JsonMap> = {}) =>
    ProposalProductConfig.fromJson({ name: 'Loan Suite', code: 'MFI', is_saas: false, packages, ...extra });

  // The package rule needs every package to qualify, so one STD among three turns it off. An empty
  // list is excluded explicitly, because every() is true for it.
  it.each<[string, ProposalProductConfig, boolean]>([
    ['two SAAS- packages', product([{ code: 'SAAS-BASIC' }, { code: 'saas-pro' }]), true],
    ['a third STD package', product([{ code: 'SAAS-BASIC' }, { code: 'SAAS-PRO' }, { code: 'STD' }]), false],
    ['packages flagged SaaS', product([{ is_saas: true }, { is_saas: true }]), true],
    ['a package flagged "1"', product([{ is_saas: '1' }]), false],
    ['no packages', product([]), false],
    ['its own flag', product([], { is_saas: true }), true],
    ['a name with saas in any case', product([], { name: 'Cloud Saas Lending' }), true],
    ['a code with SAAS', product([], { code: 'mfi-saas' }), true],
  ])('a product with %s', (_, p, saas) => {
    expect(p.isSaas).toBe(saas);
  });

  it.each<[JsonMap, boolean]>([
    [{ is_saas: true }, true],
    [{ is_saas: 'true' }, false],
    [{ code: 'X-SAAS-1' }, true],
    [{ name: 'saas' }, true],
    [{}, false],
  ])('isSaasProductMap(%j) is %s', (map, saas) => {
    expect(isSaasProductMap(map)).toBe(saas);
  });
});

describe('technologyLabel', () => {
  // Technologies are searched before software types, by code or product type. The entry without a
  // name shows that a match can still return the code itself.
  const c = ProposalBuilderCatalog.fromJson({
    technologies: [
      { code: 'php', name: 'PHP' },
      { product_type: 'saas_cloud', name: 'Cloud' },
      { code: 'bare' },
    ],
    software_types: [{ code: 'aspnet', name: 'Software in ASP.NET Core' }],
  });

  it.each<[string | undefined, string]>([
    [undefined, '—'],
    ['', '—'],
    ['php', 'PHP'],
    ['saas_cloud', 'Cloud'],
    ['bare', 'bare'],
    ['aspnet', 'Software in ASP.NET Core'],
    ['cobol', 'cobol'],
  ])('of %s is %s', (code, label) => {
    expect(c.technologyLabel(code)).toBe(label);
  });
});

describe('proposalMoney', () => {
  // Unreadable input counts as zero, and "1,234" is unreadable because of its comma. With
  // customIfZero, negatives read "Custom" as well. Halves round away from zero, as -1500.5 gives
  // -₹1,501, and digits are grouped the Indian way.
  it.each<[unknown, boolean, string]>([
    [0, true, 'Custom'],
    ['abc', true, 'Custom'],
    [-5, true, 'Custom'],
    [undefined, true, 'Custom'],
    [0, false, '₹0'],
    ['abc', false, '₹0'],
    [1234567.5, false, '₹12,34,568'],
    ['1234567.5', true, '₹12,34,568'],
    [999.5, true, '₹1,000'],
    [-1500.5, false, '-₹1,501'],
    ['1,234', false, '₹0'],
  ])('%j (custom if zero: %s) reads %s', (value, customIfZero, text) => {
    expect(proposalMoney(value, { customIfZero })).toBe(text);
  });
});
