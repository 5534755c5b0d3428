/*
 * Pins down the plain functions that turn loosely filled party, product, package and item records
 * into the text and values the screens show, and that build the quotation request. Inputs go
 * straight in and results are compared, with no rendering or controller. Many rows cover missing,
 * blank or odd values, since the fallbacks are the easiest part to break.
 */
import { describe, expect, it } from 'vitest';
import { ProposalBuilderCatalog, ProposalProductConfig } from '../proposal_builder/proposal_catalog';
import { itemRows, isCustomerVerified, packageLine } from './proposal_review_facts';
import {
  firstWhere,
  heroInitials,
  heroLine,
  heroName,
  isCloudTechnology,
  suggestedTitle,
} from './proposal_wizard_view_facts';
import { quotationAmount, quotationBody } from './quotation_create';

/**
 * Builds a catalogue in which only the product name matters to the title.
 */
const withProduct = (name: string) =>
  new ProposalBuilderCatalog({ product: new ProposalProductConfig({ name, packages: [], addons: {} }) });

describe('the customer hero and the suggested title', () => {
  // The text "null" counts as no company, so the customer's name moves up and the line below stays
  // empty instead of repeating it. Outer spaces are trimmed, inner ones kept, and the double space
  // adds no empty initial. Longer names give two initials.
  it.each([
    [{ company_name: 'Singh Traders', customer_name: 'Sanjay Singh' }, 'Singh Traders', 'ST', 'Sanjay Singh'],
    [{ company_name: 'null', customer_name: '  Asha  Rao ' }, 'Asha  Rao', 'AR', ''],
    [{ company_name: 'Om Sai Credit Society', mobile: '98' }, 'Om Sai Credit Society', 'OS', '98'],
    [{}, 'Customer', 'C', ''],
  ])('%j shows %s (%s) over %j', (party, name, initials, line) => {
    expect(heroName(party)).toBe(name);
    expect(heroInitials(heroName(party))).toBe(initials);
    expect(heroLine(party)).toBe(line);
  });

  // A blank product name is treated like a missing one, and without a customer the dash goes too.
  it.each([
    [withProduct('Co-op Banking'), { company_name: 'Singh Traders' }, 'Co-op Banking – Singh Traders'],
    [withProduct('  '), { customer_name: 'Asha' }, 'Software Proposal – Asha'],
    [new ProposalBuilderCatalog(), {}, 'Software Proposal'],
  ])('suggests the product and the customer', (catalog, party, title) => {
    expect(suggestedTitle(party, catalog)).toBe(title);
  });
});

describe('choice lists', () => {
  it('puts the SaaS entries first and keeps the catalogue order inside each group', () => {
    // Ids 3 and 6 are marked, so they lead while 1, 2, 4, 5 keep their order.
    const items = [1, 2, 3, 4, 5, 6].map((id) => ({ id, saas: id % 3 === 0 }));
    expect(firstWhere(items, (i) => i.saas).map((i) => i.id)).toEqual([3, 6, 1, 2, 4, 5]);
  });

  // Either the code or the product type is enough, in upper or lower case.
  it.each([
    [{ code: 'SAAS_CLOUD' }, true],
    [{ code: 'web', product_type: 'saas_cloud' }, true],
    [{ code: 'web', product_type: 'php' }, false],
  ])('%j is a cloud technology: %s', (t, cloud) => expect(isCloudTechnology(t)).toBe(cloud));
});

describe('the review steps', () => {
  // The meta name wins over the package's own, and an empty label leaves no brackets.
  it.each([
    [{ display_name: 'Gold' }, { display_name: 'Pro', package_label: 'Standard' }, 'Gold (Standard)'],
    [{}, { name: 'Pro', package_label: '' }, 'Pro'],
    [{}, undefined, 'Package'],
  ])('package line of meta %j and package %j', (meta, pkg, line) =>
    expect(packageLine(meta, pkg)).toBe(line),
  );

  it('lists at most 20 item lines and skips entries that are not maps', () => {
    // There are 26 entries. The string must be dropped before the cut to 20, or only 19 rows would
    // remain.
    const items = [
      'x',
      ...Array.from({ length: 25 }, (_, i) => ({ item_type: 'module', description: `M${i}` })),
    ];
    const rows = itemRows({ items });
    expect(rows).toHaveLength(20);
    expect(rows[0][1]).toBe('M0');
    expect(rows[19][1]).toBe('M19');
  });

  it.each([
    ['confirmed', true],
    ['locked', true],
    ['pending', false],
    [undefined, false],
  ])('a customer verification of %s counts as verified: %s', (status, verified) =>
    expect(isCustomerVerified({ customer_verification_status: status })).toBe(verified),
  );
});

describe('the simple quotation', () => {
  // Text that is not wholly a number gives 0, so "1,00,000" is not read as 1. A negative amount
  // passes through unchanged.
  it.each([
    [' 25000.50 ', 25000.5],
    ['1,00,000', 0],
    ['abc', 0],
    ['', 0],
    ['-5', -5],
  ])('reads %j as %s', (typed, amount) => expect(quotationAmount(typed)).toBe(amount));

  it('sends the lead only when there is one, and the trimmed notes', () => {
    expect(quotationBody(9013, 100, ' hi ', 'k')).toEqual({
      lead_id: 9013,
      amount: 100,
      notes: 'hi',
      status: 'draft',
      client_request_id: 'k',
    });
    // The key must be absent, not merely undefined, which toEqual would not tell apart.
    expect(quotationBody(undefined, 100, '', 'k')).not.toHaveProperty('lead_id');
  });
});
