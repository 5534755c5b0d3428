import { describe, expect, it, vi } from 'vitest';
import { proposalRecords } from '../../../../erp-standin/src/routes/proposals';
import {
  APPROVED_PROPOSAL_ID,
  DRAFT_PROPOSAL_ID,
  FIRST_NEW_PROPOSAL_ID,
  VERIFY_FIRST_PROPOSAL_ID,
} from '../../../../erp-standin/src/seed/proposals';
import { standinHooks } from '../../../../erp-standin/test/standin_harness';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { MemorySecureStore } from '../../../platform/secure_storage';
import type { CustomerVerificationResult } from './customer_verification_facts';
import { ProposalWizardController } from './proposal_wizard_controller';
import type { ProposalWizardEffects, SaveErrorDialog } from './proposal_wizard_effects';
import type { ProposalWizardArgs } from './proposal_wizard_facts';
import type { ProposalWizardDeps } from './proposal_wizard_pricing';

/**
 * Tests change stored records in place and count new proposals from zero, so they depend on
 * starting with an untouched store. Call `s()` where it is needed instead of keeping its result at
 * the top of the file.
 */
const s = standinHooks();

const PARTY_9013: JsonMap = {
  party_type: 'lead',
  id: 9013,
  lead_id: 9013,
  customer_name: 'Sanjay Singh',
  company_name: 'Singh Traders',
};

/** What the dialogs and the sheet answer, and what the wizard showed and opened. */
function fakeEffects() {
  // The port below reads `retry` and `sheetAnswer` at the moment it is called, so a test can set
  // them after the controller has been built.
  const told = {
    snacks: [] as Array<{ message: string; ms: number | undefined }>,
    dialogs: [] as SaveErrorDialog[],
    sheets: [] as Array<{ customer: JsonMap; code: string | undefined; label: string }>,
    opened: [] as string[],
    retry: false,
    sheetAnswer: confirmed(false) as CustomerVerificationResult | undefined,
    get messages() {
      return told.snacks.map((x) => x.message);
    },
  };
  const port: ProposalWizardEffects = {
    snack: (message: string, ms?: number) => void told.snacks.push({ message, ms }),
    // The same answer is given to every dialog. A test that sets `retry` to true therefore limits
    // its fault with `times`, or each new failure would be retried again.
    saveError: async (d: SaveErrorDialog) => (told.dialogs.push(d), told.retry),
    // An answer of undefined stands for a sheet that was dismissed; the call is recorded in either
    // case.
    verifyCustomer: async (customer: JsonMap, code: string | undefined, label: string) => (
      told.sheets.push({ customer, code, label }),
      told.sheetAnswer
    ),
    // Answers "opened" for whatever link it gets, so these tests show which link was handed over
    // and not whether a launcher would accept it.
    openPdf: async (url: string) => (told.opened.push(url), 'opened' as const),
  };
  return { told, port };
}

/**
 * `extra` is spread last, so a test names only the fields that the user changed in the sheet and
 * the rest keep their defaults.
 */
function confirmed(
  edited: boolean,
  extra: Partial<CustomerVerificationResult['fields']> = {},
): CustomerVerificationResult {
  return {
    confirmed: true,
    edited,
    fields: {
      company_name: 'Singh Traders',
      customer_name: 'Sanjay Singh',
      contact_person: 'Sanjay Singh',
      designation: '',
      mobile: '9800000013',
      alternate_mobile: '',
      email: 'sanjay@singh.example.in',
      address: '',
      city: '',
      state: '',
      pin_code: '',
      gstin: '',
      pan: '',
      ...extra,
    },
  };
}

/**
 * The overrides are merged one level deep: a `party` in `args` replaces the whole default party,
 * so passing only a lead id leaves no names behind.
 */
async function wizard(
  args: Partial<ProposalWizardArgs> = {},
  timeouts?: { sendMs: number; receiveMs: number },
  deps: Partial<ProposalWizardDeps> = {},
) {
  const api = new ApiClient({ baseUrl: s().apiUrl, secureStore: new MemorySecureStore(), timeouts });
  await api.saveToken(await s().signIn());
  const { told: effects, port } = fakeEffects();
  const c = new ProposalWizardController(
    { party: PARTY_9013, mode: 'proposal', forceNewVersion: false, ...args },
    { api, effects: port, serverHost: 'api.example.in', ...deps },
  );
  return { c, effects, api };
}

