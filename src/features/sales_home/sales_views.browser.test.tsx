/*
 * Checks the sales home widgets in a real browser, because column counts, tile widths and
 * transitions exist only after layout and styling. The grid tests mount a view in a box of fixed
 * width and measure the tiles just below and at each breakpoint. The banner and list tests click
 * by accessible name and look at which suggestion reaches the callbacks. State that a real caller
 * would own is imitated by small wrapper components that hand their setter out to the test.
 */
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../test_support/mount';
import { SalesAchievementList } from './sales_achievement_list';
import { SalesHomeData, SalesSuggestion, SalesTarget } from './sales_home_data';
import { SalesPendingGrid } from './sales_pending_grid';
import { SalesProgressBar } from './sales_progress_bar';
import { SalesSuggestionList } from './sales_suggestion_list';
import { SalesTargetGrid } from './sales_target_grid';
import { SuggestionBanner } from './suggestion_banner';
import { TeamChipStrip } from './team_chip_strip';
import { UpdatedStamp } from './updated_stamp';

/**
 * A numeric width becomes pixels, so the grids are measured against this box and not against the
 * browser window.
 */
const within = (width: number, view: ReactNode) => <div style={{ width }}>{view}</div>;

/**
 * Gives the tile widths in document order, rounded to whole pixels because a column may end on a
 * fraction: 315.5 becomes 316.
 */
function widthsOf(host: HTMLElement, testId: string): number[] {
  return [...host.querySelectorAll(`[data-testid="${testId}"]`)].map((el) =>
    Math.round(el.getBoundingClientRect().width),
  );
}

/**
 * Three targets are enough to fill the widest row tested, which has three columns.
 */
const targets = ['a', 'b', 'c'].map((key) =>
  SalesTarget.fromJson({ key, target: 10, achieved: 4, percent: 40 }),
);
/**
 * Four items, to fill the four-column row; the value in the key keeps the keys distinct although
 * the labels are equal.
 */
const items = [1, 2, 3, 4].map((value) => ({ key: `calls_${value}`, label: 'Calls', value }));
/**
 * The default action is null, which is the case without an action button or a tappable row; pass
 * an action such as 'demos' to get one.
 */
const suggestion = (id: string, action: string | null = null, tone = 'info') =>
  SalesSuggestion.fromJson({ id, title: `Title ${id}`, message: `Message ${id}`, action, tone });

// Each table puts one width just below a breakpoint and one exactly on it, so moving a breakpoint
// by a single pixel fails a case.
describe('the sales grids follow the width they are given', () => {
  // The widths fit a gap of 8 pixels: (639 - 8) / 2 = 315.5, rounded to 316, and (640 - 2 * 8) / 3
  // = 208.
  it.each([
    [639, 2, 316],
    [640, 3, 208],
  ])('targets at %d wide: %d columns of %d', async (width, columns, tile) => {
    const host = await mount(within(width, <SalesTargetGrid targets={targets} />));
    // Width alone does not prove the column count, so the check of the top edges below is needed
    // as well.
    expect(widthsOf(host, 'sales-target-tile').slice(0, columns)).toEqual(Array(columns).fill(tile));
    const tops = [...host.querySelectorAll('[data-testid="sales-target-tile"]')].map(
      (el) => el.getBoundingClientRect().top,
    );
    // One distinct top edge among the first tiles means that they share a row; a tile that wrapped
    // would add a second value.
    expect(new Set(tops.slice(0, columns)).size).toBe(1);
  });

  // Again with gaps of 8 pixels: (559 - 2 * 8) / 3 = 181 and (560 - 3 * 8) / 4 = 134. Both grids
  // must change at the same width.
  it.each([
    [559, 3, 181],
    [560, 4, 134],
  ])('achievements and pending work at %d wide: %d columns of %d', async (width, columns, tile) => {
    // The pending grid gets data built from an empty map and must still draw at least four tiles,
    // since the row at 560 is filled from it.
    const host = await mount(
      within(
        width,
        <>
          <SalesAchievementList items={items} />
          <SalesPendingGrid data={new SalesHomeData({})} onOpen={() => {}} />
        </>,
      ),
    );
    expect(widthsOf(host, 'sales-achievement-tile').slice(0, columns)).toEqual(Array(columns).fill(tile));
    expect(widthsOf(host, 'sales-pending-tile').slice(0, columns)).toEqual(Array(columns).fill(tile));
  });

  it('draws nothing for no targets', async () => {
    const host = await mount(<SalesTargetGrid targets={[]} />);
    expect(host.textContent).toBe('');
  });
});

describe('the progress bar', () => {
  it('grows from empty to its value, and on to a new value', async () => {
    // Assigned while Bar renders, so it can be called only after mount; the "!" tells TypeScript
    // that this happens.
    let setValue!: (v: number) => void;
    function Bar() {
      const [value, set] = useState(0.4);
      setValue = set;
      return <SalesProgressBar value={value} color="#16A34A" />;
    }
    const host = await mount(<Bar />);
    const fill = host.querySelector<HTMLElement>('.sales-progress-bar__fill')!;
    // The duration is read from the computed style, so the test also fails when the stylesheet is
    // not loaded.
    expect(getComputedStyle(fill).transitionDuration).toBe('0.8s');
    // Polled because the value may arrive after the first render. The inline style holds the end
    // value of the transition, so there is no need to wait out the 0.8 seconds.
    await expect.poll(() => fill.style.transform).toBe('scaleX(0.4)');
    // A value above 1 must be held at a full bar: 1.7 gives scaleX(1), not a fill wider than its
    // track.
    setValue(1.7);
    await expect.poll(() => fill.style.transform).toBe('scaleX(1)');
  });
});

