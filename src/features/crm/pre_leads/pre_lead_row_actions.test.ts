/*
 * Drives PreLeadRowActions against a fake list and fake ports that run without a screen or a
 * server. The fakes append what they are asked to do to one shared log, so a test asserts both
 * which steps ran and in what order, and a step missing from the log proves that it was skipped.
 * Tests steer an action by changing the answers object before calling it, and can change it again
 * between two calls on the same actions instance.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { BUILT_IN_CALL_RESULTS } from './pre_lead_record';
import { WriteNotConfirmed } from './pre_leads_api';
import {
  PreLeadRowActions,
  type DetailChoice,
  type RowActionPorts,
  type RowActionsList,
} from './pre_lead_row_actions';

/**
 * Builds a fresh log, list and answers per call, so no state leaks between tests. By default the
 * list does not allow conversion, while the detail record does, which lets a test tell which of
 * the two was consulted.
 */
function setup(opts: { canConvert?: boolean; callResults?: string[] } = {}) {
  const log: string[] = [];
  const list: RowActionsList & { disposed: boolean } = {
    disposed: false,
    canConvert: opts.canConvert ?? false,
    offeredCallResults: opts.callResults ?? BUILT_IN_CALL_RESULTS,
    offeredInvalidReasons: ['Wrong Number'],
    reload: async () => void log.push('reload'),
  };
  // The ports read these fields when they are called, not when setup runs, so an assignment made
  // later in a test still takes effect. An Error put in detail or restore is thrown instead of
  // returned.
  const answers = {
    afterCall: undefined as unknown,
    convert: undefined as unknown,
    confirm: true,
    detail: { data: { pre_lead: { id: 9, mobile: '9876543210', permissions: { can_convert: true } } } } as
      JsonMap | Error,
    choice: undefined as DetailChoice | undefined,
    restore: { data: {} } as JsonMap | Error,
  };
  const afterCallArgs: unknown[] = [];
  const keys: string[] = [];
  const ports: RowActionPorts = {
    detail: async () => {
      if (answers.detail instanceof Error) throw answers.detail;
      return answers.detail;
    },
    restore: async (_record, key) => {
      log.push('restore');
      // Keys are kept apart from the log because they hold a random UUID and could not be compared
      // with a fixed list.
      keys.push(key);
      if (answers.restore instanceof Error) throw answers.restore;
      return answers.restore;
    },
    dial: async (url) => void log.push(`dial ${url}`),
    openAfterCall: async (args) => {
      afterCallArgs.push(args);
      log.push('afterCall');
      return answers.afterCall;
    },
    openConvert: async (p) => {
      log.push(`convert ${String(p.id)}`);
      return answers.convert;
    },
    openLeadDetail: async (id) => void log.push(`lead ${id}`),
    openForm: async () => answers.afterCall,
    whatsapp: async (party) => void log.push(`whatsapp ${String(party.party_type)}`),
    showDetail: async () => {
      log.push('sheet');
      return answers.choice;
    },
    confirmRestore: async () => answers.confirm,
    snack: (text) => void log.push(`snack ${text}`),
    describeError: (e) => `worded ${(e as Error).message}`,
  };
  return { actions: new PreLeadRowActions(list, ports), log, list, answers, afterCallArgs, keys };
}

