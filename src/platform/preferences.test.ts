/*
 * Checks that the in-memory store's write hook gets the stored text, or undefined for a removal,
 * and can stop a write by throwing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from './preferences';

describe('MemoryPreferencesStore options', () => {
  it('lets each write pass its hook first, which may fail it, and delays reads and writes', async () => {
    const heard: Array<[string, string | undefined]> = [];
    const prefs = new MemoryPreferencesStore({
      delayMs: 5,
      onWrite: (key, text) => {
        heard.push([key, text]);
        if (text === 'refused') throw new Error('disk full');
      },
    });
    const started = Date.now();
    await prefs.setBool('flag', true);
    // One below the 5 ms delay, as whole-millisecond clock readings can make a timer seem short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4);
    await expect(prefs.setString('name', 'refused')).rejects.toThrow('disk full');
    await prefs.remove('flag');
    expect(heard).toEqual([
      ['flag', 'true'],
      ['name', 'refused'],
      ['flag', undefined],
    ]);
    // `name` never landed: the hook threw before the map was changed.
    expect([...prefs.raw.keys()]).toEqual([]);
  });
});
