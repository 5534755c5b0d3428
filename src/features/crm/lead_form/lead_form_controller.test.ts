import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { LEAD_DRAFT_KEY, LeadDraftStore } from './lead_draft_store';
import { LeadFormApi, type LeadFormTransport } from './lead_form_api';
import { LeadFormController, type LeadFormHost } from './lead_form_controller';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, unknown>;
  body?: JsonMap;
  resolve: (reply: JsonMap) => void;
  reject: (error: unknown) => void;
}

/** A transport whose replies the test gives: at once by a handler, or later by hand. */
class FakeTransport implements LeadFormTransport {
  readonly calls: Call[] = [];
  /** Answers a call at once; undefined leaves it pending. */
  handler: (call: Call) => JsonMap | Error | undefined = () => undefined;

  private _add(call: Omit<Call, 'resolve' | 'reject'>): Promise<JsonMap> {
    return new Promise((resolve, reject) => {
      const c = { ...call, resolve, reject };
      this.calls.push(c);
      const r = this.handler(c);
      if (r instanceof Error) reject(r);
      else if (r !== undefined) resolve(r);
    });
  }

  get(path: string, opts: { query?: Record<string, unknown> } = {}) {
    return this._add({ method: 'GET', path, query: opts.query });
  }

  post(path: string, opts: { data?: unknown } = {}) {
    return this._add({ method: 'POST', path, body: opts.data as JsonMap });
  }

  of(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }
}

const CREATE_DATA = {
  options: { statuses: ['New Lead', 'Lost'] },
  permissions: { can_select_branch: true, can_select_staff: true, can_bypass_duplicate: false },
  branches: [
    { id: 1, name: 'Pune HQ' },
    { id: 3, name: 'Nagpur' },
  ],
  staff: [
    { id: 101, name: 'Asha Verma', branch_id: 1 },
    { id: 102, name: 'Ravi Menon', branch_id: 1 },
  ],
  defaults: { branch_id: 1, assigned_employee_id: 101, assigned_sales_executive: 'Asha Verma', followup_date: '2026-06-11' },
  lead_code_preview: 'LD-009361',
};

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function make(opts: { userId?: number; initialMobile?: string; prefs?: MemoryPreferencesStore } = {}) {
  const http = new FakeTransport();
  http.handler = (c) => (c.path === '/leads/create-data' && !c.query ? { success: true, data: CREATE_DATA } : undefined);
  const prefs = opts.prefs ?? new MemoryPreferencesStore();
  const host = {
    snack: vi.fn<LeadFormHost['snack']>(),
    openFollowupAlarm: vi.fn<LeadFormHost['openFollowupAlarm']>(async () => {}),
    close: vi.fn<LeadFormHost['close']>(),
  };
  const scheduleFollowup = vi.fn(async (_f: JsonMap) => {});
  let key = 0;
  const c = new LeadFormController(
    {
      api: new LeadFormApi(http),
      drafts: new LeadDraftStore(prefs),
      scheduleFollowup,
      currentUserId: () => opts.userId ?? 101,
      describeError: (e) => `worded: ${(e as Error).message}`,
      host,
      now: () => new Date(2026, 5, 10, 15, 30),
      newRequestKey: () => `key-${++key}`,
    },
    opts.initialMobile,
  );
  return { c, http, prefs, host, scheduleFollowup };
}

