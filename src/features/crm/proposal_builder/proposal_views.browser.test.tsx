import { IonApp, IonContent, IonPage } from '@ionic/react';
import { appsOutline, calendarOutline, cloudOutline, starOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { pricePreview } from '../../../../erp-standin/src/proposal_pricing';
import { seedCatalog } from '../../../../erp-standin/src/seed/catalog';
import type { JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { mount } from '../../../test_support/mount';
import { smallerSide, touchArea } from '../../../test_support/touch_area';
import { ProposalBadge } from './proposal_badge';
import { ProposalChoiceCard } from './proposal_choice_card';
import { ProposalClientPayload } from './proposal_client_payload';
import { ProposalDetailRow } from './proposal_detail_row';
import { ProposalPaymentPlan } from './proposal_payment_plan';
import { ProposalPaymentPlanner } from './proposal_payment_planner';
import { ProposalPriceSummary } from './proposal_price_summary';
import { ProposalSectionCard } from './proposal_section_card';
import { ProposalStickyPriceBar } from './proposal_sticky_price_bar';

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports, so the two can be compared
 * as text: '#ff8000' becomes 'rgb(255, 128, 0)'.
 */
const rgb = (hex: string) => {
  const n = hex.replace('#', '');
  return `rgb(${parseInt(n.slice(0, 2), 16)}, ${parseInt(n.slice(2, 4), 16)}, ${parseInt(n.slice(4, 6), 16)})`;
};

/**
 * Mounts the view inside the Ionic app, page and content elements and waits until the stage is
 * visible, so that styles and sizes can be measured. A given width includes the 16px padding on
 * each side; without one the stage takes the width it gets.
 */
async function show(ui: ReactNode, width?: number): Promise<HTMLElement> {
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
  const stage = page.getByTestId('stage');
  await expect.element(stage).toBeVisible();
  return stage.element() as HTMLElement;
}

/** The stand-in's price preview of a selection built as the wizard builds it. */
function standinPreview(extra: Partial<Parameters<typeof ProposalClientPayload.build>[0]> = {}): JsonMap {
  // The extra fields come last and replace these defaults, so a case names only what it changes,
  // such as the tax type or the discount.
  const body = ProposalClientPayload.build({
    packageId: 112,
    billingCycle: 'annual',
    moduleIds: [1101, 1102, 1103, 1104, 1105],
    submoduleIds: [11012],
    addonIds: [5220, 5222, 5233],
    branchCount: 5,
    taxType: 'gst',
    taxPercent: 18,
    discountPercent: 10,
    ...extra,
  });
  // The limit of 5% lies below the default discount of 10%, so a plain standinPreview() needs
  // approval. A case that wants no notice has to pass a smaller discount.
  const result = pricePreview(seedCatalog(), body, { maxDiscountPercent: 5, validUntil: '2030-01-31' });
  // A refused selection fails the test with the refusal's own message instead of a later error
  // about a missing preview.
  if (!result.ok) throw new Error(result.refusal.message);
  return result.preview;
}

/**
 * Reads the summary as label and value pairs in display order, so one comparison covers texts,
 * order and the absence of extra lines. The grand total band uses other classes and is checked
 * separately.
 */
const linesOf = (host: HTMLElement) =>
  [...host.querySelectorAll('.proposal-price-line')].map((l) => [
    l.querySelector('.proposal-price-line__label')!.textContent,
    l.querySelector('.proposal-price-line__value')!.textContent,
  ]);

describe('ProposalPriceSummary with the stand-in’s preview', () => {
  it('lays the preview out line by line, with the discount in orange and the approval notice', async () => {
    const host = await show(<ProposalPriceSummary preview={standinPreview()} />);
    // The figures hang together: the charges sum to 2,28,000, 10% off leaves 2,05,200, and 18% GST
    // on that is 36,936, split evenly between CGST and SGST. Together they make the 2,42,136
    // checked below.
    expect(linesOf(host)).toEqual([
      ['Package', 'Professional (Standard)'],
      ['Billing', 'Annual'],
      ['Base Package', '₹1,02,000'],
      ['Additional Modules', '₹24,000'],
      ['Add-ons', '₹12,000'],
      ['Mobile Application', '₹40,000'],
      ['Additional Branches', '₹30,000'],
      ['Setup / Implementation', '₹20,000'],
      ['Subtotal', '₹2,28,000'],
      ['Discount', '-22,800'],
      ['Taxable Amount', '₹2,05,200'],
      ['CGST', '₹18,468'],
      ['SGST', '₹18,468'],
    ]);
    await expect.element(page.getByText('PRICE SUMMARY')).toBeVisible();
    // textContent joins the caption, the note and the value without spaces between the elements.
    expect(host.querySelector('.proposal-price-summary__grand-total')!.textContent).toBe(
      'GRAND TOTALInclusive of GST₹2,42,136',
    );
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('Additional approval required — discount exceeds your limit.');
    // Indexes follow the list above: 9 is the discount and 8 the subtotal. Checking the neighbour
    // as well proves that the accent colour is confined to the discount line.
    const discount = host.querySelectorAll('.proposal-price-line__value')[9];
    expect(getComputedStyle(discount).color).toBe(rgb(AppColors.accent));
    expect(getComputedStyle(host.querySelectorAll('.proposal-price-line__value')[8]).color).toBe(
      rgb(AppColors.textPrimary),
    );
  });

  it('shows one IGST line between states, and no notice within the limit', async () => {
    // The discount of 2% is within the limit of 5%, so the notice must be absent. The compact form
    // is tested in the same draw.
    const host = await show(
      <ProposalPriceSummary preview={standinPreview({ taxType: 'gst_inter', discountPercent: 2 })} compact />,
    );
    // Compact hides the optional charges but does not change the sums: the subtotal is still
    // 2,28,000. Less 4,560 that leaves 2,23,440, of which 18% is 40,219.2, shown without decimals.
    expect(linesOf(host)).toEqual([
      ['Base Package', '₹1,02,000'],
      ['Subtotal', '₹2,28,000'],
      ['Discount', '-4,560'],
      ['Taxable Amount', '₹2,23,440'],
      ['IGST @ 18%', '₹40,219'],
    ]);
    expect(host.querySelector('.proposal-price-summary__approval')).toBeNull();
  });

  it('draws nothing without a preview', async () => {
    const host = await show(<ProposalPriceSummary preview={undefined} />);
    expect(host.querySelector('.proposal-price-summary')).toBeNull();
  });

  it('fits a narrow phone with a long total, nothing pushed past the card', async () => {
    // Only the displayed totals are inflated, so the sums no longer agree; this case is about
    // width alone.
    const preview = { ...standinPreview(), grand_total: 98765432109, package_price: 12345678901 };
    // 328 less the padding on both sides leaves 296px for the card.
    const host = await show(<ProposalPriceSummary preview={preview} />, 328);
    const card = host.querySelector('.tnx-card') as HTMLElement;
    // A scrollWidth above the clientWidth would mean content sticking out sideways. The band is
    // measured as well, because its right edge has to stay inside the card.
    expect(card.scrollWidth).toBeLessThanOrEqual(card.clientWidth);
    const band = host.querySelector('.proposal-price-summary__grand-total') as HTMLElement;
    expect(band.getBoundingClientRect().right).toBeLessThanOrEqual(card.getBoundingClientRect().right);
  });
});

describe('the proposal views', () => {
  it('a choice card reports its tap and shows its state, its optional lines only when given', async () => {
    const onTap = vi.fn();
    const host = await show(
      <>
        <ProposalChoiceCard
          title="Microfinance & Loan Software"
          description="Loans, collections, savings and deposits."
          icon={appsOutline}
          selected
          badges={[<ProposalBadge key="s" label="SaaS" color={AppColors.callGreen} />]}
          onTap={onTap}
        />
        <ProposalChoiceCard
          title="School ERP"
          description=""
          icon={appsOutline}
          selected={false}
          highlighted
          onTap={() => {}}
        />
      </>,
    );
    // The query returns document order, so first is the selected card and second the highlighted
    // one.
    const [first, second] = [...host.querySelectorAll('.proposal-choice-card')] as HTMLElement[];
    await userEvent.click(page.getByRole('button', { name: /Microfinance/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(first.querySelector('[aria-label="Selected"]')).not.toBeNull();
    expect(second.querySelector('[aria-label="Not selected"]')).not.toBeNull();
    // The second card has an empty description and no badges. Both elements must be left out
    // altogether, not drawn empty.
    expect(second.querySelector('.proposal-choice-card__description')).toBeNull();
    expect(second.querySelector('.proposal-choice-card__badges')).toBeNull();
    expect(first.querySelector('.proposal-choice-card__badges')!.textContent).toBe('SaaS');
    // The border belongs to the inner surface element, not to the card's root, so the style is
    // read from there.
    const surface = (el: HTMLElement) =>
      getComputedStyle(el.querySelector('.proposal-choice-card__surface')!);
    expect(surface(first).borderTopColor).toBe(rgb(AppColors.primary));
    // Both tiles are strong: one selected, one highlighted.
    for (const card of [first, second]) {
      expect(getComputedStyle(card.querySelector('.proposal-choice-card__tile')!).backgroundImage).toContain(
        'gradient',
      );
    }
    // Measures the smaller side of the area that takes the tap, so both width and height are at
    // least 48px.
    expect(smallerSide(touchArea(second.querySelector('[role="button"]')!))).toBeGreaterThanOrEqual(48);
  });

  it('badges come tinted in outline form and white on colour when filled', async () => {
    const host = await show(
      <>
        <ProposalBadge label="RECOMMENDED" color={AppColors.accent} icon={starOutline} />
        <ProposalBadge label="SaaS CLOUD" color={AppColors.callGreen} icon={cloudOutline} filled />
      </>,
    );
    // The order follows the markup above: the outline badge first, the filled one second.
    const [outline, filled] = [...host.querySelectorAll('.proposal-badge')].map((b) => getComputedStyle(b));
    expect(outline.color).toBe(rgb(AppColors.accent));
    // The tint's exact shade is left open; the background just must not be the full accent colour,
    // on which text of that same colour would vanish.
    expect(outline.backgroundColor).not.toBe(rgb(AppColors.accent));
    expect(filled.color).toBe(rgb(AppColors.white));
    expect(filled.backgroundColor).toBe(rgb(AppColors.callGreen));
  });

  it('a section card shows its header and content; a detail row shows "—" for a blank value', async () => {
    await show(
      <ProposalSectionCard
        icon={calendarOutline}
        title="Validity"
        subtitle="How long the prices hold"
        badge={<ProposalBadge label="30 days" color={AppColors.primary} />}
      >
        <ProposalDetailRow label="Valid until" value="   " icon={calendarOutline} />
        <ProposalDetailRow
          label="Status"
          value="Approved"
          icon={calendarOutline}
          valueColor={AppColors.callGreen}
        />
      </ProposalSectionCard>,
    );
    // The section is found by its accessible name, which the card takes from its title. The
    // lookups inside it then prove that the header texts belong to this card.
    const section = page.getByRole('region', { name: 'Validity' });
    await expect.element(section.getByRole('heading', { name: 'Validity' })).toBeVisible();
    await expect.element(section.getByText('How long the prices hold')).toBeVisible();
    await expect.element(section.getByText('30 days')).toBeVisible();
    // The first value is three spaces, which must count as blank and show the dash. It also has no
    // colour given, so it falls back to the primary text colour.
    const values = [...document.querySelectorAll('.proposal-detail-row__value')] as HTMLElement[];
    expect(values.map((v) => v.textContent)).toEqual(['—', 'Approved']);
    expect(getComputedStyle(values[0]).color).toBe(rgb(AppColors.textPrimary));
    expect(getComputedStyle(values[1]).color).toBe(rgb(AppColors.callGreen));
    // Measured from the label's left edge to the value's, so the label column keeps at least 116px
    // even for a short label.
    expect(
      values[0].getBoundingClientRect().left -
        (document.querySelector('.proposal-detail-row__label') as HTMLElement).getBoundingClientRect().left,
    ).toBeGreaterThanOrEqual(116);
  });
});

describe('the payment planner', () => {
  // Each row's text is its percent, label and amount run together, as the expected strings below
  // show.
  const scheduleRows = (host: HTMLElement) =>
    [...host.querySelectorAll('.proposal-planner__row')].map((r) => r.textContent);
  // Climbs from the labelled input to the ion-input around it. Comparing that element before and
  // after a step tells whether the field was kept or built anew.
  const field = (name: string) => page.getByLabelText(name).element().closest('ion-input');
  // The exact match keeps out buttons whose name merely contains "Add". It is a function, so each
  // use looks the button up afresh.
  const add = () => page.getByRole('button', { name: 'Add', exact: true });

  it('edits the milestones in place, completes a new row only up to 100 and stops at eight rows', async () => {
    // The planner changes this plan object in place, so the test reads plan.milestones directly.
    // No milestones are passed in, and the 50/40/10 split below is the default.
    const plan = new ProposalPaymentPlan({ mode: 'milestone' });
    const onChanged = vi.fn();
    const host = await show(<ProposalPaymentPlanner plan={plan} grandTotal={100000} onChanged={onChanged} />);
    expect(scheduleRows(host)).toEqual([
      '50%advance at order confirmation₹50,000.00',
      '40%after initial deployment₹40,000.00',
      '10%after final acceptance₹10,000.00',
    ]);

    // Typing keeps the field it types into: only a change of rows draws the fields anew.
    const first = field('Milestone 1 percent');
    await userEvent.fill(page.getByLabelText('Milestone 1 percent'), '60');
    expect(plan.milestones[0].percent).toBe(60);
    expect(onChanged).toHaveBeenCalled();
    expect(field('Milestone 1 percent')).toBe(first);
    const total = host.querySelector('.proposal-planner__total')!;
    // The plan changes at once, but the text follows only after a redraw, hence the polling. 60 +
    // 40 + 10 gives 110.
    await expect.poll(() => total.textContent).toBe('Total 110% · must be 100%');
    expect(total.classList.contains('proposal-planner__total--bad')).toBe(true);

    // Past 100 a new row takes 0, never a negative share.
    await add().click();
    expect(plan.milestones.map((m) => m.percent)).toEqual([60, 40, 10, 0]);
    await expect.element(page.getByLabelText('Milestone 4 percent')).toHaveValue('0');
    // Adding a row rebuilds the fields, so the first one is now a different element, unlike after
    // typing.
    expect(field('Milestone 1 percent')).not.toBe(first);

    // Four rows plus four more reach the limit of eight, where the button has to turn disabled.
    for (let i = 0; i < 4; i++) await add().click();
    expect(plan.milestones).toHaveLength(8);
    await expect.element(add()).toBeDisabled();
    // Eight rows are shown whole; only a longer schedule folds.
    await expect.poll(() => scheduleRows(host)).toHaveLength(8);
    expect(scheduleRows(host)).not.toContain('…');
    expect(host.textContent).not.toContain('Amounts appear once the price is calculated.');
  });

  it('shows percents without amounts until the price is known, and folds a long EMI schedule', async () => {
    // Twenty-four instalments are too many to show whole. The grand total of 0 passed below stands
    // for a price not known yet.
    const plan = new ProposalPaymentPlan({ mode: 'emi', emiMonths: 24 });
    const host = await show(<ProposalPaymentPlanner plan={plan} grandTotal={0} onChanged={() => {}} />);
    const rows = scheduleRows(host);
    expect(rows).toHaveLength(9);
    // The eighth place holds the fold mark, and the ninth row is the schedule's last.
    expect(rows[7]).toBe('…');
    // The fold mark has no amount column, so it is left out before checking that the other rows
    // end in a dash.
    expect(rows.filter((r) => r !== '…').every((r) => r!.endsWith('—'))).toBe(true);
    await expect.element(page.getByText('Amounts appear once the price is calculated.')).toBeVisible();
    await expect.element(page.getByTestId('proposal-emi-highlight')).toHaveTextContent('24 monthly EMIs');
  });
});

describe('the sticky price bar', () => {
  const bar = () => page.getByTestId('proposal-price-bar');
  const breakdown = () => page.getByRole('button', { name: 'Breakdown' });

  // One bar goes through its whole life here: first load, price, open breakdown, reload, new
  // price, folded again. The steps depend on each other and cannot be reordered.
  it('holds its place with a ring while the first price loads, then unfolds and folds the summary', async () => {
    const preview = standinPreview();
    // Filled in when Host renders, which is why it carries the "!" and may be called only after
    // show has returned.
    let setProps!: (p: { preview?: JsonMap; loading: boolean }) => void;
    function Host() {
      const [p, set] = useState<{ preview?: JsonMap; loading: boolean }>({ loading: true });
      // Handing the setter out lets the test change the props of the same mounted bar. Mounting a
      // new one would reset its open state, which the reload steps rely on.
      setProps = set;
      return <ProposalStickyPriceBar {...p} />;
    }
    const host = await show(<Host />);
    await expect.element(bar()).toHaveTextContent('GRAND TOTAL · incl. GST');
    expect(host.querySelector('.proposal-price-bar__spinner')).not.toBeNull();
    // With no preview there is nothing to unfold, so the button is drawn but cannot be used.
    await expect.element(breakdown()).toBeDisabled();

    setProps({ preview, loading: false });
    // The same total as in the summary test above, since both start from the default selection.
    await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('₹2,42,136');
    await breakdown().click();
    await expect.element(page.getByText('PRICE SUMMARY')).toBeVisible();
    // A new price keeps the breakdown open; while it loads the old summary stays.
    setProps({ preview, loading: true });
    await expect.poll(() => host.querySelector('.proposal-price-bar__spinner')).not.toBeNull();
    await expect.element(page.getByText('PRICE SUMMARY')).toBeVisible();
    // A grand total of 0 is shown as "Custom", not as ₹0. The breakdown is still open at this
    // point, so the button reads "Hide".
    setProps({ preview: { ...preview, grand_total: 0 }, loading: false });
    await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('Custom');
    await page.getByRole('button', { name: 'Hide' }).click();
    await expect.element(breakdown()).toBeVisible();
    // Folding takes the summary out of the page altogether; it is not merely hidden by style.
    expect(host.querySelector('.proposal-price-summary')).toBeNull();
  });

  it('takes no room with neither a price nor a request', async () => {
    // Not loading and without a preview, the component returns null, so not even an empty bar may
    // be found.
    const host = await show(<ProposalStickyPriceBar loading={false} />);
    expect(host.querySelector('.proposal-price-bar')).toBeNull();
  });
});
