/*
 * Pins how the builder's catalogue is put together: from the configuration endpoint when its reply
 * is usable, from the older catalogue endpoints when it is not, and from a built-in catalogue when
 * that path throws as well. Scripted replies come first; they also record the requests, so a test
 * can compare both the result and the calls that led to it. The package and add-on helpers are
 * then checked alone as plain functions. The last group repeats the main paths against a live test
 * server.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from '../../../../erp-standin/test/standin_harness';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { MemorySecureStore } from '../../../platform/secure_storage';
import { enrichPackageMetadata, groupAddons, ProposalBuilderLoader } from './proposal_builder_loader';
import { ScriptedApi, type ScriptedRequest } from '../../../test_support/scripted_api';

/**
 * A map is returned as the reply, an Error is thrown as a failed request, and a function receives
 * the query and gives either of the two.
 */
type Reply = JsonMap | Error | ((query: JsonMap) => JsonMap | Error);

/** A request as these tests name it: its path, and its query in the order sent. */
function keyOf({ path, query = {} }: ScriptedRequest): string {
  // The query keeps the order in which its keys were added, so a test that compares these texts
  // also pins the order of the parameters. An empty query gives the bare path, which is why an
  // add-on request without ids appears as plain "/catalog/addons".
  return Object.keys(query).length ? `${path}?${new URLSearchParams(query as Record<string, string>)}` : path;
}

