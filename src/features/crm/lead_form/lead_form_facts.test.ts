/*
 * Pins down the lead wizard's pure functions: starting fields, server defaults, request body, step
 * checks, picker lists, review lines, draft reading and the cards for duplicates and success. Most
 * cases start from a complete lead, change one or two fields and compare the result with literal
 * values. The lead is rebuilt for every case, so changes made in one cannot reach another. Time
 * enters through one fixed moment, which keeps the expected dates independent of the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { matchCardFacts, shownMatches } from './duplicate_match';
import { createdFacts } from './lead_created_facts';
import { draftChoices, draftStep, draftTexts, isDraftOf } from './lead_draft_store';
import {
  applyDefaults,
  categoriesFor,
  filterOptions,
  initialFields,
  leadPayload,
  productsFor,
  readCreateData,
  reviewRows,
  staffForBranch,
  type LeadFormFields,
} from './lead_form_facts';
import { validateStep } from './lead_form_validation';

/**
 * The clock part matters: a fallback counted as 24 hours from here keeps 15:30, while a date read
 * from date-only text falls on midnight, so the two can be told apart.
 */
const NOW = new Date(2026, 5, 10, 15, 30); // 10 Jun 2026, 15:30 local

/**
 * Builds fresh fields on each call and lets the callback mutate them in place. The callback's
 * return value is ignored, which is why one-line assignments can serve as changes.
 */
function fields(change: (f: LeadFormFields) => void = () => {}): LeadFormFields {
  const f = initialFields(NOW);
  change(f);
  return f;
}

/** A lead that passes every step as a "New Lead". */
function validLead(change: (f: LeadFormFields) => void = () => {}): LeadFormFields {
  return fields((f) => {
    f.branch_id = 1;
    f.assigned_employee_id = 101;
    f.assigned_sales_executive = 'Asha Verma';
    f.texts.customer_name = ' Ravi Kumar ';
    f.texts.mobile = '98765 43210';
    f.business_type = 'Retail';
    f.requirement_category = 'Inventory';
    f.required_product = 'Inventory Pro';
    f.followup_date = new Date(2026, 5, 11);
    f.texts.calling_notes = 'Asked for pricing';
    // Runs last, so a case can override or clear any value set above it.
    change(f);
  });
}

