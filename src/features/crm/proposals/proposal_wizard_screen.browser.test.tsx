import { IonApp } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { pricePreview } from '../../../../erp-standin/src/proposal_pricing';
import { seedCatalog, type Json } from '../../../../erp-standin/src/seed/catalog';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { ServiceRegistry } from '../../../core/service_scope';
import { mount } from '../../../test_support/mount';
import { mountScreen } from '../../../test_support/mount_screen';
import { CATALOG_TERMS, scriptProposalCatalog } from '../../../test_support/proposal_catalog';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { typeKeyByKey } from '../../../test_support/type_key_by_key';
import { SubmitStep } from './proposal_review_steps';
import type { ProposalWizardController } from './proposal_wizard_controller';
import type { ProposalWizardArgs } from './proposal_wizard_facts';
import { ProposalQuotationScreen } from './proposal_wizard_screen';

/** The catalogue and prices as the stand-in makes them; quotations kept in a list. */
function fakeApi() {
  // The same catalogue object goes to the scripted replies and to `pricePreview`, so a package
  // picked on the page is one the pricing knows.
  const catalog = seedCatalog();
  const scripted = scriptProposalCatalog(new ScriptedApi(), catalog);
  // The two `hold` fields are awaited by the handlers below. While undefined they delay nothing; a
  // test assigns a promise to keep a reply pending and resolves it when the waiting state has been
  // checked.
  const fake = {
    scripted,
    catalog,
    quotations: [] as JsonMap[],
    holdQuotation: undefined as Promise<void> | undefined,
    holdPreview: undefined as Promise<void> | undefined,
    // Worked out anew on each read, so a polled expectation sees requests made after the polling
    // began.
    get posts(): Array<{ path: string; body: JsonMap }> {
      return scripted.made('POST').map((r) => ({ path: r.path, body: (r.body ?? {}) as JsonMap }));
    },
    count(path: string) {
      return scripted.made(`POST ${path}`).length;
    },
  };
  scripted
    .on('/quotations/center', () => ({ success: true, data: { quotations: [...fake.quotations] } }))
    .on('POST /proposals/preview-price', async ({ body = {} }) => {
      await fake.holdPreview;
      const r = pricePreview(catalog, body as Json, CATALOG_TERMS);
      // A refused price is thrown as an `ApiException`, which takes the wizard through its failure
      // path instead of handing it a reply to interpret.
      if (!r.ok) throw new ApiException(r.refusal.message, { statusCode: 422 });
      return { success: true, data: r.preview };
    })
    .on('POST /quotations', async ({ body = {} }) => {
      await fake.holdQuotation;
      // The code QT-1 is put only in this list and the reply's data is empty, so a row showing it
      // proves that the screen read the list again after creating.
      fake.quotations.unshift({ quotation_code: 'QT-1', amount: (body as JsonMap).amount, status: 'draft' });
      return { success: true, data: {} };
    })
    .otherwise(({ method, path }) => {
      // An unscripted POST fails with its path in the message, which tells a forgotten handler
      // apart from the plain 404 given to other unscripted requests.
      if (method === 'POST') throw new ApiException(`unexpected POST ${path}`);
      throw new ApiException('The requested record was not found.', { statusCode: 404 });
    });
  return fake;
}

const LEAD = { party_type: 'lead', id: 9013, customer_name: 'Sanjay Singh', company_name: 'Singh Traders' };

/**
 * Takes a ready fake as well, for a test that must change its behaviour before the screen's first
 * load.
 */
async function open(party: JsonMap = LEAD, mode = 'proposal', api = fakeApi()) {
  const args: ProposalWizardArgs = { party, mode, forceNewVersion: false };
  const registry = new ServiceRegistry().provide(ApiClient, api.scripted.client);
  await mountScreen(registry, <ProposalQuotationScreen {...args} />);
  return api;
}

