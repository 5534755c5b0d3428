/*
 * Exercises the conversion of a pre-lead from the first load to the rows of the success view. The
 * controller tests build their subject with make, which scripts the API and the confirmation, then
 * run bootstrap before convert, because options, staff and the current record must be in place
 * first. One log is shared by the detail reply and the confirmation, and the scripted createData
 * reads it to tell the opening load from a later branch change. The remaining suites call the pure
 * rule functions directly, changing one thing at a time in an otherwise valid form.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { gate, ScriptedOps } from '../../../test_support/scripted_api';
import { PreLeadConvertController } from './pre_lead_convert_controller';
import type { PreLeadsApi } from './pre_leads_api';
import { isEmail, successFacts, validateConvert, type ConvertFormState } from './pre_lead_convert_facts';

/**
 * With can_assign false, bootstrap asks for no separate staff list and takes employee 101 from the
 * defaults. There are no default priorities or sources, so both lists come from options.
 */
const CREATE_DATA = {
  branches: [
    { id: 1, name: 'Pune HQ' },
    { id: 2, name: 'Mumbai West' },
  ],
  staff: [{ id: 101, name: 'Asha Verma', employee_code: 'TNX0101' }],
  defaults: { assigned_employee_id: 101, assigned_executive_name: 'Asha Verma', branch_id: 1 },
  permissions: { can_assign: false },
  options: { conversion_priorities: ['Low', 'Medium', 'High'], conversion_sources: ['Pre-Lead', 'Website'] },
};

/**
 * Two values are awkward on purpose for the checks below: the mobile has 12 digits once the
 * punctuation is gone, and 'Urgent' is not among the conversion priorities.
 */
const RECORD = {
  id: 7,
  temporary_code: 'PL-7',
  company_name: 'Acme Traders',
  owner_name: 'Ravi Kumar',
  mobile: '+91 98765 43210',
  priority: 'Urgent',
};

function make(opts: { createData?: JsonMap | Error; detail?: JsonMap | Error; record?: JsonMap } = {}) {
  const log: string[] = [];
  // The closures below read this object at call time, so a test can change the answer between two
  // calls of convert.
  const state = { confirm: true as boolean, convertReply: { data: {} } as JsonMap | Error };
  // A branch's staff asked for once the pre-lead is loaded waits until the test answers it.
  const staffQueries = gate();
  const ops = new ScriptedOps<PreLeadsApi>({
    // Bootstrap's own calls come before 'loaded' is logged and are answered at once, including its
    // staff request. After that, a call with a positive branch waits in the gate, which lets a
    // test choose the order of the answers.
    createData: (branch?: number) =>
      branch !== undefined && branch > 0 && log.includes('loaded')
        ? staffQueries.reply()
        : (opts.createData ?? { data: CREATE_DATA }),
    detail: () => {
      // Logged before the reply, so an empty log proves that the detail was never requested.
      log.push('loaded');
      return opts.detail ?? { data: { pre_lead: { ...RECORD, conversion: { ready: true } } } };
    },
    convert: () => state.convertReply,
  });
  const c = new PreLeadConvertController(opts.record ?? RECORD, {
    api: ops.client,
    // The prefix shows that a message went through describeError rather than being copied from the
    // error.
    describeError: (e) => `worded ${(e as Error).message}`,
    host: {
      confirm: async (text) => {
        // Drops the blank lines of the confirmation and joins the others with '|', so the whole
        // text can be compared as one string.
        log.push(`confirm ${text.split('\n').filter(Boolean).join('|')}`);
        return state.confirm;
      },
      pickDate: async () => undefined,
    },
    newKey: () => 'convert-key',
  });
  return {
    c,
    log,
    state,
    staffQueries,
    /** The conversions sent, in order. */
    get converts() {
      // Skips the first argument, the pre-lead. The list is built at the moment of reading, so
      // tests keep the whole result of make and read m.converts late; destructuring it at the
      // start would give the list from before any conversion.
      return ops.argsOf('convert').map(([, body, key]) => ({ body: body as JsonMap, key: key as string }));
    },
  };
}

