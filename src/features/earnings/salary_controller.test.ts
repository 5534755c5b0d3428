import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { WriteNotConfirmed } from '../../core/api/write_delivery';
import { CLAIM_SENT, SalaryController } from './salary_controller';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function rig() {
  const months: { month: string; d: ReturnType<typeof deferred<JsonMap>> }[] = [];
  const claims: { kind: string; key: string; d: ReturnType<typeof deferred<JsonMap>> }[] = [];
  const snacks: string[] = [];
  let n = 0;
  const c = new SalaryController({
    api: {
      month: (month) => {
        const d = deferred<JsonMap>();
        months.push({ month: month ?? '', d });
        return d.promise;
      },
      claimReward: (kind, key) => {
        const d = deferred<JsonMap>();
        claims.push({ kind, key, d });
        return d.promise;
      },
    },
    host: { snack: (t) => snacks.push(t) },
    now: () => new Date(2025, 0, 15),
    newKey: () => `k${++n}`,
  });
  return { c, months, claims, snacks };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('salary estimate state', () => {
  it('applies only the newest of overlapping loads', async () => {
    const { c, months } = rig();
    void c.load();
    void c.load();
    months[1].d.resolve({ data: { month_label: 'new' } });
    await flush();
    months[0].d.resolve({ data: { month_label: 'old' } });
    await flush();
    expect(c.data).toEqual({ month_label: 'new' });
    expect(c.loading).toBe(false);
  });

  it('steps back across the year, and a failed month change restores the month shown', async () => {
    const { c, months } = rig();
    void c.load();
    months[0].d.resolve({ data: { base_salary: 1 } });
    await flush();
    expect(c.canNext).toBe(false);
    c.prevMonth();
    expect(months[1].month).toBe('2024-12');
    expect(c.canNext).toBe(true);
    months[1].d.reject(new ApiException('Server down', { statusCode: 500 }));
    await flush();
    expect(c.month).toEqual({ year: 2025, month: 1 });
    expect(c.data).toEqual({ base_salary: 1 });
    expect(c.error).toBeTruthy();
  });

  it('refuses to step past the current month, and ignores arrows while loading', () => {
    const { c, months } = rig();
    c.nextMonth();
    void c.load();
    c.prevMonth();
    expect(months).toHaveLength(1);
  });

  it.each([
    ['a list', { data: [1] }],
    ['a word', { data: 'x' }],
  ])('a reply whose data is %s is a failed load', async (_, reply) => {
    const { c, months } = rig();
    void c.load();
    months[0].d.resolve(reply as JsonMap);
    await flush();
    expect(c.data).toBeUndefined();
    expect(c.error).toMatch(/could not be read/);
  });

  it('reloads on an attendance change only while the current month shows', async () => {
    const { c, months } = rig();
    c.onAttendanceBump();
    months[0].d.resolve({ data: {} });
    await flush();
    c.prevMonth();
    months[1].d.resolve({ data: {} });
    await flush();
    c.onAttendanceBump();
    expect(months).toHaveLength(2);
  });
});

describe('reward claims', () => {
  it('sends one claim for a double tap, then reloads', async () => {
    const { c, claims, months, snacks } = rig();
    void c.claimReward('check_in');
    void c.claimReward('check_in');
    expect(claims).toHaveLength(1);
    expect(c.isClaiming('check_in')).toBe(true);
    claims[0].d.resolve({ success: true });
    await flush();
    expect(snacks).toEqual([CLAIM_SENT]);
    expect(months).toHaveLength(1);
    // Inert through its reload, so the button cannot claim again over stale figures.
    expect(c.isClaiming('check_in')).toBe(true);
    months[0].d.resolve({ data: {} });
    await flush();
    expect(c.isClaiming('check_in')).toBe(false);
  });

  it('keeps the key after an unconfirmed claim and takes a new one after a refusal', async () => {
    const { c, claims, snacks, months } = rig();
    void c.claimReward('check_out');
    claims[0].d.reject(new WriteNotConfirmed(new ApiException('x', { transportKind: 'receiveTimeout' })));
    await flush();
    // The month is read again to tell whether the claim went through.
    expect(months).toHaveLength(1);
    void c.claimReward('check_out');
    expect(claims[1].key).toBe(claims[0].key);
    claims[1].d.reject(new ApiException('Already claimed', { statusCode: 422 }));
    await flush();
    void c.claimReward('check_out');
    expect(claims[2].key).not.toBe(claims[0].key);
    expect(snacks[0]).toMatch(/not save it twice/);
    expect(claims.map((x) => x.kind)).toEqual(['check_out', 'check_out', 'check_out']);
  });

  it('shows nothing when the reply comes after the page closed', async () => {
    const { c, claims, snacks } = rig();
    const listener = vi.fn();
    c.addListener(listener);
    void c.claimReward('check_in');
    c.dispose();
    claims[0].d.resolve({});
    await flush();
    expect(snacks).toEqual([]);
  });
});
