import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { WriteNotConfirmed } from '../../core/api/write_delivery';
import { EARLY_CLAIMED, EarningsCardController } from './earnings_card_controller';

function rig() {
  const months: { resolve: (v: JsonMap) => void; reject: (e: unknown) => void; query: string | undefined }[] =
    [];
  const claims: { key: string; resolve: (v: JsonMap) => void; reject: (e: unknown) => void }[] = [];
  const snacks: string[] = [];
  const c = new EarningsCardController({
    api: {
      month: (month) =>
        new Promise<JsonMap>((resolve, reject) => months.push({ resolve, reject, query: month })),
      claimReward: (_kind, key) =>
        new Promise<JsonMap>((resolve, reject) => claims.push({ key, resolve, reject })),
    },
    host: { snack: (t) => snacks.push(t) },
    newKey: () => `key-${claims.length}`,
  });
  return { c, months, claims, snacks };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('dashboard earnings card', () => {
  it('loads once per turn to an active workday, for the server’s month', () => {
    const { c, months } = rig();
    c.check(false);
    c.check(true);
    c.check(true);
    expect(months).toHaveLength(1);
    expect(months[0].query).toBeUndefined();
    c.check(false);
    c.check(true);
    expect(months).toHaveLength(2);
  });

  it('keeps the newest reply when two loads overlap, and keeps figures through a failed reload', async () => {
    const { c, months } = rig();
    void c.load();
    void c.load();
    months[1].resolve({ data: { base_salary: 2 } });
    months[0].resolve({ data: { base_salary: 1 } });
    await flush();
    expect(c.data).toEqual({ base_salary: 2 });
    void c.load();
    months[2].reject(new ApiException('down', { statusCode: 500 }));
    await flush();
    expect(c.data).toEqual({ base_salary: 2 });
    expect(c.error).toBeTruthy();
    expect(c.busy).toBe(false);
  });

  it('claims once for a double tap, then reloads; a refused claim keeps the figures and no reload', async () => {
    const { c, claims, months, snacks } = rig();
    void c.claimEarly();
    void c.claimEarly();
    expect(claims).toHaveLength(1);
    claims[0].resolve({});
    await flush();
    expect(snacks).toEqual([EARLY_CLAIMED]);
    expect(months).toHaveLength(1);
    months[0].resolve({ data: {} });
    await flush();
    void c.claimEarly();
    claims[1].reject(new ApiException('Already claimed today.', { statusCode: 422 }));
    await flush();
    expect(months).toHaveLength(1);
    expect(c.claiming).toBe(false);
    expect(snacks).toHaveLength(2);
  });

  it('after an unconfirmed claim reads the month again and resends under the same key', async () => {
    const { c, claims, months, snacks } = rig();
    void c.claimEarly();
    claims[0].reject(new WriteNotConfirmed(new ApiException('Gateway', { statusCode: 504 })));
    await flush();
    expect(snacks[0]).toMatch(/not save it twice/);
    expect(months).toHaveLength(1);
    void c.claimEarly();
    expect(claims[1].key).toBe(claims[0].key);
  });
});
