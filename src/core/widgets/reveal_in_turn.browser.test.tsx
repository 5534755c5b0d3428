import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { RevealInTurn } from './reveal_in_turn';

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
    const seen: string[][] = [];
    const texts = () => [...host.querySelectorAll('p')].map((p) => p.textContent ?? '');
    seen.push(texts());
    const observer = new MutationObserver(() => seen.push(texts()));
    observer.observe(host, { childList: true });
    await expect.poll(() => host.childElementCount).toBe(5);
    observer.disconnect();
    // A skipped (false) child is no item; each step adds the next one only.
    expect(seen.map((s) => s.length)).toEqual([2, 3, 4, 5]);
    expect(seen.at(-1)).toEqual(['item 0', 'item 1', 'item 2', 'item 4', 'item 5']);

    // Once all are drawn, items that arrive (here one between them) show at once; none drops out.
    await new Promise((r) => setTimeout(r, 50));
    act(() => root!.render(<RevealInTurn first={2}>{items(8)}</RevealInTurn>));
    expect(texts()).toEqual(Array.from({ length: 8 }, (_, i) => `item ${i}`));
  });
});
