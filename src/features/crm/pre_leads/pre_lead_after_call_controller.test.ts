/*
 * Drives the after-call controller without a screen or network: a scripted API supplies the
 * replies and a fake host writes what it is told into a log. Each test builds its own controller
 * with make(), changes the shared state object to script the next reply or picker answer, calls
 * the controller, then compares the log, the sent writes and the public fields. Since snacks,
 * dialogs and closing land in one log, their order is checked as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import type { TimeOfDay } from '../../../core/format/time_of_day';
import { ScriptedOps } from '../../../test_support/scripted_api';
import { PreLeadAfterCallController } from './pre_lead_after_call_controller';
import type { PreLeadsApi } from './pre_leads_api';

/**
 * The callbacks read state at the moment they are called, so a test can change a reply or an
 * answer between two calls on the same controller. Empty lists are passed by default, which makes
 * the controller use its built-in results and reasons.
 */
function make(opts: { callResults?: string[]; invalidReasons?: string[] } = {}) {
  const log: string[] = [];
  const state = {
    reply: {
      message: 'Call result saved.',
      data: { whatsapp: { decision: 'OPTED_OUT', duplicate: true } },
    } as JsonMap | Error,
    confirm: true,
    convertResult: undefined as unknown,
    date: undefined as Date | undefined,
    time: undefined as TimeOfDay | undefined,
    dateOpts: undefined as unknown,
  };
  const preLead = { id: 7, temporary_code: 'PL-7', company_name: 'Acme' };
  // An Error put in state.reply makes the save fail, while invalidate has a fixed successful
  // reply.
  const ops = new ScriptedOps<PreLeadsApi>({ saveCall: () => state.reply, invalidate: () => ({ data: {} }) });
  const c = new PreLeadAfterCallController(
    { preLead, callResults: opts.callResults ?? [], invalidReasons: opts.invalidReasons ?? [] },
    {
      api: ops.client,
      // The prefix proves that a shown error went through describeError and was not the raw
      // message.
      describeError: (e) => `worded ${(e as Error).message}`,
      host: {
        snack: (t) => void log.push(`snack ${t}`),
        close: (saved) => void log.push(`close ${saved}`),
        confirmInvalid: async () => {
          log.push('confirm');
          return state.confirm;
        },
        openConvert: async (record) => {
          // Logging the last call result tells the record returned by the save from the one passed
          // in, which has no such field.
          log.push(`convert ${String(record.id)} ${String(record.last_call_result)}`);
          return state.convertResult;
        },
        pickDate: async (o) => {
          state.dateOpts = o;
          return state.date;
        },
        pickTime: async () => state.time,
      },
      // Keys are fixed per action here, so equal keys in two writes show which action they belong
      // to, not how often a key was made.
      newKey: (action) => `${action}-key`,
      // Months count from zero, so the clock stands at 1 March 2030, 9:00.
      now: () => new Date(2030, 2, 1, 9, 0),
    },
  );
  return {
    c,
    log,
    state,
    /** The writes sent, in order. */
    get sent() {
      // Both operations take the record, the body and the key in that order, so one mapping serves
      // them.
      return ops.calls.map(({ op, args: [record, body, key] }) => ({
        kind: op === 'saveCall' ? 'call' : 'invalidate',
        record: record as JsonMap,
        body: body as JsonMap,
        key: key as string,
      }));
    },
  };
}