/** Fills the six steps so that a save passes validation. */
function fillValid(c: LeadFormController, mobile = '9876543210') {
  c.setText('customer_name', 'Ravi Kumar');
  c.setText('mobile', mobile);
  c.pickBusinessType('Retail');
  c.pickCategory('Inventory');
  c.set('required_product', 'Inventory Pro');
  c.setText('calling_notes', 'Asked for pricing');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LeadFormController start-up', () => {
  it('applies create-data and restores the own draft, the draft WhatsApp winning over the mirror', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set(
      LEAD_DRAFT_KEY,
      JSON.stringify({ step: 3, customer_name: 'Ravi', mobile: '98765 43210', whatsapp: '9000000000', priority: 'Hot', user_id: 101 }),
    );
    const { c, http } = make({ prefs });
    await c.bootstrap();
    expect(c.loading).toBe(false);
    expect(c.branchName).toBe('Pune HQ');
    expect([c.branchLocked, c.staffLocked, c.canBypassDuplicate]).toEqual([false, false, false]);
    expect(c.leadCodePreview).toBe('LD-009361');
    expect(c.fields.followup_date).toEqual(new Date(2026, 5, 11));
    expect(c.step).toBe(3);
    expect(c.fields.texts).toMatchObject({ customer_name: 'Ravi', mobile: '98765 43210', whatsapp_number: '9000000000' });
    expect(c.fields.priority).toBe('Hot');
    // The restored mobile has ten digits: it is checked 650 ms later.
    await vi.advanceTimersByTimeAsync(649);
    expect(http.of('/leads/check-duplicate')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.of('/leads/check-duplicate')).toHaveLength(1);
  });

  it.each([
    ['another user', JSON.stringify({ step: 2, customer_name: 'Not mine', user_id: 202 })],
    ['a list', '[1,2]'],
    ['not JSON', '{oops'],
  ])('leaves a draft of %s alone', async (_what, raw) => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set(LEAD_DRAFT_KEY, raw);
    const { c } = make({ prefs });
    await c.bootstrap();
    expect(c.step).toBe(0);
    expect(c.fields.texts.customer_name).toBe('');
    expect(prefs.raw.get(LEAD_DRAFT_KEY)).toBe(raw);
  });

  it('stays usable with the fallbacks when create-data fails, without restoring the draft', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set(LEAD_DRAFT_KEY, JSON.stringify({ step: 2, user_id: 101 }));
    const { c, http } = make({ prefs });
    http.handler = () => new Error('offline');
    await c.bootstrap();
    expect(c.errorText).toBe('worded: offline');
    expect([c.loading, c.branchLocked, c.staffLocked, c.step]).toEqual([false, true, true, 0]);
    expect(c.fields.lead_source).toBe('Phone Call');
  });

  it('starts no check for a prefilled number until it is edited', async () => {
    const { c, http } = make({ initialMobile: '+91 98765 43210' });
    await c.bootstrap();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.fields.texts.mobile).toBe('919876543210');
    expect(http.of('/leads/check-duplicate')).toHaveLength(0);
  });
});

describe('LeadFormController branch and staff', () => {
  it('reloads the staff of a picked branch and drops an assignee who is not in it', async () => {
    const { c, http, host } = make();
    await c.bootstrap();
    http.handler = (call) =>
      call.query
        ? { data: { staff: [{ id: 301, name: 'Meena', branch_id: 3 }, { id: 302, name: 'Old', branch_id: 2 }, { id: 303, name: 'Floating' }] } }
        : undefined;
    await c.pickBranch('Nagpur');
    expect(http.calls.at(-1)?.query).toEqual({ branch_id: 3 });
    expect(c.fields.branch_id).toBe(3);
    expect((c.staff as JsonMap[]).map((s) => s.id)).toEqual([301, 303]);
    expect([c.fields.assigned_employee_id, c.fields.assigned_sales_executive]).toEqual([null, null]);
    expect(host.snack).not.toHaveBeenCalled();
    c.pickStaff('Meena');
    expect([c.fields.assigned_employee_id, c.fields.assigned_sales_executive]).toEqual([301, 'Meena']);
  });

  it('tells of an empty branch, and of a failed reload keeping the previous staff', async () => {
    const { c, http, host } = make();
    await c.bootstrap();
    http.handler = (call) => (call.query ? new Error('down') : undefined);
    await c.pickBranch('Nagpur');
    expect(host.snack).toHaveBeenCalledWith('worded: down');
    expect(c.staff).toHaveLength(2);
    expect(c.fields.assigned_employee_id).toBe(101);
    http.handler = (call) => (call.query ? { data: { staff: [] } } : undefined);
    await c.pickBranch('Nagpur');
    expect(host.snack).toHaveBeenLastCalledWith(
      'No staff for this branch. Ask a manager to assign employees, or pick another branch.',
    );
    expect(c.fields.assigned_employee_id).toBeNull();
  });

  it('applies only the newest of two overlapping staff reloads', async () => {
    const { c, http } = make();
    await c.bootstrap();
    const first = c.pickBranch('Nagpur');
    const second = c.pickBranch('Pune HQ');
    const [a, b] = http.calls.filter((x) => x.query);
    b.resolve({ data: { staff: [{ id: 101, name: 'Asha Verma', branch_id: 1 }] } });
    a.resolve({ data: { staff: [{ id: 301, name: 'Meena', branch_id: 3 }] } });
    await Promise.all([first, second]);
    expect((c.staff as JsonMap[]).map((s) => s.id)).toEqual([101]);
  });
});