describe('pre-lead row actions', () => {
  // The first call leaves afterCall undefined, so nothing reloads; only a result of exactly true
  // does that. The slice(2) skips the two entries of that first call.
  it('dials, records the result with the built-in results, and reloads only after a save', async () => {
    const { actions, log, answers, afterCallArgs } = setup();
    await actions.call({ id: 1, mobile: '+91 98765-43210' });
    expect(log).toEqual(['dial tel:+919876543210', 'afterCall']);
    expect((afterCallArgs[0] as { callResults: string[] }).callResults).toHaveLength(11);
    answers.afterCall = true;
    await actions.call({ id: 1, mobile: '9876543210' });
    expect(log.slice(2)).toEqual(['dial tel:+919876543210', 'afterCall', 'reload']);
  });

  // The text " - " is not empty but holds no digit, so dialLink gives undefined and the action
  // stops before dialling.
  it('refuses to dial a row without a number and opens nothing', async () => {
    const { actions, log } = setup();
    await actions.call({ id: 1, mobile: ' - ' });
    expect(log).toEqual(['snack Mobile number is missing.']);
  });

  // The third case holds the text 'yes', which is refused because the permission must be the
  // boolean true.
  it.each([
    ['the row allows it', { permissions: { can_convert: true } }, false, ['convert 3']],
    ['the list allows it', {}, true, ['convert 3']],
    ['neither allows it', { permissions: { can_convert: 'yes' } }, false, []],
  ])('converts when %s', async (_name, extra, canConvert, expected) => {
    const { actions, log } = setup({ canConvert });
    await actions.convert({ id: 3, ...extra });
    expect(log).toEqual(expected);
  });

  // Three restores share one log: the first succeeds, the second is refused with a 403, and the
  // third is declined at the confirmation, so it adds no entry.
  it('reloads after a restore, and shows the failure of one without reloading', async () => {
    const { actions, log, answers } = setup();
    await actions.restore({ id: 4 });
    answers.restore = new ApiException('Forbidden', { statusCode: 403 });
    await actions.restore({ id: 4 });
    answers.confirm = false;
    await actions.restore({ id: 4 });
    expect(log).toEqual(['restore', 'reload', 'restore', 'snack worded Forbidden']);
  });

  // An unconfirmed restore ends in a reload in all three cases; only the snack depends on the
  // second read. A detail request that throws counts as not restored, so it gives the same log as
  // a record that is still invalid.
  it.each([
    ['active', { data: { pre_lead: { id: 4, status: 'New', is_invalid: false } } }, ['reload']],
    [
      'still invalid',
      { data: { pre_lead: { id: 4, status: 'Invalid', is_invalid: true } } },
      ['snack worded The write was sent but not confirmed.', 'reload'],
    ],
    [
      'unreadable',
      new ApiException('x', { statusCode: 502 }),
      ['snack worded The write was sent but not confirmed.', 'reload'],
    ],
  ])('a restore not confirmed reads the pre-lead again: %s', async (_what, detail, after) => {
    const { actions, log, answers, keys } = setup();
    answers.restore = new WriteNotConfirmed(new ApiException('not confirmed', { statusCode: 504 }));
    answers.detail = detail;
    await actions.restore({ id: 4 });
    expect(log).toEqual(['restore', ...after]);
    answers.restore = { data: {} };
    await actions.restore({ id: 4 });
    // Each tap is its own action.
    expect(keys[0]).toMatch(/^pre-lead-restore-/);
    // A key reused for a second tap would make two user actions look like one resent write.
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The row passed in has no permissions and the list grants none, so converting from the row
  // would log nothing after the sheet. The entry "convert 9" therefore shows that the detail
  // record's can_convert was used.
  it('runs the sheet’s choice on the detail record, not the row', async () => {
    const { actions, log, answers } = setup();
    answers.choice = 'convert';
    await actions.detail({ id: 9, status: 'Converted' });
    expect(log).toEqual(['sheet', 'convert 9']);
  });

  // The second request fails as well, but the disposed list silences its snack, so the log keeps
  // the one entry from the first.
  it('shows a failed detail as a snack and no sheet; a list gone by then shows nothing', async () => {
    const { actions, log, answers, list } = setup();
    answers.detail = new Error('down');
    await actions.detail({ id: 9 });
    list.disposed = true;
    await actions.detail({ id: 9 });
    expect(log).toEqual(['snack worded down']);
  });

  // 'LD-9' does not read as a whole number and opens nothing, while the text '9412' reaches the
  // port as the number 9412.
  it('opens the converted lead only with a readable id', async () => {
    const { actions, log } = setup();
    await actions.openLead({ is_converted: true, converted_lead_id: 'LD-9' });
    await actions.openLead({ is_converted: true, converted_lead_id: '9412' });
    expect(log).toEqual(['lead 9412']);
  });
});
