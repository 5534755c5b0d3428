/*
 * Drives `LeadFormController` without a screen: a scripted API answers its requests, an in-memory
 * store holds the draft, and spies stand in for the host and the alarm scheduling. Each test
 * builds its own set with `make` and runs `bootstrap` before acting, since that loads the
 * branches, staff and defaults the later steps rely on. Fake timers let the 650 ms wait before a
 * duplicate check be measured exactly, and replies held back by the test make the states during a
 * request visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { envelope, flush, gate, held, ScriptedApi } from '../../../test_support/scripted_api';
import { LEAD_DRAFT_KEY, LeadDraftStore } from './lead_draft_store';
import { LeadFormApi } from './lead_form_api';
import { LeadFormController, type LeadFormHost } from './lead_form_controller';

/**
 * Both staff members belong to branch 1, so a move to Nagpur (3) must load other staff. The
 * permissions leave branch and staff open but refuse the bypass, unlike the fallback after a
 * failed load, which locks branch and staff.
 */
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

/**
 * Awaited after a held reply is answered, so that the controller has dealt with it before the
 * expectations run.
 */
const settle = () => flush();

/**
 * Builds a controller with fresh fakes and hands all of them back, so that a test can script
 * replies and look at the effects. Calling `api.on` again for a route replaces the reply set here,
 * also after `bootstrap`.
 */
function make(opts: { userId?: number; initialMobile?: string; prefs?: MemoryPreferencesStore } = {}) {
  // The duplicate checks and the saves wait until the test answers them, the oldest first.
  const checks = gate();
  const saves = gate();
  const api = new ScriptedApi()
    .on('/leads/create-data', envelope(CREATE_DATA))
    .on('POST /leads/check-duplicate', checks.reply)
    .on('POST /leads', saves.reply);
  // A test that needs a draft in place before start-up passes in a store it has already filled.
  const prefs = opts.prefs ?? new MemoryPreferencesStore();
  const host = {
    snack: vi.fn<LeadFormHost['snack']>(),
    openFollowupAlarm: vi.fn<LeadFormHost['openFollowupAlarm']>(async () => {}),
    close: vi.fn<LeadFormHost['close']>(),
  };
  const scheduleFollowup = vi.fn(async (_f: JsonMap) => {});
  // Numbered keys let a test tell a reused request key (`key-1` twice) from a new one (`key-2`).
  let key = 0;
  const c = new LeadFormController(
    {
      api: new LeadFormApi(api),
      drafts: new LeadDraftStore(prefs),
      scheduleFollowup,
      // User 101 is the one the restorable drafts name in `user_id`; a draft of 202 therefore
      // counts as someone else's.
      currentUserId: () => opts.userId ?? 101,
      // The prefix proves that a message shown went through this function and is not the raw error
      // text.
      describeError: (e) => `worded: ${(e as Error).message}`,
      host,
      // Months count from 0, so this is 10 June 2026, 15:30 local time, which a saved draft must
      // show as `2026-06-10T15:30:00.000`.
      now: () => new Date(2026, 5, 10, 15, 30),
      newRequestKey: () => `key-${++key}`,
    },
    opts.initialMobile,
  );
  return { c, api, checks, saves, prefs, host, scheduleFollowup };
}

/** Fills the six steps so that a save passes validation. */
function fillValid(c: LeadFormController, mobile = '9876543210') {
  c.setText('customer_name', 'Ravi Kumar');
  // Ten digits also start the wait for a duplicate check. The clock stands still unless a test
  // advances it, so that check stays unsent, and a save goes ahead without it.
  c.setText('mobile', mobile);
  c.pickBusinessType('Retail');
  c.pickCategory('Inventory');
  c.set('required_product', 'Inventory Pro');
  c.setText('calling_notes', 'Asked for pricing');
}