/**
 * A string must equal the whole path, so "/proposals" finds creations but not price previews. Only
 * requests that reached the server are in the log; one still held back by `beforeSend` is not.
 */
async function requests(method: string, path: string | RegExp) {
  return (await s().loggedRequests()).filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

/** A new proposal for lead 9013 with product 11's Professional package, on the preview step. */
async function atPreview() {
  // Picking the package has already fetched a price by the time the wizard jumps to the preview
  // step, so tests counting previews take that request into account.
  const w = await wizard();
  await w.c.load();
  await w.c.pickCategory({ id: 1 });
  await w.c.pickProduct({ id: 11, product_type: 'php' });
  await w.c.pickPackage(112);
  w.c.goToStep('preview');
  return w;
}

/**
 * Reads the server's store and not the controller, so it also counts a proposal whose reply never
 * reached the client.
 */
const newProposals = () => proposalRecords(s().store).filter((r) => Number(r.id) >= FIRST_NEW_PROPOSAL_ID);

describe('ProposalWizardController: building a new proposal step by step', () => {
  it('loads, checks each step, prices every choice, saves, verifies and submits once', async () => {
    const { c, effects } = await wizard();
    await c.load();
    expect([c.state.loading, c.stepKey, c.state.paymentTerms]).toEqual([
      false,
      'basic',
      '50% advance at order confirmation. 40% after initial deployment. 10% after final acceptance.',
    ]);
    // `nextStep` and the first advance lead from "basic" to "software_type". The second advance is
    // refused there, which leaves the step unchanged and adds the one message.
    c.nextStep();
    await c.advanceFromCurrentStep();
    await c.advanceFromCurrentStep();
    expect(c.stepKey).toBe('software_type');
    expect(effects.messages).toEqual(['Select a software type.']);

    await c.pickCategory(c.state.catalog!.categories[0]);
    await c.advanceFromCurrentStep();
    const product = c.state.catalog!.products.find((p) => p.id === 11)!;
    await c.pickProduct(product);
    expect(c.state.technology).toBe('php');
    // These two calls pass "software_subtype" and "technology". The second needs no choice of its
    // own because picking the product has already set the technology.
    await c.advanceFromCurrentStep();
    await c.advanceFromCurrentStep();
    expect(c.stepKey).toBe('package');
    await c.advanceFromCurrentStep();
    expect(effects.messages.at(-1)).toBe('Select a package.');
    // Until a package is chosen there is nothing to price, so neither the earlier choices nor the
    // refused step may have sent a preview.
    expect(await requests('POST', '/proposals/preview-price')).toHaveLength(0);

    await c.pickPackage(112);
    // Every module of the package with its default sub-modules; the package's limits.
    expect([...c.state.moduleIds]).toEqual([1101, 1102, 1103, 1104, 1105, 1106, 1107]);
    expect([...c.state.submoduleIds]).toEqual([11011, 11021, 11031, 11041, 11051, 11061, 11071]);
    expect([c.state.customerCapacity, c.state.branchCount]).toEqual([20000, 3]);
    const total = c.grandTotal;
    expect(total).toBeGreaterThan(0);
    // Once a price is known the terms carry amounts and stand on separate lines. The pattern wants
    // two decimals, so "(₹1,234.50)" matches and "(₹1234.5)" does not.
    expect(c.state.paymentTerms.split('\n')[0]).toMatch(
      /^50% advance at order confirmation \(₹[\d,]+\.\d\d\)\.$/,
    );

    await c.toggleModule(1107, false);
    expect(c.grandTotal).toBeLessThan(total);
    for (const step of ['modules', 'addons', 'commercial', 'preview']) {
      await c.advanceFromCurrentStep();
      expect(c.stepKey).toBe(step);
    }
    await c.advanceFromCurrentStep();
    expect(c.stepKey).toBe('verify');
    // A finished save drops its request id, so a later save counts as a new intent and gets an id
    // of its own.
    expect(c.save.clientRequestId).toBeUndefined();
    await c.advanceFromCurrentStep();
    expect(c.stepKey).toBe('submit');

    expect(effects.sheets).toHaveLength(1);
    expect(effects.sheets[0].customer).toMatchObject({
      company_name: 'Singh Traders',
      mobile: expect.any(String),
    });
    // Matching against a list with one entry also checks its length, so a second new proposal
    // would fail here.
    expect(newProposals()).toMatchObject([
      { lead_id: 9013, status: 'pending_approval', customer_verification_status: 'confirmed' },
    ]);
    const posts = await requests('POST', '/proposals');
    expect(posts).toHaveLength(1);
    // The id is built from the lead, here 9013, followed by a run of digits.
    expect((posts[0].body as JsonMap).client_request_id).toMatch(/^prop-9013-\d+$/);
    expect(effects.messages.at(-1)).toBe('Proposal submitted for manager approval.');
  });

  it('makes one proposal when a save timed out and the user retried with the same key', async () => {
    const { c, effects } = await atPreviewWithTimeouts();
    // The delay comes after the handler, so the server has stored the proposal while the client,
    // which waits 500 ms, gives up long before the 1500 ms are over.
    await s().addFault({ method: 'POST', path: '/proposals', afterHandler: true, delayMs: 1500, times: 1 });
    effects.retry = true;
    await c.advanceFromCurrentStep();
    expect(effects.dialogs[0]).toMatchObject({ title: 'Proposal not created', retryable: true });
    expect(effects.snacks[0]).toEqual({
      message: 'Request timed out. Please check your connection and try again.',
      ms: 8000,
    });
    // The step is polled because the retried save may still be running when the advance above
    // resolves.
    await vi.waitFor(() => expect(c.stepKey).toBe('verify'), { timeout: 5000 });

    const posts = await requests('POST', '/proposals');
    expect(posts).toHaveLength(2);
    expect((posts[1].body as JsonMap).idempotency_key).toBe((posts[0].body as JsonMap).idempotency_key);
    // Two requests with one key leave one proposal, and the next check shows that the wizard holds
    // that same record.
    expect(newProposals()).toHaveLength(1);
    expect(c.state.proposal?.id).toBe(newProposals()[0].id);
  });

  it('sends one request for two saves in quick succession, and a new key for the next intent', async () => {
    const { c } = await atPreview();
    // Both calls start before either has finished. The second gives up at once with "not_saved"
    // and sends nothing.
    const [first, second] = await Promise.all([c.save.createProposal(), c.save.createProposal()]);
    expect([first, second]).toEqual(['saved', 'not_saved']);
    await c.save.createProposal({ stayOnStep: true });
    // The pattern covers a plain creation and a new version but not the price preview, so either
    // way of making a second proposal would be counted.
    const posts = (await requests('POST', /^\/proposals(\/\d+\/versions)?$/)).map((r) => r.body as JsonMap);
    expect(posts).toHaveLength(1);
    const put = (await requests('PUT', /^\/proposals\/\d+$/)).map((r) => r.body as JsonMap);
    expect(put).toHaveLength(1);
    // The second save began after the first had succeeded, so it must not reuse its id; a server
    // could otherwise take it for a repeat and ignore the changes.
    expect(put[0].client_request_id).not.toBe(posts[0].client_request_id);
  });

  it('stops the save when pricing it again fails, and saves on Retry', async () => {
    const { c, effects } = await atPreview();
    // The save fetches a fresh price before it sends the proposal, and this fault hits that
    // request. The single creation counted at the end is therefore the one made after Retry.
    await s().addFault({ method: 'POST', path: '/proposals/preview-price', status: 503, times: 1 });
    effects.retry = true;
    await c.advanceFromCurrentStep();
    expect(effects.dialogs[0]).toMatchObject({ retryable: true, serverNote: expect.any(Array) });
    expect(effects.dialogs[0].serverNote![0]).toContain('api.example.in');
    await vi.waitFor(() => expect(c.stepKey).toBe('verify'));
    expect(await requests('POST', '/proposals')).toHaveLength(1);
  });

  it('keeps only the newest price preview when replies arrive out of order', async () => {
    const { c } = await atPreview();
    await s().addFault({ method: 'POST', path: '/proposals/preview-price', delayMs: 400, times: 1 });
    const slow = c.setDiscountPercent(2);
    // The pause lets the 2 % request reach the server first and use up the one delay. Without it
    // the 3 % request might be the one held back.
    await new Promise((r) => setTimeout(r, 50));
    const fast = c.setDiscountPercent(3);
    expect(await fast).toEqual({ ok: true });
    // The overtaken call still reports success although its price is thrown away, so callers
    // cannot take "ok" to mean that their own price is on show.
    expect(await slow).toEqual({ ok: true });
    const subtotal = Number(c.state.preview!.subtotal);
    // On a subtotal of 1000 the discount must be 30.00; a late 2 % reply that was let in would
    // leave 20.00.
    expect(Number(c.state.preview!.discount_amount)).toBeCloseTo(subtotal * 0.03, 2);
    expect(c.state.pricing).toBe(false);
  });
});

describe('ProposalWizardController: a preview waits for the screen before it goes out', () => {
  it('shows the pricing at once and sends each change with the value it had when asked', async () => {
    // `beforeSend` reads this variable on every call, so the choices below pass through a resolved
    // promise and only later previews meet the closed gate.
    let gate = Promise.resolve();
    const w = await wizard({}, undefined, { beforeSend: () => gate });
    await w.c.load();
    await w.c.pickCategory({ id: 1 });
    await w.c.pickProduct({ id: 11, product_type: 'php' });
    await w.c.pickPackage(112);
    const previews = () => requests('POST', '/proposals/preview-price');
    const before = (await previews()).length;
    let open!: () => void;
    // The executor runs synchronously, so `open` is assigned before the next line uses the gate.
    gate = new Promise<void>((r) => (open = r));
    const first = w.c.setDiscountPercent(1);
    const next = w.c.setDiscountPercent(1.5);
    // Checked without awaiting anything: the flag is set by the call itself and not when the
    // request leaves.
    expect(w.c.state.pricing).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(await previews()).toHaveLength(before);
    open();
    expect(await next).toEqual({ ok: true });
    expect(await first).toEqual({ ok: true });
    const sent = (await previews()).slice(before);
    // The request keeps the discount from the time of the call. If it were read only after the
    // gate opened, both bodies would carry 1.5.
    expect(sent.map((r) => (r.body as JsonMap).discount_percent)).toEqual([1, 1.5]);
    const subtotal = Number(w.c.state.preview!.subtotal);
    expect(Number(w.c.state.preview!.discount_amount)).toBeCloseTo(subtotal * 0.015, 2);
    expect(w.c.state.pricing).toBe(false);
  });
});

describe('ProposalWizardController: what the screen draws again', () => {
  it('leaves the wizard as drawn for a discount key while a price loads, and draws the price when it lands', async () => {
    let open!: () => void;
    let gate = Promise.resolve();
    const w = await wizard({}, undefined, { beforeSend: () => gate });
    await w.c.load();
    await w.c.pickCategory({ id: 1 });
    await w.c.pickProduct({ id: 11, product_type: 'php' });
    await w.c.pickPackage(112);
    w.c.goToStep('commercial');
    gate = new Promise<void>((r) => (open = r));
    // Taken after the step change and before the first discount, so only the redraws caused by the
    // discounts are compared.
    const drawn = w.c.drawnVersion;
    const keys = [w.c.setDiscountPercent(1), w.c.setDiscountPercent(1.5), w.c.setDiscountAmount(900)];
    // Setting an amount clears the percentage. The state already holds the last value although the
    // drawn version has not moved, so that version must not be read as a count of state changes.
    expect(w.c.state).toMatchObject({ pricing: true, discountPercent: 0, discountAmount: 900 });
    expect(w.c.drawnVersion).toBe(drawn);
    open();
    await Promise.all(keys);
    // Only an increase is required, because how many redraws the landing prices cause is not part
    // of the rule.
    expect(w.c.drawnVersion).toBeGreaterThan(drawn);
  });

  // Each of these must raise the version by exactly one. The last two are easy to break: the flag
  // is set to a value it may already have, and the plan is the same object before and after, so
  // comparing values would miss both.
  it.each<[string, (c: ProposalWizardController) => void]>([
    ['the discount reason', (c) => c.setText('discountReason', 'Festive offer')],
    ['the step', (c) => c.goToStep('commercial')],
    ['a saving flag set anew', (c) => c.update({ saving: false })],
    ['the plan edited in place', (c) => c.paymentPlanChanged()],
  ])('draws again for %s', async (_, change) => {
    const { c } = await atPreview();
    const drawn = c.drawnVersion;
    change(c);
    expect(c.drawnVersion).toBe(drawn + 1);
  });
});

/**
 * Takes the same path as `atPreview` but with limits of 500 ms, short enough for a delayed reply
 * to time out quickly. The replies during the setup have to arrive within that limit too.
 */
async function atPreviewWithTimeouts() {
  const w = await wizard({}, { sendMs: 500, receiveMs: 500 });
  await w.c.load();
  await w.c.pickCategory({ id: 1 });
  await w.c.pickProduct({ id: 11, product_type: 'php' });
  await w.c.pickPackage(112);
  w.c.goToStep('preview');
  return w;
}

describe('ProposalWizardController: an existing proposal', () => {
  it('opens on the package step with the stored selection and terms', async () => {
    const { c } = await wizard({ proposalId: DRAFT_PROPOSAL_ID });
    await c.load();
    expect(c.stepKey).toBe('package');
    expect(c.state).toMatchObject({
      packageId: 112,
      productId: 11,
      categoryId: 1,
      technology: 'php',
      discountPercent: 4,
      discountAmount: 0,
      discountMode: 'percent',
    });
    // The stored proposal has four of the package's seven modules. Loading must keep that choice
    // and not fill in the package's defaults.
    expect([...c.state.moduleIds]).toEqual([1101, 1102, 1103, 1104]);
    expect([...c.state.submoduleIds]).toEqual([11011, 11021]);
    expect(c.state.paymentPlan.mode).toBe('milestone');
    expect(c.state.preview).toBeDefined();
  });

  // A draft is overwritten with PUT, unless a new version is asked for; an approved proposal
  // becomes a new version even without being asked.
  it.each([
    ['a draft in place', DRAFT_PROPOSAL_ID, false, 'PUT', `/proposals/${DRAFT_PROPOSAL_ID}`],
    [
      'a draft as a new version when asked',
      DRAFT_PROPOSAL_ID,
      true,
      'POST',
      `/proposals/${DRAFT_PROPOSAL_ID}/versions`,
    ],
    [
      'an approved one as a new version',
      APPROVED_PROPOSAL_ID,
      false,
      'POST',
      `/proposals/${APPROVED_PROPOSAL_ID}/versions`,
    ],
  ])('saves %s', async (_what, proposalId, forceNewVersion, method, path) => {
    const party = { lead_id: proposalId === DRAFT_PROPOSAL_ID ? 9013 : 9015 };
    const { c } = await wizard({ proposalId, forceNewVersion, party });
    await c.load();
    // Kept before the save, because the reply may replace the held record and with it the time
    // that the request was meant to carry.
    const held = c.state.proposal!;
    expect(await c.save.createProposal({ stayOnStep: true })).toBe('saved');
    expect(c.stepKey).toBe('package');
    const sent = await requests(method, path);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as JsonMap;
    if (method === 'PUT') {
      // The expected time goes out only when a record is overwritten, and it is the last key of
      // the body. A new version overwrites nothing and so leaves the key out.
      expect(Object.keys(body).at(-1)).toBe('expected_updated_at');
      expect(body.expected_updated_at).toBe(held.updated_at);
    } else {
      expect(body).not.toHaveProperty('expected_updated_at');
    }
  });

  // The failed read needs a fault for two requests because one load asks twice. With the fault
  // used up, the second load in the test succeeds.
  it.each([
    ['a failed read', { status: 503, times: 2 }, 'Server is temporarily unavailable. Please try again.'],
    [
      'a reply without the record',
      { status: 200, body: { success: true, data: null }, times: 1 },
      'Invalid server response.',
    ],
  ])('shows %s of the proposal with Retry and never saves over it', async (_what, fault, message) => {
    const { c } = await wizard({ proposalId: DRAFT_PROPOSAL_ID });
    await s().addFault({ method: 'GET', path: `/proposals/${DRAFT_PROPOSAL_ID}`, ...fault });
    await c.load();
    expect(c.state.loadError).toBe(message);
    // A package is set by hand so that a missing choice cannot be the reason for the refusal; what
    // stops the save is that the stored proposal was never loaded.
    c.update({ packageId: 112 });
    expect(await c.save.createProposal()).toBe('not_saved');
    // The pattern has no end anchor, so it also rules out new versions and price previews.
    expect(await requests('POST', /^\/proposals/)).toEqual([]);
    await c.load();
    expect([c.state.loadError, c.stepKey]).toEqual([undefined, 'package']);
  });

  it.each([
    ['milestones that are not a list', { mode: 'milestone', milestones: '50/50' }],
    ['an EMI that is not an object', { mode: 'emi', emi: 6 }],
  ])('a stored plan with %s: what comes before it is restored and the wizard goes on', async (_c, plan) => {
    // The record is changed directly in the server's store, and this has to happen before `load`
    // reads it.
    const stored = proposalRecords(s().store).find((r) => Number(r.id) === DRAFT_PROPOSAL_ID)!;
    stored.payment_plan = plan;
    const { c } = await wizard({ proposalId: DRAFT_PROPOSAL_ID });
    await c.load();
    expect(c.state).toMatchObject({
      loading: false,
      loadError: undefined,
      packageId: 112,
      productId: 11,
      discountPercent: 4,
      proposal: { id: DRAFT_PROPOSAL_ID },
    });
    // A complete restore ends on the package step. Here the malformed plan cuts the restore short
    // after the selection and discount are in place, so that jump does not happen.
    expect(c.stepKey).not.toBe('package');
  });

  it('verifies the customer when the server asks, saves again with the same key, then submits', async () => {
    const { c, effects } = await wizard({ proposalId: VERIFY_FIRST_PROPOSAL_ID, party: { lead_id: 9009 } });
    await c.load();
    // An answer marked as edited makes the wizard send the changed fields first and confirm
    // afterwards, which is the order checked below.
    effects.sheetAnswer = confirmed(true, { email: 'accounts@singh.example.in' });
    await c.save.createProposal();
    expect(effects.messages).toContain('Please verify customer information to continue.');
    // `createProposal` resolves once the server has asked for verification. The sheet, the second
    // save and the submission belong to `followUp`, so checking without this wait would be too
    // early.
    await c.save.followUp;
    expect(c.stepKey).toBe('submit');

    const puts = (await requests('PUT', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}`)).map(
      (r) => r.body as JsonMap,
    );
    expect(puts).toHaveLength(2);
    // The second request is the same save sent again after the verification, so it keeps its key.
    expect(puts[1].idempotency_key).toBe(puts[0].idempotency_key);
    const verify = (await requests('POST', /verify-customer$/)).map((r) => (r.body as JsonMap).action);
    expect(verify).toEqual(['edit', 'confirm']);
    const stored = proposalRecords(s().store).find((r) => r.id === VERIFY_FIRST_PROPOSAL_ID)!;
    expect(stored).toMatchObject({
      status: 'pending_approval',
      customer: { email: 'accounts@singh.example.in' },
    });
  });

  // In the first case the code decides over the status: a 409 on the submission gives the conflict
  // message. On the save itself a 409 with the same code is treated as a changed catalogue.
  it.each<[string, JsonMap, { message?: string; dialogs: number; retryable?: boolean }]>([
    [
      'a version conflict says so, without a dialog',
      { status: 409, body: { success: false, message: 'Conflict', code: 'PROPOSAL_VERSION_CONFLICT' } },
      { message: 'This proposal was updated elsewhere. Reload and try again.', dialogs: 0 },
    ],
    [
      'a server failure opens the dialog with Retry',
      { status: 503, body: { success: false, message: 'Down for maintenance.' } },
      { dialogs: 1, retryable: true },
    ],
  ])('after the verification a failed submission is told as a failed save: %s', async (_w, fault, seen) => {
    const { c, effects } = await wizard({ proposalId: VERIFY_FIRST_PROPOSAL_ID, party: { lead_id: 9009 } });
    await c.load();
    effects.sheetAnswer = confirmed(false);
    await s().addFault({
      method: 'POST',
      path: `/proposals/${VERIFY_FIRST_PROPOSAL_ID}/submit-approval`,
      times: 1,
      ...fault,
    });
    await c.save.createProposal();
    await c.save.followUp;
    // The dialogs here are answered without Retry, so a failed submission must be tried exactly
    // once.
    expect(await requests('POST', /submit-approval$/)).toHaveLength(1);
    expect(effects.dialogs).toHaveLength(seen.dialogs);
    // Where the table gives no text, the last message has to be the same as the dialog's own.
    if (seen.message) expect(effects.messages.at(-1)).toBe(seen.message);
    else expect(effects.messages.at(-1)).toBe(effects.dialogs[0].message);
    if (seen.retryable) expect(effects.dialogs[0].retryable).toBe(true);
    expect(c.stepKey).not.toBe('submit');
  });

  it('after the verification only a draft is sent for approval', async () => {
    const stored = proposalRecords(s().store).find((r) => r.id === VERIFY_FIRST_PROPOSAL_ID)!;
    // This status still allows saving in place, shown by the two PUT requests, but the submission
    // is skipped and the wizard moves on to the last step.
    stored.status = 'changes_requested';
    const { c, effects } = await wizard({ proposalId: VERIFY_FIRST_PROPOSAL_ID, party: { lead_id: 9009 } });
    await c.load();
    effects.sheetAnswer = confirmed(false);
    await c.save.createProposal();
    await c.save.followUp;
    expect(await requests('PUT', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}`)).toHaveLength(2);
    expect(await requests('POST', /submit-approval$/)).toEqual([]);
    expect(c.stepKey).toBe('submit');
  });

  it('goes no further when the verification sheet is dismissed', async () => {
    const { c, effects } = await wizard({ proposalId: VERIFY_FIRST_PROPOSAL_ID, party: { lead_id: 9009 } });
    await c.load();
    effects.sheetAnswer = undefined;
    await c.save.createProposal();
    await c.save.followUp;
    expect(effects.messages.at(-1)).toBe('Customer verification is required to continue.');
    // One request means that the save was not repeated after the sheet was dismissed, so the
    // wizard stays where it was.
    expect(await requests('PUT', `/proposals/${VERIFY_FIRST_PROPOSAL_ID}`)).toHaveLength(1);
    expect(c.stepKey).toBe('package');
  });

  // The first two cases carry the same code and differ only in status: 409 reloads the catalogue
  // and goes back to the package step, while 422 only reports the conflict and stays.
  it.each([
    [
      'a 409 refreshes the catalogue and returns to the package step',
      { status: 409, body: { success: false, message: 'Conflict', code: 'PROPOSAL_VERSION_CONFLICT' } },
      'Catalog information has changed. Please review the selection before submitting.',
      0,
    ],
    [
      'a version conflict of 422 says so, without a dialog',
      {
        status: 422,
        body: { success: false, message: 'Changed meanwhile.', code: 'PROPOSAL_VERSION_CONFLICT' },
      },
      'This proposal was updated elsewhere. Reload and try again.',
      0,
    ],
    [
      'a 400 opens the dialog without Retry',
      { status: 400, body: { success: false, message: 'Bad input.' } },
      'Bad input.',
      1,
    ],
  ])('on a failed save, %s', async (_what, fault, message, dialogs) => {
    const { c, effects } = await wizard({ proposalId: DRAFT_PROPOSAL_ID });
    await c.load();
    // An existing proposal opens on the package step, so without this jump a return to that step
    // could not be told from standing still.
    c.goToStep('preview');
    await s().addFault({ method: 'PUT', path: `/proposals/${DRAFT_PROPOSAL_ID}`, times: 1, ...fault });
    await c.save.createProposal();
    expect(effects.messages.at(-1)).toBe(message);
    expect(effects.dialogs).toHaveLength(dialogs);
    if (dialogs > 0) expect(effects.dialogs[0].retryable).toBe(false);
    expect(c.stepKey).toBe(message.startsWith('Catalog information') ? 'package' : 'preview');
  });

  it('keeps the held record when a save reply has no id, so the next save goes to the same proposal', async () => {
    const { c, effects } = await wizard({ proposalId: DRAFT_PROPOSAL_ID });
    await c.load();
    // The server carries out the save and only the reply is replaced by one without an id. The
    // wizard must report a failure and still hold the record it had.
    await s().addFault({
      method: 'PUT',
      path: `/proposals/${DRAFT_PROPOSAL_ID}`,
      afterHandler: true,
      status: 200,
      body: { success: true, data: {} },
      times: 1,
    });
    await c.save.createProposal({ stayOnStep: true });
    expect(effects.messages.at(-1)).toBe('Proposal was not created. Please try again.');
    expect(c.state.proposal?.id).toBe(DRAFT_PROPOSAL_ID);
    expect(await c.save.createProposal({ stayOnStep: true })).toBe('saved');
    const puts = (await requests('PUT', `/proposals/${DRAFT_PROPOSAL_ID}`)).map((r) => r.body as JsonMap);
    // The first save was never confirmed to the wizard, so the next attempt counts as the same one
    // and repeats its key.
    expect(puts[1].idempotency_key).toBe(puts[0].idempotency_key);
    expect(newProposals()).toEqual([]);
  });
});

