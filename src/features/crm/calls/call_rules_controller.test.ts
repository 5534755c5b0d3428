/*
 * Drives the call rules controller and its pure helpers against a scripted API, with no screen
 * involved. Each controller test builds its own controller, loads the settings through a fake GET,
 * edits them and, in the second group, saves through a fake PUT supplied by the test. The key
 * generator is a plain counter, so an expected 'key-1' or 'key-2' shows whether a save reused its
 * idempotency key or took a new one. Loading must come first, because a fresh controller has no
 * rules and refuses edits.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { ScriptedApi } from '../../../test_support/scripted_api';
import type { JsonMap } from '../../../core/api/json_read';
import {
  CallRulesController,
  canStep,
  delayLabel,
  saveBody,
  toggledWorkflows,
} from './call_rules_controller';

/**
 * Deliberately uneven data: a string among the outcomes, an offset given as text, and a callback
 * rule without a unit. The tests below rely on each of these being tolerated.
 */
const SETTINGS: JsonMap = {
  can_manage: true,
  outcomes: [
    { key: 'interested', label: 'Interested', enabled: true, locked: true, workflows: ['sales'] },
    'junk',
  ],
  rules: [
    { key: 'interested', mode: 'confirm', offset: 2, offset_unit: 'days' },
    { key: 'callback', mode: 'auto', offset: '5' },
  ],
  missed_callback: { enabled: true, after_minutes: 45 },
  recall_policy: { enabled: true, max_attempts: 3 },
};

const RULES = '/call-activity/followup-rules';

/** The rules as `data` holds them, a save answered by `put`, and keys key-1, key-2, … */
function controller(put: (path: string, body: JsonMap) => Promise<JsonMap>, data: JsonMap = SETTINGS) {
  // Cloned for each GET, so edits made in place by one test can't reach the shared constant or a
  // later reload.
  const http = new ScriptedApi()
    .on(RULES, () => ({ data: structuredClone(data) }))
    .on(`PUT ${RULES}`, ({ path, body }) => put(path, body as JsonMap));
  let n = 0;
  return { c: new CallRulesController(http, () => `key-${++n}`), http };
}

describe('call rules editing', () => {
  // The rows sit on the limits of each unit. Thirty days plus one is 31, over the maximum of 30,
  // while one hour minus one is 0, under the minimum of 1.
  it.each([
    [{ offset_unit: 'days', offset: 30 }, false, true],
    [{ offset_unit: 'days', offset: 0 }, true, false],
    [{ offset_unit: 'hours', offset: 1 }, true, false],
    [{ offset_unit: 'hours', offset: 168 }, false, true],
  ])('the stepper of %o: plus %s, minus %s', (rule, plus, minus) => {
    expect([canStep(rule, 1), canStep(rule, -1)]).toEqual([plus, minus]);
  });

  it.each([
    [['sales'], 'sales', ['sales']],
    [['sales'], 'support', ['sales', 'support']],
    [['sales', 'support', 'sales'], 'support', ['sales']],
    [['sales', 'sales'], 'collection', ['sales', 'collection']],
  ])('workflows %o after a tap on %s are %o', (current, key, next) => {
    expect(toggledWorkflows(current, key)).toEqual(next);
  });

  it('reads the delays as minutes or whole hours', () => {
    expect([15, 30, 60, 120, 240].map(delayLabel)).toEqual([
      'After 15 min',
      'After 30 min',
      'After 1 h',
      'After 2 h',
      'After 4 h',
    ]);
  });

  it('sends the offset only for a rule that has one, and 30 minutes when the delay is missing', () => {
    // Rule 'a' has no offset property, so none is sent. Rule 'b' has one that isn't a number and
    // is sent as 0. The empty missed-call settings give false and the default delay.
    expect(
      saveBody(
        [],
        [
          { key: 'a', mode: 'off' },
          { key: 'b', mode: 'auto', offset: 'x' },
        ],
        {},
      ),
    ).toEqual({
      outcomes: {},
      rules: { a: { mode: 'off' }, b: { mode: 'auto', offset: 0 } },
      missed_callback: { enabled: false, after_minutes: 30 },
    });
  });

  it('changes nothing without the right to manage, even when asked', async () => {
    const { c } = controller(async () => ({}), { ...SETTINGS, can_manage: false });
    await c.load();
    c.setMode(c.rules[0], 'auto');
    c.toggleWorkflow(c.outcomes[0], 'support');
    expect(c.dirty).toBe(false);
    expect(c.rules[0].mode).toBe('confirm');
  });

  it('keeps a locked outcome switched on but lets its workflows change', async () => {
    const { c } = controller(async () => ({}));
    await c.load();
    // The 'junk' entry has been dropped on loading.
    expect(c.outcomes).toHaveLength(1);
    c.setOutcomeEnabled(c.outcomes[0], false);
    expect(c.outcomes[0].enabled).toBe(true);
    // 'sales' is the sole workflow, so the list stays as it was, yet the tap still counts as an
    // edit and marks the controller dirty.
    c.toggleWorkflow(c.outcomes[0], 'sales');
    expect(c.dirty).toBe(true);
    expect(c.outcomes[0].workflows).toEqual(['sales']);
  });
});