describe('PreLeadAfterCallController', () => {
  it('offers only the grouped results of the server’s list, and the built-in ones for none', () => {
    // "Maybe later" belongs to no group and is dropped, and groups left without a name do not
    // appear.
    expect(make({ callResults: ['Busy', 'Maybe later'] }).c.groups).toEqual([['Call status', ['Busy']]]);
    expect(make().c.groups.flatMap(([, names]) => names)).toHaveLength(11);
  });

  it.each([
    [undefined, '', 'Please select a call result.', undefined],
    [
      'Interested',
      '  ',
      'Please enter the discussion/remarks for this call result.',
      'Please enter the discussion/remarks for this call result.',
    ],
  ])('refuses %j with remarks %j', async (result, remarks, line, field) => {
    const m = make();
    const { c } = m;
    // The undefined row skips the choice, leaving the controller as it starts.
    if (result) c.chooseResult(result);
    c.setRemarks(remarks);
    await c.saveCall(false);
    expect([c.error, c.remarksError, m.sent]).toEqual([line, field, []]);
    c.setRemarks('x');
    // Typing clears the mark under the field but leaves the error line until the next choice or
    // valid save attempt.
    expect([c.error, c.remarksError]).toEqual([line, undefined]);
  });

  it('sends "Busy" without remarks or follow-up, and the saved message with the WhatsApp note', async () => {
    const m = make();
    const { c, log } = m;
    c.chooseResult('Busy');
    await c.saveCall(false);
    expect(m.sent[0].body).toEqual({ call_result: 'Busy' });
    expect(log).toEqual([
      'snack Call result saved. WhatsApp: already sent earlier. No duplicate message sent.',
      'close true',
    ]);
  });

  it('picks a date from yesterday on and keeps 10:00 when no time is picked', async () => {
    const m = make();
    const { c, state } = m;
    state.date = new Date(2030, 2, 5);
    await c.pickFollowup();
    // From 1 March 2030 the range starts one day back, on 28 February, and ends 365 days on, on 1
    // March 2031; with no date chosen yet the picker opens on tomorrow.
    expect(state.dateOpts).toEqual({
      initial: new Date(2030, 2, 2, 9, 0),
      first: new Date(2030, 1, 28, 9, 0),
      last: new Date(2031, 2, 1, 9, 0),
    });
    c.chooseResult('Interested');
    c.setRemarks(' wants a demo ');
    await c.saveCall(false);
    // Comparing entries instead of the object also checks the key order, which toEqual on an
    // object would ignore.
    expect(Object.entries(m.sent[0].body)).toEqual([
      ['call_result', 'Interested'],
      ['remarks', 'wants a demo'],
      ['followup_date', '2030-03-05'],
      ['followup_time', '10:00'],
    ]);
  });

  it('converts the updated record after saving, and closes true even when the conversion is backed out', async () => {
    const { c, log, state } = make();
    state.reply = { data: { pre_lead: { id: 7, last_call_result: 'Interested' } } };
    c.chooseResult('Busy');
    await c.saveCall(true);
    // No snack is logged on this path, and the undefined convertResult does not stop the close.
    expect(log).toEqual(['convert 7 Interested', 'close true']);
  });

  it('keeps the entry and its key after a failure, so a retry is the same write', async () => {
    const m = make();
    const { c, state, log } = m;
    state.reply = new Error('timeout');
    c.chooseResult('Busy');
    await c.saveCall(false);
    // saving must be false again here, or the second saveCall would return at its guard.
    expect([c.error, c.saving, c.result]).toEqual(['worded timeout', false, 'Busy']);
    state.reply = { data: {} };
    await c.saveCall(false);
    expect(m.sent.map((s) => s.key)).toEqual(['call-key', 'call-key']);
    expect(log).toEqual(['snack Call result saved successfully.', 'close true']);
  });

  it('marks invalid only with remarks and a yes', async () => {
    const m = make({ invalidReasons: ['Fake Information', 'Other'] });
    const { c, log, state } = m;
    // The list lacks "Wrong Number", so the first reason is preselected.
    expect(c.invalidReason).toBe('Fake Information');
    c.setMode('invalid');
    c.setInvalidRemarks('   ');
    await c.markInvalid();
    // The empty log shows that blank remarks are refused before the confirmation is asked.
    expect([c.error, log]).toEqual(['Invalid reason and remarks are required.', []]);
    c.setInvalidRemarks(' not a business ');
    state.confirm = false;
    await c.markInvalid();
    state.confirm = true;
    await c.markInvalid();
    // Two confirmations but one write: the first answer was no.
    expect(m.sent.map((s) => s.body)).toEqual([{ reason: 'Fake Information', remarks: 'not a business' }]);
    expect(log).toEqual(['confirm', 'confirm', 'snack Pre-Lead marked invalid.', 'close true']);
  });
});
