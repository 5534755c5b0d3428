/*
 * Plays the incentives page in a real browser, from the first load through the confirm dialog and
 * the claim to the reload and the claims tab. The scripted server gives its list replies in order,
 * so a changed page proves that a second read took place. The second test covers a first load that
 * fails and is then retried.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { MyIncentivesScreen } from './my_incentives_screen';

/** The eligible list answers these in turn, then an empty reply; every claim is accepted. */
const incentivesApi = (...eligible: ScriptedReply[]) =>
  new ScriptedApi()
    .on('/earnings/incentives/eligible', ...eligible, envelope({}))
    .on('POST /earnings/incentives/91001/claim', envelope({}));

const mount = (api: ScriptedApi) =>
  mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <MyIncentivesScreen />);

/**
 * Dates are built from the current year because the page leaves the year out for this year's
 * dates; fixed years would make the expected texts go stale.
 */
const thisYear = new Date().getFullYear();
/**
 * The first item can be claimed; the second has sale id 0 and cannot. The summary's 2169 equals
 * 2119 + 50 and is sent as text, so the banner also proves that numeric texts are read.
 */
const REPLY = {
  success: true,
  data: {
    items: [
      {
        sale_id: 91001,
        sale_code: 'SAL-91001',
        customer_name: 'sunrise traders',
        incentive_amount: 2119,
        sale_amount: 125000,
        sale_date: `${thisYear}-03-05`,
      },
      { sale_id: 0, product: 'Locked sale', incentive_amount: 50 },
    ],
    claims: [
      {
        sale_code: 'SAL-90004',
        status: 'rejected',
        incentive_amount: 1250,
        approved_at: `${thisYear - 1}-11-02`,
        manager_remark: 'Invoice not yet paid',
      },
    ],
    summary: { eligible_amount: '2169', pending_amount: 0, approved_amount: '800' },
    meta: { rule_name: '2% of the sale value' },
  },
};

describe('MyIncentivesScreen', () => {
  it('shows the banner and cards, claims a sale once after confirming, and reloads', async () => {
    // The reply after the claim keeps the claims but has no items and no meta, so no reason is
    // given and the general empty sentence appears.
    const api = incentivesApi(REPLY, { ...REPLY, data: { ...REPLY.data, items: [], meta: {} } });
    await mount(api);
    const screen = page.getByTestId('my-incentives-screen');
    // Text of neighbouring elements is joined without spaces, hence "CLAIM2 sales₹2,169".
    await expect
      .element(screen.getByTestId('incentive-hero'))
      .toHaveTextContent(/READY TO CLAIM2 sales₹2,169/);
    await expect
      .element(screen.getByTestId('incentive-hero'))
      .toHaveTextContent('Rule: 2% of the sale value');
    const cards = screen.getByTestId('eligible-card');
    // This item has no product, so its sale code serves as the title.
    await expect.element(cards.first()).toHaveTextContent(/SAL-91001Sunrise TradersEligible/);
    await expect.element(cards.first()).toHaveTextContent(`Sale date05 Mar`);
    await expect.element(cards.nth(1)).toHaveTextContent('Locked sale');
    // The card was awaited just above, so counting its buttons at once, without retrying, is
    // enough.
    expect(
      cards
        .nth(1)
        .getByRole('button', { name: /Claim incentive/ })
        .elements(),
    ).toHaveLength(0);

    await cards
      .first()
      .getByRole('button', { name: /Claim incentive/ })
      .click();
    await expect
      .element(
        page.getByText('Claim ₹2,119 for sale SAL-91001. It will be sent to your manager for approval.'),
      )
      .toBeVisible();
    // An exact name is needed: "Claim" alone would also match the cards' "Claim incentive"
    // buttons.
    await page.getByRole('button', { name: 'Claim', exact: true }).click();
    await expect.element(page.getByText('Incentive claimed — pending approval')).toBeVisible();
    await expect.element(screen.getByText('No eligible incentives right now.')).toBeVisible();
    expect(api.made('POST')).toHaveLength(1);
    expect(api.made('POST')[0].path).toBe('/earnings/incentives/91001/claim');

    // Clicks the DOM element directly, so something lying over the tab, such as a message, does
    // not hold the click up.
    (screen.getByRole('tab', { name: 'Claims (1)' }).element() as HTMLElement).click();
    const claim = screen.getByTestId('incentive-claim-card');
    // The claim has no customer name and no status_label, so "Customer" and the raw word
    // "rejected" appear.
    await expect.element(claim).toHaveTextContent(/SAL-90004Customerrejected/);
    // Last year's date keeps its year, and a rejected claim says "Reviewed on".
    await expect.element(claim).toHaveTextContent(`Reviewed on02 Nov ${thisYear - 1}`);
    await expect.element(claim).toHaveTextContent('Invoice not yet paid');
  });

  it('shows a failed first load as the formatted sentence with Retry', async () => {
    const api = incentivesApi(new ApiException('down', { statusCode: 503 }), REPLY);
    await mount(api);
    await expect.element(page.getByRole('alert')).toBeVisible();
    // The exception's own text must not reach the user; the formatted sentence stands in its
    // place.
    expect(page.getByRole('alert').element().textContent).not.toContain('down');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('incentive-hero')).toBeVisible();
  });
});
