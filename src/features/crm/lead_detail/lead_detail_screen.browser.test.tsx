/*
 * Mounts the lead detail screen in a real browser against scripted routes and drives it through
 * its visible buttons, sheets and dialogs. Each test starts from leadApi, which answers the routes
 * the screen needs, and replaces single answers to hold, fail or change a request. Results are
 * checked both on the page and in the requests or calls that were recorded. Answers that must
 * apply to the first load have to be set before mounting, because mounting starts that load.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { AppLifecycle } from '../../../core/app_lifecycle';
import { ServiceRegistry } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { fakePort } from '../../../test_support/fake_port';
import { LeadDetailScreen } from './lead_detail_screen';

const LEAD_ID = 9001;
/**
 * Wraps data in the envelope that every scripted success answer here uses.
 */
const ok = (data: unknown): JsonMap => ({ success: true, data });

/** The lead's routes, answered as the server would. */
function leadApi(lead: JsonMap) {
  // Every lead route hangs off this base, so the scripted paths follow LEAD_ID.
  const base = `/leads/${LEAD_ID}`;
  return new ScriptedApi().script({
    [`GET ${base}`]: () => ok(lead),
    [`GET ${base}/lifecycle`]: () =>
      ok({
        pipeline_label: 'New',
        next_action: 'Send proposal',
        journey: [
          { state: 'current', label: 'New' },
          { state: 'pending', label: 'Contacted' },
        ],
        allowed_transitions: [{ stage: 'contacted', label: 'Move to Contacted' }],
      }),
    // The fractional outstanding amount is deliberate input for rounding: 1500.6 is expected on
    // screen as ₹1501. The timeline entry's entity_id of 71 is what makes its row tappable.
    [`GET ${base}/sales-timeline`]: () =>
      ok({
        invoice: { id: 71, code: 'INV-71', status_label: 'Unpaid', amount: 5000 },
        outstanding: 1500.6,
        timeline: [{ label: 'Invoice raised', entity: 'invoice', entity_id: 71, at: '12 May 2030' }],
      }),
    [`GET ${base}/assignment-history`]: () => ok({ items: [] }),
    'GET /demos': () => ok({ items: [] }),
    // The score record sits one level down, under a score key inside data, so the screen has to
    // unwrap it before "72 · hot" can show.
    [`GET ${base}/score`]: () => ok({ score: { score: 72, temperature: 'hot' } }),
    [`POST ${base}/lifecycle/status`]: () => ok({}),
    'GET /leads/create-data': () =>
      ok({
        staff: [{ id: 201, name: 'Vikram Joshi', employee_code: 'TNX0201' }],
        permissions: { can_assign: true },
      }),
    [`POST ${base}/assign`]: () => ok({}),
  });
}

/** The call-session port: the arguments of each call asked for, none started. */
function stubCalls() {
  // Resolves to false, so no call is reported as started. The returned calls array is the mock's
  // own, so calls made after mounting appear in it.
  const startCall = vi.fn(async (..._args: unknown[]) => false);
  return { port: fakePort<CallSessionService>({ startCall }), calls: startCall.mock.calls };
}

/**
 * Both permissions are false, which hides the staff change; the reassign test replaces the
 * permissions map to bring it back.
 */
const baseLead: JsonMap = {
  id: LEAD_ID,
  lead_code: 'LD-009001',
  customer_name: 'Rahul Sharma',
  mobile: '9876543210',
  required_product: 'ERP Suite',
  branch_id: 1,
  assigned_employee_id: 101,
  assigned_name: 'Asha Verma',
  permissions: { can_transfer: false, can_assign: false },
};

/**
 * Registers the two services the screen reads directly, the scripted client and the stub calls,
 * then mounts. It returns the stub so a test can inspect the calls asked for.
 */
async function mountDetail(api: ScriptedApi, initialLead?: JsonMap) {
  const calls = stubCalls();
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(CallSessionService, calls.port);
  await mountScreen(registry, <LeadDetailScreen leadId={LEAD_ID} initialLead={initialLead} />);
  return calls;
}

