import { IonButton, IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { pricePreview } from '../../../../erp-standin/src/proposal_pricing';
import { seedCatalog, type Json } from '../../../../erp-standin/src/seed/catalog';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { CATALOG_TERMS, scriptProposalCatalog } from '../../../test_support/proposal_catalog';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { proposalMoney } from '../proposal_builder/proposal_money';
import { ProposalPriceSummary } from '../proposal_builder/proposal_price_summary';
import type { ProposalWizardArgs } from './proposal_wizard_facts';
import { useProposalWizard } from './use_proposal_wizard';

const notFound = () => new ApiException('The requested record was not found.', { statusCode: 404 });

/**
 * The REST client of these tests: the catalogue and the prices as the stand-in makes them (its own
 * pure functions), proposals kept in a map. A reply can be held back or replaced by a failure.
 */
function standinBackedApi() {
  // One catalogue serves both the scripted catalogue replies and `pricePreview`, so the ids the
  // wizard picks are the ids that get priced.
  const catalog = seedCatalog();
  const scripted = scriptProposalCatalog(new ScriptedApi(), catalog);
  const fake = {
    scripted,
    catalog,
    previews: [] as JsonMap[],
    records: new Map<number, JsonMap>(),
    /** Delays of the next price previews, in order. */
    previewDelays: [] as number[],
    /** Failures of the next proposal creations, in order. */
    createFailures: [] as ApiException[],
    pdfUrl: 'https://files.example.in/proposal.pdf',
    // A getter, because the requests grow while a test runs; a plain property would hold the empty
    // list from the moment the fake was built.
    get calls(): Array<{ method: string; path: string; body?: unknown }> {
      return scripted.requests.map((r) => ({ method: r.method, path: r.path, body: r.body }));
    },
    count(method: string, path: string) {
      return scripted.made(`${method} ${path}`).length;
    },
  };
  // The reply carries a shallow copy, so replacing a top-level field of it leaves the stored
  // record alone. The nested customer object is still shared between the two.
  const store = (record: JsonMap): JsonMap => {
    fake.records.set(Number(record.id), record);
    return { success: true, data: { ...record } };
  };
  scripted
    .on('POST /proposals/preview-price', async ({ body }) => {
      // Each request takes one delay off the front, and an empty queue means no delay. With [400,
      // 0] the first request waits 400 ms and the second is answered without waiting.
      const delay = fake.previewDelays.shift() ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const r = pricePreview(catalog, body as Json, CATALOG_TERMS);
      // A refused selection reaches the wizard as an exception and is never added to `previews`,
      // so that list counts successful prices only.
      if (!r.ok) throw new ApiException(r.refusal.message, { statusCode: 422, errors: r.refusal.errors });
      // Recorded after the wait, so `previews` follows the order of the replies, not of the
      // requests. Tests that delay a reply must not find a price by its position.
      fake.previews.push(r.preview);
      return { success: true, data: r.preview };
    })
    .on('POST /proposals', () => {
      // The queued failure is thrown before anything is stored, so a failed creation leaves no
      // record, and the next attempt succeeds once the queue is empty.
      const failure = fake.createFailures.shift();
      if (failure) throw failure;
      // Every creation uses the same id, so a second one would overwrite the record instead of
      // adding another. A duplicate save therefore shows only in the count of requests.
      return store({
        id: 31001,
        display_code: 'PRP-31001-V1',
        status: 'draft',
        can_edit: true,
        customer: { company_name: 'Singh Traders', customer_name: 'Sanjay Singh', mobile: '9800000013' },
        customer_verification_status: 'pending',
      });
    })
    .otherwise(({ method, path, body }) => {
      if (method === 'PUT') throw new ApiException(`unexpected PUT ${path}`);
      // Anchored at both ends, so a path with an action after the id, such as
      // /proposals/31001/submit-approval, does not match here and is left to the second pattern.
      const proposal = /^\/proposals\/(\d+)$/.exec(path);
      if (method === 'GET' && proposal)
        return { success: true, data: { ...fake.records.get(Number(proposal[1])) } };
      const action = /^\/proposals\/(\d+)\/([a-z-]+)$/.exec(path);
      if (method === 'POST' && action) {
        const record = fake.records.get(Number(action[1]))!;
        // Only a "confirm" action confirms the customer; any other action on this path writes the
        // status back as pending.
        if (action[2] === 'verify-customer') {
          return store({
            ...record,
            customer_verification_status:
              (body as Json | undefined)?.action === 'confirm' ? 'confirmed' : 'pending',
          });
        }
        if (action[2] === 'submit-approval') return store({ ...record, status: 'pending_approval' });
        // The link is read when the request arrives, so a test can change `pdfUrl` between two
        // taps and get a different answer each time.
        if (action[2] === 'generate-pdf')
          return { success: true, data: { proposal: record, pdf_url: fake.pdfUrl } };
      }
      throw notFound();
    });
  return fake;
}

type StandinBackedApi = ReturnType<typeof standinBackedApi>;

/**
 * There is no proposal id here, so the wizard starts on a new proposal and its first save is a
 * creation.
 */
const ARGS: ProposalWizardArgs = {
  party: { party_type: 'lead', id: 9013, customer_name: 'Sanjay Singh', company_name: 'Singh Traders' },
  mode: 'proposal',
  forceNewVersion: false,
};

/** The wizard's state laid out with a button for each action a test takes. */
function Harness({ args }: { args: ProposalWizardArgs }) {
  const w = useProposalWizard(args);
  if (!w) return null;
  const s = w.state;
  // The promise of the action is dropped, so a tap returns before the wizard has finished its
  // work. Tests have to wait for the visible result or poll the fake.
  const act = (label: string, run: () => unknown) => (
    <IonButton size="small" onClick={() => void run()}>
      {label}
    </IonButton>
  );
  return (
    <IonPage>
      <IonContent>
        <p data-testid="step">{s.loading ? 'loading' : w.stepKey}</p>
        <p data-testid="total">{s.preview ? proposalMoney(s.preview.grand_total) : 'no price'}</p>
        <p data-testid="modules">{s.moduleIds.size} modules</p>
        <p data-testid="proposal">
          {s.proposal ? `${String(s.proposal.id)} ${String(s.proposal.status)}` : 'unsaved'}
        </p>
        {act('Continue', () => w.advanceFromCurrentStep())}
        {act('Type', () => w.pickCategory({ id: 1 }))}
        {act('Product', () => w.pickProduct({ id: 11, product_type: 'php' }))}
        {act('Package', () => w.pickPackage(112))}
        {act('Drop HR', () => w.toggleModule(1107, false))}
        {act('Discount 2', () => w.setDiscountPercent(2))}
        {act('Discount 3', () => w.setDiscountPercent(3))}
        {act('To preview', () => w.goToStep('preview'))}
        {act('PDF', () => w.save.generatePdf())}
        <ProposalPriceSummary preview={s.preview} />
      </IonContent>
    </IonPage>
  );
}

/**
 * The default argument is evaluated on each call, so every test gets its own records, queues and
 * request list. Waiting for "basic" keeps a test from tapping while the step still reads
 * "loading".
 */
async function open(api = standinBackedApi(), args = ARGS) {
  const registry = new ServiceRegistry().provide(ApiClient, api.scripted.client);
  await mountScreen(registry, <Harness args={args} />);
  await expect.element(page.getByTestId('step')).toHaveTextContent('basic');
  return api;
}

/**
 * The exact match keeps a short name such as "Product" or "PDF" from also finding a button whose
 * longer name contains it.
 */
const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
const step = () => page.getByTestId('step');
const total = () => page.getByTestId('total');

/** Type, product and package chosen, priced by the stand-in. */
async function chosen(api: StandinBackedApi) {
  await tap('Type');
  await tap('Product');
  await tap('Package');
  // Package 112 brings its seven modules with it. Picking the type and the product asks for no
  // price, so exactly one preview exists afterwards, and the tests count on from that number.
  await expect.element(page.getByTestId('modules')).toHaveTextContent('7 modules');
  await expect.poll(() => api.previews.length).toBe(1);
}

// The replacement is set on the Launcher class and not on the mounted screen, so without this
// reset it would carry over into the next test.
afterEach(() => Launcher.setAppsForTest(undefined));

describe('the proposal wizard’s state, with the stand-in’s prices', () => {
  it('walks the steps, refusing a step without its choice, and prices every change', async () => {
    const api = await open();
    await tap('Continue');
    await tap('Continue');
    await expect.element(step()).toHaveTextContent('software_type');
    await tap('Continue');
    await expect.element(page.getByText('Select a software type.')).toBeVisible();
    await expect.element(step()).toHaveTextContent('software_type');

    await chosen(api);
    // The expected amount is taken from the recorded reply, not written out, so the test keeps
    // holding when the seeded prices change.
    await expect.element(total()).toHaveTextContent(proposalMoney(api.previews[0].grand_total));
    await expect
      .element(page.getByTestId('proposal-price-summary'))
      .toHaveTextContent('Professional (Standard)');
    await tap('Drop HR');
    await expect.poll(() => api.previews.length).toBe(2);
    await expect.element(total()).toHaveTextContent(proposalMoney(api.previews[1].grand_total));
    expect(Number(api.previews[1].grand_total)).toBeLessThan(Number(api.previews[0].grand_total));

    // The choices are already made while the wizard still stands on "software_type", so every
    // Continue passes its check. Waiting for each step matters, since a tap during the previous
    // step's work is ignored.
    for (const key of ['software_subtype', 'technology', 'package', 'modules']) {
      await tap('Continue');
      await expect.element(step()).toHaveTextContent(key);
    }
  });

  it('shows only the newest price when an older reply comes last', async () => {
    const api = await open();
    await chosen(api);
    // The 2 % request is held for 400 ms and the 3 % request is not, which makes the older reply
    // arrive last.
    api.previewDelays = [400, 0];
    await tap('Discount 2');
    await tap('Discount 3');
    // Three is the price from `chosen` plus the two discounts. Reaching it means the delayed reply
    // has been made as well, so the total is checked against both.
    await expect.poll(() => api.previews.length, { timeout: 3000 }).toBe(3);
    const newest = api.calls.filter((c) => c.path === '/proposals/preview-price').at(-1)!.body as JsonMap;
    expect(newest.discount_percent).toBe(3);
    // The 3 % price is found by its amount because the replies came out of order. On a subtotal of
    // 1000 it has a discount of 30, while the 2 % price has 20 and fails the 0.01 tolerance.
    const three = api.previews.find(
      (p) => Math.abs(Number(p.discount_amount) - Number(p.subtotal) * 0.03) < 0.01,
    )!;
    await expect.element(total()).toHaveTextContent(proposalMoney(three.grand_total));
  });

  it('saves, verifies the customer through the sheet and submits, each once', async () => {
    const api = await open();
    await chosen(api);
    await tap('To preview');
    await tap('Continue');
    await expect.element(step()).toHaveTextContent('verify');
    await tap('Continue');
    const sheet = page.getByTestId('customer-verification-sheet');
    await expect.element(sheet).toBeVisible();
    await expect
      .element(sheet.getByText('PRP-31001-V1 · Check Name, Company, Mobile, Email before continuing'))
      .toBeVisible();
    await sheet.getByRole('button', { name: 'Tick all' }).click();
    await sheet.getByRole('button', { name: 'Customer Information is Correct' }).click();
    await expect.element(step()).toHaveTextContent('submit');
    await expect.element(page.getByTestId('proposal')).toHaveTextContent('31001 pending_approval');
    // Counting both requests shows that going through the verification sheet neither creates the
    // proposal again nor submits it twice.
    expect([api.count('POST', '/proposals'), api.count('POST', '/proposals/31001/submit-approval')]).toEqual([
      1, 1,
    ]);
  });

  it('offers Retry for a server failure with its note and reference, and saves on Retry', async () => {
    const api = await open();
    await chosen(api);
    // A single queued failure makes the first creation fail and lets the one after Retry through.
    api.createFailures = [new ApiException('Server error.', { statusCode: 503, referenceId: 'AB12CD34' })];
    await tap('To preview');
    await tap('Continue');
    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('Proposal not created')).toBeVisible();
    await expect.element(dialog.getByText(/^This is a server-side error on /)).toBeVisible();
    await expect.element(dialog.getByText('Reference: AB12CD34')).toBeVisible();
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect.element(step()).toHaveTextContent('verify');
    expect(api.count('POST', '/proposals')).toBe(2);
    const keys = api.calls
      .filter((c) => c.path === '/proposals')
      .map((c) => (c.body as JsonMap).idempotency_key);
    // The retry repeats the key of the failed attempt, which lets a server recognise both requests
    // as the same save.
    expect(keys[1]).toBe(keys[0]);
  });

  it('opens a PDF link only through the web allow-list', async () => {
    const opened: string[] = [];
    // The comma expression notes the link and then answers true, the result for a link that was
    // opened.
    Launcher.setAppsForTest({ openUrl: async (u) => (opened.push(u), true), openFile: async () => false });
    const api = await open();
    api.records.set(31001, { id: 31001, status: 'approved' });
    await chosen(api);
    await tap('To preview');
    await tap('Continue');
    await expect.element(step()).toHaveTextContent('verify');
    api.pdfUrl = 'javascript:alert(1)';
    await tap('PDF');
    await expect.element(page.getByText('PDF is not available right now.')).toBeVisible();
    api.pdfUrl = 'https://files.example.in/proposal.pdf';
    await tap('PDF');
    // Comparing the whole list also proves that the earlier `javascript:` link never reached
    // `openUrl`; it would have been the first entry.
    await expect.poll(() => opened).toEqual(['https://files.example.in/proposal.pdf']);
  });
});