describe('opening and the create-data defaults', () => {
  it('prefills the mobile with every digit of the given number, country code included', () => {
    // The +91 is not cut off, so the prefilled text has twelve digits rather than ten.
    expect(initialFields(NOW, '+91 98765-43210').texts.mobile).toBe('919876543210');
    expect(initialFields(NOW, '   ').texts.mobile).toBe('');
    expect(initialFields(NOW).texts.company_branches).toBe('1');
  });

  it.each([
    [{ followup_time: '9:5' }, { hour: 9, minute: 5 }],
    [{ followup_time: '14:30:00' }, { hour: 14, minute: 30 }],
    [{ followup_time: '10' }, { hour: 7, minute: 45 }],
    [{ followup_time: 'x:y' }, { hour: 10, minute: 0 }],
    [{}, { hour: 10, minute: 0 }],
  ])('reads the follow-up time of %j', (defaults, expected) => {
    // Starts at 7:45, which differs from the 10:00 fallback. The row '10' has a single part and so
    // keeps 7:45, whereas a missing value is read as 10:00:00 and replaces it. In 'x:y' each part
    // falls back separately, to 10 and to 0.
    const f = fields((x) => (x.followup_time = { hour: 7, minute: 45 }));
    expect(applyDefaults(f, defaults, NOW).followup_time).toEqual(expected);
  });

  it('takes ids, texts and dates from the defaults, with the fixed fallbacks for missing ones', () => {
    // Starts with a branch so that the null below proves a missing default clears the id instead
    // of leaving 9 in place.
    const start = fields((x) => (x.branch_id = 9));
    const none = applyDefaults(start, {}, NOW);
    // The two dates work differently from the ids: a missing default leaves them untouched, so
    // these are still the opening values, null and NOW.
    expect(none).toMatchObject({
      branch_id: null,
      assigned_employee_id: null,
      lead_source: 'Phone Call',
      priority: 'Warm',
      status: 'New Lead',
      country: 'India',
      language_preference: 'Bengali',
      followup_date: null,
      lead_date: NOW,
    });
    const given = applyDefaults(
      start,
      {
        branch_id: '3',
        assigned_employee_id: 'n/a',
        assigned_sales_executive: 'Asha Verma',
        country: 'Nepal',
        followup_date: 'soon',
        lead_date: '2026-06-01',
      },
      NOW,
    );
    expect(given.branch_id).toBe(3);
    // Id and name are read independently: 'n/a' gives no id, yet the name beside it is kept.
    expect(given.assigned_employee_id).toBeNull();
    expect(given.assigned_sales_executive).toBe('Asha Verma');
    expect(given.country).toBe('Nepal');
    // 'soon' is present but unreadable, so the date becomes NOW plus 24 hours, 11 June at 15:30.
    // Had the key been missing, the date would have stayed null.
    expect(given.followup_date).toEqual(new Date(2026, 5, 11, 15, 30));
    expect(given.lead_date).toEqual(new Date(2026, 5, 1));
  });

  it('fails the load on a part of the wrong type, and counts missing parts as empty', () => {
    // An empty list is not a map, so it throws even though it holds nothing. Only undefined and
    // null count as missing.
    expect(() => readCreateData({ options: [] })).toThrow();
    expect(() => readCreateData({ staff: {} })).toThrow();
    expect(() => readCreateData('nope')).toThrow();
    expect(readCreateData(null)).toEqual({
      options: {},
      permissions: {},
      branches: [],
      staff: [],
      defaults: {},
      leadCodePreview: null,
    });
    expect(readCreateData({ lead_code_preview: 9361 }).leadCodePreview).toBe('9361');
  });

  it('keeps the staff of the chosen branch and those of no readable branch', () => {
    // Covers each way a branch can appear: a number, numeric text, none at all, and an entry that
    // is no object. For branch 3, '3' matches as a number, '4' is dropped, and the entry without a
    // branch stays.
    const staff = [{ id: 1, branch_id: 3 }, { id: 2, branch_id: '4' }, { id: 3 }, 'x', { id: 4, branch_id: '3' }];
    expect(staffForBranch(staff, 3).map((s) => s.id)).toEqual([1, 3, 4]);
    // With no branch chosen every object passes, but 'x' is still left out, hence four of five.
    expect(staffForBranch(staff, null)).toHaveLength(4);
  });
});

