/*
 * Drives the pre-lead form controller through its public methods and checks the state, the request
 * bodies and the host calls that result. A local factory wires each controller to scripted API
 * replies, an in-memory location service and a log. Duplicate answers are held back until a test
 * releases them, so answers can arrive late or out of order. Tests that depend on the 450 ms delay
 * or the 4-second fix limit run on fake timers. The last two groups call the match-card and
 * validation functions directly, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { MemoryLocationService } from '../../../platform/geolocation';
import { gate, ScriptedOps } from '../../../test_support/scripted_api';
import type { PreLeadsApi } from './pre_leads_api';
import { PreLeadFormController } from './pre_lead_form_controller';
import {
  EMPTY_TEXTS,
  matchCardFacts,
  validateForm,
  type FormTexts,
  type PreLeadFormValues,
} from './pre_lead_form_facts';

/**
 * Holds 'Medium' and 'New', so the controller's defaults survive the load, and the requirement
 * type becomes the first entry, 'ERP Suite'.
 */
const OPTIONS = {
  requirement_types: ['ERP Suite', 'Others'],
  priorities: ['Low', 'Medium'],
  statuses: ['New'],
};

/**
 * An Error as options makes the create-data call fail; a map replaces the lists above; leaving it
 * out uses them.
 */
function make(opts: { options?: JsonMap | Error; location?: MemoryLocationService } = {}) {
  // The duplicate checks wait until the test answers them (the oldest first, unless told).
  const waiting = gate();
  // One list for both host calls, so a test can also check that the message comes before the
  // close.
  const log: string[] = [];
  // Read when a create is sent, not when the controller is built, so a test can change the outcome
  // between two saves.
  let createReply: JsonMap | Error = { data: { pre_lead: { temporary_code: 'PL-000999' } } };
  let keys = 0;
  const location = opts.location ?? new MemoryLocationService();
  const ops = new ScriptedOps<PreLeadsApi>({
    createData: () =>
      opts.options instanceof Error
        ? opts.options
        : { data: { options: opts.options ?? OPTIONS, temporary_code_preview: 'PL-000999' } },
    checkDuplicate: () => waiting.reply(),
    create: () => createReply,
  });
  const c = new PreLeadFormController({
    api: ops.client,
    deviceId: async () => 'device-1',
    location,
    // The prefix shows that an error text went through this function and was not taken straight
    // from the exception.
    describeError: (e) => `worded ${(e as Error).message}`,
    host: { snack: (t) => void log.push(`snack ${t}`), close: () => void log.push('close true') },
    // Counts up, so a second key made by mistake would show as key-2.
    newKey: () => `key-${++keys}`,
  });
  return {
    c,
    waiting,
    /** The duplicate checks sent, in order. */
    get checks() {
      // A getter builds the list at each access. Read it through the returned object after the
      // call under test; destructuring it early would freeze an older list.
      return ops.argsOf('checkDuplicate').map(([body]) => ({ body: body as JsonMap }));
    },
    /** The creates sent, in order. */
    get creates() {
      return ops.argsOf('create').map(([body, key]) => ({ body: body as JsonMap, key: key as string }));
    },
    log,
    location,
    failCreate: (e: Error) => (createReply = e),
    replyCreate: (r: JsonMap) => (createReply = r),
  };
}

/**
 * The least that passes the text checks. The WhatsApp number follows the mobile because the
 * same-as-mobile switch starts on.
 */
const fill = (c: PreLeadFormController) => {
  c.setText('company', 'Acme Traders');
  c.setText('mobile', '9876543210');
};

