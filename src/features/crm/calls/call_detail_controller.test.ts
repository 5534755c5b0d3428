/*
 * Checks the controller's loading and permission rules and the helpers that turn server values
 * into phone links and path ids. The load tests hold replies back and release them by hand, which
 * lets them choose the order in which overlapping requests finish.
 */
import { describe, expect, it } from 'vitest';
import { gate, ScriptedApi } from '../../../test_support/scripted_api';
import { CallDetailController } from './call_detail_controller';
import { pathId, telLink } from './call_links';

/** The call's reads wait until the test answers them; nothing else is scripted. */
function deferredApi() {
  const replies = gate();
  return { replies, api: new ScriptedApi().on('/call-activity/7', replies.reply) };
}
/**
 * A zero timeout runs after the pending promise callbacks, so a load that was not awaited has
 * applied its reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CallDetailController.load', () => {
  it('applies only the newest of overlapping loads, whatever order the replies come in', async () => {
    const f = deferredApi();
    const c = new CallDetailController(f.api, 7);
    const first = c.load();
    const second = c.load();
    expect(f.api.requests.map((r) => r.path)).toEqual(['/call-activity/7', '/call-activity/7']);
    // Index 1 answers the second request first; the older reply then arrives last and must not
    // overwrite "new".
    f.replies.answer({ data: { call: { id: 7, outcome: 'new' } } }, 1);
    await second;
    f.replies.answer({ data: { call: { id: 7, outcome: 'old' } } });
    await first;
    expect(c.call.outcome).toBe('new');
    expect(c.loading).toBe(false);
  });

  it('keeps a shown call on a failed reload and falls back to the plain outcome list', async () => {
    const f = deferredApi();
    const c = new CallDetailController(f.api, 7);
    void c.load();
    f.replies.answer({
      data: { call: { id: 7 }, outcomes: ['Interested', 5], candidates: [{ id: 1 }, 'x'] },
    });
    await flush();
    // The number 5 becomes the label "5", while the candidate 'x' is dropped because it is not a
    // map.
    expect(c.outcomeOptions).toEqual([
      { label: 'Interested', group: 'result' },
      { label: '5', group: 'result' },
    ]);
    expect(c.candidates).toHaveLength(1);
    void c.load();
    // A call is already shown, so the reload must not bring back the loading state.
    expect(c.loading).toBe(false);
    f.replies.answer(new Error('offline'));
    await flush();
    expect(c.call.id).toBe(7);
    expect(c.error).toBeTruthy();
  });

  it.each([
    ['can_create_followup', undefined, true],
    ['can_create_followup', false, false],
    ['can_review', undefined, false],
    ['can_review', 'true', false],
    ['can_review', true, true],
  ])('%s of %s allows: %s', (flag, value, allowed) => {
    const c = new CallDetailController(deferredApi().api, 1);
    c.permissions = value === undefined ? {} : { [flag]: value };
    // The string "true" does not grant `can_review`; just the boolean does.
    expect(c.allows(flag)).toBe(allowed);
  });
});

describe('call links', () => {
  it.each([
    ['+91 98000-00001', 'tel:%2B919800000001'],
    ['98000 00001', 'tel:9800000001'],
    ['123;rm -rf', 'tel:123'],
    ['9+1#2', 'tel:912'],
    ['', undefined],
    ['null', undefined],
    ['+', undefined],
    [undefined, undefined],
  ])('telLink(%j) is %s', (phone, link) => {
    // A plus survives at the start alone, encoded as %2B; without digits there is no link.
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [0, undefined],
    [-3, undefined],
    ['1/../2', undefined],
    ['1.5', undefined],
    [null, undefined],
  ])('pathId(%j) is %s', (value, id) => {
    // Only whole numbers above zero pass, so text such as "1/../2" cannot reach a path.
    expect(pathId(value)).toBe(id);
  });
});
