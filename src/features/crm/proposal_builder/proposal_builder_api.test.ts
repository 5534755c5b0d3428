/*
 * Runs the price request against a live test server, so the request body, the reply, the card
 * layout and the payment plan are checked as one chain. The catalogue is loaded first and supplies
 * the ids and the tax rate for the body; the returned preview then feeds both the summary card and
 * the instalment schedule. A second case checks how a refused package reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { standinHooks } from '../../../../erp-standin/test/standin_harness';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { readDouble } from '../../../core/api/json_read';
import { MemorySecureStore } from '../../../platform/secure_storage';
import { CatalogProposalSync } from './catalog_proposal_sync';
import { priceSummaryFacts } from './price_summary_facts';
import { ProposalBuilderLoader } from './proposal_builder_loader';
import { ProposalClientPayload } from './proposal_client_payload';
import { ProposalPaymentPlan } from './proposal_payment_plan';
import { ProposalBuilderApi } from './proposal_builder_api';

describe('price preview against the stand-in', () => {
  const s = standinHooks();

  // The token has to be saved before the client is handed out, because the requests that follow
  // rely on the signed-in session.
  async function client(): Promise<ApiClient> {
    const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore() });
    await api.saveToken(await s().signIn());
    return api;
  }

  it('prices the body built from the catalogue, lays it out and plans its payment', async () => {
    const api = await client();
    const catalog = await ProposalBuilderLoader.load(api, { categoryId: 1, productId: 11 });
    const pkg = catalog.product!.packages.find((p) => p.display_name === 'Professional')!;
    const body = ProposalClientPayload.build({
      packageId: Number(pkg.id),
      billingCycle: 'one_time',
      moduleIds: [1101, 1102, 1103, 1104],
      submoduleIds: CatalogProposalSync.defaultSubmoduleIds([], new Set()),
      addonIds: [Number(catalog.product!.addons.mobile[0].id)],
      taxType: 'gst_inter',
      taxPercent: catalog.taxPercent,
      discountPercent: 2,
    });
    const preview = await ProposalBuilderApi.previewPrice(api, body);
    const facts = priceSummaryFacts(preview, false);
    expect(facts.packageLines.map((l) => l.value)).toEqual(['Professional (Standard)', 'One-Time']);
    expect(facts.chargeLines).toEqual([{ label: 'Mobile Application', value: '₹40,000' }]);
    // These figures form one calculation: 2% of 295000 is 5900, which leaves 289100; 18% tax on
    // that is 52038, and the sum is 341138.
    expect([facts.subtotal.value, facts.discount?.value, facts.taxable?.value]).toEqual([
      '₹2,95,000',
      '-5,900',
      '₹2,89,100',
    ]);
    expect(facts.taxLines).toEqual([{ label: 'IGST @ 18%', value: '₹52,038' }]);
    expect(facts.grandTotal).toBe('₹3,41,138');

    const total = readDouble(preview.grand_total)!;
    const plan = new ProposalPaymentPlan({ mode: 'emi', emiDownPercent: 25, emiMonths: 12 });
    const amounts = plan.schedule(total).map((r) => r.amount!);
    // A quarter of 341138 is 85284.50, and the remaining 255853.50 over 12 months is 21321.125,
    // which is not a whole number of paise. The rows must still add up to the total. Both sides
    // are compared as rounded paise so that floating-point noise in the sum cannot fail the test.
    expect(Math.round(amounts.reduce((a, b) => a + b, 0) * 100)).toBe(Math.round(total * 100));
    expect(plan.termsText(total)).toContain('25% down payment at order confirmation (₹85,284.50).');
  });

  it('reports a package that left the catalogue as a catalogue conflict', async () => {
    const api = await client();
    const body = ProposalClientPayload.build({
      packageId: 9999,
      billingCycle: 'annual',
      taxType: 'gst',
      taxPercent: 18,
    });
    // Catching turns the rejection into a value to inspect. Had the request succeeded, this would
    // hold the preview map and the class check below would fail.
    const failure = await ProposalBuilderApi.previewPrice(api, body).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(422);
    expect(CatalogProposalSync.isCatalogConflict(failure)).toBe(true);
  });
});