describe('PreLeadFormController options', () => {
  // An empty options map leaves no requirement type to preselect, so a form whose texts are
  // complete still fails validation on that field.
  it('without options offers the fixed priorities and status and stops at the requirement type', async () => {
    const { c } = make({ options: {} });
    await c.bootstrap();
    expect([c.options.priorities, c.values.priority, c.values.status, c.values.requirementType]).toEqual([
      ['Low', 'Medium', 'High', 'Very High'],
      'Medium',
      'New',
      undefined,
    ]);
    fill(c);
    await c.save();
    expect(c.error).toBe('Please select requirement type.');
  });

  // 'Medium' is not in P1, P2 and 'New' is not in Fresh, so both defaults give way to the first
  // entry offered.
  it('takes the first priority and status when its defaults are not offered, and the first requirement', async () => {
    const { c } = make({
      options: { priorities: ['P1', 'P2'], statuses: ['Fresh'], requirement_types: ['CRM'] },
    });
    await c.bootstrap();
    expect([c.values.priority, c.values.status, c.values.requirementType]).toEqual(['P1', 'Fresh', 'CRM']);
  });

  it('shows a failed load as the error and keeps the lists empty', async () => {
    const { c } = make({ options: new Error('down') });
    await c.bootstrap();
    expect([c.error, c.loading, c.options.requirementTypes]).toEqual(['worded down', false, []]);
  });
});