describe('the lead payload', () => {
  it('sends every key in its order, with nulls for what is empty', () => {
    const body = leadPayload(validLead());
    // Comparing the key list as an array checks the order and also that nothing extra is sent.
    // other_source_details is absent because the source is 'Phone Call'; with 'Other' it would
    // follow lead_source.
    expect(Object.keys(body)).toEqual([
      'branch_id',
      'assigned_employee_id',
      'assigned_sales_executive',
      'lead_date',
      'lead_source',
      'priority',
      'customer_name',
      'contact_person',
      'company_name',
      'mobile',
      'alternate_mobile',
      'whatsapp_number',
      'email',
      'business_type',
      'company_size',
      'company_branches',
      'users_required',
      'address',
      'city_village',
      'district',
      'state',
      'pin_code',
      'country',
      'requirement_category',
      'required_product',
      'other_product_name',
      'current_system',
      'estimated_budget',
      'main_business_problem',
      'required_features',
      'expected_purchase_date',
      'demo_required',
      'proposal_required',
      'requirement_details',
      'status',
      'lead_temperature',
      'followup_type',
      'followup_date',
      'followup_time',
      'calling_notes',
      'preferred_contact_method',
      'preferred_calling_time',
      'language_preference',
      'whatsapp_consent',
      'email_consent',
      'marketing_consent',
      'allow_duplicate',
    ]);
    // An empty budget is sent as the number 0, while other empty texts here become null. The
    // branch count '1' turns into a number, and the follow-up time is sent because a follow-up
    // date is set.
    expect(body).toMatchObject({
      lead_date: '2026-06-10',
      customer_name: 'Ravi Kumar',
      contact_person: null,
      mobile: '9876543210',
      alternate_mobile: null,
      company_branches: 1,
      users_required: null,
      estimated_budget: 0,
      followup_date: '2026-06-11',
      followup_time: '10:00:00',
      other_product_name: null,
    });
  });

  // Only the keys named in a row are compared. '5 users' gives null rather than 5, because the
  // whole text must be a number.
  it.each<[string, (f: LeadFormFields) => void, Record<string, unknown>]>([
    ['a typed budget stays text', (f) => (f.texts.estimated_budget = ' 25000 '), { estimated_budget: '25000' }],
    ['no business type', (f) => (f.business_type = null), { business_type: 'Other' }],
    ['no product', (f) => (f.required_product = null), { required_product: 'General Enquiry', other_product_name: null }],
    [
      'a custom product',
      (f) => {
        // The word 'Other' itself is not sent as the product: the trimmed custom name goes out
        // under both keys.
        f.required_product = 'Other';
        f.texts.other_product_name = ' Tally add-on ';
      },
      { required_product: 'Tally add-on', other_product_name: 'Tally add-on' },
    ],
    ['users with a word', (f) => (f.texts.users_required = '5 users'), { users_required: null }],
    ['users as a number', (f) => (f.texts.users_required = '12'), { users_required: 12 }],
    ['no follow-up date', (f) => (f.followup_date = null), { followup_date: null, followup_time: null }],
    ['source Other', (f) => {
      f.lead_source = 'Other';
      f.texts.other_source_details = ' fair ';
    }, { other_source_details: 'fair' }],
  ])('%s', (_name, change, expected) => {
    expect(leadPayload(validLead(change))).toMatchObject(expected);
  });

  it('adds the keys of the chosen status block at the end, and only those', () => {
    const demo = leadPayload(
      validLead((f) => {
        f.status = 'Demo Scheduled';
        f.demo_date = new Date(2026, 5, 12);
        f.demo_mode = 'Online';
        // Typed for a status that is not chosen. The text stays in the fields, but the body must
        // not carry it.
        f.texts.proposal_amount = '5000';
      }),
    );
    // The flag in the fields is still false here; the status alone forces it to true in the body.
    expect(demo.demo_required).toBe(true);
    // The status block is appended after the common keys, so its four keys are the last four.
    expect(Object.keys(demo).slice(-4)).toEqual(['demo_date', 'demo_time', 'demo_mode', 'demo_notes']);
    expect(demo).toMatchObject({ demo_date: '2026-06-12', demo_time: '11:00:00', demo_notes: null });
    expect(demo).not.toHaveProperty('proposal_amount');

    // Without a future date its key is left out altogether, unlike demo_date or proposal_date,
    // which are sent as null.
    const notInterested = leadPayload(validLead((f) => (f.status = 'Not Interested')));
    expect(Object.keys(notInterested).slice(-3)).toEqual([
      'not_interested_reason',
      'not_interested_details',
      'future_followup_required',
    ]);
    const withDate = leadPayload(
      validLead((f) => {
        f.status = 'Not Interested';
        f.future_followup_date = new Date(2026, 6, 1);
      }),
    );
    expect(withDate.future_followup_date).toBe('2026-07-01');

    const proposal = leadPayload(validLead((f) => (f.status = 'Proposal Sent')));
    // An empty amount is sent as an empty string, not as null.
    expect(proposal).toMatchObject({ proposal_required: true, proposal_amount: '', proposal_date: null });
    expect(Object.keys(leadPayload(validLead())).at(-1)).toBe('allow_duplicate');
  });
});