/**
 * A promise settled by hand, which lets a test look at the screen while a request is still open.
 * The executor runs at once, so resolve is set before the function returns despite the assertion
 * mark.
 */
function deferred() {
  let resolve!: (v: JsonMap) => void;
  const promise = new Promise<JsonMap>((r) => (resolve = r));
  return { promise, resolve };
}

const screen = () => page.getByTestId('lead-detail-screen');
/**
 * Reads the message attribute of the toast element, and gives undefined while no toast is on the
 * page, so it can be polled until the text appears.
 */
const snackText = () => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message');

describe('LeadDetailScreen', () => {
  it('shows the initial lead at once; the loading-bound actions wait for the load, "Call" does not', async () => {
    const api = leadApi(baseLead);
    const pending = deferred();
    // Holds the lead request open, so everything checked before the resolve below happens during
    // loading.
    api.on(`GET /leads/${LEAD_ID}`, () => pending.promise);
    const calls = await mountDetail(api, {
      id: LEAD_ID,
      customer_name: 'From the list',
      next_action: 'Call back',
    });
    await expect.element(screen().getByText('From the list')).toBeVisible();
    await expect.element(screen().getByRole('button', { name: 'Refresh' })).toBeDisabled();
    await expect.element(screen().getByRole('button', { name: 'START NEXT ACTION' })).toBeDisabled();
    await expect.element(screen().getByRole('button', { name: 'Email' })).toBeDisabled();
    // The click lands while the load is still pending, which proves that calling does not wait for
    // it.
    await screen().getByRole('button', { name: 'Call' }).click();
    // The initial map has no mobile or product, so both are passed as undefined. isShown can only
    // be matched by type, since it is a new function for each call.
    expect(calls.calls).toEqual([
      [
        'From the list',
        LEAD_ID,
        undefined,
        'lead_detail',
        { product: undefined, isShown: expect.any(Function) },
      ],
    ]);

    // From here the server's lead replaces the initial one, and the name changes from "From the
    // list" to "Rahul Sharma".
    pending.resolve(ok(baseLead));
    await expect.element(screen().getByText('Rahul Sharma')).toBeVisible();
    await expect.element(screen().getByRole('button', { name: 'Refresh' })).toBeEnabled();
    await expect.element(screen().getByText('72 · hot')).toBeVisible();
    await expect.element(screen().getByText('Outstanding: ₹1501')).toBeVisible();
    // The lead owner has no right to hand the lead over.
    await expect
      .element(screen().getByText('Lead will be assigned according to your team/manager rules.'))
      .toBeVisible();
    // This count is taken at once, without retrying, so it comes after the wait for the assignment
    // notice, when the section has already been drawn.
    expect(screen().getByRole('button', { name: 'CHANGE STAFF' }).elements()).toHaveLength(0);
  });

  it('without a lead shows only the failure; refresh retries; a return to the foreground reloads', async () => {
    const api = leadApi(baseLead);
    // The page is expected to show a general text for status 503, not the exception's own message.
    api.on(`GET /leads/${LEAD_ID}`, () => {
      throw new ApiException('Service unavailable', { statusCode: 503 });
    });
    await mountDetail(api);
    await expect
      .element(screen().getByRole('alert'))
      .toHaveTextContent('Server is temporarily unavailable. Please try again.');
    expect(screen().getByText('OVERVIEW').elements()).toHaveLength(0);

    // Replaces the failing answer, so the same route succeeds on the next request.
    api.on(`GET /leads/${LEAD_ID}`, () => ok(baseLead));
    await screen().getByRole('button', { name: 'Refresh' }).click();
    await expect.element(screen().getByText('Rahul Sharma')).toBeVisible();

    // The failed load and the refresh have already requested the lead, so the count is taken here
    // and the return to the foreground must add exactly one.
    const before = api.made(`GET /leads/${LEAD_ID}`).length;
    AppLifecycle.emitResumedForTest();
    await expect.poll(() => api.made(`GET /leads/${LEAD_ID}`).length).toBe(before + 1);
  });

  it('changes the stage from the sheet, the button busy while it is sent', async () => {
    const api = leadApi(baseLead);
    await mountDetail(api);
    const update = screen().getByRole('button', { name: 'Update Stage' });
    // The button has to be usable first, since the stage choices come with the lifecycle answer.
    await expect.element(update).toBeEnabled();
    // The held answer is put in place before the click, otherwise the busy state could pass too
    // quickly to be seen.
    const post = deferred();
    api.on(`POST /leads/${LEAD_ID}/lifecycle/status`, () => post.promise);
    await update.click();
    await page.getByTestId('stage-picker-sheet').getByRole('button', { name: 'Move to Contacted' }).click();
    // The label changes while sending, so the button is looked up by its new name instead of
    // through the earlier locator.
    await expect.element(screen().getByRole('button', { name: 'Updating…' })).toBeDisabled();
    post.resolve(ok({}));
    await expect.poll(snackText).toBe('Pipeline stage updated.');
    await expect.element(screen().getByRole('button', { name: 'Update Stage' })).toBeEnabled();
    // Comparing the whole list also proves that exactly one POST was sent.
    expect(api.made('POST').map((r) => r.body)).toEqual([
      expect.objectContaining({ pipeline_stage: 'contacted' }),
    ]);
  });

  it('reassigns the lead through the sheet and the confirmation', async () => {
    // The assign right alone is enough to show the button; the transfer right is absent here.
    const api = leadApi({ ...baseLead, permissions: { can_assign: true } });
    await mountDetail(api);
    await screen().getByRole('button', { name: 'CHANGE STAFF' }).click();
    const sheet = page.getByTestId('reassign-lead-sheet');
    // The current owner is not among the branch's staff: no choice shows, "Assign" still works.
    await expect.element(sheet.getByRole('combobox', { name: 'New Staff *' })).toHaveValue('');
    // Options read as name and employee code, built from the staff entry of the create-data
    // answer.
    await sheet.getByRole('combobox', { name: 'New Staff *' }).selectOptions('Vikram Joshi (TNX0201)');
    await sheet.getByRole('combobox', { name: 'Reason' }).selectOptions('Workload balancing');
    await sheet.getByRole('button', { name: 'Assign' }).click();
    // The sheet and the dialog each have an "Assign" button, so each click is scoped to its own
    // container.
    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog).toHaveTextContent('Assign this lead to Vikram Joshi?');
    await dialog.getByRole('button', { name: 'Assign' }).click();
    await expect.poll(snackText).toBe('Lead assigned successfully.');
    // The choices are sent as codes, not as the texts picked: 201 for Vikram Joshi and 'workload'
    // for "Workload balancing".
    expect(api.made('POST').map((r) => r.body)).toEqual([
      expect.objectContaining({ assigned_employee_id: 201, reason_code: 'workload' }),
    ]);
  });

  it('opens the suggested action’s screen and the invoice of the timeline by its own id', async () => {
    const api = leadApi(baseLead);
    await mountDetail(api);
    // baseLead has no next_action, so the suggestion comes from the lifecycle's "Send proposal",
    // which must lead to the proposal screen.
    await screen().getByRole('button', { name: 'START NEXT ACTION' }).click();
    await expect.element(page.getByTestId('proposal-quotation-screen')).toBeVisible();
    await page.getByTestId('proposal-quotation-screen').getByRole('button', { name: 'back' }).click();
    // The route is built from the entry's entity_id, 71, and is scripted only now because nothing
    // earlier needs it.
    api.on('GET /invoices/71', () => ok({ id: 71, invoice_code: 'INV-71' }));
    await screen().getByTestId('lead-sales-timeline').getByRole('button', { name: 'Invoice raised' }).click();
    await expect.element(page.getByTestId('invoice-detail-screen').getByText('INV-71').first()).toBeVisible();
  });
});
