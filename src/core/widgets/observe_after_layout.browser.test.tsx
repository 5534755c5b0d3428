/*
 * Counts the calls of three measures over two boxes, two of them sharing one box, to show that
 * sharing an element mixes up neither the reports nor the disconnects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeAfterLayout } from './observe_after_layout';

/**
 * Resize reports come after a frame's animation callbacks, so only the second callback is sure to
 * follow the first frame's report.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

function box(width: number): HTMLDivElement {
  const el = document.createElement('div');
  el.style.width = `${width}px`;
  el.style.height = '10px';
  document.body.append(el);
  return el;
}

describe('observeAfterLayout', () => {
  afterEach(() => document.body.replaceChildren());

  it('reports each measure once laid out, on a resize of its own element only, and not after its disconnect', async () => {
    const a = box(100);
    const b = box(100);
    const onA = vi.fn();
    const alsoOnA = vi.fn();
    const onB = vi.fn();
    const stopA = observeAfterLayout([a], onA);
    observeAfterLayout([a], alsoOnA);
    const stopB = observeAfterLayout([b], onB);
    await frames();
    expect([onA.mock.calls.length, alsoOnA.mock.calls.length, onB.mock.calls.length]).toEqual([1, 1, 1]);

    a.style.width = '50px';
    await frames();
    expect([onA.mock.calls.length, alsoOnA.mock.calls.length, onB.mock.calls.length]).toEqual([2, 2, 1]);

    stopA();
    stopB();
    a.style.width = '70px';
    b.style.width = '70px';
    await frames();
    // `stopA` removes just `onA`; `alsoOnA` still watches the same box and gets its third call.
    expect([onA.mock.calls.length, alsoOnA.mock.calls.length, onB.mock.calls.length]).toEqual([2, 3, 1]);
  });
});