describe('step validation', () => {
  // No matches here, so the duplicate rule stays silent throughout the table and has its own test
  // below.
  const ctx = { duplicateMatches: [], canBypassDuplicate: false };
  // Steps count from 0 (Identity) to 5 (Review). Each row spoils a lead that otherwise passes, so
  // the message comes from that change; undefined means the step passes.
  it.each<[number, (f: LeadFormFields) => void, string | undefined]>([
    [0, (f) => (f.branch_id = null), 'Branch is required.'],
    [0, (f) => {
      // Both must be empty for the error. The next row clears only the id and passes, because the
      // name is still there.
      f.assigned_employee_id = null;
      f.assigned_sales_executive = '';
    }, 'Assigned staff is required.'],
    [0, (f) => (f.assigned_employee_id = null), undefined],
    [0, (f) => (f.lead_source = 'Other'), 'Enter other source details.'],
    [1, (f) => (f.texts.customer_name = '  '), 'Customer name is required.'],
    [1, (f) => (f.texts.mobile = '98765'), 'Enter a valid 10-digit mobile number.'],
    [1, (f) => (f.texts.mobile = '98765432101'), 'Enter a valid 10-digit mobile number.'],
    [1, (f) => (f.texts.mobile = '98765 43210'), undefined],
    [1, (f) => (f.business_type = ''), 'Business type is required.'],
    [2, (f) => (f.texts.customer_name = ''), undefined],
    [3, (f) => (f.requirement_category = null), 'Requirement category is required.'],
    [3, (f) => (f.required_product = null), 'Product / software is required.'],
    [3, (f) => (f.required_product = 'Other'), 'Enter the custom product / software name.'],
    [4, (f) => (f.status = ''), 'Lead status is required.'],
    [4, (f) => {
      f.status = 'Lost';
      f.followup_date = null;
    }, undefined],
    [4, (f) => {
      f.status = 'Converted';
      f.followup_date = null;
    }, undefined],
    [4, (f) => {
      // Contrast with the two rows above: 'Lost' and 'Converted' pass without a follow-up date,
      // 'Interested' does not.
      f.status = 'Interested';
      f.followup_date = null;
    }, 'Follow-up date is required.'],
    [4, (f) => (f.texts.calling_notes = ' '), 'Please enter an initial discussion note.'],
    [4, (f) => {
      // Requirement details can stand in for the calling note, so an empty note passes here.
      f.texts.calling_notes = '';
      f.texts.requirement_details = 'Needs GST billing';
    }, undefined],
    [4, (f) => {
      // Reason and details are filled in, which leaves the future date as the one thing missing.
      f.status = 'Not Interested';
      f.not_interested_reason = 'Budget';
      f.texts.not_interested_details = 'Too costly';
      f.future_followup_required = true;
    }, 'Please select the future follow-up date.'],
    [4, (f) => (f.status = 'Demo Scheduled'), 'Please select the demo date.'],
    [4, (f) => {
      f.status = 'Proposal Sent';
      f.texts.proposal_amount = '9000';
      // Two dates are missing now, and the message expected is the one about the proposal date.
      f.followup_date = null;
    }, 'Please select the proposal date.'],
    [5, (f) => (f.status = ''), undefined],
  ])('step %i: %s', (step, change, message) => {
    expect(validateStep(step, validLead(change), ctx)).toBe(message);
  });

  it('refuses the customer step while matches exist, unless ticked or the user may bypass', () => {
    const duplicate = 'A possible duplicate lead exists. Open the existing lead or ask a manager to continue.';
    const matches = [{ id: 1 }];
    // The tick on the lead and the user's right to bypass each suffice alone; the step is refused
    // only when both are absent.
    expect(validateStep(1, validLead(), { duplicateMatches: matches, canBypassDuplicate: false })).toBe(duplicate);
    expect(validateStep(1, validLead((f) => (f.allow_duplicate = true)), { duplicateMatches: matches, canBypassDuplicate: false })).toBeUndefined();
    expect(validateStep(1, validLead(), { duplicateMatches: matches, canBypassDuplicate: true })).toBeUndefined();
  });
});