describe('PreLeadConvertController opening', () => {
  it('opens an earlier conversion on the success view', async () => {
    // There is no is_converted here: a converted_lead_id alone is enough for earlierConversion.
    const { c } = make({
      detail: {
        data: {
          pre_lead: {
            converted_lead_id: 9412,
            converted_lead_code: 'LD-009412',
            owner_name: 'Ravi',
            converted_at_label: '01 Mar',
            converted_by_name: 'Asha',
          },
        },
      },
    });
    await c.bootstrap();
    // The controller's texts hold no executive name, so it is added to complete the form argument.
    const facts = successFacts(c.lead!, { ...c.texts, assignedExecutiveName: undefined }, RECORD);
    expect(facts.already).toBe(true);
    expect(facts.rows).toContainEqual(['Lead ID', 'LD-009412']);
    expect(facts.rows).toContainEqual(['Converted By', 'Asha']);
    expect(facts.leadId).toBe(9412);
  });

  it('keeps a 12-digit stored number and stops at it until edited', async () => {
    const m = make();
    const { c } = m;
    await c.bootstrap();
    // '+91 98765 43210' keeps its country code as 919876543210. Twelve digits fail the ten-digit
    // rule, so convert stops before confirming and nothing is sent.
    expect(c.texts.mobile).toBe('919876543210');
    await c.convert();
    expect([c.message, m.converts]).toEqual(['Enter a valid 10-digit mobile number.', []]);
  });

  it('without a right to assign and no default employee stops at the employee profile', async () => {
    const { c } = make({ createData: { data: { ...CREATE_DATA, defaults: { branch_id: 1 } } } });
    await c.bootstrap();
    // The mobile rule comes before the employee rule, so the 12-digit number must be replaced for
    // the employee message to be reached.
    c.setText('mobile', '9876543210');
    await c.convert();
    expect(c.message).toBe('Your employee profile is required to convert this Pre-Lead.');
  });

  it('copies a "not ready" message into the red line instead of converting', async () => {
    // The ten-digit mobile, branch 1 and default employee 101 satisfy the form rules, which leaves
    // readiness as the one obstacle. The conversion map has no message, so the standard sentence
    // is used.
    const { c, log } = make({
      detail: { data: { pre_lead: { ...RECORD, mobile: '9876543210', conversion: { ready: false } } } },
    });
    await c.bootstrap();
    await c.convert();
    expect(c.notReadyText).toBe(
      'Please complete the required information before converting this Pre-Lead into a Main Lead.',
    );
    expect(c.message).toBe(c.notReadyText);
    expect(log.some((l) => l.startsWith('confirm'))).toBe(false);
  });

  it('shows a failed load and leaves the form usable with the opening record', async () => {
    const { c, log } = make({ createData: new Error('down') });
    await c.bootstrap();
    // The company comes from the constructor's seeding, and the empty log shows that failed
    // options keep the detail from being requested.
    expect([c.message, c.loading, c.texts.company, log]).toEqual(['worded down', false, 'Acme Traders', []]);
  });
});