/** Replies by path (and, for "/catalog/products", by category); records every request in order. */
function stubApi(replies: Record<string, Reply>) {
  const scripted = new ScriptedApi().otherwise((request) => {
    // The path with its query is looked up first and the bare path second. One "/catalog/addons"
    // entry therefore answers for whatever product is asked, while products can be scripted per
    // category. A path with no entry is answered with a 404, so leaving an endpoint out is the
    // same as making it fail.
    let reply =
      replies[keyOf(request)] ?? replies[request.path] ?? new ApiException('Not found', { statusCode: 404 });
    // A function has to be resolved before the Error check, since it may itself give an Error that
    // must be thrown.
    if (typeof reply === 'function') reply = reply(request.query ?? {});
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return {
    client: scripted.client,
    // A getter, so the list is built when a test reads it after loading. A plain property would be
    // computed here, before any request was made, and stay empty.
    get calls(): string[] {
      return scripted.requests.map(keyOf);
    },
  };
}

const items = (...rows: JsonMap[]) => ({ success: true, data: { items: rows } });
/**
 * Takes any value, so a test can also send a "data" of the wrong shape, such as a list.
 */
const data = (d: unknown) => ({ success: true, data: d });
const down = () => new ApiException('Server is temporarily unavailable.', { statusCode: 503 });

/**
 * One category, one product and its package, enough for the older path to succeed for product 11.
 * The extra entries are spread last, so a test can replace one endpoint and keep the others
 * working. The discount limit is text on purpose: it must come out as the number 8.
 */
const legacyReplies = (extra: Record<string, Reply> = {}): Record<string, Reply> => ({
  '/catalog/categories': items({ id: 1, name: 'Loans' }),
  '/catalog/products?category_id=1': items({ id: 11, code: 'MFI-PHP', name: 'Loan Suite PHP' }),
  '/catalog/addons': data({ items: [{ id: 7, type: 'mobile', price: 100 }], max_discount_percent: '8' }),
  '/catalog/products/11/packages': items({ id: 1, code: 'BASIC', name: 'Basic' }),
  '/catalog/products/11': data({ id: 11, name: 'Loan Suite PHP' }),
  ...extra,
});

describe('ProposalBuilderLoader.load', () => {
  it('uses a usable configuration and sends only the given query values, in order', async () => {
    const api = stubApi({
      '/catalog/proposal-builder/config': data({
        steps: steps(5),
        categories: [{ id: 1 }],
        product: { name: 'P' },
      }),
    });
    // The package id is given before the category id, yet the query starts with the category: the
    // order comes from the request code, not from the caller. The empty product type is not sent.
    const c = await ProposalBuilderLoader.load(api.client, { packageId: 3, categoryId: 1, productType: '' });
    expect(api.calls).toEqual(['/catalog/proposal-builder/config?category_id=1&package_id=3']);
    expect(c.categories).toEqual([{ id: 1 }]);
    // The reply's own steps are s0 to s4, so finding "verify" shows that the wizard's steps are
    // not taken from this reply alone.
    expect(c.wizardSteps.map((s) => s.key)).toContain('verify');
    expect(c.product?.name).toBe('P');
  });

  // Four unusable bodies and one failed request must lead to the same result. The first row shows
  // that a product alone does not make a configuration usable; the fourth passes as far as the
  // reader, which then rejects its "technologies" text.
  it.each<[string, Reply]>([
    [
      'empty steps, categories and software types, even with a product',
      data({ steps: [], categories: [], software_types: [], product: { name: 'P' } }),
    ],
    ['"steps" as an object beside good categories', data({ steps: {}, categories: [{ id: 1 }] })],
    ['a "data" that is a list', data([1])],
    ['a reply the reader refuses', data({ software_types: [{ code: 'php' }], technologies: 'php' })],
    ['a failed request', down()],
  ])('falls back to the older endpoints on %s', async (_, config) => {
    const api = stubApi(legacyReplies({ '/catalog/proposal-builder/config': config }));
    const c = await ProposalBuilderLoader.load(api.client, {
      productId: 11,
      categoryId: 9,
      productType: 'php',
    });
    // The caller's category 9 goes only into the configuration request. The older path asks for
    // products by the ids in the categories reply, hence category_id=1. No package id was given,
    // so the add-on request carries the product alone.
    expect(api.calls).toEqual([
      '/catalog/proposal-builder/config?category_id=9&product_id=11&product_type=php',
      '/catalog/categories',
      '/catalog/products?category_id=1',
      '/catalog/addons?product_id=11',
      '/catalog/products/11/packages',
      '/catalog/products/11',
    ]);
    expect(c.product?.name).toBe('Loan Suite PHP');
    expect(c.maxDiscountPercent).toBe(8);
    // The scripted older replies hold no billing cycles and no commercial terms, so these values
    // have to be supplied by the loader itself.
    expect(c.billingCycles.map((b) => b.value)).toEqual(['monthly', 'annual', 'one_time', 'lifetime']);
    expect(c.defaultCommercialTerms.delivery_timeline).toBe(
      '4–8 weeks from advance receipt, subject to scope confirmation.',
    );
    expect(c.product?.addons.mobile).toHaveLength(1);
    // Only the PHP type matches the single product by its code; the other two are bound to it as
    // the fallback.
    expect(c.softwareTypes.map((t) => t.product_id)).toEqual([11, 11, 11]);
  });

  it('gives the built-in catalogue when the older path fails as a whole', async () => {
    const api = stubApi({});
    // A catalogue whose assembly throws: the older path's own failure.
    const original = ProposalBuilderLoader.loadLegacy;
    // Failed requests alone do not make the older path throw, so it is replaced by one that does.
    // This works because `load` reaches it through the exported object. The replacement affects
    // every user of that object, so the `finally` below must put the original back even when an
    // expectation fails.
    ProposalBuilderLoader.loadLegacy = async () => {
      throw new Error('boom');
    };
    try {
      const c = await ProposalBuilderLoader.load(api.client);
      expect(c).toEqual(ProposalBuilderLoader.emptyCatalog());
      expect([c.taxType, c.taxPercent, c.maxDiscountPercent, c.wizardSteps.length]).toEqual([
        'gst',
        18,
        5,
        12,
      ]);
    } finally {
      ProposalBuilderLoader.loadLegacy = original;
    }
  });

  // The comparison is by identity, not by content: if two catalogues shared a list or a map, a
  // change made to one would show up in the other.
  it('makes a fresh built-in catalogue each time', () => {
    const a = ProposalBuilderLoader.emptyCatalog();
    const b = ProposalBuilderLoader.emptyCatalog();
    expect(a.billingCycles[0]).not.toBe(b.billingCycles[0]);
    expect(a.defaultCommercialTerms).not.toBe(b.defaultCommercialTerms);
  });
});

/**
 * A function declaration is hoisted, so the cases above can already call it.
 */
function steps(n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({ key: `s${i}`, label: `S${i}` }));
}

describe('ProposalBuilderLoader.loadLegacy', () => {
  // Category 1 fails and is passed over, 'x' gives no usable id and causes no request, and the
  // text '2' is read as a number and answers.
  it('skips a failing category and asks the next one', async () => {
    const api = stubApi({
      '/catalog/categories': items({ id: 1 }, { id: 'x' }, { id: '2' }),
      '/catalog/products?category_id=1': down(),
      '/catalog/products?category_id=2': items({ id: 21, code: 'SCHOOL-ASPNET', name: 'School' }),
    });
    const c = await ProposalBuilderLoader.loadLegacy(api.client);
    expect(api.calls.slice(0, 3)).toEqual([
      '/catalog/categories',
      '/catalog/products?category_id=1',
      '/catalog/products?category_id=2',
    ]);
    // The only product matches the ASP.NET type by its code. The other two find neither a match
    // nor an MFI product, so they take the first product in the list.
    expect(c.softwareTypes.map((t) => [t.code, t.product_id, t.product_name])).toEqual([
      ['php', 21, 'School'],
      ['laravel', 21, 'School'],
      ['aspnet', 21, 'School'],
    ]);
    expect(c.product).toBeUndefined();
    // The older path reads categories and products only to bind the software types; it does not
    // pass the lists on, so the catalogue carries them empty.
    expect([c.categories, c.products, c.technologies, c.steps]).toEqual([[], [], [], []]);
  });

  // With no category to ask by, the first request already goes out unfiltered, and the fallback
  // for an empty result then repeats it. The add-on request has no scripted entry and fails, which
  // is where the limit of 5 comes from.
  it('without categories asks for all products, twice when the first reply is empty', async () => {
    const api = stubApi({ '/catalog/categories': items(), '/catalog/products': items() });
    const c = await ProposalBuilderLoader.loadLegacy(api.client);
    expect(api.calls).toEqual([
      '/catalog/categories',
      '/catalog/products',
      '/catalog/products',
      '/catalog/addons',
    ]);
    expect(c.softwareTypes.map((t) => [t.product_id, t.product_name])).toEqual([
      [null, 'TARNEX'],
      [null, 'TARNEX'],
      [null, 'TARNEX'],
    ]);
    expect(c.maxDiscountPercent).toBe(5);
  });

  it('binds each software type to its matching product, else the MFI one, else the first', async () => {
    const api = stubApi({
      '/catalog/categories': items(),
      '/catalog/products': items(
        { id: 1, code: 'CRM', name: 'CRM' },
        { id: 2, code: 'MFI', name: 'Loans' },
        { id: 3, code: 'X', name: 'Campus on .NET' },
        { id: 4, code: 'MFI-LARAVEL', name: 'Loans L' },
      ),
    });
    const c = await ProposalBuilderLoader.loadLegacy(api.client);
    // No product mentions PHP, so that type takes the first MFI product, id 2. Laravel finds id 4
    // by its code. ASP.NET finds id 3, whose code is only "X", so the product's name must be
    // searched as well.
    expect(c.softwareTypes.map((t) => t.product_id)).toEqual([2, 4, 3]);
    expect(c.softwareTypes[0]).toEqual({
      code: 'php',
      name: 'Software in PHP',
      product_type: 'php',
      product_id: 2,
      product_name: 'Loans',
    });
  });

  it('keeps four offerable packages in reply order', async () => {
    const pkgs = [
      { id: 1, code: 'BASIC', name: 'Basic' },
      { id: 2, code: 'MFI-SUB-M', name: 'Monthly' },
      { id: 3, code: 'STD', name: 'Standard' },
      { id: 4, code: 'GOLD', name: 'Lifetime Gold' },
      { id: 5, code: 'PREM', name: 'Premium' },
      { id: 6, code: 'ENT', name: 'Enterprise' },
      { id: 7, code: 'X', name: 'Extra' },
    ];
    const api = stubApi(legacyReplies({ '/catalog/products/11/packages': items(...pkgs) }));
    const c = await ProposalBuilderLoader.loadLegacy(api.client, { productId: 11 });
    // Package 2 is dropped for its subscription code and package 4 for the word Lifetime in its
    // name. Of the five that remain, the first four are kept, so 7 falls away. The filter has to
    // run before the cut, or the list would end up with fewer than four.
    expect(c.product?.packages.map((p) => p.id)).toEqual([1, 3, 5, 6]);
  });

  // The first two rows lose the package list and fall back on the packages inside the product's
  // record. The last two lose the product's name instead, while the package list still works and
  // gives id 1. Each part is recovered separately, so one failed request does not empty the whole
  // product.
  it.each<[string, Record<string, Reply>, string, number[]]>([
    [
      'the product’s own packages when the package list is empty',
      {
        '/catalog/products/11/packages': items(),
        '/catalog/products/11': data({ name: 'Own', packages: [{ id: 9, code: 'STD' }] }),
      },
      'Own',
      [9],
    ],
    [
      'its own packages when the package request fails',
      {
        '/catalog/products/11/packages': down(),
        '/catalog/products/11': data({ name: 'Own', packages: [{ id: 9 }] }),
      },
      'Own',
      [9],
    ],
    [
      '"Product #" and the id when the product read fails',
      { '/catalog/products/11': down() },
      'Product #11',
      [1],
    ],
    [
      '"Product #" and the id for a product without a name',
      { '/catalog/products/11': data({}) },
      'Product #11',
      [1],
    ],
  ])('reads %s', async (_, extra, name, ids) => {
    const api = stubApi(legacyReplies(extra));
    const c = await ProposalBuilderLoader.loadLegacy(api.client, { productId: 11 });
    expect(c.product?.name).toBe(name);
    expect(c.product?.packages.map((p) => p.id)).toEqual(ids);
    expect(c.product?.isSaasFlag).toBe(false);
  });

  it('gives no add-ons and the limit 5 when the add-on request fails', async () => {
    const api = stubApi(legacyReplies({ '/catalog/addons': down() }));
    const c = await ProposalBuilderLoader.loadLegacy(api.client, { productId: 11, packageId: 2 });
    expect(api.calls).toContain('/catalog/addons?product_id=11&package_id=2');
    expect(c.maxDiscountPercent).toBe(5);
    // The buckets themselves still exist when the request fails; flattening them shows that each
    // one is empty.
    expect(Object.values(c.product!.addons).flat()).toEqual([]);
  });
});

describe('enrichPackageMetadata', () => {
  // "Gold Plan" matches no known tier, so the package keeps its own name and gets an empty label.
  // A billing cycle is available only with a readable price: the text '1000' becomes the number
  // 1000, while 'n/a' and the missing lifetime price both become 0 and unavailable.
  it('completes a package without display keys from its tier and prices', () => {
    const pkg = {
      id: 4,
      name: 'Gold Plan',
      price_monthly: '1000',
      price_annual: 'n/a',
      price_one_time: 50000,
    };
    const out = enrichPackageMetadata(pkg);
    expect(out).toEqual({
      ...pkg,
      display_name: 'Gold Plan',
      package_label: '',
      branch_display: 'Configured by server',
      customer_display: 'Configured by server',
      is_recommended: false,
      billing: {
        monthly: { available: true, price: 1000, display_price: 1000 },
        annual: { available: false, price: 0, display_price: 0 },
        one_time: { available: true, price: 50000, display_price: 50000 },
        lifetime: { available: false, price: 0, display_price: 0 },
      },
    });
    // The input must stay as it was, since the result is a completed copy.
    expect(pkg).not.toHaveProperty('billing');
  });

  // Either the code or the name is enough to find the tier, and the Standard tier is the one
  // recommended by default. The last row shows that values already present win: its own name and
  // its explicit false are kept, and only the missing label is filled in from the tier.
  it.each<[JsonMap, string, string, boolean]>([
    [{ code: 'X-BASIC' }, 'Starter', 'Basic', false],
    [{ name: 'Starter pack' }, 'Starter', 'Basic', false],
    [{ code: 'STD' }, 'Professional', 'Standard', true],
    [{ name: 'Professional' }, 'Professional', 'Standard', true],
    [{ code: 'PREM-1' }, 'Business', 'Premium', false],
    [{ name: 'Business' }, 'Business', 'Premium', false],
    [{ code: 'ENT' }, 'Enterprise', 'For Big Companies', false],
    [{}, 'Package', '', false],
    [{ code: 'STD', display_name: 'Mine', is_recommended: false }, 'Mine', 'Standard', false],
  ])('gives %j the display name %s, label %s', (pkg, name, label, recommended) => {
    const out = enrichPackageMetadata(pkg);
    expect([out.display_name, out.package_label, out.is_recommended]).toEqual([name, label, recommended]);
  });

  // A ready-made display text comes before the plain limit. Where only the limit exists it is used
  // as it is, so 500 stays a number instead of becoming text.
  it('takes the limit display texts in their order of preference', () => {
    expect(
      enrichPackageMetadata({ branch_limit_display: '3 sites', branch_limit: 3, customer_limit: 500 }),
    ).toMatchObject({
      branch_display: '3 sites',
      customer_display: 500,
      branch_limit: 3,
      customer_limit: 500,
    });
  });

  // With a name, a label and some form of both limits present, the package counts as complete and
  // gets no further display keys, which is why branch_display stays absent here. Billing is
  // handled separately: an existing map is kept even when sparse, and a missing one is built from
  // the prices.
  it('copies a complete package as it is, with its own billing or one built from its prices', () => {
    const complete = { display_name: 'A', package_label: 'B', branch_limit: 1, customer_display: 'Many' };
    expect(enrichPackageMetadata({ ...complete, billing: { annual: {} } })).toEqual({
      ...complete,
      billing: { annual: {} },
    });
    const built = enrichPackageMetadata({ ...complete, price_lifetime: 9 });
    expect(built).not.toHaveProperty('branch_display');
    expect((built.billing as JsonMap).lifetime).toEqual({ available: true, price: 9, display_price: 9 });
  });
});

describe('groupAddons', () => {
  // A known type decides the bucket before the code does, so a service with the code CAP_10 stays
  // a service, though its capacity of 10 is still read. The type "feature" is too general and
  // gives way to the code. The number comes from the code's ending: "branch_5" gives 5, a bare
  // "BRANCH" counts as 1, and an ending without a number gives null.
  it.each<[JsonMap, string, JsonMap]>([
    [{ type: 'APP' }, 'mobile', {}],
    [{ type: 'feature', code: 'FEAT_X' }, 'other', {}],
    [{ type: 'api' }, 'feature', {}],
    [{ code: 'BRANCH' }, 'branch', { branches: 1 }],
    [{ code: 'branch_5' }, 'branch', { branches: 5 }],
    [{ code: 'EXTRA_BRANCH' }, 'branch', { branches: null }],
    [{ code: 'CAP_500' }, 'capacity', { capacity: 500 }],
    [{ code: 'CAP_X' }, 'capacity', { capacity: null }],
    [{ type: 'service', code: 'CAP_10' }, 'service', { capacity: 10 }],
    [{ code: 'MOBILE_AGENT' }, 'mobile', {}],
    [{ type: 'whitelabel' }, 'white_label', {}],
    [{ type: 'Customization' }, 'customization', {}],
    [{}, 'other', { capacity: null, branches: null }],
  ])('puts %j into %s', (addon, bucket, marks) => {
    const buckets = groupAddons([addon]);
    // All the buckets are present in this order even for a single add-on, so callers can read any
    // of them without checking that it exists.
    expect(Object.keys(buckets)).toEqual([
      'feature',
      'mobile',
      'branch',
      'capacity',
      'white_label',
      'customization',
      'service',
      'other',
    ]);
    // Only the listed keys are compared, because grouping also adds price fields, which the next
    // test covers.
    expect(buckets[bucket as keyof typeof buckets]).toEqual([
      expect.objectContaining({ ...addon, ...marks }),
    ]);
  });

  // A price that is missing, unreadable, zero or negative is marked as custom. Both derived fields
  // start as 'old' to prove that values sent by the server are overwritten, not kept.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [0, true],
    ['0.00', true],
    ['free', true],
    [-1, true],
    ['1500', false],
  ])('marks a price of %j as custom: %s', (price, custom) => {
    const [addon] = groupAddons([{ type: 'service', price, display_price: 'old', is_custom: 'old' }]).service;
    expect(addon.is_custom).toBe(custom);
    // The display price is the price as it was received, so '0.00' stays text; a missing one
    // becomes null.
    expect(addon.display_price).toBe(price ?? null);
  });
});