describe('pickers and the review', () => {
  const options = {
    requirement_categories: ['Accounting', 'CRM'],
    software_products: ['ERP', 'Other'],
    categories_by_business_type: { Retail: ['POS'], Empty: [], Odd: 'x' },
    products_by_category: { POS: ['POS Lite'] },
    company_sizes: [10, 50],
  };

  it('drills categories and products down, falling back to the flat lists', () => {
    expect(categoriesFor(options, 'Retail')).toEqual(['POS']);
    // An empty nested list is still a list, so it is returned as it is. The flat list steps in
    // only when the type is null, unknown, or holds something other than a list, as 'Odd' does.
    expect(categoriesFor(options, 'Empty')).toEqual([]);
    expect(categoriesFor(options, 'Odd')).toEqual(['Accounting', 'CRM']);
    expect(categoriesFor(options, null)).toEqual(['Accounting', 'CRM']);
    expect(productsFor(options, 'Accounting')).toEqual(['ERP', 'Other']);
    expect(productsFor(options, 'POS')).toEqual(['POS Lite']);
  });

  it.each([
    ['one c', ['Phone Call', 'Phone Call']],
    ['WALK', ['Walk-in']],
    [' phone', []],
    ['', ['Phone Call', 'Walk-in', 'Phone Call']],
  ])('search %j', (search, rows) => {
    // Neither side is trimmed, so ' phone' with its leading space finds nothing. Duplicates are
    // kept, and an empty search returns every row.
    expect(filterOptions(['Phone Call', 'Walk-in', 'Phone Call'], search)).toEqual(rows);
  });

  it('shows the summary from the state as it stands', () => {
    const rows = reviewRows(
      validLead((f) => {
        f.required_product = 'Other';
        f.texts.other_product_name = 'Tally add-on';
        f.texts.estimated_budget = '25000';
        f.followup_date = null;
      }),
      { leadCodePreview: null, branchName: 'Pune HQ', time: () => '10:00 AM' },
    );
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value('Lead Code')).toBe('—');
    // The review shows the name as typed, spaces included, although the body sends it trimmed.
    expect(value('Customer')).toBe(' Ravi Kumar ');
    expect(value('Company')).toBe('—');
    expect(value('Mobile')).toBe('9876543210');
    expect(value('Product')).toBe('Tally add-on');
    // The follow-up time is still 10:00 in the fields, but without a date the line shows only the
    // dash.
    expect(value('Follow-Up')).toBe('—');
    expect(value('Budget')).toBe('₹25000');
    const withDate = reviewRows(validLead(), { leadCodePreview: 'LD-1', branchName: null, time: () => '10:00 AM' });
    expect(withDate.find((r) => r.label === 'Follow-Up')?.value).toBe('11 Jun 2026 10:00 AM');
  });
});

describe('the draft', () => {
  it.each([
    [{ step: 9 }, 5],
    [{ step: '2' }, 2],
    [{ step: -1 }, 0],
    [{ step: 'two' }, undefined],
    [{}, undefined],
  ])('reads the step of %j', (draft, step) => {
    // Numeric text is accepted and the result is held within 0 to 5, so 9 returns as 5. Unreadable
    // or missing steps give undefined, not 0.
    expect(draftStep(draft)).toBe(step);
  });

  it('brings back present texts in order and leaves missing or null ones alone', () => {
    // An empty text counts as present and is brought back, while null is skipped. The number 5
    // returns as text.
    expect(draftTexts({ customer_name: 'A', mobile: '', whatsapp: null, email: 5 })).toEqual([
      ['customer_name', 'A'],
      ['mobile', ''],
      ['email', '5'],
    ]);
    expect(draftChoices({ business_type: 'Retail', status: null, priority: 3 })).toEqual({
      business_type: 'Retail',
      priority: '3',
    });
  });

  it('belongs only to the user who saved it', () => {
    // Both ids must be there and agree: a draft without an owner, or no current user, gives false.
    expect(isDraftOf({ user_id: 101 }, 101)).toBe(true);
    expect(isDraftOf({ user_id: 101 }, 102)).toBe(false);
    expect(isDraftOf({}, 101)).toBe(false);
    expect(isDraftOf({ user_id: 101 }, undefined)).toBe(false);
  });
});