describe('ProposalWizardController: the main button and the verify step', () => {
  it('takes a second tap while the first one’s work runs as nothing: one step on, one price', async () => {
    const { c } = await wizard();
    await c.load();
    await c.pickCategory({ id: 1 });
    await c.pickProduct({ id: 11, product_type: 'php' });
    await c.pickPackage(112);
    c.goToStep('package');
    const priced = (await requests('POST', '/proposals/preview-price')).length;
    // Both calls start from the package step. If the second did any work, the wizard could stand
    // on "addons" and there could be two more prices instead of one.
    await Promise.all([c.advanceFromCurrentStep(), c.advanceFromCurrentStep()]);
    expect(c.stepKey).toBe('modules');
    expect(await requests('POST', '/proposals/preview-price')).toHaveLength(priced + 1);
  });

  it('shows the verification sheet even for a customer already confirmed, then submits', async () => {
    const draft = proposalRecords(s().store).find((r) => r.id === DRAFT_PROPOSAL_ID)!;
    // Set in the store before loading, so the wizard knows that the customer is confirmed and must
    // show the sheet all the same.
    draft.customer_verification_status = 'confirmed';
    const { c, effects } = await wizard({ proposalId: DRAFT_PROPOSAL_ID });
    await c.load();
    c.goToStep('verify');
    await c.advanceFromCurrentStep();
    expect(effects.sheets).toHaveLength(1);
    expect(c.stepKey).toBe('submit');
  });

  it('saves in place a draft held without "updated_at", sending "expected_updated_at" as null', async () => {
    const draft = proposalRecords(s().store).find((r) => r.id === DRAFT_PROPOSAL_ID)!;
    draft.updated_at = null;
    const { c } = await wizard({ proposalId: DRAFT_PROPOSAL_ID });
    await c.load();
    expect(await c.save.createProposal({ stayOnStep: true })).toBe('saved');
    const [put] = await requests('PUT', `/proposals/${DRAFT_PROPOSAL_ID}`);
    // The key has to be present with the value null; a body that simply leaves it out would fail
    // this check.
    expect(put.body).toHaveProperty('expected_updated_at', null);
  });
});