describe('the suggestion banner', () => {
  it('with one suggestion without an action has neither the toggle nor an action button', async () => {
    await mount(<SuggestionBanner suggestions={[suggestion('a')]} onDismiss={() => {}} onTap={() => {}} />);
    const banner = page.getByTestId('suggestion-banner');
    await expect.element(banner.getByText('Smart Suggestion')).toBeVisible();
    // Collects the name of each button, by aria-label or else by text, so an unexpected extra
    // button fails the test too.
    expect(
      banner
        .getByRole('button')
        .elements()
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['Hide for today']);
  });

  // Walks through one sequence in which each step relies on the one before: act on the first, open
  // the rest, hide the first, then close the rest.
  it('lists the others behind "+2 more", and keeps the list open when the first one is hidden', async () => {
    const onDismiss = vi.fn();
    const onTap = vi.fn();
    // Lets the test replace the list from outside, as the owner of the suggestions would.
    let show!: (list: SalesSuggestion[]) => void;
    function Banner() {
      const [list, set] = useState([suggestion('a', 'demos'), suggestion('b', 'calls'), suggestion('c')]);
      show = set;
      return <SuggestionBanner suggestions={list} onDismiss={onDismiss} onTap={onTap} />;
    }
    await mount(<Banner />);
    const banner = page.getByTestId('suggestion-banner');
    await banner.getByRole('button', { name: 'Open Demos' }).click();
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));

    await banner.getByRole('button', { name: '+2 more' }).click();
    // A locator is looked up again at each use, so the same one serves after the list has changed.
    const rows = banner.getByTestId('sales-suggestion-row');
    await expect.element(rows.nth(1)).toHaveTextContent('Title c');
    expect(rows.elements()).toHaveLength(2);

    // The open rows have "Hide for today" buttons of their own; the banner's button comes first in
    // the document.
    await banner.getByRole('button', { name: 'Hide for today' }).first().click();
    expect(onDismiss.mock.calls.map(([s]) => s.id)).toEqual(['a']);
    // Still two rows, because the mock removes nothing: the banner reports the hide and leaves the
    // list to its caller.
    expect(rows.elements()).toHaveLength(2);

    // The caller hides "a": "b" moves up and the list of the rest stays open.
    show([suggestion('b', 'calls'), suggestion('c')]);
    await expect.element(banner.getByRole('button', { name: 'Review Calls' })).toBeVisible();
    expect(rows.elements()).toHaveLength(1);
    // Without an exact match, "Hide" would also find the "Hide for today" buttons.
    await banner.getByRole('button', { name: 'Hide', exact: true }).click();
    expect(rows.elements()).toHaveLength(0);
    await expect.element(banner.getByRole('button', { name: '+1 more' })).toBeVisible();
  });

  it('draws nothing without suggestions', async () => {
    const host = await mount(<SuggestionBanner suggestions={[]} onDismiss={() => {}} onTap={() => {}} />);
    expect(host.textContent).toBe('');
  });
});

describe('the suggestion list', () => {
  // Rows must not look interactive when nobody listens, even the row of "a", which has an action.
  it('without callbacks has no close buttons and no tappable rows', async () => {
    const host = await mount(
      <SalesSuggestionList suggestions={[suggestion('a', 'demos'), suggestion('b')]} />,
    );
    expect(host.querySelectorAll('button, [role="button"]')).toHaveLength(0);
  });

  it('makes only rows with an action tappable, and keeps every close button', async () => {
    const onTap = vi.fn();
    const onDismiss = vi.fn();
    await mount(
      <SalesSuggestionList
        suggestions={[suggestion('a', 'demos', 'danger'), suggestion('b')]}
        onTap={onTap}
        onDismiss={onDismiss}
      />,
    );
    await page.getByRole('button', { name: 'Title a' }).click();
    expect(page.getByRole('button', { name: 'Title b' }).elements()).toHaveLength(0);
    // Both rows have a close button, so index 1 belongs to "b", the row that cannot be tapped.
    await page.getByRole('button', { name: 'Hide for today' }).nth(1).click();
    expect([onTap.mock.calls[0][0].id, onDismiss.mock.calls[0][0].id]).toEqual(['a', 'b']);
  });
});

describe('the team chips and the stamp', () => {
  it('put the signed-in employee first as "You", and any chip opens the team', async () => {
    const onTap = vi.fn();
    await mount(
      <TeamChipStrip
        employees={[
          { employee_id: 2, name: 'Karan Patel', overall_percent: 112, status: 'Achieved' },
          { employee_id: 7, name: 'Asha Verma', overall_percent: 48 },
        ]}
        currentEmployeeId={7}
        onTap={onTap}
      />,
    );
    const chips = page.getByTestId('team-chip');
    // The text joins initials, name and figure. The initials still come from the real name (AV for
    // Asha Verma), and the other employee is shown by first name only.
    expect(chips.elements().map((c) => c.textContent)).toEqual(['AVYou48%', 'KPKaran112%']);
    await chips.nth(1).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // No wrapper element may remain, since even an empty one could take up space in the layout.
  it('the stamp takes no space without a time, even when stale', async () => {
    const host = await mount(<UpdatedStamp generatedAt={null} stale />);
    expect(host.children).toHaveLength(0);
  });
});
