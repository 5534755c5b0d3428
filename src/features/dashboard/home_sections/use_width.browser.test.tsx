/*
 * Checks the width hook in a real browser layout, through a small component that prints the width
 * it is given. The element to measure appears only on the second render, which an effect run once
 * on mount would miss.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useWidth } from './use_width';

/**
 * Kept outside the test so that the cleanup can unmount it even after a failed expectation.
 */
let root: Root | undefined;
/**
 * One array for all renders; a new one each time would change the ref callback and restart the
 * observing.
 */
const STEPS = [600, 760];

function Probe({ shown, boxWidth }: { shown: boolean; boxWidth: number }) {
  const [ref, width] = useWidth<HTMLDivElement>(360, STEPS);
  return (
    <>
      <output>{width}</output>
      {shown && <div ref={ref} style={{ width: boxWidth }} />}
    </>
  );
}

describe('useWidth', () => {
  afterEach(() => {
    act(() => root?.unmount());
    document.body.replaceChildren();
  });

  // 800 reaches the 760 step and 650 only the 600 one. The measured values are polled because they
  // arrive from an observer after the render.
  it('measures an element drawn only after a first render without it, and follows its width', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    const shown = () => host.querySelector('output')!.textContent;
    act(() => root!.render(<Probe shown={false} boxWidth={800} />));
    // The first guess, snapped to the steps, until there is an element to measure.
    expect(shown()).toBe('0');
    act(() => root!.render(<Probe shown boxWidth={800} />));
    await expect.poll(shown).toBe('760');
    act(() => root!.render(<Probe shown boxWidth={650} />));
    await expect.poll(shown).toBe('600');
  });
});
