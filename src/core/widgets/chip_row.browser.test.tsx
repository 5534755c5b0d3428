/*
 * Draws chip rows and summary cards in a real browser page, because the checks read computed
 * colours, measured widths and scroll positions. Each test mounts its piece on a stage of fixed
 * width, finds elements by role, label or text, taps them, and then reads a log array that the
 * callbacks fill. The picker holds the selection in React state, so a tap goes through the row's
 * callback and comes back as a new draw. Results that arrive after such a draw are awaited or
 * polled before plain synchronous checks follow.
 */
import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { alarmOutline, appsOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../test_support/mount';
import { AppColors } from '../theme/app_colors';
import { ChipRow, type ChipRowChip } from './chip_row';
import { SummaryAmounts, SummaryCard, SummaryPaidBar } from './summary_card';

/**
 * Computed styles report opaque colours as `rgb(r, g, b)`, so the theme's hex must be rewritten to
 * compare equal: `#ff8000` becomes `rgb(255, 128, 0)`. It reads six hex digits; a three-digit
 * short form would not parse.
 */
const rgb = (hex: string) => {
  const n = hex.replace('#', '');
  return `rgb(${parseInt(n.slice(0, 2), 16)}, ${parseInt(n.slice(2, 4), 16)}, ${parseInt(n.slice(4, 6), 16)})`;
};

/**
 * The width includes the 16 px padding on both sides, so 360 leaves 328 px for the content and 240
 * leaves 208 px. It returns once the stage is visible, which lets callers query elements
 * synchronously.
 */
async function show(ui: ReactNode, width = 360) {
  await mount(
    <IonApp>
      <IonPage>
        <IonContent>
          <div data-testid="stage" style={{ padding: 16, width, boxSizing: 'border-box' }}>
            {ui}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
  await expect.element(page.getByTestId('stage')).toBeVisible();
}

/**
 * Keys follow position, `k0` to `k5`: `k4` is Overdue, which the picker gives its own colour, and
 * `k5` is Later, the last chip and so the one furthest from the start of a narrow row.
 */
const CHIPS: ChipRowChip[] = ['Today', 'Tomorrow', 'This week', 'This month', 'Overdue', 'Later'].map(
  (label, i) => ({ key: `k${i}`, label, icon: i % 2 ? alarmOutline : appsOutline }),
);

/** A row that keeps what was tapped selected, as a screen's controller does. */
function Picker(props: { initial: string; keep?: boolean; log?: string[]; kind?: 'tabs' | 'toggles' }) {
  const [selected, setSelected] = useState(props.initial);
  return (
    <ChipRow
      look="tall"
      kind={props.kind}
      label="Due"
      keepSelectedInView={props.keep}
      chips={CHIPS.map((c) => (c.key === 'k4' ? { ...c, color: AppColors.danger } : c))}
      isSelected={(key) => key === selected}
      onSelect={(key) => {
        // Only taps reach the log; the initial selection never does, so a test can compare the
        // whole array.
        props.log?.push(key);
        setSelected(key);
      }}
    />
  );
}

/**
 * Finds a chip by the button role, so it suits toggle rows only; in a tab row the chips carry the
 * role "tab" instead.
 */
const chip = (name: string) => page.getByRole('button', { name }).element() as HTMLElement;

describe('ChipRow', () => {
  it('as tabs: one tab selected, a tap reports its key, and the selected chip is filled in its colour', async () => {
    const log: string[] = [];
    await show(<Picker initial="k0" kind="tabs" log={log} />);
    const tabs = page.getByRole('tab').elements();
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', ...Array(5).fill('false')]);
    expect(page.getByRole('tablist', { name: 'Due' }).element()).toBeTruthy();

    await page.getByRole('tab', { name: 'Overdue' }).click();
    expect(log).toEqual(['k4']);
    const overdue = page.getByRole('tab', { name: 'Overdue' }).element() as HTMLElement;
    // Waits for the draw that follows the tap; the style reads after it are synchronous and would
    // otherwise see the old selection.
    await expect.element(overdue).toHaveAttribute('aria-selected', 'true');
    expect(getComputedStyle(overdue).backgroundColor).toBe(rgb(AppColors.danger));
    expect(getComputedStyle(overdue).color).toBe(rgb(AppColors.white));
    const today = page.getByRole('tab', { name: 'Today' }).element() as HTMLElement;
    // Today was selected at the start, so its white fill shows that it gave up the selection
    // colour.
    expect(getComputedStyle(today).backgroundColor).toBe(rgb(AppColors.white));
  });

  it('as toggles: pressed chips, none tappable while disabled, and what follows the chips in the row', async () => {
    const log: string[] = [];
    await show(
      <ChipRow
        wrap
        disabled
        label="Kinds"
        chips={CHIPS.slice(0, 3)}
        isSelected={(key) => key !== 'k1'}
        onSelect={(key) => log.push(key)}
      >
        <IonButton>After 1 h</IonButton>
      </ChipRow>,
    );
    const group = page.getByRole('group', { name: 'Kinds' }).element();
    expect(
      [...group.querySelectorAll('.tnx-chip-row__chip')].map((b) => b.getAttribute('aria-pressed')),
    ).toEqual(['true', 'false', 'true']);
    expect(group.lastElementChild?.textContent).toBe('After 1 h');
    expect(chip('Tomorrow')).toBeDisabled();
    // The DOM's own `click()` sends no click event to a disabled button, so the log must stay
    // empty.
    chip('Tomorrow').click();
    expect(log).toEqual([]);
  });

  it('keeps the selected chip in view of a narrow row when asked, from the first draw and after a change', async () => {
    await show(<Picker initial="k5" keep />, 240);
    const row = page.getByRole('group', { name: 'Due' }).element() as HTMLElement;
    // Half a pixel of slack on each side absorbs fractional layout positions.
    const inView = (el: HTMLElement) => {
      const r = row.getBoundingClientRect();
      const c = el.getBoundingClientRect();
      return c.left >= r.left - 0.5 && c.right <= r.right + 0.5;
    };
    await expect.poll(() => inView(chip('Later'))).toBe(true);
    expect(row.scrollLeft).toBeGreaterThan(0);

    chip('Today').scrollIntoView();
    await page.getByRole('button', { name: 'Today' }).click();
    // Today is the first chip, so the row ends up back at its very start.
    await expect.poll(() => row.scrollLeft).toBe(0);
  });

  it('leaves the scroll to the user without it', async () => {
    await show(<Picker initial="k5" />, 240);
    const row = page.getByRole('group', { name: 'Due' }).element() as HTMLElement;
    // The test expects nothing to happen, so it waits a fixed 200 ms for a scroll that might come;
    // polling for 0 would pass at once.
    await new Promise((r) => setTimeout(r, 200));
    expect(row.scrollLeft).toBe(0);
  });
});

describe('SummaryCard', () => {
  it('colours the paid and owed amounts, fills the bar by the paid share, and keeps its actions taps its own', async () => {
    const taps: string[] = [];
    await show(
      <SummaryCard
        accent={AppColors.danger}
        testId="card"
        onClick={() => taps.push('card')}
        actions={<IonButton onClick={() => taps.push('pay')}>Pay</IonButton>}
      >
        <SummaryAmounts
          amounts={[
            { label: 'Amount', value: '₹100' },
            { label: 'Paid', value: '₹25', tone: 'good' },
            { label: 'Outstanding', value: '₹75', tone: 'owed', end: true },
          ]}
        />
        <SummaryPaidBar fraction={0.25} />
      </SummaryCard>,
    );
    const card = page.getByTestId('card').element() as HTMLElement;
    expect(getComputedStyle(card).borderLeftColor).toBe(rgb(AppColors.danger));
    // The exact match ties each amount to the element holding just that text, whose computed text
    // colour is then read.
    const value = (text: string) => getComputedStyle(page.getByText(text, { exact: true }).element()).color;
    expect([value('₹100'), value('₹25'), value('₹75')]).toEqual([
      rgb(AppColors.textPrimary),
      rgb(AppColors.callGreen),
      rgb(AppColors.deepOrange),
    ]);
    const bar = card.querySelector('.tnx-summary-card__bar') as HTMLElement;
    const fill = bar.firstElementChild as HTMLElement;
    // Comparing the ratio of the widths keeps the check independent of the card's size; two
    // decimals allow a difference below 0.005.
    expect(fill.getBoundingClientRect().width / bar.getBoundingClientRect().width).toBeCloseTo(0.25, 2);

    // The button sits inside the tappable card, so a tap on it must log `pay` alone; the later tap
    // on plain text is the one that logs `card`.
    await page.getByRole('button', { name: 'Pay' }).click();
    expect(taps).toEqual(['pay']);
    await page.getByText('₹100', { exact: true }).click();
    expect(taps).toEqual(['pay', 'card']);
  });

  it('shows a spinner in place of its actions while one runs', async () => {
    await show(
      <SummaryCard accent={AppColors.primary} testId="card" busy actions={<IonButton>Confirm</IonButton>}>
        <span>SL-1</span>
      </SummaryCard>,
    );
    await expect.element(page.getByLabelText('Working')).toBeInTheDocument();
    // `elements()` gives an empty array when nothing matches, so absence can be checked directly
    // once the spinner has been awaited.
    expect(page.getByRole('button', { name: 'Confirm' }).elements()).toEqual([]);
  });
});
