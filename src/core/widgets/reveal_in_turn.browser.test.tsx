import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { RevealInTurn } from './reveal_in_turn';
import './reveal_in_turn.css';

let root: Root | undefined;

function mount(node: React.ReactNode): HTMLDivElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}

const items = (n: number, skip = -1) =>
  Array.from({ length: n }, (_, i) => i !== skip && <p key={i}>{`item ${i}`}</p>);

describe('RevealInTurn', () => {
  afterEach(() => {
    act(() => root?.unmount());
    document.body.replaceChildren();
  });

  it('draws the first items at once and one more per painted frame, in order, up to all', async () => {
    const host = mount(<RevealInTurn first={2}>{items(6, 3)}</RevealInTurn>);
    const texts = () => [...host.querySelectorAll('p')].map((p) => p.textContent ?? '');
    const step = () => ({
      count: texts().length,
      // Held, and so not drawn.
      held: [...host.querySelectorAll('[data-reveal-held]')].filter(
        (el) => getComputedStyle(el).display === 'none',
      ).length,
      settled: host.querySelector('.tnx-reveal-in-turn')!.hasAttribute('data-settled'),
    });
    const seen = [step()];
    const observer = new MutationObserver(() => seen.push(step()));
    observer.observe(host, { childList: true, subtree: true, attributes: true });
    await expect.poll(() => step().settled).toBe(true);
    observer.disconnect();
    // A skipped (false) child is no item; each step adds the next one only, held out of layout in
    // the task that commits it and let in after, and the box of the later ones is marked settled in a
    // step of its own after the last.
    expect(seen).toEqual([
      { count: 2, held: 0, settled: false },
      { count: 3, held: 1, settled: false },
      { count: 3, held: 0, settled: false },
      { count: 4, held: 1, settled: false },
      { count: 4, held: 0, settled: false },
      { count: 5, held: 1, settled: false },
      { count: 5, held: 0, settled: false },
      { count: 5, held: 0, settled: true },
    ]);
    expect(texts()).toEqual(['item 0', 'item 1', 'item 2', 'item 4', 'item 5']);
    // The first ones stand beside the box, not in it.
    expect(host.querySelectorAll(':scope > p')).toHaveLength(2);

    // Once settled, items that arrive (here one between them) show at once; none drops out.
    act(() => root!.render(<RevealInTurn first={2}>{items(8)}</RevealInTurn>));
    expect(texts()).toEqual(Array.from({ length: 8 }, (_, i) => `item ${i}`));
  });
});
