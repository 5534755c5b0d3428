/*
 * Feeds literal replies to the paging functions and compares what comes back, with no request
 * made. One group covers a page's total and whether another page follows, another the count
 * reading, where -1 stands for unreadable. The last covers the merge by id, through the one-shot
 * function and through the stateful class, whose first page must be set with reset before further
 * pages are appended.
 */
import { describe, expect, it, vi } from 'vitest';
import { MalformedPageError, mergeUnique, readCount, readPageFacts, UniqueRows } from './paged_reply';

describe('readPageFacts', () => {
  const rows = [{ id: 1 }, { id: 2 }];
  // Columns are name, data, requested page, expected total and expected hasNext. Without a true
  // flag, hasNext is page < last page: text totals give 2 < 3, so true, while a missing page falls
  // back to the requested one, 3 < 3, so false.
  it.each([
    ['facts beside the items', { items: rows, totalItems: 45, hasNextPage: true }, 1, 45, true],
    ['totals as text', { items: rows, totalItems: '45', totalPages: '3', page: '2' }, 2, 45, true],
    ['no meta and no facts', { items: rows }, 1, 0, false],
    ['totalPages says more', { items: rows, totalPages: 3 }, 1, 0, true],
    ['unreadable total', { items: rows, totalItems: '45 leads' }, 1, 0, false],
    [
      'meta on its first page',
      { items: rows, meta: { total: 45, current_page: 1, last_page: 3 } },
      1,
      45,
      true,
    ],
    [
      'meta on its last page',
      { items: rows, meta: { total: 45, current_page: 3, last_page: 3 } },
      3,
      45,
      false,
    ],
    ['meta flag', { items: rows, meta: { total: 3, has_next_page: true } }, 1, 3, true],
    ['meta flag must be JSON true', { items: rows, meta: { total: 3, has_next_page: 'true' } }, 1, 3, false],
    ['page missing: the requested page counts', { items: rows, meta: { last_page: 3 } }, 3, 0, false],
    ['null items and meta', { items: null, meta: null, totalItems: 0 }, 1, 0, false],
  ])('%s', (_name, data, currentPage, total, hasNext) => {
    const facts = readPageFacts(data, currentPage);
    expect({ total: facts.total, hasNext: facts.hasNext }).toEqual({ total, hasNext });
  });

  it('reads a bare list as one complete page', () => {
    const list = Array.from({ length: 7 }, (_, i) => ({ id: i }));
    expect(readPageFacts(list, 1)).toEqual({ rows: list, total: 7, hasNext: false });
  });

  it.each([null, 'text', 12])('reads %j as an empty last page', (data) => {
    expect(readPageFacts(data, 1)).toEqual({ rows: [], total: 0, hasNext: false });
  });

  it.each([[{ items: { a: 1 } }], [{ items: [], meta: [1] }], [{ items: [], meta: 'x' }]])(
    'refuses %j',
    (data) => {
      expect(() => readPageFacts(data, 1)).toThrow(MalformedPageError);
    },
  );
});

describe('readCount', () => {
  // An unreadable count is -1, so it stays distinct from a real 0. A malformed meta also gives -1
  // here, even beside a readable totalItems, where readPageFacts would throw.
  it.each([
    [{ data: { items: [], totalItems: 40 } }, 40],
    [{ data: { items: [], totalItems: '12' } }, 12],
    [{ data: { items: [], meta: { total: 7 } } }, 7],
    [{ data: { items: [] } }, -1],
    [{ data: { totalItems: '12.0' } }, -1],
    [{ data: { meta: 'x', totalItems: 3 } }, -1],
    [{ data: [1, 2] }, -1],
    [{}, -1],
  ])('%j gives %i', (reply, count) => {
    expect(readCount(reply)).toBe(count);
  });
});

describe('merge by id', () => {
  it('keeps the first occurrence in server order and never drops rows without an id', () => {
    const a = { id: 1, v: 'first' };
    const noId1 = { name: 'x' };
    const noId2 = { name: 'x', id: null };
    // A row without an id is keyed by the object itself. The second noId1 is the same object and
    // is skipped, while noId2 is another object and stays, its null id counting as none.
    const merged = mergeUnique([a, { id: 2 }, noId1], [{ id: 1, v: 'repeat' }, { id: 3 }, noId2, noId1]);
    expect(merged).toEqual([a, { id: 2 }, noId1, { id: 3 }, noId2]);
  });

  it('drops a repeat inside the first page only when the next page merges', () => {
    const rows = new UniqueRows<{ id: number; v?: string }>();
    rows.reset([
      { id: 1, v: 'a' },
      { id: 1, v: 'b' },
    ]);
    expect(rows.length).toBe(2);
    // The repeat noted by reset makes append rebuild the list first, which leaves one row before
    // id 2 is added.
    rows.append([{ id: 2 }]);
    expect(rows.rows).toEqual([{ id: 1, v: 'a' }, { id: 2 }]);
  });

  it('appends a page in time proportional to the page, not to the list', () => {
    const rows = new UniqueRows<{ id: number }>();
    rows.reset(Array.from({ length: 100 }, (_, i) => ({ id: i })));
    for (let p = 1; p < 50; p++) rows.append(Array.from({ length: 100 }, (_, i) => ({ id: p * 100 + i })));
    expect(rows.length).toBe(5000);
    const has = vi.spyOn(Set.prototype, 'has');
    // Ids 4950 to 5049: the first 50 are already held and the other 50 are new, so 5000 rows
    // become 5050 with one lookup per incoming row.
    rows.append(Array.from({ length: 100 }, (_, i) => ({ id: 4950 + i })));
    expect(has.mock.calls.length).toBe(100);
    has.mockRestore();
    expect(rows.length).toBe(5050);
  });
});