// Set before each controller is made, so that its timers are the fake ones, and undone afterwards
// so that no other test inherits the frozen clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LeadFormController start-up', () => {
  it('applies create-data and restores the own draft, the draft WhatsApp winning over the mirror', async () => {
    const prefs = new MemoryPreferencesStore();
    // The mobile and the WhatsApp number differ on purpose. Restoring the mobile would also copy
    // it into WhatsApp, so the draft's own 9000000000 survives only when it is applied after the
    // mobile.
    prefs.raw.set(
      LEAD_DRAFT_KEY,
      JSON.stringify({ step: 3, customer_name: 'Ravi', mobile: '98765 43210', whatsapp: '9000000000', priority: 'Hot', user_id: 101 }),
    );
    const { c, api } = make({ prefs });
    await c.bootstrap();
    expect(c.loading).toBe(false);
    expect(c.branchName).toBe('Pune HQ');
    expect([c.branchLocked, c.staffLocked, c.canBypassDuplicate]).toEqual([false, false, false]);
    expect(c.leadCodePreview).toBe('LD-009361');
    // The default `2026-06-11` must be read as local midnight; read as UTC it would be another
    // moment in most time zones and could fall on the day before.
    expect(c.fields.followup_date).toEqual(new Date(2026, 5, 11));
    expect(c.step).toBe(3);
    expect(c.fields.texts).toMatchObject({ customer_name: 'Ravi', mobile: '98765 43210', whatsapp_number: '9000000000' });
    expect(c.fields.priority).toBe('Hot');
    // The restored mobile has ten digits: it is checked 650 ms later.
    await vi.advanceTimersByTimeAsync(649);
    expect(api.made('POST /leads/check-duplicate')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.made('POST /leads/check-duplicate')).toHaveLength(1);
  });

  // The three drafts fail at different points: the first is an object but names user 202 and not
  // 101, the second decodes to a list, the third does not decode at all.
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
    // An unusable draft is ignored, not deleted: the stored text must be the same to the letter
    // after start-up.
    expect(prefs.raw.get(LEAD_DRAFT_KEY)).toBe(raw);
  });

  it('stays usable with the fallbacks when create-data fails, without restoring the draft', async () => {
    const prefs = new MemoryPreferencesStore();
    // This draft belongs to the current user and would move the wizard to step 2, so a step of 0
    // below shows that the failed load kept it from being restored.
    prefs.raw.set(LEAD_DRAFT_KEY, JSON.stringify({ step: 2, user_id: 101 }));
    const { c, api } = make({ prefs });
    api.on('/leads/create-data', new Error('offline'));
    await c.bootstrap();
    expect(c.errorText).toBe('worded: offline');
    expect([c.loading, c.branchLocked, c.staffLocked, c.step]).toEqual([false, true, true, 0]);
    expect(c.fields.lead_source).toBe('Phone Call');
  });

  // The prefilled number is reduced to its digits, twelve with the 91 in front, and 2000 ms, well
  // past the 650 ms wait, bring no request.
  it('starts no check for a prefilled number until it is edited', async () => {
    const { c, api } = make({ initialMobile: '+91 98765 43210' });
    await c.bootstrap();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.fields.texts.mobile).toBe('919876543210');
    expect(api.made('POST /leads/check-duplicate')).toHaveLength(0);
  });
});

describe('LeadFormController branch and staff', () => {
  it('reloads the staff of a picked branch and drops an assignee who is not in it', async () => {
    const { c, api, host } = make();
    await c.bootstrap();
    // One staff member of the picked branch, one of another branch and one without any. Only the
    // one who names a different branch (302) is filtered out, so 301 and 303 remain.
    api.on('/leads/create-data', {
      data: { staff: [{ id: 301, name: 'Meena', branch_id: 3 }, { id: 302, name: 'Old', branch_id: 2 }, { id: 303, name: 'Floating' }] },
    });
    await c.pickBranch('Nagpur');
    expect(api.requests.at(-1)?.query).toEqual({ branch_id: 3 });
    expect(c.fields.branch_id).toBe(3);
    expect((c.staff as JsonMap[]).map((s) => s.id)).toEqual([301, 303]);
    // Assignee 101 is not in the new list, so the id and the name are emptied together;
    // `pickStaff` likewise sets both from the one name.
    expect([c.fields.assigned_employee_id, c.fields.assigned_sales_executive]).toEqual([null, null]);
    expect(host.snack).not.toHaveBeenCalled();
    c.pickStaff('Meena');
    expect([c.fields.assigned_employee_id, c.fields.assigned_sales_executive]).toEqual([301, 'Meena']);
  });

  // A failed reload and an empty one must differ: after the failure both staff members and
  // assignee 101 stay, while a successful reply with no staff clears the assignee and tells the
  // user what to do.
  it('tells of an empty branch, and of a failed reload keeping the previous staff', async () => {
    const { c, api, host } = make();
    await c.bootstrap();
    api.on('/leads/create-data', new Error('down'));
    await c.pickBranch('Nagpur');
    expect(host.snack).toHaveBeenCalledWith('worded: down');
    expect(c.staff).toHaveLength(2);
    expect(c.fields.assigned_employee_id).toBe(101);
    api.on('/leads/create-data', { data: { staff: [] } });
    await c.pickBranch('Nagpur');
    expect(host.snack).toHaveBeenLastCalledWith(
      'No staff for this branch. Ask a manager to assign employees, or pick another branch.',
    );
    expect(c.fields.assigned_employee_id).toBeNull();
  });

  it('applies only the newest of two overlapping staff reloads', async () => {
    const { c, api } = make();
    await c.bootstrap();
    // The first pick waits on `a`, the second on `b`. Answering `b` first makes the outdated
    // Nagpur reply arrive last, where it would overwrite the staff of Pune HQ if replies were
    // applied as they came.
    const [a, b] = [held(), held()];
    api.on('/leads/create-data', () => a.promise, () => b.promise);
    const first = c.pickBranch('Nagpur');
    const second = c.pickBranch('Pune HQ');
    b.resolve({ data: { staff: [{ id: 101, name: 'Asha Verma', branch_id: 1 }] } });
    a.resolve({ data: { staff: [{ id: 301, name: 'Meena', branch_id: 3 }] } });
    await Promise.all([first, second]);
    expect((c.staff as JsonMap[]).map((s) => s.id)).toEqual([101]);
  });
});

