/*
 * Settles two held replies, then three gated ones, out of request order, and checks which request
 * gets which reply.
 */
import { describe, expect, it } from 'vitest';
import { gate, held, ScriptedApi } from './scripted_api';

describe('ScriptedApi replies settled out of order', () => {
  it('arrive in the order the test settles them, held or gated', async () => {
    const [a, b] = [held(), held()];
    const api = new ScriptedApi().on(
      '/a',
      () => a.promise,
      () => b.promise,
    );
    const arrived: unknown[] = [];
    const first = api.get('/a').then((r) => arrived.push(r.n));
    const second = api.get('/a').then((r) => arrived.push(r.n));
    b.resolve({ n: 2 });
    a.resolve({ n: 1 });
    await Promise.all([first, second]);

    const waits = gate();
    api.on('/g', waits.reply);
    const gated = [1, 2, 3].map(() => api.get('/g').then((r) => r.n));
    // Each get has already called its reply synchronously, so three are waiting; -1 takes the
    // newest, leaving the other two to be answered oldest first.
    waits.answer({ n: 'third' }, -1);
    waits.answer({ n: 'first' });
    waits.answer({ n: 'second' });
    expect(await Promise.all(gated)).toEqual(['first', 'second', 'third']);
    expect(arrived).toEqual([2, 1]);
    // Each answer removed its request from the waiting list, so a fourth finds it empty.
    expect(() => waits.answer({})).toThrow('no request is waiting');
  });
});