/**
 * Exact, so that a button whose name merely contains the word is not matched.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const header = () => page.getByTestId('proposal-step-header');

/** From the first step to the package step through a SaaS-first category and a PHP product. */
async function toPackageStep() {
  // Two taps lead from step 1 to the category on step 3; the category leads to the product on step
  // 4, and that to step 5. The header is awaited before the last tap so that it lands on the step
  // meant. The PHP product is not SaaS, so its billing cycle is not forced to one-time.
  await button('Continue').click();
  await button('Continue').click();
  await page.getByText('Microfinance & Loan Software (SaaS)').click();
  await button('Continue').click();
  await page.getByText('MFI Loan Suite (PHP)').click();
  await button('Continue').click();
  await expect.element(header()).toHaveTextContent('STEP 5 OF 12');
  await button('Continue').click();
  await expect.element(header()).toHaveTextContent('STEP 6 OF 12');
}

describe('the proposal wizard screen', () => {
  it.each([
    ['pre_lead', 'Convert this Pre-Lead to a Main Lead first'],
    ['customer', 'Open Create Proposal from a Lead detail screen'],
  ])('without a lead shows only the notice for a %s', async (type, text) => {
    await open({ party_type: type, id: 5, customer_name: 'Asha' });
    const guard = page.getByTestId('proposal-lead-guard');
    await expect.element(guard).toHaveTextContent('Proposal requires a Main Lead');
    await expect.element(guard).toHaveTextContent(text);
    // Absence is read at once, without waiting, which is sound only because the notice has already
    // been seen on the page.
    expect(page.getByTestId('proposal-step-header').elements()).toHaveLength(0);
    expect(button('Continue').elements()).toHaveLength(0);
  });

  it('builds the selection: header, title chip, SaaS first, price bar and Save Draft after a package', async () => {
    const api = await open();
    await expect.element(header()).toHaveTextContent('STEP 1 OF 12');
    await expect.element(header()).toHaveTextContent('Next:');
    expect(button('Back').elements()).toHaveLength(0);
    await page.getByText(/^Use "Software Proposal – Singh Traders"$/).click();
    await expect
      .element(page.getByLabelText('Proposal title'))
      .toHaveValue('Software Proposal – Singh Traders');
    // The suggestion goes away once the title field holds it.
    expect(page.getByText(/^Use "/).elements()).toHaveLength(0);

    await button('Continue').click();
    await expect.element(page.getByTestId('proposal-customer-hero')).toHaveTextContent('ST');
    await expect.element(page.getByText('No email on file.', { exact: false })).toBeVisible();
    await button('Continue').click();
    const titles = () =>
      [...document.querySelectorAll('.proposal-choice-card__title')].map((e) => e.textContent ?? '');
    // Both SaaS categories come before School ERP. The list is polled because the cards are drawn
    // after the tap on Continue.
    await expect
      .poll(titles)
      .toEqual(['Microfinance & Loan Software (SaaS)', 'WhatsApp Business Suite (SaaS)', 'School ERP']);
    await page.getByText('Microfinance & Loan Software (SaaS)').click();
    await button('Continue').click();
    await expect.poll(() => titles()[0]).toBe('MFI Cloud SaaS (SaaS)');
    await page.getByText('MFI Loan Suite (PHP)').click();
    await button('Continue').click();
    await expect.element(header()).toHaveTextContent('STEP 5 OF 12');
    await button('Continue').click();
    // On the package step with nothing chosen there is no price and nothing to save yet; both
    // appear after the tap on Professional below.
    expect(page.getByTestId('proposal-price-bar').elements()).toHaveLength(0);
    expect(button('Save Draft').elements()).toHaveLength(0);

    await page.getByText('Professional').first().click();
    await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('₹');
    await expect.element(button('Save Draft')).toBeVisible();
    await expect.element(page.getByTestId('proposal-plan-card')).toHaveTextContent('Professional (Standard)');
    expect(api.count('/proposals/preview-price')).toBeGreaterThan(0);
  });

  it('at 360 px keeps the lead code on one line and the % / ₹ switch inside its card', async () => {
    await page.viewport(360, 800);
    try {
      await open({ ...LEAD, lead_code: 'LD-009013', mobile: '9800095028' });
      const badge = page.getByTestId('proposal-customer-hero').getByText('LD-009013');
      await expect.element(badge).toBeVisible();
      const code = badge.element();
      // An inline element has one client rectangle for each line it runs over, so a wrapped code
      // would give two or more.
      await expect.poll(() => code.getClientRects().length).toBe(1);
      // Covers a badge laid out as a block, which keeps a single rectangle when it wraps but grows
      // taller. With a 20 px line the limit is 30 px, and two lines would take 40. The line height
      // must compute to a length: `normal` parses to NaN and fails the check.
      const line = parseFloat(getComputedStyle(code).lineHeight);
      expect(code.getBoundingClientRect().height).toBeLessThan(line * 1.5);
      await toPackageStep();
      await page.getByText('Professional').first().click();
      await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('₹');
      // From step 6 to step 9, where the discount field is.
      for (let i = 0; i < 3; i++) await button('Continue').click();
      await expect.element(page.getByLabelText('Discount', { exact: true })).toBeVisible();
      const card = document.querySelector('.proposal-pricing__limit')!.closest('.proposal-pricing__card')!;
      const mode = document.querySelector('.proposal-pricing__mode')!;
      const buttons = [...mode.querySelectorAll('ion-segment-button')];
      // The buttons are measured rather than their container, since they can stick out of a
      // container that itself fits the card. The rightmost edge of them all is what must stay
      // inside.
      const right = Math.max(...buttons.map((b) => b.getBoundingClientRect().right));
      expect(right).toBeLessThanOrEqual(card.getBoundingClientRect().right);
    } finally {
      // The tests share one viewport, so the usual size is put back even when a check above fails.
      await page.viewport(412, 915);
    }
  });

  it('keeps the last module, and lets the two discount fields exclude each other', async () => {
    const api = await open();
    await toPackageStep();
    await page.getByText('Professional').first().click();
    await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('₹');
    await button('Continue').click();
    const summary = page.getByTestId('proposal-modules-summary');
    await expect.element(summary).toHaveTextContent('7 / 7 modules selected');
    const boxes = () =>
      [...document.querySelectorAll('.proposal-pricing__module > ion-checkbox')] as HTMLElement[];
    // The ticked boxes are collected once, before the first click, so unticking does not shift the
    // list being walked. Skipping the first leaves 1 of the 7 modules chosen.
    for (const box of boxes()
      .filter((b) => b.getAttribute('aria-checked') === 'true')
      .slice(1))
      box.click();
    await expect.element(summary).toHaveTextContent('1 / 7 modules selected');
    // Unticking the last module must be refused with a message, and the count must stay at 1.
    boxes()
      .find((b) => b.getAttribute('aria-checked') === 'true')!
      .click();
    await expect.element(page.getByText('Keep at least one module in the proposal.')).toBeVisible();
    await expect.element(summary).toHaveTextContent('1 / 7 modules selected');

    await button('Continue').click();
    await button('Continue').click();
    const percent = page.getByLabelText('Discount', { exact: true });
    const previews = () => api.posts.filter((p) => p.path === '/proposals/preview-price');
    await userEvent.fill(percent, '3');
    await expect.poll(() => previews().at(-1)?.body.discount_percent).toBe(3);
    // Counted after the preview with 3 percent has been seen, so a higher count can only come from
    // a later request.
    const before = previews().length;
    const rupee = [...document.querySelectorAll('ion-segment-button')].find((b) => b.textContent === '₹');
    (rupee as HTMLElement).click();
    // The switch zeroes both kinds and prices again without a discount.
    await expect.poll(() => previews().length).toBeGreaterThan(before);
    // The field must be left out of the body altogether, not sent as zero.
    expect(previews().at(-1)?.body).not.toHaveProperty('discount_percent');
    const amount = page.getByLabelText('Fixed discount amount');
    await expect.element(amount).toHaveValue('');
    await userEvent.fill(amount, '500');
    await expect.poll(() => previews().at(-1)?.body.discount_amount).toBe(500);
    expect(previews().at(-1)?.body).not.toHaveProperty('discount_percent');
  });

  it('keeps the payment terms in step with the plan and the total on the commercial step', async () => {
    const api = await open();
    await toPackageStep();
    await page.getByText('Professional').first().click();
    await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('₹');
    for (let i = 0; i < 3; i++) await button('Continue').click();
    const terms = () =>
      document.querySelector('ion-textarea.proposal-wizard__field') as HTMLIonTextareaElement;
    // Reads the Ionic element's own properties, which tell an editable field from a read-only one
    // without looking inside the component.
    const shown = () => ({ label: terms().label, readonly: terms().readonly });
    await expect.poll(shown).toEqual({ label: 'Payment terms (auto-generated)', readonly: true });
    const written = terms().value;
    expect(written).toMatch(/₹/);
    // A discount lowers the total, and the terms are written again with the new amounts; while its
    // price loads, a ring stands in the summary's place.
    let release!: () => void;
    // Set after the first price has arrived, so only the discount's preview waits. The promise
    // runs its callback at once, which is why `release` is already assigned when it is called
    // further down.
    api.holdPreview = new Promise((r) => (release = r));
    await userEvent.fill(page.getByLabelText('Discount', { exact: true }), '4');
    const summary = page.getByTestId('proposal-price-summary');
    // Hidden elements can still be in the document, so finding them is not enough; only those
    // actually rendered are counted.
    const visible = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility());
    const rings = () => visible('[aria-label="Pricing"]');
    const total = page.getByTestId('proposal-price-bar-total');
    // One ring in the price summary and one in the price bar, whose total is hidden as well.
    await expect.poll(rings).toHaveLength(2);
    await expect.element(summary).not.toBeVisible();
    expect(visible('[data-testid="proposal-price-bar-total"]')).toEqual([]);
    release();
    await expect.element(summary).toBeVisible();
    await expect.element(summary).toHaveTextContent('Discount');
    await expect.element(total).toBeVisible();
    expect(rings()).toEqual([]);
    // The lower total comes back with the preview, and `syncPaymentTerms` then writes the plan's
    // text again. Polled, because the text area may be redrawn a moment after the price.
    await expect.poll(() => terms().value).not.toBe(written);
    // The plan is changed in place: the field still follows its mode.
    await page.getByRole('button', { name: 'Custom Text' }).click();
    await expect.poll(shown).toEqual({ label: 'Payment terms', readonly: false });
  });

  // Typing 7.5 passes through "7.", which as a number is just 7; a field redrawn from the number
  // would lose the point and end up with 75. Filling the field in one go would never pass through
  // that state, hence the typing key by key.
  it.each([
    ['%', 'Discount', '7.5', 'discount_percent', 7.5],
    ['₹', 'Fixed discount amount', '1000.6', 'discount_amount', 1000.6],
  ])('keeps a decimal point typed key by key in the %s discount', async (mode, label, typed, field, sent) => {
    const api = await open();
    await toPackageStep();
    await page.getByText('Professional').first().click();
    await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('₹');
    for (let i = 0; i < 3; i++) await button('Continue').click();
    // The percent field is the one shown first, so only the rupee case needs the switch.
    if (mode === '₹') {
      const rupee = [...document.querySelectorAll('ion-segment-button')].find((b) => b.textContent === '₹');
      (rupee as HTMLElement).click();
    }
    const previews = () => api.posts.filter((p) => p.path === '/proposals/preview-price');
    await typeKeyByKey(label, typed);
    await expect.element(page.getByLabelText(label, { exact: true })).toHaveValue(typed);
    await expect.poll(() => previews().at(-1)?.body[field]).toBe(sent);
  });
});

describe("the wizard's back button", () => {
  // Pushes the wizard over a plain page, so the navigator's depth is 2 while it is open and 1
  // after it has closed. `closed` is wrapped in an object because an async function returning the
  // bare promise would wait until the wizard closes.
  async function pushWizard() {
    const registry = new ServiceRegistry().provide(ApiClient, fakeApi().scripted.client);
    await mountScreen(registry, <p>Lead detail</p>);
    const closed = AppNavigator.push(
      <ProposalQuotationScreen party={LEAD} mode="proposal" forceNewVersion={false} />,
    );
    await expect.element(header()).toHaveTextContent('STEP 1 OF 12');
    return { closed };
  }
  const dialog = () => page.getByTestId('app-dialog');

  it('goes one step back, then on the first step asks before dropping the choices', async () => {
    const { closed } = await pushWizard();
    await toPackageStep();
    // Five presses lead from step 6 back to step 1. Each header is awaited before the next press,
    // and the wizard must still be open after the last.
    for (const step of [5, 4, 3, 2, 1]) {
      AppNavigator.handleBackButton();
      await expect.element(header()).toHaveTextContent(`STEP ${step} OF 12`);
    }
    expect(AppNavigator.depth).toBe(2);

    AppNavigator.handleBackButton();
    await expect.element(dialog()).toHaveTextContent('Leave without saving?');
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone from the document before the test goes on, or the following taps
    // could meet it while it is still closing.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(AppNavigator.depth).toBe(2);
    // The choices are still there.
    await button('Continue').click();
    await button('Continue').click();
    await expect.element(page.getByText('Microfinance & Loan Software (SaaS)')).toBeVisible();
    // Two presses without a wait between them must count as two steps, from 3 to 1.
    AppNavigator.handleBackButton();
    AppNavigator.handleBackButton();
    await expect.element(header()).toHaveTextContent('STEP 1 OF 12');

    AppNavigator.handleBackButton();
    await dialog().getByRole('button', { name: 'Leave' }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(AppNavigator.depth).toBe(1);
  });

  it('leaves at once when nothing was chosen', async () => {
    const { closed } = await pushWizard();
    AppNavigator.handleBackButton();
    await expect(closed).resolves.toBeUndefined();
    // Checked after the wizard has closed: with no choice changed since loading, there was nothing
    // to ask about.
    expect(document.querySelectorAll('[data-testid="app-dialog"]')).toHaveLength(0);
  });
});

describe('the simple quotation form', () => {
  it('refuses a bad amount, then sends one request for a double tap and lists the new quotation', async () => {
    const api = await open(LEAD, 'quotation');
    await expect.element(page.getByText('Recent quotations')).toBeVisible();
    // A thousands separator is refused rather than read as 1 or 1000, and no request goes out.
    await userEvent.fill(page.getByLabelText('Amount *'), '1,000');
    await button('Create Quotation').click();
    await expect.element(page.getByText('Enter a valid amount.')).toBeVisible();
    expect(api.count('/quotations')).toBe(0);

    let release!: () => void;
    api.holdQuotation = new Promise((r) => (release = r));
    // The spaces around the amount must not matter: the number 25000.5 is expected in the body.
    await userEvent.fill(page.getByLabelText('Amount *'), ' 25000.5 ');
    // The bare element is clicked twice in a row, so the second tap comes before the page can
    // redraw. A locator's click would wait for the button to be enabled and so could not make a
    // true double tap.
    const create = button('Create Quotation').element() as HTMLElement;
    create.click();
    create.click();
    // Inert from the first tap until the reply.
    await expect.poll(() => (create as unknown as { disabled: boolean }).disabled).toBe(true);
    release();
    // The row is awaited first, so by the time the requests are counted a second one would have
    // gone out too.
    await expect.element(page.getByTestId('quotation-row')).toHaveTextContent('QT-1');
    expect(api.count('/quotations')).toBe(1);
    expect(api.posts.find((p) => p.path === '/quotations')?.body).toMatchObject({
      lead_id: 9013,
      amount: 25000.5,
      status: 'draft',
    });
    await expect.element(page.getByLabelText('Amount *')).toHaveValue('');
  });

  it('shows a failed load in the middle of the page, and a lost create points to Refresh', async () => {
    const api = fakeApi();
    // The scripted `get` is kept so that the replacement can pass on every other path, and the
    // list itself once `down` is false.
    const { get } = api.scripted;
    let down = true;
    api.scripted.get = async (path, opts) => {
      if (path === '/quotations/center' && down) throw new ApiException('Down', { statusCode: 503 });
      return get(path, opts);
    };
    await open(LEAD, 'quotation', api);
    const failed = page.getByTestId('proposal-load-error');
    await expect
      .element(failed.getByText('Server is temporarily unavailable. Please try again.'))
      .toBeVisible();
    const box = failed.getByRole('button', { name: 'Retry' }).element().getBoundingClientRect();
    const content = page.getByTestId('proposal-quotation-screen').element().querySelector('ion-content')!;
    const area = content.getBoundingClientRect();
    // Centred in the area under the app bar, within a tenth of its height.
    expect(Math.abs(box.top + box.height / 2 - (area.top + area.height / 2))).toBeLessThan(area.height / 10);
    down = false;
    await button('Retry').click();
    // A 502 does not tell whether the quotation was created, and with the list down as well the
    // screen cannot find out, so the message must send the user to Refresh.
    api.scripted.post = async () => {
      down = true; // nor can the list be read to tell
      throw new ApiException('Bad gateway', { statusCode: 502 });
    };
    await userEvent.fill(page.getByLabelText('Amount *'), '1000');
    await button('Create Quotation').click();
    await expect.element(page.getByText(/Tap Refresh above to check the list/)).toBeVisible();
  });
});

describe('the pricing steps of the wizard', () => {
  const cards = () => [...document.querySelectorAll('.proposal-package-card')] as HTMLElement[];
  const text = (el: Element | null | undefined) => el?.textContent ?? '';
  // Reads the `disabled` property of an Ionic element. A missing element gives undefined, which
  // fails both the true and the false expectations below.
  const off = (el: Element | undefined) =>
    (el as (HTMLElement & { disabled: boolean }) | undefined)?.disabled;

  it('offers the packages with their marks, and keeps what the plan gives or refuses out of reach', async () => {
    const api = await open();
    await toPackageStep();
    await expect.poll(() => cards().length).toBe(4);
    expect(cards().map((c) => text(c.querySelector('.proposal-package-card__name')))).toEqual([
      'Starter',
      'Professional',
      'Business',
      'Enterprise',
    ]);
    expect(cards().map((c) => text(c.querySelector('.proposal-package-card__pills')))).toEqual([
      '',
      '★ RECOMMENDED',
      '',
      '',
    ]);
    // The Enterprise package lists no yearly maintenance line, so the search finds nothing for it.
    expect(
      cards().map((c) => [...c.querySelectorAll('li')].map(text).find((l) => l.startsWith('Optional AMC'))),
    ).toEqual([
      'Optional AMC ₹27,000/year (billed separately)',
      'Optional AMC ₹45,900/year (billed separately)',
      'Optional AMC ₹70,200/year (billed separately)',
      undefined,
    ]);

    // The starter plan has no lifetime licence: its chip is off and a tap on it changes nothing.
    await page.getByText('Starter', { exact: true }).click();
    await expect.element(page.getByTestId('proposal-price-bar-total')).toHaveTextContent('₹');
    const chip = () =>
      [...document.querySelectorAll('.proposal-pricing__chips ion-chip')].find((c) =>
        c.textContent?.startsWith('Lifetime'),
      ) as HTMLElement;
    expect(text(chip())).toBe('Lifetime · N/A');
    expect(off(chip())).toBe(true);
    const previews = () => api.posts.filter((p) => p.path === '/proposals/preview-price');
    // Taken once the starter plan's price is on the page, so its own preview is already included
    // in the count.
    const before = previews().length;
    chip().click();
    // A request that must not happen cannot be polled for, so the test leaves it time to show up
    // before counting.
    await new Promise((r) => setTimeout(r, 150));
    expect(previews()).toHaveLength(before);
    // The label and its value are separate elements, and `textContent` joins them without a space.
    await expect.element(page.getByTestId('proposal-plan-card')).toHaveTextContent('BillingAnnual');

    // A module's included part stays ticked.
    await page.getByText('Business', { exact: true }).click();
    await expect.poll(() => cards()[2].dataset.selected).toBe('true');
    await button('Continue').click();
    await expect.element(page.getByTestId('proposal-modules-summary')).toBeVisible();
    const sub = (name: string) =>
      [...document.querySelectorAll('ion-checkbox.proposal-pricing__sub')].find((b) =>
        b.textContent?.includes(name),
      ) as HTMLElement;
    // Approval Workflow comes with the Business plan, so its box is ticked and locked, while SMS
    // Notifications stays free to choose.
    await expect.poll(() => off(sub('Approval Workflow'))).toBe(true);
    expect(sub('Approval Workflow').getAttribute('aria-checked')).toBe('true');
    expect(off(sub('SMS Notifications'))).toBe(false);

    // Branch packs up to the plan's own ten branches cannot be chosen.
    await button('Continue').click();
    await expect.element(page.getByText('Additional Branches')).toBeVisible();
    // The radios are narrowed by their text, as the step may hold others that are not about
    // branches.
    const radios = [...document.querySelectorAll('ion-radio.proposal-pricing__radio')].filter((r) =>
      r.textContent?.includes('branches'),
    );
    // The Business plan already covers 10 branches, so the packs for 5 and 10 add nothing and are
    // off; 25 is the first that does.
    expect(radios.map((r) => [text(r.querySelector('span > span')), off(r)])).toEqual([
      ['Up to 5 branches', true],
      ['Up to 10 branches', true],
      ['Up to 25 branches', false],
    ]);
  });
});

describe('the submit step', () => {
  const buttonsOf = (host: HTMLElement) =>
    [...host.querySelectorAll('ion-button')].map((b) => b.textContent?.trim() ?? '');

  // Each row gives a record, the buttons expected in order and whether the next steps are shown.
  // The first two differ only in `can_submit_for_approval`, which brings the button back although
  // the status is still pending.
  it.each<[string, JsonMap, string[], boolean]>([
    [
      'pending but still submittable',
      { status: 'pending_approval', can_submit_for_approval: true },
      ['Send for Approval'],
      false,
    ],
    ['pending', { status: 'pending_approval' }, [], true],
    ['approved', { status: 'approved' }, ['Generate / View PDF', 'WhatsApp', 'Email'], false],
    ['changes requested', { status: 'changes_requested' }, ['Send for Approval'], false],
    ['rejected', { status: 'rejected' }, [], false],
  ])('a proposal %s offers %j', async (_n, record, actions, nextSteps) => {
    // Only the parts of the controller that the step reads when drawn are given, and the cast
    // below hides the rest from the type checker. A step that starts reading another member needs
    // it added here.
    const w = { state: { proposal: { id: 7, display_code: 'PRP-7', ...record }, saving: false }, save: {} };
    const host = await mount(
      <IonApp>
        <SubmitStep w={w as unknown as ProposalWizardController} />
      </IonApp>,
    );
    await expect.element(page.getByText('Open Proposal Details')).toBeVisible();
    // Compares the whole list, so an extra button fails as well as a missing one. The details
    // button comes last for every status.
    expect(buttonsOf(host)).toEqual([...actions, 'Open Proposal Details']);
    expect(page.getByText('What happens next').elements()).toHaveLength(nextSteps ? 1 : 0);
  });
});