describe('cards of the duplicate check and the success view', () => {
  it('words a match with its fallbacks and at most four evidence lines', () => {
    const facts = matchCardFacts({
      code: 'LD-7',
      confidence: 90,
      name: 'Meena',
      id: 7,
      match_evidence: [{ label: 'Mobile' }, 'Email', { other: 1 }, 'a', 'b', 'c'],
    });
    expect(facts.heading).toBe('Possible duplicate: LD-7 · 90');
    expect(facts.nameLine).toBe('Meena · —');
    expect(facts.statusLine).toBe('Status: — · Staff: —');
    // Six entries go in and four lines come out. The entry without a label still takes a place, as
    // a bare tick, so 'b' and 'c' are dropped.
    expect(facts.evidence).toEqual(['✓ Mobile', '✓ Email', '✓ ', '✓ a']);
    // With no path given, it is built from the id. A given path such as 'x/y' gains a leading
    // slash, and a match with neither gets no timeline.
    expect(facts.timeline).toEqual({ path: '/leads/7/timeline', title: 'Meena' });
    expect(matchCardFacts({ timeline_path: 'x/y' }).timeline).toEqual({ path: '/x/y', title: 'Lead Journey' });
    expect(matchCardFacts({ lead_code: 'LD-1' }).timeline).toBeUndefined();
  });

  // The first four rows supply the path directly and the last only an id, so both sources of the
  // path are checked.
  it.each([
    ['another host', { timeline_path: '//evil.example/x' }],
    ['a full address', { timeline_path: 'https://evil.example/x' }],
    ['a parent step', { timeline_path: '/leads/../auth/token' }],
    ['a query', { timeline_path: '/leads/7/timeline?as=admin' }],
    ['an id that is no whole number', { id: '../7' }],
  ])('opens no journey for a match whose path is %s', (_, match) => {
    expect(matchCardFacts(match).timeline).toBeUndefined();
  });

  it('draws at most eight match cards, an entry that is no map as an empty one', () => {
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: i }));
    expect(shownMatches(nine).map((m) => m.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The entry that is no map keeps its place as an empty object instead of being filtered out.
    expect(shownMatches([{ id: 1 }, 'x'])).toEqual([{ id: 1 }, {}]);
  });

  // 04:30 UTC is worded as 10:00 AM, the clock at +05:30. Text that is no date is shown unchanged.
  // The alarm line depends on a follow-up existing, not on its time, so { id: 5 } still reads as
  // scheduled.
  it.each([
    [{ followup_datetime: '2026-06-11T04:30:00Z' }, 'Follow-Up: 11 Jun 2026, 10:00 AM', 'Alarm: Scheduled'],
    [{ followup_datetime: 'tomorrow' }, 'Follow-Up: tomorrow', 'Alarm: Scheduled'],
    [{ id: 5 }, 'Follow-Up: Not scheduled', 'Alarm: Scheduled'],
    [undefined, 'Follow-Up: Not scheduled', 'Alarm: Not scheduled'],
  ])('words the first follow-up %j', (followup, line, alarm) => {
    const facts = createdFacts({ customer_name: 'Ravi' }, followup);
    expect([facts.code, facts.customer, facts.assigned]).toEqual(['—', 'Customer: Ravi', 'Assigned: —']);
    expect(facts.followup).toBe(line);
    expect(facts.alarm).toBe(alarm);
  });
});