describe('LeadFormController duplicate check', () => {
  it('checks a 10-digit number once, 650 ms after the last key, with the body in order', async () => {
    const { c, http } = make();
    await c.bootstrap();
    c.setText('customer_name', ' Ravi ');
    for (const typed of ['98765', '987654321', '9876543210']) {
      c.setText('mobile', typed);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(c.fields.texts.whatsapp_number).toBe('9876543210');
    await vi.advanceTimersByTimeAsync(350);
    const checks = http.of('/leads/check-duplicate');
    expect(checks).toHaveLength(1);
    expect(Object.entries(checks[0].body!)).toEqual([
      ['mobile', '9876543210'],
      ['whatsapp_number', '9876543210'],
      ['email', null],
      ['company_name', null],
      ['customer_name', 'Ravi'],
      ['branch_id', 1],
    ]);
    expect([c.checkingDuplicate, c.duplicateCheckAnswered]).toEqual([true, false]);
    checks[0].resolve({ data: { matches: [{ id: 9001 }] } });
    await settle();
    expect([c.checkingDuplicate, c.duplicateCheckAnswered]).toEqual([false, true]);
    expect(c.duplicateMatches).toEqual([{ id: 9001 }]);
  });

  it('says nothing of a number whose check has not answered or failed', async () => {
    const { c, http } = make();
    await c.bootstrap();
    c.setText('mobile', '9876543210');
    await vi.advanceTimersByTimeAsync(650);
    http.of('/leads/check-duplicate')[0].resolve({ data: { matches: [] } });
    await settle();
    expect(c.duplicateCheckAnswered).toBe(true);
    c.setText('mobile', '9876543211');
    expect(c.duplicateCheckAnswered).toBe(false);
    await vi.advanceTimersByTimeAsync(650);
    http.of('/leads/check-duplicate')[1].reject(new Error('down'));
    await settle();
    expect([c.checkingDuplicate, c.duplicateCheckAnswered, c.duplicateMatches]).toEqual([false, false, []]);
  });

  it('forgets the matches and the bypass as soon as the number changes, and drops the old reply', async () => {
    const { c, http } = make();
    await c.bootstrap();
    c.setText('mobile', '9876543210');
    await vi.advanceTimersByTimeAsync(650);
    http.of('/leads/check-duplicate')[0].resolve({ data: { items: [{ id: 1 }] } });
    await settle();
    c.set('allow_duplicate', true);

    c.setText('mobile', '9876543211');
    expect(c.duplicateMatches).toEqual([]);
    expect(c.fields.allow_duplicate).toBe(false);
    await vi.advanceTimersByTimeAsync(650);
    const [, second] = http.of('/leads/check-duplicate');
    c.setText('mobile', '987654321');
    second.resolve({ data: { matches: [{ id: 2 }] } });
    await settle();
    expect(c.duplicateMatches).toEqual([]);
    expect(c.checkingDuplicate).toBe(false);
    await vi.advanceTimersByTimeAsync(650);
    expect(http.of('/leads/check-duplicate')).toHaveLength(2);
  });

  it('keeps the last matches when a check fails or its reply is unreadable', async () => {
    const { c, http } = make();
    await c.bootstrap();
    c.setText('mobile', '9876543210');
    await vi.advanceTimersByTimeAsync(650);
    http.of('/leads/check-duplicate')[0].resolve({ data: { matches: [{ id: 1 }] } });
    await settle();
    for (const reply of [new Error('down'), { data: { matches: 'x' } }, { data: [] }]) {
      c.setSameAsMobile(true); // same number: the matches stay and the check runs again
      await vi.advanceTimersByTimeAsync(650);
      const call = http.of('/leads/check-duplicate').at(-1)!;
      if (reply instanceof Error) call.reject(reply);
      else call.resolve(reply);
      await settle();
      expect(c.duplicateMatches).toEqual([{ id: 1 }]);
      expect(c.checkingDuplicate).toBe(false);
    }
  });

  it('follows the mobile into WhatsApp until the WhatsApp number is typed, and again when ticked', async () => {
    const { c } = make();
    await c.bootstrap();
    c.setText('mobile', '98765');
    c.setText('whatsapp_number', '91234');
    c.setText('mobile', '987654');
    expect([c.sameAsMobile, c.fields.texts.whatsapp_number]).toEqual([false, '91234']);
    c.setSameAsMobile(true);
    expect(c.fields.texts.whatsapp_number).toBe('987654');
  });
});

describe('LeadFormController steps and draft', () => {
  it('moves on only past a valid step and back without a message', async () => {
    const { c } = make();
    await c.bootstrap();
    c.next();
    expect([c.step, c.errorText]).toEqual([1, undefined]);
    c.next();
    expect([c.step, c.errorText]).toEqual([1, 'Customer name is required.']);
    expect(c.back()).toBe(true);
    expect([c.step, c.errorText]).toEqual([0, undefined]);
    expect(c.back()).toBe(false);
  });

  it('saves the draft as its keys for this user', async () => {
    const { c, prefs, host } = make();
    await c.bootstrap();
    c.setText('customer_name', 'Ravi ');
    c.setText('mobile', '98765');
    c.goToStep(2);
    await c.saveDraft();
    expect(JSON.parse(prefs.raw.get(LEAD_DRAFT_KEY)!)).toEqual({
      step: 2,
      customer_name: 'Ravi ',
      company_name: '',
      mobile: '98765',
      whatsapp: '98765',
      email: '',
      business_type: null,
      requirement_category: null,
      required_product: null,
      priority: 'Warm',
      status: 'New Lead',
      saved_at: '2026-06-10T15:30:00.000',
      user_id: 101,
    });
    expect(host.snack).toHaveBeenCalledWith('Draft saved on this device.');
  });
});

describe('LeadFormController save', () => {
  const created = (extra: JsonMap = {}) => ({
    success: true,
    data: { lead: { id: 9361, lead_code: 'LD-009361', customer_name: 'Ravi Kumar' }, ...extra },
  });

  it('jumps to the first failing step on save', async () => {
    const { c, http } = make();
    await c.bootstrap();
    c.goToStep(5);
    await c.save();
    expect([c.step, c.errorText]).toEqual([1, 'Customer name is required.']);
    expect(http.of('/leads')).toHaveLength(0);
  });

  it('posts once for a double tap, reuses its key after a failure and shows the created lead', async () => {
    const { c, http, prefs } = make();
    await c.bootstrap();
    fillValid(c);
    await c.saveDraft();
    const first = c.save();
    const second = c.save();
    expect(http.of('/leads')).toHaveLength(1);
    http.of('/leads')[0].reject(new Error('timed out'));
    await Promise.all([first, second]);
    expect([c.errorText, c.saving, c.step]).toEqual(['worded: timed out', false, 0]);
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(true);

    const retry = c.save();
    http.of('/leads')[1].resolve(created());
    await retry;
    const [a, b] = http.of('/leads').map((x) => x.body!);
    expect([a.client_request_id, a.idempotency_key, b.idempotency_key]).toEqual(['key-1', 'key-1', 'key-1']);
    expect(Object.keys(a).slice(-2)).toEqual(['client_request_id', 'idempotency_key']);
    expect([c.step, c.createdLeadCode, c.saving]).toEqual([6, 'LD-009361', false]);
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(false);
  });

  it('schedules the first follow-up, clears the draft, opens the follow-up page and closes with true', async () => {
    const { c, http, host, scheduleFollowup, prefs } = make();
    await c.bootstrap();
    fillValid(c);
    await c.saveDraft();
    const followup = { id: 70001, followup_datetime: '2026-06-11T10:00:00+05:30' };
    http.handler = (call) =>
      call.path === '/leads' ? created({ initial_followup: followup, alarm_should_schedule: true }) : undefined;
    await c.save('followup');
    expect(scheduleFollowup).toHaveBeenCalledWith(followup);
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(false);
    expect(host.openFollowupAlarm).toHaveBeenCalledWith(followup);
    expect(host.close).toHaveBeenCalledWith(true);
  });

  it.each<[string, JsonMap, (d: ReturnType<typeof make>) => void]>([
    ['the alarm fails', created({ initial_followup: { id: 1 }, alarm_should_schedule: true }), (d) => d.scheduleFollowup.mockRejectedValue(new Error('no alarm'))],
    ['clearing the draft fails', created(), (d) => vi.spyOn(d.prefs, 'remove').mockRejectedValue(new Error('disk'))],
    ['the reply is the lead itself', { data: { id: 5, lead_code: 'LD-5' } }, () => {}],
    ['the reply is unreadable', { data: 'created' }, () => {}],
  ])('counts the lead as created when %s', async (_what, reply, arrange) => {
    const deps = make();
    const { c, http, host } = deps;
    arrange(deps);
    await c.bootstrap();
    fillValid(c);
    http.handler = (call) => (call.path === '/leads' ? reply : undefined);
    await c.save();
    expect(c.step).toBe(6);
    expect(c.errorText).toBeUndefined();
    expect(c.createdLead).toBeDefined();
    expect(host.close).not.toHaveBeenCalled();
  });

  it('does not schedule without the server asking, and shows the success view for followup mode without a follow-up', async () => {
    const { c, http, host, scheduleFollowup } = make();
    await c.bootstrap();
    fillValid(c);
    http.handler = (call) => (call.path === '/leads' ? created({ initial_followup: { id: 1 }, alarm_should_schedule: 'true' }) : undefined);
    await c.save();
    expect(scheduleFollowup).not.toHaveBeenCalled();
    const other = make();
    await other.c.bootstrap();
    fillValid(other.c);
    other.http.handler = (call) => (call.path === '/leads' ? created() : undefined);
    await other.c.save('followup');
    expect(other.c.step).toBe(6);
    expect(host.openFollowupAlarm).not.toHaveBeenCalled();
  });

  it('in "another" mode tells the new code, empties the customer and loads the defaults again', async () => {
    const { c, http, host } = make();
    await c.bootstrap();
    fillValid(c);
    c.setText('users_required', '5');
    c.set('branch_id', 3);
    c.set('assigned_employee_id', null);
    c.goToStep(5);
    http.handler = (call) =>
      call.path === '/leads'
        ? { data: { lead: { id: 1 } } }
        : call.path === '/leads/create-data'
          ? { data: CREATE_DATA }
          : undefined;
    await c.save('another');
    expect(host.snack).toHaveBeenCalledWith('Lead — created. Ready for another.');
    expect(c.step).toBe(0);
    expect(c.fields.texts).toMatchObject({ customer_name: '', mobile: '', whatsapp_number: '', calling_notes: '', users_required: '5' });
    expect([c.fields.business_type, c.fields.requirement_category, c.fields.required_product]).toEqual([null, null, null]);
    expect([c.fields.branch_id, c.fields.assigned_employee_id, c.saving, c.createdLead]).toEqual([1, 101, false, undefined]);
    expect(http.of('/leads/create-data')).toHaveLength(2);

    fillValid(c, '9123456780');
    await c.save();
    const keys = http.of('/leads').map((x) => x.body!.idempotency_key);
    expect(keys).toEqual(['key-1', 'key-2']);
  });
});
