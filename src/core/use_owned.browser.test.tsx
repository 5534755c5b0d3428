/*
 * Mounts a small component that owns a `Counter` through `useOwned`, once plainly and once under
 * StrictMode. `Counter` records each instance made and what happened to it, and `View` hands the
 * test the object it holds after every effect run. The test checks that object while mounted and
 * again after unmounting.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useOwned } from './use_owned';

class Counter {
  static made: Counter[] = [];
  disposed = false;
  loads = 0;
  constructor() {
    Counter.made.push(this);
  }
  load() {
    if (!this.disposed) this.loads += 1;
  }
  dispose() {
    this.disposed = true;
  }
}

function View({ seen }: { seen: (c: Counter) => void }) {
  const c = useOwned(() => new Counter());
  const [, setTick] = useState(0);
  useEffect(() => {
    c.load();
    seen(c);
    // The tick forces one more render, so the paragraph shows `disposed` as it stands after the
    // effects ran.
    setTick((n) => n + 1);
  }, [c, seen]);
  return <p data-testid="owned">{c.disposed ? 'disposed' : 'live'}</p>;
}

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('useOwned', () => {
  it.each([
    ['a plain mount', false],
    ["React's development double mount", true],
  ])(
    'under %s the screen ends on a live object that loaded, disposed when it unmounts',
    async (_c, strict) => {
      Counter.made = [];
      const host = document.body.appendChild(document.createElement('div'));
      const root = createRoot(host);
      let last: Counter | undefined;
      const seen = (c: Counter) => (last = c);
      root.render(
        strict ? (
          <StrictMode>
            <View seen={seen} />
          </StrictMode>
        ) : (
          <View seen={seen} />
        ),
      );
      await settle();
      expect(host.textContent).toBe('live');
      expect([last?.disposed, last?.loads]).toEqual([false, 1]);
      root.unmount();
      host.remove();
      // StrictMode calls the state initialiser twice and drops one result, so one counter may
      // never be owned or disposed.
      expect(Counter.made.filter((c) => !c.disposed).length).toBeLessThanOrEqual(strict ? 1 : 0);
      expect(last?.disposed).toBe(true);
    },
  );
});
