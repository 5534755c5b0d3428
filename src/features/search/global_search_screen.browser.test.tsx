/*
 * Checks in a real browser two things that depend on live focus and layout. The first test opens
 * the search screen through AppNavigator, over a mounted placeholder, with an API that answers
 * with an empty list. The second mounts a result card alone in a box, narrows the box step by step
 * and measures how the lead code wraps.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mount } from '../../test_support/mount';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { SearchResultCard } from './search_result_card';

describe('GlobalSearchScreen', () => {
  it('is opened with its box focused, and the box keeps the focus once the screen has come in', async () => {
    const api = new ScriptedApi().otherwise({ success: true, data: { results: [] } });
    await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <div />);
    void AppNavigator.open('globalSearch');
    const box = page.getByRole('textbox', { name: 'Search' });
    await expect.element(box).toHaveFocus();
    // The focus is read again after 800 ms, because a transition that took it away late would
    // still pass the check above.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(document.activeElement).toBe(box.element());
  });
});

describe('SearchResultCard', () => {
  it('keeps a lead code on one line at every narrow width, breaking before it', async () => {
    const result = { type: 'lead', title: 'Sneha Das', reference: 'LD-009001', subtitle: 'Das Electricals' };
    await mount(
      <div data-testid="box" style={{ width: 360 }}>
        <SearchResultCard result={result} onOpen={() => {}} />
      </div>,
    );
    const box = page.getByTestId('box').element() as HTMLElement;
    const subtitle = box.querySelector('.search-result__subtitle')!;
    const lines = () => {
      const text = [...subtitle.querySelectorAll('*'), subtitle]
        .flatMap((el) => [...el.childNodes])
        .find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('LD-009001'))!;
      // A range over just the code's characters yields a rectangle for each line it touches.
      // Counting the distinct rounded tops gives the number of lines, so a code split in two
      // returns 2.
      const range = document.createRange();
      const at = text.textContent!.indexOf('LD-009001');
      range.setStart(text, at);
      range.setEnd(text, at + 'LD-009001'.length);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    };
    const broken: number[] = [];
    // Failing widths are collected instead of asserted one by one, so a failure lists them all.
    for (let width = 150; width <= 360; width += 2) {
      box.style.width = `${width}px`;
      if (lines() !== 1) broken.push(width);
    }
    expect(broken).toEqual([]);
  });
});
