/*
 * Pins the stored text format of the hidden suggestions and the way hides behave one after
 * another. The decode and encode cases work on plain strings, while the others run against an
 * in-memory store whose raw text they set and read. The module keeps one queue of writes for all
 * stores, so the tests await every hide they start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { SUGGESTION_DISMISSALS_KEY, SuggestionDismissals } from './suggestion_dismissals';

describe('SuggestionDismissals.decode', () => {
  // Unreadable text, another date and ids that are no list all count as nothing hidden. Inside a
  // good list, 7 becomes '7', while null and {} are skipped.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['[]', []],
    ['{"date":"2026-03-04","ids":["a"]}', []],
    ['{"date":"2026-03-05","ids":"a"}', []],
    ['{"date":"2026-03-05","ids":["b","a"]}', ['a', 'b']],
    ['{"date":"2026-03-05","ids":[7,"x",null,{}]}', ['7', 'x']],
  ])('%j for 5 March gives %j', (stored, ids) => {
    // Sorted here because a Set keeps insertion order, which is not what the cases are about.
    expect([...SuggestionDismissals.decode(stored, '2026-03-05')].sort()).toEqual(ids);
  });
});

describe('SuggestionDismissals', () => {
  it('stores the date first and the ids sorted by character code', () => {
    // Capitals sort before small letters by code: B is 66, a is 97, b is 98.
    expect(SuggestionDismissals.encode('2026-03-05', new Set(['b', 'B', 'a']))).toBe(
      '{"date":"2026-03-05","ids":["B","a","b"]}',
    );
  });

  it('hiding on a new business date keeps only that date’s ids', async () => {
    const prefs = new MemoryPreferencesStore();
    prefs.raw.set(SUGGESTION_DISMISSALS_KEY, '{"date":"2026-03-04","ids":["a"]}');
    expect(await SuggestionDismissals.load('2026-03-05', prefs)).toEqual(new Set());
    expect(await SuggestionDismissals.dismiss('2026-03-05', 'b', prefs)).toEqual(new Set(['b']));
    // The raw text shows that "a" of the day before is gone from the store, not just filtered out
    // on reading.
    expect(prefs.raw.get(SUGGESTION_DISMISSALS_KEY)).toBe('{"date":"2026-03-05","ids":["b"]}');
    expect(await SuggestionDismissals.load('2026-03-05', prefs)).toEqual(new Set(['b']));
  });

  it('keeps every id of hides made one right after another', async () => {
    // Reads and writes that take a while, so that two hides could overlap.
    const prefs = new MemoryPreferencesStore({ delayMs: 5 });
    // The three calls start together, yet each result holds the ids of those before it, as every
    // hide waits for the previous write.
    const [first, second, third] = await Promise.all(
      ['a', 'b', 'c'].map((id) => SuggestionDismissals.dismiss('2026-03-05', id, prefs)),
    );
    expect([first, second, third].map((s) => [...s].sort())).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
    expect(await SuggestionDismissals.load('2026-03-05', prefs)).toEqual(new Set(['a', 'b', 'c']));
  });

  it('a failed write fails its hide and leaves the next hide working', async () => {
    const prefs = new MemoryPreferencesStore();
    let fail = true;
    // Bound before the method is replaced, so the fake can still reach the real one with its own
    // "this".
    const setString = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      return setString(key, value);
    };
    await expect(SuggestionDismissals.dismiss('2026-03-05', 'a', prefs)).rejects.toThrow('disk full');
    // Only "b" is expected: the write of "a" failed, so the next read finds nothing stored.
    expect(await SuggestionDismissals.dismiss('2026-03-05', 'b', prefs)).toEqual(new Set(['b']));
  });
});