describe('ProposalWizardController: the last step', () => {
  it('opens the PDF link and sends by e-mail and WhatsApp with the server’s words', async () => {
    const { c, effects } = await wizard({ proposalId: APPROVED_PROPOSAL_ID, party: { lead_id: 9015 } });
    await c.load();
    await c.save.generatePdf();
    expect(effects.opened).toHaveLength(1);
    // Only the path up to the question mark is checked; what the link carries after it is left
    // open.
    expect(effects.opened[0]).toContain(`/documents/pdf/proposal/${APPROVED_PROPOSAL_ID}?`);
    await c.save.sendEmail();
    await c.save.sendWhatsApp();
    // The list is compared as a whole, so opening the PDF must not have added a message of its
    // own.
    expect(effects.messages).toEqual(['Email sent successfully.', 'Sent on WhatsApp']);
    expect(c.state.proposal?.status).toBe('sent');
    expect(c.state.saving).toBe(false);
  });

  it('treats a proposal waiting for approval as submitted, without a request', async () => {
    const { c } = await wizard();
    // Nothing is loaded: only the held status says that approval is pending, so the answer must
    // come from the controller's state and not from the server.
    c.update({ proposal: { id: DRAFT_PROPOSAL_ID, status: 'pending_approval' } });
    expect(await c.save.submitExistingForApproval()).toBe(true);
    expect(await requests('POST', /submit-approval$/)).toEqual([]);
  });
});

describe('ProposalWizardController: quotation mode', () => {
  // For an unknown lead the server's message becomes the load error and the list stays empty,
  // while a successful load leaves the error undefined.
  it.each([
    [9001, 1, undefined],
    [9002, 0, 'The requested lead was not found.'],
  ])('lists the quotations of lead %i', async (leadId, count, error) => {
    const { c } = await wizard({ mode: 'quotation', party: { lead_id: leadId } });
    await c.load();
    expect([c.state.quotations.length, c.state.loadError]).toEqual([count, error]);
  });
});
