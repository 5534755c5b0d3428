import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

/**
 * The token is optional so that the same helper can also make the requests expected to fail with
 * 401.
 */
async function get(path: string, token?: string) {
  const r = await s().call('GET', path, { token });
  return { status: r.status, body: r.json };
}

/**
 * Signs in for each preview. The login can be chosen because the same discount may need approval
 * from one user and not from another.
 */
async function preview(body: Record<string, unknown>, login = 'sales', password = 'Sales@123') {
  const token = await s().signIn(login, password);
  const r = await s().call('POST', '/proposals/preview-price', { token, body });
  return { status: r.status, body: r.json };
}

/**
 * Sets the configuration mode on the server. It stays in force until a reset, so it affects later
 * requests too.
 */
const setConfig = (mode: string | null) =>
  fetch(`${s().url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ proposal_builder_config: mode }),
  });

/** Product 11's add-ons by code. */
const addon = (code: string) =>
  5000 +
  11 * 20 +
  [
    'FEAT_SMS',
    'API_ACCESS',
    'MOBILE_AGENT',
    'MOBILE_CUSTOMER',
    'BRANCH_5',
    'BRANCH_10',
    'BRANCH_25',
    'CAP_5000',
    'CAP_20000',
    'CAP_100000',
    'WL_BRAND',
    'CUSTOM_REPORTS',
    'SVC_TRAINING',
    'SVC_SETUP',
  ].indexOf(code);

/**
 * The base order for the preview tests. Its add-on ids come from the position in the code list:
 * 5000 + 11 * 20 gives 5220 for FEAT_SMS, 5222 for MOBILE_AGENT and 5233 for SVC_SETUP. Reordering
 * that list would change the ids and pick other add-ons.
 */
const selection = {
  package_id: 112,
  billing_cycle: 'annual',
  module_ids: [1101, 1102, 1103, 1104, 1105],
  submodule_ids: [11011, 11012],
  addon_ids: [addon('FEAT_SMS'), addon('MOBILE_AGENT'), addon('SVC_SETUP')],
  tax_type: 'gst',
  tax_percent: 18,
  branch_count: 5,
};

describe('stand-in catalogue', () => {
  it('gives the builder configuration with a product’s packages and grouped add-ons', async () => {
    const token = await s().signIn();
    const { status, body } = await get('/catalog/proposal-builder/config?category_id=1&product_id=11', token);
    expect(status).toBe(200);
    const data = body.data;
    expect(data.steps).toHaveLength(12);
    expect(data.products.map((p: { id: number }) => p.id)).toEqual([11, 12, 13]);
    expect(data.technologies.map((t: { code: string }) => t.code)).toEqual(['php', 'laravel', 'aspnet']);
    expect(data.default_tax).toEqual({ tax_type: 'gst', tax_percent: 18 });
    // The builder offers four packages here, while the older endpoint lists six for the same
    // product, with the subscription and lifetime plans among them.
    expect(data.product.packages.map((p: { code: string }) => p.code)).toEqual([
      'MFI-PHP-BASIC',
      'MFI-PHP-STD',
      'MFI-PHP-PREM',
      'MFI-PHP-ENT',
    ]);
    expect(data.product.packages[0].billing.lifetime).toEqual({
      available: false,
      price: 0,
      display_price: 0,
    });
    // A price of 0 does not mean that a cycle is not offered: this one is available at 0, and the
    // lifetime cycle above is unavailable at 0. Only the available flag separates them.
    expect(data.product.packages[3].billing.monthly).toEqual({ available: true, price: 0, display_price: 0 });
    expect(data.product.addons.branch.map((a: { branches: number }) => a.branches)).toEqual([5, 10, 25]);
    expect(data.product.addons.customization[0]).toMatchObject({ code: 'CUSTOM_REPORTS', is_custom: true });
  });

  it('gives each user their own discount limit', async () => {
    // Reads the limit from the configuration without a product, so it depends on the login alone.
    const limit = async (login: string, password: string) =>
      (await get('/catalog/proposal-builder/config', await s().signIn(login, password))).body.data
        .max_discount_percent;
    expect(await limit('sales', 'Sales@123')).toBe(5);
    expect(await limit('leader', 'Leader@123')).toBe(10);
    expect(await limit('manager', 'Manager@123')).toBe(15);
  });

  it('empties the configuration on request, until reset', async () => {
    expect((await setConfig('empty')).status).toBe(200);
    const token = await s().signIn();
    const data = (await get('/catalog/proposal-builder/config?product_id=13', token)).body.data;
    // The lists are emptied, but the product asked for is still returned, as the next check shows.
    expect([data.steps, data.categories, data.software_types]).toEqual([[], [], []]);
    expect(data.product.is_saas).toBe(true);
    // An unknown mode is refused.
    expect((await setConfig('sometimes')).status).toBe(422);
    await fetch(`${s().url}/__test/reset`, { method: 'POST' });
    // Signs in again so that the check does not depend on a token from before the reset.
    const again = await s().signIn();
    expect((await get('/catalog/proposal-builder/config', again)).body.data.steps).toHaveLength(12);
  });

  it('serves the older endpoints with raw packages, subscription and lifetime plans included', async () => {
    const token = await s().signIn();
    expect((await get('/catalog/categories', token)).body.data.items).toHaveLength(3);
    expect(
      (await get('/catalog/products?category_id=2', token)).body.data.items.map((p: { id: number }) => p.id),
    ).toEqual([21]);
    const packages = (await get('/catalog/products/11/packages', token)).body.data.items;
    expect(packages.map((p: { name: string }) => p.name)).toEqual([
      'Basic',
      'Standard',
      'Premium',
      'Enterprise',
      'Monthly Subscription',
      'Lifetime Gold',
    ]);
    // The older form lacks display_name, so a client of these endpoints has to work from name.
    expect(packages[0]).not.toHaveProperty('display_name');
    expect((await get('/catalog/products/11', token)).body.data).toMatchObject({
      name: 'MFI Loan Suite (PHP)',
    });
    const addons = (await get('/catalog/addons?product_id=13', token)).body.data;
    expect([addons.items.length, addons.max_discount_percent]).toEqual([4, 5]);
  });

  // A bad product id in the path and an unknown one in the builder query give 404, while a
  // category filter that is not a number is invalid input and gives 422.
  it.each([
    ['/catalog/products/999', 404],
    ['/catalog/products/abc/packages', 404],
    ['/catalog/proposal-builder/config?product_id=999', 404],
    ['/catalog/products?category_id=x', 422],
  ])('refuses %s with %i', async (path, status) => {
    expect((await get(path, await s().signIn())).status).toBe(status);
  });

  it('refuses every catalogue path without a token', async () => {
    for (const path of [
      '/catalog/proposal-builder/config',
      '/catalog/categories',
      '/catalog/products',
      '/catalog/addons',
    ]) {
      expect((await get(path)).status).toBe(401);
    }
    // The body is a valid selection, so the missing token is what leads to the 401.
    expect((await s().call('POST', '/proposals/preview-price', { body: selection })).status).toBe(401);
  });
});

describe('stand-in price preview', () => {
  it('prices a selection with CGST and SGST', async () => {
    const { status, body } = await preview(selection);
    expect(status).toBe(200);
    // The parts add up as 102000 + 24000 + 12000 + 40000 + 20000 + 30000 = 228000. Tax at 18
    // percent is 41040, split evenly into 20520 for CGST and SGST, and the total is 269040. Mobile
    // and setup add-ons are counted under their own totals and not in addon_total.
    expect(body.data).toMatchObject({
      package_price: 102000,
      // Deposits is not in the Professional plan; the second sub-module of Loan Origination is extra.
      module_charges: 20000 + 4000,
      addon_total: 12000,
      mobile_total: 40000,
      setup_total: 20000,
      branch_total: 30000,
      capacity_total: 0,
      pre_discount_total: 228000,
      discount_amount: 0,
      taxable_amount: 228000,
      cgst: 20520,
      sgst: 20520,
      igst: 0,
      tax_amount: 41040,
      grand_total: 269040,
      needs_approval: false,
      package_meta: { display_name: 'Professional', package_label: 'Standard', billing_cycle: 'annual' },
    });
    // The order of the lines is part of the check. There is no capacity line, since the selection
    // has no capacity charge.
    expect(body.data.items.map((i: { item_type: string }) => i.item_type)).toEqual([
      'package',
      'module',
      'submodule',
      'addon',
      'mobile',
      'service',
      'branch',
    ]);
  });

  it('charges IGST between states, and the discount against the user’s limit', async () => {
    // Ten percent of 228000 is 22800, which leaves 205200. The 18 percent tax on that is 36936,
    // all of it IGST, and the total is 242136. Ten percent exceeds the sales limit of 5, so the
    // price is still given but marked as needing approval.
    const inter = (await preview({ ...selection, tax_type: 'gst_inter', discount_percent: 10 })).body.data;
    expect(inter).toMatchObject({
      discount_amount: 22800,
      taxable_amount: 205200,
      igst: 36936,
      cgst: 0,
      sgst: 0,
      grand_total: 242136,
      needs_approval: true,
      max_discount_percent: 5,
    });
    // The same ten percent is within the manager's limit of 15, so no approval is needed.
    const manager = (await preview({ ...selection, discount_percent: 10 }, 'manager', 'Manager@123')).body
      .data;
    expect([manager.needs_approval, manager.max_discount_percent]).toEqual([false, 15]);
    // A fixed amount wins over a percentage. Fifty percent would take off 114000, but only 1000.50
    // is deducted, and the half rupee is not rounded away.
    const fixed = (await preview({ ...selection, discount_amount: 1000.5, discount_percent: 50 })).body.data;
    expect([fixed.discount_amount, fixed.taxable_amount]).toEqual([1000.5, 226999.5]);
  });

  it('sells a SaaS package one-time whatever the cycle asked', async () => {
    const data = (
      await preview({ package_id: 132, billing_cycle: 'monthly', tax_type: 'gst', tax_percent: 18 })
    ).body.data;
    // The reply reports the cycle that was really priced, not the monthly one that was asked for.
    expect(data.package_meta.billing_cycle).toBe('one_time');
    expect(data.package_price).toBe(153000);
  });

  it('charges capacity above the package’s limit by the smallest option that covers it', async () => {
    // Two branches bring no branch charge, unlike the five in the base selection, so the capacity
    // charge stands alone.
    const data = (await preview({ ...selection, branch_count: 2, customer_capacity: 30000 })).body.data;
    expect([data.branch_total, data.capacity_total]).toEqual([0, 60000]);
  });

  it.each([
    ['no package', { package_id: null }, 'package_id'],
    ['a package that left the catalogue', { package_id: 115 }, 'package_id'],
    ['a module of another product', { module_ids: [1201] }, 'module_ids'],
    ['an unknown add-on', { addon_ids: [1] }, 'addon_ids'],
    [
      'a cycle the package is not offered on',
      { package_id: 111, billing_cycle: 'lifetime' },
      'billing_cycle',
    ],
    ['a discount above the subtotal', { discount_amount: 10_000_000 }, 'discount_amount'],
    ['a tax type of its own', { tax_type: 'vat' }, 'tax_type'],
    ['more branches than any option', { branch_count: 99 }, 'branch_count'],
  ])('refuses %s with a 422 on the field', async (_, change, field) => {
    // The change is laid over a selection that is valid by itself, so the error must come from the
    // changed field.
    const { status, body } = await preview({ ...selection, ...change });
    expect(status).toBe(422);
    expect(body.success).toBe(false);
    // An exact match on the keys also fails if the server reports a second field.
    expect(Object.keys(body.errors)).toEqual([field]);
  });
});