describe('PreLeadFormController duplicate check', () => {
  // The debounce is measured in exact milliseconds here, so the clock must be in place before the
  // controller sets a timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for a 9-digit number until a company is typed, and ignores the owner', async () => {
    const m = make();
    const { c } = m;
    await c.bootstrap();
    c.setText('mobile', '987654321');
    c.setText('owner', 'Ravi');
    // Well past 450 ms: the timer set by the mobile edit has fired, and the check was turned down
    // for want of a company.
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.checks).toHaveLength(0);
    c.setText('company', 'A');
    c.setText('company', 'Acme');
    // The edit to 'Acme' restarted the wait begun by 'A', so nothing is sent at 449 ms and exactly
    // one check goes out at 450.
    await vi.advanceTimersByTimeAsync(449);
    expect(m.checks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.checks.map((k) => k.body)).toEqual([
      { mobile: '987654321', whatsapp_number: '987654321', company_name: 'Acme', owner_name: 'Ravi' },
    ]);
  });

  it('keeps only the newest answer, and "matches" empty hides "related"', async () => {
    const m = make();
    const { c } = m;
    await c.bootstrap();
    fill(c);
    await vi.advanceTimersByTimeAsync(450);
    c.setText('email', 'a@b.in');
    await vi.advanceTimersByTimeAsync(450);
    // Index 1 answers the second, newer check first. Its empty "matches" wins over the filled
    // "related", so the result is an empty list.
    m.waiting.answer({ data: { matches: [], related: [{ id: 1 }] } }, 1);
    await vi.advanceTimersByTimeAsync(0);
    // This answers the older check, whose serial is no longer the latest; id 2 must not reach the
    // form.
    m.waiting.answer({ data: { matches: [{ id: 2 }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect([c.matches, c.checking]).toEqual([[], false]);
  });

  it('blocks a save on matches until the box is ticked, then sends the same body', async () => {
    const m = make();
    const { c } = m;
    await c.bootstrap();
    fill(c);
    await vi.advanceTimersByTimeAsync(450);
    // With no "matches" key in the reply, the "related" list is used, and its one record is enough
    // to block the save.
    m.waiting.answer({ data: { related: [{ id: 3, type: 'lead' }] } });
    await vi.advanceTimersByTimeAsync(0);
    await c.save();
    expect(c.error).toBe('Possible duplicate found. Review matches or tick Allow duplicate.');
    c.setAllowDuplicate(true);
    // The save is started without awaiting it, then the clock advances by 0 ms: pending promise
    // steps run while the 4000 ms position limit stays unexpired.
    const saved = c.save();
    await vi.advanceTimersByTimeAsync(0);
    await saved;
    expect(m.creates).toHaveLength(1);
    // The tick is a local gate in the validation; it adds nothing to the request.
    expect(m.creates[0].body).not.toHaveProperty('allow_duplicate');
  });
});

describe('PreLeadFormController save', () => {
  it('sends the body in order with nulls, the device tag and a medium fix', async () => {
    const m = make();
    const { c, log, location } = m;
    await c.bootstrap();
    fill(c);
    // Typed while the switch is still on, so the body below carries the mobile in its place.
    c.setText('whatsapp', '9000000000');
    // The letter is dropped on entry, which gives the '411' expected below.
    c.setText('pin', '41a1');
    c.choose('requirementType', 'Others');
    await c.save();
    // Comparing entries rather than the object makes the key order count; toEqual on two objects
    // would ignore it.
    expect(Object.entries(m.creates[0].body)).toEqual([
      ['owner_name', null],
      ['company_name', 'Acme Traders'],
      ['mobile', '9876543210'],
      ['whatsapp_same_as_mobile', true],
      ['whatsapp_number', '9876543210'],
      ['email', null],
      ['address', null],
      ['city', null],
      ['state', null],
      ['pin_code', '411'],
      ['business_type', null],
      ['requirement_type', 'Others'],
      ['custom_requirement', null],
      ['status', 'New'],
      ['priority', 'Medium'],
      ['remarks', null],
      ['mobile_device', 'android-device-1'],
      ['latitude', 18.5204],
      ['longitude', 73.8567],
    ]);
    // The service receives the same 4000 ms limit that the controller also enforces with its own
    // timer.
    expect([location.fixRequests, location.fixAccuracies]).toEqual([[4000], ['medium']]);
    expect(log).toEqual(['snack Pre-Lead PL-000999 created successfully.', 'close true']);
  });

  // The first case stops at the permission check, the second fails after it; both must end in a
  // create without coordinates.
  it.each([
    ['denied', (l: MemoryLocationService) => (l.permission = 'denied')],
    ['a failing fix', (l: MemoryLocationService) => (l.fix = new Error('no gps'))],
  ])('saves without a position when %s, and never asks for the permission', async (_name, arrange) => {
    const location = new MemoryLocationService();
    arrange(location);
    const m = make({ location });
    const { c } = m;
    await c.bootstrap();
    fill(c);
    await c.save();
    expect(m.creates[0].body).not.toHaveProperty('latitude');
    expect(location.requests).toBe(0);
  });

  it('gives up on a fix slower than 4 seconds', async () => {
    vi.useFakeTimers();
    try {
      const location = new MemoryLocationService();
      // A promise that stays pending, so the controller's own timer alone can end the wait.
      location.fix = new Promise(() => {});
      const m = make({ location });
      const { c } = m;
      await c.bootstrap();
      fill(c);
      const saved = c.save();
      // One millisecond short of the limit the create is still held back; the next one releases
      // it.
      await vi.advanceTimersByTimeAsync(3999);
      expect(m.creates).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await saved;
      expect(m.creates[0].body).not.toHaveProperty('longitude');
    } finally {
      // This group has no afterEach hook, so real timers are restored here even when an
      // expectation throws.
      vi.useRealTimers();
    }
  });

  it('keeps the input and the key after a failure, and says "saved" without a code', async () => {
    const m = make();
    const { c, log, failCreate, replyCreate } = m;
    await c.bootstrap();
    fill(c);
    // With the switch off, the emptied WhatsApp field counts on its own and is sent as null
    // instead of the mobile.
    c.setSameAsMobile(false);
    c.setText('whatsapp', '');
    c.choose('requirementType', 'ERP Suite');
    // Belongs to the 'Others' type; with 'ERP Suite' chosen the text stays in the form but is sent
    // as null.
    c.setText('custom', 'left over');
    failCreate(new Error('refused'));
    await c.save();
    expect([c.error, c.saving, c.values.texts.company]).toEqual(['worded refused', false, 'Acme Traders']);
    replyCreate({ data: { id: 5 } });
    await c.save();
    // The failed attempt and the retry share one key, because the key is cleared only after a
    // successful reply.
    expect(m.creates.map((k) => k.key)).toEqual(['key-1', 'key-1']);
    expect(m.creates[1].body).toMatchObject({ whatsapp_number: null, custom_requirement: null });
    expect(log[0]).toBe('snack Pre-Lead saved created successfully.');
  });

  // The paste holds twelve digits, 919876543210, of which the last ten stay. No load is needed,
  // since edits work on the initial state.
  it('keeps the ten digits of a number pasted with the country code', async () => {
    const { c } = make();
    c.setText('mobile', '+91 98765 43210');
    expect([c.values.texts.mobile, c.values.texts.whatsapp]).toEqual(['9876543210', '9876543210']);
  });
});

describe('duplicate match cards', () => {
  // The second row shows a missing leading slash being added. Full addresses, double slashes,
  // parent steps, queries, fragments and an empty path all yield no timeline.
  it.each([
    ['/pre-leads/7/timeline', '/pre-leads/7/timeline'],
    ['leads/9/timeline', '/leads/9/timeline'],
    ['https://evil.example/steal', undefined],
    ['//evil.example/x', undefined],
    ['/leads/../auth/me', undefined],
    ['/leads/9/timeline?token=1', undefined],
    ['/leads/9#x', undefined],
    ['', undefined],
  ])('opens the timeline path %j as %j', (path, opened) => {
    expect(matchCardFacts({ id: 9, timeline_path: path }).timeline?.path).toBe(opened);
  });

  // The entry without a label still takes a slot as a bare tick, so 'd' is the fourth line and 'e'
  // is dropped. The path is well formed, yet the id 'nine' alone removes the timeline.
  it('reads the fallbacks and at most four evidence lines, and needs an integer id', () => {
    const facts = matchCardFacts({
      record_type: 'lead',
      temporary_code: 'LD-9',
      confidence: 'High',
      company_name: 'Acme',
      match_evidence: ['a', { label: 'b' }, { other: 1 }, 'd', 'e'],
      timeline_path: '/leads/9/timeline',
      id: 'nine',
    });
    expect(facts).toEqual({
      heading: 'LEAD · LD-9 · High',
      nameLine: 'Acme · ',
      evidence: ['✓ a', '✓ b', '✓ ', '✓ d'],
      timeline: undefined,
    });
  });
});

describe('the pre-lead form checks', () => {
  // Starts from a form that passes, so each row below breaks one rule. An undefined requirement
  // type would fall back to 'ERP Suite', which is why the row without one passes an empty string.
  const values = (
    patch: Partial<FormTexts>,
    requirementType: string | undefined = 'ERP Suite',
  ): PreLeadFormValues => ({
    texts: { ...EMPTY_TEXTS, company: 'Acme', mobile: '9876543210', ...patch },
    requirementType,
    priority: 'Medium',
    status: 'New',
    businessType: undefined,
    state: undefined,
    sameAsMobile: true,
  });

  // Validation takes the texts as they stand: a mobile with a space fails here, although typing it
  // through the controller would have stripped the space.
  it.each<[string, PreLeadFormValues, unknown[], boolean, string | undefined]>([
    ['a whole form', values({}), [], false, undefined],
    ['no company', values({ company: ' ' }), [], false, 'Company name is required.'],
    ['a 9-digit mobile', values({ mobile: '987654321' }), [], false, 'Enter a valid 10-digit mobile number.'],
    [
      'an 11-digit mobile',
      values({ mobile: '98765432100' }),
      [],
      false,
      'Enter a valid 10-digit mobile number.',
    ],
    [
      'a mobile with a space',
      values({ mobile: '98765 43210' }),
      [],
      false,
      'Enter a valid 10-digit mobile number.',
    ],
    ['no requirement type', values({}, ''), [], false, 'Please select requirement type.'],
    [
      'a match not allowed',
      values({}),
      [{ id: 1 }],
      false,
      'Possible duplicate found. Review matches or tick Allow duplicate.',
    ],
    ['a match allowed', values({}), [{ id: 1 }], true, undefined],
  ])('%s', (_n, v, matches, allow, problem) => {
    expect(validateForm(v, matches, allow)).toBe(problem);
  });
});
