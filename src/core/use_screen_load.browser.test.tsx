/*
 * Renders a bare component around `useScreenLoad` whose loads stay pending until the test settles
 * them by index. This lets two loads overlap and finish in a chosen order, while `seen` holds what
 * the last render returned.
 */
import { flushSync } from 'react-dom';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../test_support/mount';
import { useScreenLoad, type ScreenLoad } from './use_screen_load';

type Reply = { resolve: (v: string) => void; reject: (e: unknown) => void };

/** A screen whose loads wait for the test to answer them, in any order. */
async function showProbe() {
  const replies: Reply[] = [];
  const seen: { load?: ScreenLoad; value?: string } = {};
  function Probe() {
    const [value, setValue] = useState<string>();
    const load = useScreenLoad(
      async (current) => {
        // Load n waits on `replies[n]`, counting from 0. The entry is pushed before the first
        // await, so it exists as soon as `load()` returns.
        const v = await new Promise<string>((resolve, reject) => replies.push({ resolve, reject }));
        if (current()) setValue(v);
      },
      (failure) => `worded: ${String((failure as Error).message)}`,
    );
    seen.load = load;
    seen.value = value;
    return null;
  }
  await mount(<Probe />);
  // A few timer turns let the promise callbacks run and React render their state changes.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { replies, seen, settle };
}

describe('useScreenLoad', () => {
  it('loads once it shows, and of two loads applies only the newest, whichever answers last', async () => {
    const { replies, seen, settle } = await showProbe();
    expect(replies).toHaveLength(1);
    expect(seen.load?.loading).toBe(true);
    // `flushSync` commits the state set at the start of the load, so `seen` is current without
    // waiting.
    flushSync(() => void seen.load?.load());
    replies[1].resolve('new');
    await settle();
    replies[0].resolve('old');
    await settle();
    expect(seen.value).toBe('new');
    expect(seen.load?.loading).toBe(false);
    expect(seen.load?.error).toBeUndefined();
  });

  it("words a failure of the newest load and drops an older one's, and a new load clears it", async () => {
    const { replies, seen, settle } = await showProbe();
    flushSync(() => void seen.load?.load());
    // The older load fails while the newer one is pending, so neither its error nor its end may
    // show.
    replies[0].reject(new Error('older'));
    await settle();
    expect(seen.load?.error).toBeUndefined();
    expect(seen.load?.loading).toBe(true);
    replies[1].reject(new Error('newest'));
    await settle();
    expect(seen.load?.error).toBe('worded: newest');
    expect(seen.load?.loading).toBe(false);
    flushSync(() => void seen.load?.load());
    expect(seen.load?.error).toBeUndefined();
    expect(seen.load?.loading).toBe(true);
  });
});
