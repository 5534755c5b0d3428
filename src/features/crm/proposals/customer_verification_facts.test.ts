/*
 * Exercises the plain functions behind customer verification, without rendering anything. A raw
 * customer map goes through initialValues to become a full set of strings. Those values and a set
 * of ticks then feed the checklist, its count and label, and the check that can refuse a
 * confirmation. The last group turns a confirmed result into its ordered request bodies. The cases
 * share the fixtures below and copy them before changing a value, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import {
  initialValues,
  noTicks,
  requiredChecksOk,
  tickAllLabel,
  tickedCount,
  toggleAll,
  validateBeforeConfirm,
  verifyRequestBodies,
  type CheckableKey,
  type CustomerValues,
  type Ticks,
} from './customer_verification_facts';

/**
 * All seven checkable details have text here. The other six, such as designation and pan, are
 * absent from the map and become empty strings.
 */
const filled: CustomerValues = initialValues({
  company_name: 'Singh Traders',
  customer_name: 'Sanjay Singh',
  contact_person: 'Ravi',
  mobile: '9800000013',
  email: 'a@b.in',
  address: 'MG Road',
  gstin: '27ABCDE1234F1Z5',
});

/**
 * Starts from noTicks so that each checkable key is present; the named keys then override false
 * with true.
 */
const ticked = (...keys: CheckableKey[]): Ticks => ({
  ...noTicks(),
  ...Object.fromEntries(keys.map((k) => [k, true])),
});

describe('the verification sheet’s starting values', () => {
  it('falls back to "name" and "phone", and shows "null" and blanks as empty', () => {
    // An undefined customer_name counts as missing, so name is read and trimmed to "Kiran". The
    // numeric phone comes back as text.
    const v = initialValues({
      name: ' Kiran ',
      phone: 9800000001,
      email: 'null',
      city: null,
      customer_name: undefined,
    });
    expect([v.customer_name, v.mobile, v.email, v.city, v.pan]).toEqual(['Kiran', '9800000001', '', '', '']);
  });

  it('prefers "customer_name" and "mobile" when present', () => {
    const v = initialValues({ name: 'A', customer_name: 'B', phone: '1', mobile: '2' });
    expect([v.customer_name, v.mobile]).toEqual(['B', '2']);
  });
});

describe('the ticks the checklist needs', () => {
  // With company and contact blank, a ticked customer name has to cover both.
  const noCompany = { ...filled, company_name: '', contact_person: '' };
  it.each([
    [
      'customer name and mobile stand for company and contact',
      noCompany,
      ticked('customer_name', 'mobile'),
      true,
    ],
    [
      'everything but the mobile',
      filled,
      ticked('company_name', 'customer_name', 'contact_person', 'email'),
      false,
    ],
    [
      'company and contact and mobile, without the customer name',
      filled,
      ticked('company_name', 'contact_person', 'mobile'),
      true,
    ],
    [
      'company and mobile only: the contact is not confirmed',
      filled,
      ticked('company_name', 'mobile'),
      false,
    ],
    ['a ticked mobile that is empty', { ...filled, mobile: '' }, ticked('customer_name', 'mobile'), false],
  ])('%s', (_what, values, ticks, ok) => {
    // Values are tested before ticks, so in the last row the ticked mobile counts for nothing
    // because its text is empty.
    expect(requiredChecksOk(values, ticks)).toBe(ok);
  });
});

describe('"Tick all" and "Clear"', () => {
  it('ticks every filled detail, then clears them', () => {
    // A blank GSTIN leaves six tickable details. The first toggle sees 0 < 6 and ticks them; the
    // second sees 6 < 6 fail and clears them.
    const values = { ...filled, gstin: '' };
    const all = toggleAll(values, noTicks());
    expect(tickedCount(values, all)).toBe(6);
    expect(all.gstin).toBe(false);
    expect(tickAllLabel(values, all)).toBe('Clear');
    expect(tickedCount(values, toggleAll(values, all))).toBe(0);
  });

  it('reads "Clear" with nothing to tick, and counts 0 of 0', () => {
    // With nothing tickable the comparison is 0 < 0, which is false, hence "Clear".
    const empty = initialValues({});
    expect([tickAllLabel(empty, noTicks()), tickedCount(empty, noTicks())]).toEqual(['Clear', 0]);
  });
});

describe('what refuses a confirmation', () => {
  it.each([
    [
      'no company and no customer name',
      { ...filled, company_name: ' ', customer_name: '' },
      false,
      'Company Name or Customer Name is required.',
    ],
    [
      'no contact and no customer name',
      { ...filled, contact_person: '', customer_name: '' },
      false,
      'Contact Person or Customer Name is required.',
    ],
    ['no mobile, even when editing', { ...filled, mobile: '  ' }, true, 'Mobile number is required.'],
    [
      'too few ticks in the checklist',
      filled,
      false,
      'Please tick the checkboxes to confirm Name / Company / Mobile are correct.',
    ],
    ['nothing when editing', filled, true, undefined],
  ])('%s', (_what, values, editing, problem) => {
    // Each row gets the same single tick. It is too few for the checklist, since neither contact
    // nor customer name is ticked, and it is ignored when editing.
    expect(validateBeforeConfirm(values, editing, ticked('company_name'))).toBe(problem);
  });
});

describe('the verify-customer requests', () => {
  it('sends the edit with all thirteen trimmed values first, then the confirmation', () => {
    const [edit, confirm] = verifyRequestBodies({ confirmed: true, edited: true, fields: filled });
    // Comparing the keys as an array pins their order as well as their presence.
    expect(Object.keys(edit)).toEqual([
      'action',
      'source',
      'company_name',
      'customer_name',
      'contact_person',
      'designation',
      'mobile',
      'alternate_mobile',
      'email',
      'address',
      'city',
      'state',
      'pin_code',
      'gstin',
      'pan',
    ]);
    // Blank details are sent as empty strings, not left out.
    expect(edit).toMatchObject({ action: 'edit', source: 'mobile', designation: '' });
    expect(confirm).toEqual({ action: 'confirm', source: 'mobile' });
    expect(verifyRequestBodies({ confirmed: true, edited: false, fields: filled })).toEqual([confirm]);
  });
});
