/*
 * Runs the follow-up actions against a scripted API and spies, with no server or screen. `deps`
 * builds one set of collaborators, a test hands it to an action, and the assertions read back what
 * was posted, said, opened or reloaded. The cases cover the normal reschedule, its refused and
 * unconfirmed forms, input that must lead to no request, and the choice of number for calls and
 * messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import {
  dialFollowup,
  openFollowup,
  rescheduleFollowup,
  whatsappFollowup,
  type FollowupActionDeps,
} from './call_history_followups';
import { ScriptedApi } from '../../../test_support/scripted_api';

/**
 * `post` answers the requests and may throw to play a failed write. Leaving `at` out makes the
 * picker resolve to undefined, as when no time is chosen.
 */
function deps(post: (path: string, opts: { data: JsonMap }) => Promise<JsonMap>, at?: Date) {
  let n = 0;
  const d = {
    api: new ScriptedApi().otherwise(({ path, body }) => post(path, { data: body as JsonMap })),
    startCall: vi.fn(),
    whatsapp: vi.fn(),
    openDetail: vi.fn(async () => false),
    refresh: vi.fn(async () => {}),
    snack: vi.fn(),
    isShown: () => true,
    pickTime: vi.fn(async () => at),
    // Counts up, so a resend under the same key shows `key-1` twice, while a newly made key would
    // show `key-2`.
    newKey: () => `key-${++n}`,
  };
  return d as typeof d & FollowupActionDeps;
}

/**
 * Months count from 0, so this is 2 January 2030, 10:30 local time; the posted text must show that
 * same clock time with no offset.
 */
const AT = new Date(2030, 0, 2, 10, 30);

describe('follow-up actions of the call history', () => {
  it('reschedules to the local time without a zone, under one key, and reloads', async () => {
    const d = deps(async () => ({ message: 'Follow-up rescheduled.' }), AT);
    // An unreadable stored time must reach the picker as undefined, not as an invalid date.
    await rescheduleFollowup(d, { id: '7', followup_datetime: 'nonsense' });
    expect(d.pickTime).toHaveBeenCalledWith(undefined);
    expect(d.api.sent('POST /followups/7/reschedule')).toContainEqual({
      followup_datetime: '2030-01-02T10:30:00.000',
      idempotency_key: 'key-1',
    });
    expect(d.snack).toHaveBeenCalledWith('Follow-up rescheduled.');
    expect(d.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', [new ApiException('This follow-up is already closed.', { statusCode: 422 })], 1, 0],
    [
      'two lost replies',
      [
        new ApiException('No reply.', { transportKind: 'receiveTimeout' }),
        new ApiException('No reply.', { transportKind: 'receiveTimeout' }),
      ],
      2,
      1,
    ],
  ])(
    'after %s says so and never calls it failed for a write that may have landed',
    async (_l, errors, sends, reloads) => {
      const keys: unknown[] = [];
      const d = deps(async (_p, { data }) => {
        keys.push(data.idempotency_key);
        // The first send throws the first error, the second send the second.
        throw errors[keys.length - 1];
      }, AT);
      await rescheduleFollowup(d, { id: 7 });
      // A 422 is an answer, so it is sent once; a lost reply is sent again, and both sends must
      // carry `key-1`.
      expect(keys).toEqual(Array(sends).fill('key-1'));
      expect(d.refresh).toHaveBeenCalledTimes(reloads);
      const said = String(d.snack.mock.calls[0][0]);
      expect(said.includes('trying again will not save it twice')).toBe(reloads === 1);
    },
  );

  it('does nothing without an id or a picked time', async () => {
    const d = deps(async () => ({}));
    // Here the id is good but no time is picked; the next two calls fail on a missing id and on
    // one that is not a number.
    await rescheduleFollowup(d, { id: 7 });
    await rescheduleFollowup(d, {});
    await openFollowup(d, { id: 'x' });
    expect(d.api.made('POST')).toEqual([]);
    expect(d.openDetail).not.toHaveBeenCalled();
  });

  it('reloads after the follow-up page closes, whatever it returns', async () => {
    const d = deps(async () => ({}));
    await openFollowup(d, { id: 9 });
    expect(d.openDetail).toHaveBeenCalledWith(9, { id: 9 });
    expect(d.refresh).toHaveBeenCalledTimes(1);
  });

  it('calls the mobile as a follow-up call and messages the WhatsApp number first', () => {
    const d = deps(async () => ({}));
    // Covers three conversions at once: the padded mobile is trimmed, the text '12' becomes the
    // number 12, and the empty name becomes 'Customer'.
    dialFollowup(d, { id: 4, lead_id: '12', mobile: ' 98000 ', customer_name: '' });
    expect(d.startCall).toHaveBeenCalledWith('Customer', 12, '98000', 4);
    dialFollowup(d, { id: 5, mobile: 'null' });
    expect(d.snack).toHaveBeenCalledWith('No mobile number on this follow-up.');
    whatsappFollowup(d, { lead_id: 12, mobile: '1', whatsapp_number: '2', customer_name: 'Ravi' });
    expect(d.whatsapp).toHaveBeenCalledWith({
      party_type: 'lead',
      lead_id: 12,
      name: 'Ravi',
      mobile: '2',
      whatsapp_number: '2',
    });
  });
});
