/*
 * Checks the proposal labels and category icons with tables of input and expected result. The rows
 * cover spelling variants, mixed case, unknown values and missing input, because the functions
 * must give a usable text or icon for each of these instead of failing.
 */
import {
  appsOutline,
  businessOutline,
  cartOutline,
  chatbubblesOutline,
  flashOutline,
  globeOutline,
  libraryOutline,
  medkitOutline,
  peopleOutline,
  phonePortraitOutline,
  restaurantOutline,
  schoolOutline,
} from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { proposalBillingTypeLabel, proposalCategoryIcon, proposalItemTypeLabel } from './proposal_labels';

describe('proposalBillingTypeLabel', () => {
  // Unknown types come back in lower case with spaces for underscores, and missing input gives an
  // empty text rather than a placeholder.
  it.each<[string | undefined, string]>([
    ['one_time', 'One-time'],
    ['OneTime', 'One-time'],
    ['one-time', 'One-time'],
    ['monthly', 'Monthly'],
    ['YEARLY', 'Per year'],
    ['annual', 'Per year'],
    ['lifetime', 'Lifetime'],
    ['per_unit', 'Per unit'],
    ['pay_as_you_go', 'pay as you go'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %j', (type, label) => {
    expect(proposalBillingTypeLabel(type)).toBe(label);
  });
});

describe('proposalItemTypeLabel', () => {
  // Here missing input reads "Item", and an unknown type gets one leading capital:
  // "AMC_YEARLY_fee" becomes "Amc yearly fee".
  it.each<[string | undefined, string]>([
    ['package', 'Package'],
    ['SUBMODULE', 'Sub-module'],
    ['addon', 'Add-on'],
    ['mobile', 'Mobile App'],
    ['branch', 'Branches'],
    ['white_label', 'White label'],
    ['AMC_YEARLY_fee', 'Amc yearly fee'],
    ['', 'Item'],
    [undefined, 'Item'],
  ])('%s reads %j', (type, label) => {
    expect(proposalItemTypeLabel(type)).toBe(label);
  });
});

describe('proposalCategoryIcon', () => {
  // Several rows depend on the order of the icon table: "Loan and school suite" matches the loan
  // row before the school row, and "school_erp" the school row before ERP. "WEBAPP" must not count
  // as the separate word "WEB", so it falls back to the default icon.
  it.each<[string | undefined, string | undefined, string]>([
    ['WEB', 'Portal', globeOutline],
    ['WEBAPP', undefined, appsOutline],
    [undefined, 'Billing Software', flashOutline],
    [undefined, 'Loan and school suite', libraryOutline],
    ['FINANCE', '', libraryOutline],
    ['school_erp', undefined, schoolOutline],
    [undefined, 'City Hospital', medkitOutline],
    [undefined, 'Restaurant POS', restaurantOutline],
    ['ECOM', undefined, cartOutline],
    ['WA_SUITE', undefined, chatbubblesOutline],
    ['CRM', undefined, peopleOutline],
    ['ERP', undefined, businessOutline],
    [undefined, 'Company Website', globeOutline],
    ['MOBILE', undefined, phonePortraitOutline],
    [undefined, undefined, appsOutline],
  ])('%s / %s', (code, name, icon) => {
    expect(proposalCategoryIcon(code, name)).toBe(icon);
  });
});