describe('LeadFormController duplicate check', () => {
  it('checks a 10-digit number once, 650 ms after the last key, with the body in order', async () => {
    const { c, api, checks } = make();
    await c.bootstrap();
    c.setText('customer_name', ' Ravi ');
    // The keys fall at 0, 300 and 600 ms, and only the last text has ten digits. The loop ends 300
    // ms after it, so the 350 ms further down complete the 650.
    for (const typed of ['98765', '987654321', '9876543210']) {
      c.setText('mobile', typed);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(c.fields.texts.whatsapp_number).toBe('9876543210');
    await vi.advanceTimersByTimeAsync(350);
    const sent = api.sent('POST /leads/check-duplicate');
    expect(sent).toHaveLength(1);
    // Compared as entries because `toEqual` on two objects ignores the order of keys. The name
    // goes out trimmed, and fields left empty go out as null.
    expect(Object.entries(sent[0])).toEqual([
      ['mobile', '9876543210'],
      ['whatsapp_number', '9876543210'],
      ['email', null],
      ['company_name', null],
      ['customer_name', 'Ravi'],
      ['branch_id', 1],
    ]);
    expect([c.checkingDuplicate, c.duplicateCheckAnswered]).toEqual([true, false]);
    checks.answer({ data: { matches: [{ id: 9001 }] } });
    await settle();
    expect([c.checkingDuplicate, c.duplicateCheckAnswered]).toEqual([false, true]);
    expect(c.duplicateMatches).toEqual([{ id: 9001 }]);
  });

  it('says nothing of a number whose check has not answered or failed', async () => {
    const { c, checks } = make();
    await c.bootstrap();
    c.setText('mobile', '9876543210');
    await vi.advanceTimersByTimeAsync(650);
    checks.answer({ data: { matches: [] } });
    await settle();
    expect(c.duplicateCheckAnswered).toBe(true);
    // The answer belonged to the old number, so it stops counting at the edit itself and not only
    // when the next check is sent.
    c.setText('mobile', '9876543211');
    expect(c.duplicateCheckAnswered).toBe(false);
    await vi.advanceTimersByTimeAsync(650);
    checks.answer(new Error('down'));
    await settle();
    // A failed check ends the progress but is no answer; an empty list alone must not be taken for
    // "no duplicate".
    expect([c.checkingDuplicate, c.duplicateCheckAnswered, c.duplicateMatches]).toEqual([false, false, []]);
  });

  it('forgets the matches and the bypass as soon as the number changes, and drops the old reply', async () => {
    const { c, api, checks } = make();
    await c.bootstrap();
    c.setText('mobile', '9876543210');
    await vi.advanceTimersByTimeAsync(650);
    // This reply carries its list under `items` where the others use `matches`; both are read.
    checks.answer({ data: { items: [{ id: 1 }] } });
    await settle();
    c.set('allow_duplicate', true);

    // Consent to a duplicate was given for the matches of the old number, so it must go with them
    // at once, before any new check runs.
    c.setText('mobile', '9876543211');
    expect(c.duplicateMatches).toEqual([]);
    expect(c.fields.allow_duplicate).toBe(false);
    await vi.advanceTimersByTimeAsync(650);
    expect(checks.waiting).toBe(1);
    // The number drops to nine digits while its check is still waiting. The late reply with id 2
    // must be discarded, and no third request may follow, which leaves the count at 2.
    c.setText('mobile', '987654321');
    checks.answer({ data: { matches: [{ id: 2 }] } });
    await settle();
    expect(c.duplicateMatches).toEqual([]);
    expect(c.checkingDuplicate).toBe(false);
    await vi.advanceTimersByTimeAsync(650);
    expect(api.made('POST /leads/check-duplicate')).toHaveLength(2);
  });

  it('keeps the last matches when a check fails or its reply is unreadable', async () => {
    const { c, checks } = make();
    await c.bootstrap();
    c.setText('mobile', '9876543210');
    await vi.advanceTimersByTimeAsync(650);
    checks.answer({ data: { matches: [{ id: 1 }] } });
    await settle();
    // Three replies without a usable list: an error, `matches` that is text, and `data` that is a
    // list. Each must leave match 1 in place and still end the progress.
    for (const reply of [new Error('down'), { data: { matches: 'x' } }, { data: [] }]) {
      c.setText('mobile', '98765 43210'); // the same number: the matches stay and the check runs again
      await vi.advanceTimersByTimeAsync(650);
      checks.answer(reply);
      await settle();
      expect(c.duplicateMatches).toEqual([{ id: 1 }]);
      expect(c.checkingDuplicate).toBe(false);
    }
  });

  it('follows the mobile into WhatsApp until the WhatsApp number is typed, and again when ticked', async () => {
    const { c } = make();
    await c.bootstrap();
    c.setText('mobile', '98765');
    // Typing a WhatsApp number breaks the link to the mobile, so the next mobile edit leaves 91234
    // alone. Ticking the box again copies the current mobile at once, without waiting for another
    // key.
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
    // Step 0 passes with the loaded defaults, while step 1 holds the wizard back for want of a
    // customer name. `back` checks nothing, clears the message, and returns false at step 0, where
    // there is no earlier step.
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
    // The whole object is compared, so a key added to or dropped from the draft fails here. Texts
    // are kept as typed, with the space after "Ravi", although the duplicate check sends them
    // trimmed.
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
  // A successful reply with the lead in `data`; `extra` is laid beside `lead`, where the first
  // follow-up and the alarm flag are read.
  const created = (extra: JsonMap = {}) => ({
    success: true,
    data: { lead: { id: 9361, lead_code: 'LD-009361', customer_name: 'Ravi Kumar' }, ...extra },
  });

  it('jumps to the first failing step on save', async () => {
    const { c, api } = make();
    await c.bootstrap();
    // Starting from the last step shows that `save` checks the earlier steps too: it goes back to
    // step 1, where the name is missing, and sends nothing.
    c.goToStep(5);
    await c.save();
    expect([c.step, c.errorText]).toEqual([1, 'Customer name is required.']);
    expect(api.made('POST /leads')).toHaveLength(0);
  });

  it('posts once for a double tap, reuses its key after a failure and shows the created lead', async () => {
    const { c, api, saves, prefs } = make();
    await c.bootstrap();
    fillValid(c);
    await c.saveDraft();
    // Neither call is awaited before the count, so the second `save` runs while the first request
    // is open and must not send another.
    const first = c.save();
    const second = c.save();
    expect(api.made('POST /leads')).toHaveLength(1);
    saves.answer(new Error('timed out'));
    await Promise.all([first, second]);
    expect([c.errorText, c.saving, c.step]).toEqual(['worded: timed out', false, 0]);
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(true);

    const retry = c.save();
    saves.answer(created());
    await retry;
    const [a, b] = api.sent('POST /leads');
    // After a timeout the server may already hold the lead, so the retry carries the same key, by
    // which the repeat can be recognised. The draft also outlives the failure and goes only once
    // the lead is created.
    expect([a.client_request_id, a.idempotency_key, b.idempotency_key]).toEqual(['key-1', 'key-1', 'key-1']);
    expect(Object.keys(a).slice(-2)).toEqual(['client_request_id', 'idempotency_key']);
    // Step 6 lies one past the last wizard step, 5, and stands for the success view.
    expect([c.step, c.createdLeadCode, c.saving]).toEqual([6, 'LD-009361', false]);
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(false);
  });

  it('schedules the first follow-up, clears the draft, opens the follow-up page and closes with true', async () => {
    const { c, api, host, scheduleFollowup, prefs } = make();
    await c.bootstrap();
    fillValid(c);
    await c.saveDraft();
    const followup = { id: 70001, followup_datetime: '2026-06-11T10:00:00+05:30' };
    api.on('POST /leads', created({ initial_followup: followup, alarm_should_schedule: true }));
    await c.save('followup');
    expect(scheduleFollowup).toHaveBeenCalledWith(followup);
    expect(prefs.raw.has(LEAD_DRAFT_KEY)).toBe(false);
    expect(host.openFollowupAlarm).toHaveBeenCalledWith(followup);
    expect(host.close).toHaveBeenCalledWith(true);
  });

  // Once the POST has succeeded, nothing that happens afterwards may turn the save into an error,
  // since the user would then try again and could create the lead twice. Even an unreadable reply
  // leaves `createdLead` defined and the wizard at step 6.
  it.each<[string, JsonMap, (d: ReturnType<typeof make>) => void]>([
    ['the alarm fails', created({ initial_followup: { id: 1 }, alarm_should_schedule: true }), (d) => d.scheduleFollowup.mockRejectedValue(new Error('no alarm'))],
    ['clearing the draft fails', created(), (d) => vi.spyOn(d.prefs, 'remove').mockRejectedValue(new Error('disk'))],
    ['the reply is the lead itself', { data: { id: 5, lead_code: 'LD-5' } }, () => {}],
    ['the reply is unreadable', { data: 'created' }, () => {}],
  ])('counts the lead as created when %s', async (_what, reply, arrange) => {
    const deps = make();
    const { c, api, host } = deps;
    arrange(deps);
    await c.bootstrap();
    fillValid(c);
    api.on('POST /leads', reply);
    await c.save();
    expect(c.step).toBe(6);
    expect(c.errorText).toBeUndefined();
    expect(c.createdLead).toBeDefined();
    expect(host.close).not.toHaveBeenCalled();
  });

  it('does not schedule without the server asking, and shows the success view for followup mode without a follow-up', async () => {
    const { c, api, host, scheduleFollowup } = make();
    await c.bootstrap();
    fillValid(c);
    // The flag is the text "true" and not the boolean, so no alarm is scheduled although a
    // follow-up came back.
    api.on('POST /leads', created({ initial_followup: { id: 1 }, alarm_should_schedule: 'true' }));
    await c.save();
    expect(scheduleFollowup).not.toHaveBeenCalled();
    const other = make();
    await other.c.bootstrap();
    fillValid(other.c);
    other.api.on('POST /leads', created());
    await other.c.save('followup');
    expect(other.c.step).toBe(6);
    expect(host.openFollowupAlarm).not.toHaveBeenCalled();
  });

  it('in "another" mode tells the new code, empties the customer and loads the defaults again', async () => {
    const { c, api, host } = make();
    await c.bootstrap();
    fillValid(c);
    // Typed to show what survives: `users_required` keeps its 5 while the customer's texts are
    // emptied. The branch and assignee are moved off their defaults so that 1 and 101 below can
    // only come from the second load.
    c.setText('users_required', '5');
    c.set('branch_id', 3);
    c.set('assigned_employee_id', null);
    c.goToStep(5);
    // The lead comes without a `lead_code`, hence the dash in "Lead — created."
    api.on('POST /leads', { data: { lead: { id: 1 } } }).on('/leads/create-data', { data: CREATE_DATA });
    await c.save('another');
    expect(host.snack).toHaveBeenCalledWith('Lead — created. Ready for another.');
    expect(c.step).toBe(0);
    expect(c.fields.texts).toMatchObject({ customer_name: '', mobile: '', whatsapp_number: '', calling_notes: '', users_required: '5' });
    expect([c.fields.business_type, c.fields.requirement_category, c.fields.required_product]).toEqual([null, null, null]);
    expect([c.fields.branch_id, c.fields.assigned_employee_id, c.saving, c.createdLead]).toEqual([1, 101, false, undefined]);
    expect(api.made('GET /leads/create-data')).toHaveLength(2);

    // The next lead needs a key of its own; with `key-1` again it could pass for a repeat of the
    // first.
    fillValid(c, '9123456780');
    await c.save();
    const keys = api.sent('POST /leads').map((x) => x.idempotency_key);
    expect(keys).toEqual(['key-1', 'key-2']);
  });
});
