/*
 * Checks the figures behind the app shell: pending work, the next follow-up, the open-task badge
 * and the signed-in user. They come from separate routes, so one test reads several with the same
 * token. Figures can be overridden per user through the test control, and a reset brings the
 * seeded ones back.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();

const signIn = (login: string, password: string) => s().signIn(login, password);

async function get(path: string, token?: string) {
  const r = await s().call('GET', path, { token });
  return { status: r.status, body: r.json };
}

describe('stand-in shell counts', () => {
  it('gives the sales executive pending work, the next follow-up and open tasks', async () => {
    const token = await signIn('sales', 'Sales@123');
    const home = await get('/sales-home', token);
    expect(home.body.data.pending).toMatchObject({
      followups_today: 3,
      followups_overdue: 2,
      calls_need_followup: 4,
    });
    expect((await get('/followups/my-day', token)).body.data.next).toMatchObject({ id: 501 });
    expect((await get('/tasks/stats', token)).body.data.badge_count).toBe(2);
    expect((await get('/dashboard', token)).body.data.user).toMatchObject({
      id: 101,
      designation: 'Sales Executive',
    });
  });

  it('lets a test set one user’s figures, and reset brings the seed back', async () => {
    // Sets one pending figure and clears `next`; an explicit null is a value to store, not an
    // absent key.
    const state = await fetch(`${s().url}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        shell_counts: { login: 'sales', pending: { calls_need_followup: 150 }, next: null },
      }),
    });
    expect(state.status).toBe(200);
    const token = await signIn('sales', 'Sales@123');
    // The override is merged into the seed: `calls_need_followup` becomes 150 while
    // `followups_today` keeps its seeded 3.
    expect((await get('/sales-home', token)).body.data.pending).toMatchObject({
      followups_today: 3,
      calls_need_followup: 150,
    });
    expect((await get('/followups/my-day', token)).body.data.next).toBeNull();

    await fetch(`${s().url}/__test/reset`, { method: 'POST' });
    const again = await signIn('sales', 'Sales@123');
    // Back from 150 to the seeded 4, which proves that the reset also drops overrides.
    expect((await get('/sales-home', again)).body.data.pending).toMatchObject({ calls_need_followup: 4 });
  });

  it('gives other staff nothing pending, and refuses without a token', async () => {
    const token = await signIn('hr', 'Hr@12345');
    expect((await get('/sales-home', token)).body.data.pending).toMatchObject({ followups_today: 0 });
    expect((await get('/followups/my-day', token)).body.data.next).toBeNull();
    // Every route has to check the token itself, so each one is asked without it.
    for (const path of ['/sales-home', '/dashboard', '/followups/my-day', '/tasks/stats']) {
      expect((await get(path)).status).toBe(401);
    }
  });

  it.each([
    ['crmexec', 'Crmexec@123'],
    ['helpdesk', 'Helpdesk@123'],
    ['recruiter', 'Recruiter@123'],
    ['office', 'Office@123'],
  ])('signs in the added staff member %s', async (login, password) => {
    // Needs no `expect`: `signIn` throws on any status other than 200, and that fails the test.
    await signIn(login, password);
  });
});