describe('PreLeadConvertController converting', () => {
  it('sends what the drop-downs show, nulls for empty numbers, and one key on a retry', async () => {
    const record = { ...RECORD, mobile: '9876543210' };
    const m = make({ record, detail: { data: { pre_lead: record } } });
    const { c, state, log } = m;
    await c.bootstrap();
    // The first attempt fails after the key is made; the second succeeds and must carry that same
    // key.
    state.convertReply = new Error('timeout');
    await c.convert();
    expect(c.message).toBe('worded timeout');
    state.convertReply = {
      data: { lead: { id: 9500, lead_code: 'LD-9500' }, pre_lead: { temporary_code: 'PL-7' } },
    };
    await c.convert();
    expect(m.converts.map((k) => k.key)).toEqual(['convert-key', 'convert-key']);
    // Comparing entries checks the order of the keys as well as their values. 'Urgent' is not
    // among Low, Medium and High, so the first entry, 'Low', is sent; 'Website' is in its list and
    // stays.
    expect(Object.entries(m.converts[1].body)).toEqual([
      ['branch_id', 1],
      ['assigned_employee_id', 101],
      ['company_name', 'Acme Traders'],
      ['owner_name', 'Ravi Kumar'],
      ['mobile', '9876543210'],
      ['alternate_mobile', null],
      ['whatsapp_number', null],
      ['email', null],
      ['priority', 'Low'],
      ['lead_source', 'Website'],
    ]);
    expect(log.filter((l) => l.startsWith('confirm'))[0]).toBe(
      'confirm Convert this Pre-Lead into a Main Lead?|Company:|Acme Traders|Primary Contact:|Ravi Kumar|All interaction history will be preserved.',
    );
    // The reply has no already_converted, so already is false.
    expect(c.lead).toMatchObject({ id: 9500, already: false, pre_lead_code: 'PL-7' });
  });

  it('does not convert when the confirmation is dismissed', async () => {
    const record = { ...RECORD, mobile: '9876543210' };
    const m = make({ record, detail: { data: record } });
    const { c, state } = m;
    await c.bootstrap();
    // A dismissal returns before the request, so no lead is set either.
    state.confirm = false;
    await c.convert();
    expect([m.converts, c.lead]).toEqual([[], undefined]);
  });

  it('drops the executive when the new branch’s staff lacks them; a late answer for an old branch is ignored', async () => {
    const { c, staffQueries } = make({
      createData: { data: { ...CREATE_DATA, permissions: { can_assign: true, can_select_branch: true } } },
      record: { ...RECORD, assigned_employee_id: 101, branch_id: 1 },
    });
    // With can_assign true, bootstrap loads the staff of branch 1. That list contains 101, so the
    // record's executive is kept.
    await c.bootstrap();
    expect(c.assignedEmployeeId).toBe(101);
    c.chooseBranch(2);
    c.chooseBranch(1);
    // The newer request, for branch 1, is answered first. The older one, for branch 2, then brings
    // employee 202, but its serial is no longer the latest, so staff and executive stay at 101.
    staffQueries.answer({ data: { staff: [{ id: 101 }] } }, 1);
    await Promise.resolve();
    staffQueries.answer({ data: { staff: [{ id: 202 }] } });
    // A zero timeout runs after the pending promise callbacks, so the late answer has been handled
    // before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.assignedEmployeeId, c.staff]).toEqual([101, [{ id: 101 }]]);
  });

  it.each([
    ['a@b.in', true],
    ['a.b@mail.co.in', true],
    ['a@b', false],
    ['@b.in', false],
    ['a@b.', false],
    ['a @b.in', false],
    ['a@b@c.in', false],
  ])('reads %j as an e-mail: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('the conversion checks', () => {
  // Passes all the rules as it stands, so a patched case fails for its patch alone. The space in
  // the mobile is deliberate: digits are counted, not characters.
  const valid: ConvertFormState = {
    texts: {
      company: 'Acme Traders',
      contact: 'Ravi Kumar',
      extraContact: '',
      mobile: '98765 43210',
      alternate: '',
      whatsapp: '',
      email: '',
      remarks: '',
      budget: '',
    },
    separateContact: false,
    branchId: 1,
    assignedEmployeeId: 101,
    canAssign: false,
    priority: undefined,
    leadSource: undefined,
    priorities: [],
    leadSources: [],
    expectedDate: undefined,
  };
  // The outer spread in the test is shallow, so a patch has to bring a complete texts object; this
  // merges the changed fields into the valid ones.
  const texts = (patch: Partial<ConvertFormState['texts']>) => ({ texts: { ...valid.texts, ...patch } });

  // Columns are the case name, the patch and the expected sentence, with undefined for a form that
  // may convert. Branch 0 stands beside the absent branch because ids below 1 are refused too.
  it.each<[string, Partial<ConvertFormState>, string | undefined]>([
    ['a whole form', {}, undefined],
    [
      'an alternate and WhatsApp of ten digits and an e-mail',
      texts({ alternate: '98111 22233', whatsapp: '9811122233', email: 'a@b.in' }),
      undefined,
    ],
    ['no company', texts({ company: '  ' }), 'Company name is required.'],
    ['no contact person', texts({ contact: ' ' }), 'Contact person name is required.'],
    ['a 9-digit mobile', texts({ mobile: '987654321' }), 'Enter a valid 10-digit mobile number.'],
    [
      'a 9-digit alternate mobile',
      texts({ alternate: '981112223' }),
      'Alternate mobile must be a valid 10-digit number.',
    ],
    [
      'an 11-digit WhatsApp number',
      texts({ whatsapp: '98111222334' }),
      'WhatsApp number must be a valid 10-digit number.',
    ],
    ['an e-mail without a dot after "@"', texts({ email: 'ravi@acme' }), 'Enter a valid email address.'],
    ['no branch', { branchId: undefined }, 'Please select an Assigned Branch before converting.'],
    ['branch 0', { branchId: 0 }, 'Please select an Assigned Branch before converting.'],
    [
      'no executive, with the right to assign',
      { assignedEmployeeId: undefined, canAssign: true },
      'Please assign this Lead to an Executive before conversion.',
    ],
    [
      'a separate contact left blank',
      { separateContact: true },
      'Enter the additional contact person name or turn off the separate contact option.',
    ],
  ])('%s', (_n, patch, problem) => {
    expect(validateConvert({ ...valid, ...patch })).toBe(problem);
  });
});

describe('the conversion success rows', () => {
  const lead = { lead_code: 'LD-9', converted_at_label: '01 Mar', converted_by_name: 'Asha' };
  const form = { company: 'Acme', contact: 'Ravi', assignedExecutiveName: 'Asha Verma' };

  // Both cases carry the same date label and name, so the difference in rows comes from the
  // already flag alone.
  it.each([
    [false, []],
    [
      true,
      [
        ['Converted On', '01 Mar'],
        ['Converted By', 'Asha'],
      ],
    ],
  ])('shows when and by whom only for an earlier conversion (earlier: %s)', (already, rows) => {
    const facts = successFacts({ ...lead, already }, form, RECORD);
    expect(facts.rows.filter(([label]) => label.startsWith('Converted'))).toEqual(rows);
  });
});
