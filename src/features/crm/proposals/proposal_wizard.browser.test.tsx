import { IonButton, IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { builderConfigData, packageModulesData } from '../../../../erp-standin/src/proposal_catalog_data';
import { pricePreview } from '../../../../erp-standin/src/proposal_pricing';
import { seedCatalog, type Json } from '../../../../erp-standin/src/seed/catalog';
import { ApiClient, type PostOptions } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { readInt, type JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { proposalMoney } from '../proposal_builder/proposal_money';
import { ProposalPriceSummary } from '../proposal_builder/proposal_price_summary';
import type { ProposalWizardArgs } from './proposal_wizard_facts';
import { useProposalWizard } from './use_proposal_wizard';

/**
 * The REST client of these tests: the catalogue and the prices as the stand-in makes them (its own
 * pure functions), proposals kept in a map. A reply can be held back or replaced by a failure.
 */
class StandinBackedApi {
  readonly catalog = seedCatalog();
  readonly calls: Array<{ method: string; path: string; body?: unknown }> = [];
  readonly previews: JsonMap[] = [];
  readonly records = new Map<number, JsonMap>();
  /** Delays of the next price previews, in order. */
  previewDelays: number[] = [];
  /** Failures of the next proposal creations, in order. */
  createFailures: ApiException[] = [];
  pdfUrl = 'https://files.example.in/proposal.pdf';

  async get(path: string, opts: { query?: Record<string, unknown> } = {}): Promise<JsonMap> {
    this.calls.push({ method: 'GET', path });
    const q = opts.query ?? {};
    if (path === '/catalog/proposal-builder/config') {
      const product = this.catalog.products.find((p) => p.id === readInt(q.product_id));
      const data = builderConfigData(this.catalog, {
        categoryId: readInt(q.category_id),
        product,
        configMode: 'normal',
        maxDiscountPercent: 5,
        validUntil: '2030-01-31',
      });
      return { success: true, data };
    }
    const modules = /^\/catalog\/packages\/(\d+)\/modules$/.exec(path);
    if (modules) return { success: true, data: packageModulesData(this.catalog, Number(modules[1])) };
    const proposal = /^\/proposals\/(\d+)$/.exec(path);
    if (proposal) return { success: true, data: { ...this.records.get(Number(proposal[1])) } };
    throw new ApiException('The requested record was not found.', { statusCode: 404 });
  }

  async post(path: string, opts: PostOptions = {}): Promise<JsonMap> {
    const body = opts.data as Json | undefined;
    this.calls.push({ method: 'POST', path, body });
    if (path === '/proposals/preview-price') {
      const delay = this.previewDelays.shift() ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      const r = pricePreview(this.catalog, body!, { maxDiscountPercent: 5, validUntil: '2030-01-31' });
      if (!r.ok) throw new ApiException(r.refusal.message, { statusCode: 422, errors: r.refusal.errors });
      this.previews.push(r.preview);
      return { success: true, data: r.preview };
    }
    if (path === '/proposals') {
      const failure = this.createFailures.shift();
      if (failure) throw failure;
      return this._store({
        id: 31001,
        display_code: 'PRP-31001-V1',
        status: 'draft',
        can_edit: true,
        customer: { company_name: 'Singh Traders', customer_name: 'Sanjay Singh', mobile: '9800000013' },
        customer_verification_status: 'pending',
      });
    }
    const action = /^\/proposals\/(\d+)\/([a-z-]+)$/.exec(path);
    if (action) {
      const record = this.records.get(Number(action[1]))!;
      if (action[2] === 'verify-customer') {
        return this._store({
          ...record,
          customer_verification_status: body?.action === 'confirm' ? 'confirmed' : 'pending',
        });
      }
      if (action[2] === 'submit-approval') return this._store({ ...record, status: 'pending_approval' });
      if (action[2] === 'generate-pdf')
        return { success: true, data: { proposal: record, pdf_url: this.pdfUrl } };
    }
    throw new ApiException('The requested record was not found.', { statusCode: 404 });
  }

  async put(path: string): Promise<JsonMap> {
    throw new ApiException(`unexpected PUT ${path}`);
  }

  private _store(record: JsonMap): JsonMap {
    this.records.set(Number(record.id), record);
    return { success: true, data: { ...record } };
  }

  count(method: string, path: string) {
    return this.calls.filter((c) => c.method === method && c.path === path).length;
  }
}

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

async function open(api = new StandinBackedApi(), args = ARGS) {
  const registry = new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient);
  await mountScreen(registry, <Harness args={args} />);
  await expect.element(page.getByTestId('step')).toHaveTextContent('basic');
  return api;
}

const tap = (name: string) => page.getByRole('button', { name, exact: true }).click();
const step = () => page.getByTestId('step');
const total = () => page.getByTestId('total');

/** Type, product and package chosen, priced by the stand-in. */
async function chosen(api: StandinBackedApi) {
  await tap('Type');
  await tap('Product');
  await tap('Package');
  await expect.element(page.getByTestId('modules')).toHaveTextContent('7 modules');
  await expect.poll(() => api.previews.length).toBe(1);
}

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
    await expect.element(total()).toHaveTextContent(proposalMoney(api.previews[0].grand_total));
    await expect
      .element(page.getByTestId('proposal-price-summary'))
      .toHaveTextContent('Professional (Standard)');
    await tap('Drop HR');
    await expect.poll(() => api.previews.length).toBe(2);
    await expect.element(total()).toHaveTextContent(proposalMoney(api.previews[1].grand_total));
    expect(Number(api.previews[1].grand_total)).toBeLessThan(Number(api.previews[0].grand_total));

    for (const key of ['software_subtype', 'technology', 'package', 'modules']) {
      await tap('Continue');
      await expect.element(step()).toHaveTextContent(key);
    }
  });

  it('shows only the newest price when an older reply comes last', async () => {
    const api = await open();
    await chosen(api);
    api.previewDelays = [400, 0];
    await tap('Discount 2');
    await tap('Discount 3');
    await expect.poll(() => api.previews.length, { timeout: 3000 }).toBe(3);
    const newest = api.calls.filter((c) => c.path === '/proposals/preview-price').at(-1)!.body as JsonMap;
    expect(newest.discount_percent).toBe(3);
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
    expect([api.count('POST', '/proposals'), api.count('POST', '/proposals/31001/submit-approval')]).toEqual([
      1, 1,
    ]);
  });

  it('offers Retry for a server failure with its note and reference, and saves on Retry', async () => {
    const api = await open();
    await chosen(api);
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
    expect(keys[1]).toBe(keys[0]);
  });

  it('opens a PDF link only through the web allow-list', async () => {
    const opened: string[] = [];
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
    await expect.poll(() => opened).toEqual(['https://files.example.in/proposal.pdf']);
  });
});
