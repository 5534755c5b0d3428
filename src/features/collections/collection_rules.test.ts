/*
 * Checks the collection rules without a screen: first the pure functions that read a row, against
 * a fixed clock, then the controller against scripted replies. The controller test is one
 * sequence, in which later steps rely on the rows and request count left by earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../core/theme/app_colors';
import { ScriptedApi } from '../../test_support/scripted_api';
import { CollectionCenterController } from './collection_center_controller';
import { collectionDue, rowTargets, summaryLine } from './collection_facts';

/**
 * Months count from 0, so this is 27 December at 15:00. The afternoon hour matters: midnight of
 * the 28th is 9 hours away, yet must read "Due tomorrow".
 */
const NOW = new Date(2026, 11, 27, 15, 0);
const centre = (query: Record<string, unknown>) => ({ method: 'GET', path: '/collections/center', query });

describe('collection facts', () => {
  // The time part of a due date is ignored, and another year is written out. 30 February would
  // roll over to 2 March, so its day no longer matches and it counts as no date.
  it.each([
    ['2026-12-26', 'Due 26 Dec · 1 day overdue', AppColors.danger],
    ['2026-12-27', 'Due today', AppColors.accent],
    ['2026-12-28', 'Due tomorrow', AppColors.accent],
    ['2026-12-30', 'Due 30 Dec · in 3 days', AppColors.primary],
    ['2024-03-05T18:30:00Z', 'Due 05 Mar 2024 · 1027 days overdue', AppColors.danger],
    ['2026-02-30', 'No due date', AppColors.muted],
    [undefined, 'No due date', AppColors.muted],
  ])('due %s', (due, text, color) => {
    expect(collectionDue({ due_date: due }, NOW)).toEqual({ text, color });
  });

  // `id` stands in when `invoice_id` is missing, 0 is a valid id, and text that is not a number
  // gives no target.
  it.each([
    [{ invoice_id: 5, id: 9 }, { invoiceId: 5 }],
    [{ id: 0 }, { invoiceId: 0 }],
    [{ lead_id: '12' }, { leadId: 12 }],
    [{ customer_id: 'x', lead_id: null }, {}],
  ])('row %j opens %j', (row, targets) => {
    const t = rowTargets(row);
    // `rowTargets` returns all three keys, so the undefined ones are removed before comparing.
    expect(Object.fromEntries(Object.entries(t).filter(([, v]) => v !== undefined))).toEqual(targets);
  });

  it('sums the outstanding amounts, text or missing', () => {
    // 100 + 50.5 + 0 = 150.5; the row without an amount still counts as an invoice.
    const rows = [{ outstanding: 100 }, { outstanding: '50.5' }, {}];
    expect(summaryLine(rows, (n) => `₹${n}`)).toBe('3 invoices · ₹150.5 to collect');
    expect(summaryLine([{ outstanding: 1 }], String)).toBe('1 invoice · 1 to collect');
  });
});

describe('collection centre', () => {
  it('opens on overdue, reloads on another filter only, and keeps data through a bad reply', async () => {
    const api = new ScriptedApi().on('/collections/center', {
      data: { dashboard: { total_outstanding: 10 }, outstanding: [{ invoice_id: 1 }, 7] },
    });
    const c = new CollectionCenterController(api);
    await c.load();
    expect(api.requests.at(-1)).toEqual(centre({ filter: 'overdue' }));
    expect(c.rows).toEqual([{ invoice_id: 1 }]);
    c.select('overdue');
    expect(api.requests).toHaveLength(1);
    // A map where the list should be makes `readCollections` throw, which must set the error and
    // leave the rows.
    api.on('/collections/center', { data: { outstanding: {} } });
    c.select('week');
    // `select` returns no promise, so the end of its load is seen through `loading`.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(api.requests.at(-1)).toEqual(centre({ filter: 'week' }));
    expect(c.error).toBeDefined();
    expect(c.rows).toEqual([{ invoice_id: 1 }]);
  });
});