describe('ProposalBuilderLoader against the stand-in', () => {
  const s = standinHooks();

  // Gives a signed-in client. The last test of this group builds its own without a token, because
  // it needs the server to refuse it.
  async function client(): Promise<ApiClient> {
    const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
    await api.saveToken(await s().signIn());
    return api;
  }

  it('loads the configuration with the product’s packages and add-on buckets', async () => {
    const c = await ProposalBuilderLoader.load(await client(), { categoryId: 1, productId: 11 });
    expect(c.categories.map((x) => x.name)).toContain('Microfinance & Loan Software');
    expect(c.products.every((p) => p.category_id === 1)).toBe(true);
    expect(c.technologyLabel('laravel')).toBe('Laravel');
    expect([c.taxType, c.taxPercent, c.maxDiscountPercent]).toEqual(['gst', 18, 5]);
    expect(c.defaultValidUntil).toMatch(/^\d{4}-\d\d-\d\d$/);
    const p = c.product!;
    expect(p.isSaas).toBe(false);
    expect(p.packages.map((x) => x.display_name)).toEqual([
      'Starter',
      'Professional',
      'Business',
      'Enterprise',
    ]);
    // The records come with numeric capacities and branch counts, in ascending order, ready to be
    // compared with a package's limits.
    expect(p.addons.capacity.map((a) => a.capacity)).toEqual([5000, 20000, 100000]);
    expect(p.addons.branch.map((a) => a.branches)).toEqual([5, 10, 25]);
  });

  it('with the configuration emptied, assembles the catalogue from the older endpoints', async () => {
    // The server is switched to an empty configuration before loading; after the load this would
    // come too late, since the choice between the two paths is made from that reply.
    await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ proposal_builder_config: 'empty' }),
    });
    const c = await ProposalBuilderLoader.load(await client(), { productId: 13, packageId: 131 });
    expect(c.categories).toEqual([]);
    expect(c.wizardSteps).toHaveLength(12);
    // The software types are bound from the product list, not from the chosen product, so asking
    // for product 13 does not change their ids.
    expect(c.softwareTypes.map((t) => t.product_id)).toEqual([11, 12, 21]);
    const p = c.product!;
    expect(p.name).toBe('MFI Cloud SaaS');
    expect(p.isSaas).toBe(true);
    expect(p.packages.map((x) => [x.code, x.display_name])).toEqual([
      ['SAAS-BASIC', 'Starter'],
      ['SAAS-STD', 'Professional'],
      ['SAAS-PREM', 'Business'],
      ['SAAS-ENT', 'Enterprise'],
    ]);
    // A "feature" add-on is placed by its code: FEAT_SMS has no known prefix.
    const codes = Object.fromEntries(
      Object.entries(p.addons).map(([b, list]) => [b, list.map((a) => a.code)]),
    );
    // Comparing the whole map catches an add-on that lands in a wrong bucket as well as one that
    // is missing from its own.
    expect(codes).toEqual({
      feature: [],
      mobile: ['MOBILE_AGENT'],
      branch: [],
      capacity: ['CAP_20000'],
      white_label: [],
      customization: [],
      service: ['SVC_SETUP'],
      other: ['FEAT_SMS'],
    });
  });

  // Calls the older path directly, so the working configuration endpoint does not answer in its
  // place.
  it('drops the subscription and lifetime plans of the older package list', async () => {
    const c = await ProposalBuilderLoader.loadLegacy(await client(), { productId: 11 });
    expect(c.product!.packages.map((x) => x.code)).toEqual([
      'MFI-PHP-BASIC',
      'MFI-PHP-STD',
      'MFI-PHP-PREM',
      'MFI-PHP-ENT',
    ]);
  });

  // No token is saved, so the requests are refused one after another, yet the load still resolves.
  // The software types get the fixed name, the product is named after its id with no packages, and
  // the twelve wizard steps remain.
  it('still gives a catalogue to a client the server refuses', async () => {
    const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
    const c = await ProposalBuilderLoader.load(api, { productId: 11 });
    expect(c.softwareTypes.map((t) => t.product_name)).toEqual(['TARNEX', 'TARNEX', 'TARNEX']);
    expect([c.product?.name, c.product?.packages]).toEqual(['Product #11', []]);
    expect(c.wizardSteps).toHaveLength(12);
  });
});