describe('saving the call rules', () => {
  it('sends the edits under one key, applies the reply and clears dirty', async () => {
    const { c, http } = controller(async (_p, body) => ({
      message: 'Call rules saved.',
      data: {
        ...SETTINGS,
        rules: [{ key: 'interested', mode: body.rules && (body.rules as JsonMap).interested }],
      },
    }));
    await c.load();
    c.setMode(c.rules[0], 'auto');
    // The loaded offset is 2 days, so one step gives the 3 expected in the body. The untouched
    // callback rule goes out as the number 5 although it came in as text.
    c.step(c.rules[0], 1);
    expect(await c.save()).toBe('Call rules saved.');
    expect(http.sent(`PUT ${RULES}`)).toContainEqual({
      outcomes: { interested: { enabled: true, workflows: ['sales'] } },
      rules: { interested: { mode: 'auto', offset: 3 }, callback: { mode: 'auto', offset: 5 } },
      missed_callback: { enabled: true, after_minutes: 45 },
      idempotency_key: 'key-1',
    });
    expect(c.dirty).toBe(false);
  });

  it('reads the settings again when the reply has no "data", instead of emptying the screen', async () => {
    const { c, http } = controller(async () => ({ message: 'Done.' }));
    await c.load();
    c.setMissed({ after_minutes: 60 });
    expect(await c.save()).toBe('Done.');
    // One GET from the first load and one from the reload after the save.
    expect(http.made(`GET ${RULES}`)).toHaveLength(2);
    expect(c.rules).toHaveLength(2);
    expect(c.canManage).toBe(true);
    expect(c.dirty).toBe(false);
  });

  it('resends once under the same key after a lost reply and keeps the edits when it is refused', async () => {
    const sent: unknown[] = [];
    // The first attempt fails as a lost reply, and every later one is refused with a 403.
    const { c } = controller(async (_p, body) => {
      sent.push(body.idempotency_key);
      throw sent.length === 1
        ? new ApiException('No reply.', { transportKind: 'receiveTimeout' })
        : new ApiException('Only administrators can change these settings.', { statusCode: 403 });
    });
    await c.load();
    c.setMissed({ enabled: false });
    expect(await c.save()).toBe('Only administrators can change these settings.');
    // Both sends belong to a single call of save().
    expect(sent).toEqual(['key-1', 'key-1']);
    expect(c.dirty).toBe(true);
    expect(c.missed.enabled).toBe(false);
    // Nothing was edited since the refusal, so the key is kept; the edit that follows discards it.
    await c.save();
    expect(sent.at(-1)).toBe('key-1');
    c.setMissed({ enabled: true });
    await c.save();
    expect(sent.at(-1)).toBe('key-2');
  });
});
