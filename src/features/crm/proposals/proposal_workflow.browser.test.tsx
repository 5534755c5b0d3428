/*
 * Drives the proposal and quotation detail screens in a real browser against scripted server
 * replies, and checks which requests each tap sends and what the user then sees. Tests script the
 * replies by route, mount a screen through show, tap its action bar, and then read the requests
 * that the scripted API recorded. Opened links are caught in a shared list that show empties, so
 * it has to be read after show has run. Reload checks count GET requests, where the first is the
 * mount's own load, so a count of 2 means one reload. Where nothing should happen, a test waits a
 * short fixed time before counting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, held, ScriptedApi } from '../../../test_support/scripted_api';
import { ProposalDetailScreen } from './proposal_detail_screen';
import { QuotationDetailScreen } from './quotation_detail_screen';

/**
 * The plus sign, space and hyphen in the mobile are there for the WhatsApp test, which expects
 * them stripped to 919800000013.
 */
const CUSTOMER = { company_name: 'Singh Traders', customer_name: 'Sanjay Singh', mobile: '+91 98000-00013' };
/**
 * Version 2 is what makes the revision button read "Create V3". No permission flag is set here, so
 * each test adds just the flags whose buttons it needs.
 */
const RECORD: JsonMap = { id: 7, display_code: 'PRP-7-V1', status: 'draft', customer: CUSTOMER, version: 2 };

let opened: string[] = [];
// The launcher override is global to the page, so it is taken off after each test to keep it from
// leaking into the next one.
afterEach(() => Launcher.setAppsForTest(undefined));

/**
 * Installs a launcher that records links instead of opening them, then mounts the chosen screen.
 * The ids 7 and 9 are fixed, so scripted routes must use /proposals/7 and /quotations/9.
 */
async function show(api: ScriptedApi, root: 'proposal' | 'quotation' = 'proposal') {
  opened = [];
  Launcher.setAppsForTest({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
    openFile: async () => false,
  });
  await mountScreen(
    new ServiceRegistry().provide(ApiClient, api.client),
    root === 'proposal' ? <ProposalDetailScreen proposalId={7} /> : <QuotationDetailScreen quotationId={9} />,
  );
}

/**
 * The first record answers the mount's load and the further ones answer later loads in turn. Tests
 * that pass a single record yet expect two loads count on the last reply being given again.
 */
const proposalApi = (record: JsonMap, ...more: JsonMap[]) =>
  new ScriptedApi()
    .on('/proposals/7', envelope(record), ...more.map((r) => envelope(r)))
    .on('/proposals/7/conversion', envelope({}));

const bar = () => page.getByTestId('proposal-action-bar');
const dialog = () => page.getByTestId('app-dialog');
const snack = () => page.getByTestId('snack-bar');
const keyOf = (body: unknown) => (body as JsonMap).idempotency_key;

describe('proposal workflow actions', () => {
  // Flags count only when they are exactly true: can_approve is 1 and can_reject is the text
  // 'true', and neither gets a button in the expected list.
  it('shows one button per true flag, in order, with the next version number', async () => {
    const api = proposalApi({
      ...RECORD,
      can_edit: true,
      can_create_revision: true,
      can_download_pdf: true,
      can_approve: 1,
      can_reject: 'true',
      can_send_sms: true,
      negotiation_open: true,
    });
    await show(api);
    await expect.element(bar().getByRole('button', { name: 'Create V3' })).toBeVisible();
    // The labels are read straight from the DOM, which does not retry, so the wait for "Create V3"
    // above must come first.
    const labels = [...bar().element().querySelectorAll('ion-button')].map((b) => b.textContent);
    expect(labels).toEqual(['Edit', 'Create V3', 'PDF', 'SMS', 'Resolve Negotiation']);
  });

  // Both halves go through the text dialogs: three spaces trim to nothing and stop the required
  // reason, while the optional remark is trimmed and sent as notes.
  it('sends nothing for a blank required reason, and an approval with its remark under one key', async () => {
    const api = proposalApi({ ...RECORD, status: 'pending_approval', can_approve: true, can_reject: true })
      .on('POST /proposals/7/approve', envelope({}))
      .on('POST /proposals/7/reject-approval', envelope({}));
    await show(api);
    await bar().getByRole('button', { name: 'Reject Approval' }).click();
    await dialog().getByRole('textbox').fill('   ');
    await dialog().getByRole('button', { name: 'Submit' }).click();
    await expect.element(snack()).toHaveAttribute('message', 'Notes are required');
    expect(api.made('POST /proposals/7/reject-approval')).toHaveLength(0);

    await bar().getByRole('button', { name: 'Approve' }).click();
    await dialog().getByRole('textbox').fill('  ok for the branch  ');
    await dialog().getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => api.made('POST /proposals/7/approve')).toHaveLength(1);
    const body = api.made('POST /proposals/7/approve')[0].body as JsonMap;
    expect(body).toMatchObject({ notes: 'ok for the branch' });
    // The same value travels under both names, and its prefix is the one the workflow hook hands
    // to WorkflowWrites.
    expect(body.client_request_id).toBe(body.idempotency_key);
    expect(String(keyOf(body))).toMatch(/^mobile-prop-/);
  });

  // The number is the total of record loads, so 1 means no reload. Status 409 reloads, a 422 with
  // another code does not, and a 422 with INVALID_STATUS does, because the code alone is enough
  // for reloadAfter.
  it.each([
    [new ApiException('Changed meanwhile.', { statusCode: 409 }), 2],
    [new ApiException('Refused.', { statusCode: 422, code: 'OTHER' }), 1],
    [new ApiException('Refused.', { statusCode: 422, code: 'INVALID_STATUS' }), 2],
  ])('a refused action shows its sentence and reloads only for a conflict (%s)', async (failure, loads) => {
    const api = proposalApi({ ...RECORD, status: 'sent', can_send_sms: true }).on(
      'POST /proposals/7/send-sms',
      failure,
    );
    await show(api);
    await bar().getByRole('button', { name: 'SMS' }).click();
    await expect.element(snack()).toHaveAttribute('message', failure.message);
    await expect.poll(() => api.made('GET /proposals/7').length).toBe(loads);
  });

  // Two lost replies and one good one are scripted. The first tap uses up both 503 replies and
  // ends in the "did not confirm" message, and the second tap makes the third request. All three
  // must carry one key, so that the server can recognise a repeat of the same write.
  it('resends under the same key after a lost reply, and says a twice-lost write may have gone through', async () => {
    const lost = () => new ApiException('Server is temporarily unavailable.', { statusCode: 503 });
    const api = proposalApi({ ...RECORD, status: 'sent', can_send_email: true }).on(
      'POST /proposals/7/send-email',
      lost(),
      lost(),
      envelope({}),
    );
    await show(api);
    await bar().getByRole('button', { name: 'Email' }).click();
    await expect
      .poll(() => document.querySelector('[data-testid="snack-bar"]')?.getAttribute('message'))
      .toMatch(/did not confirm this step/);
    // The second load shows that an unconfirmed write makes the runner read the record again,
    // which a plain 503 ApiException would not do.
    await expect.poll(() => api.made('GET /proposals/7').length).toBe(2);
    await bar().getByRole('button', { name: 'Email' }).click();
    await expect.poll(() => api.made('POST /proposals/7/send-email')).toHaveLength(3);
    const keys = api.made('POST /proposals/7/send-email').map((r) => keyOf(r.body));
    expect(new Set(keys).size).toBe(1);
  });

  // The sheet's save leads to two posts, first edit and then confirm. Here the edit is refused
  // with 422, so the list of sent actions must stop at 'edit'.
  it('confirms the customer only after the edited details were taken', async () => {
    const api = proposalApi({ ...RECORD, can_verify_customer: true }).on(
      'POST /proposals/7/verify-customer',
      new ApiException('Mobile number is required.', { statusCode: 422 }),
    );
    await show(api);
    await page.getByRole('button', { name: 'Information is Correct' }).click();
    const sheet = page.getByTestId('customer-verification-sheet');
    await sheet.getByRole('button', { name: 'Edit Customer Information' }).click();
    await sheet.getByLabelText('Email').fill('accounts@singh.example.in');
    await sheet.getByRole('button', { name: 'Save Changes & Confirm' }).click();
    await expect.element(snack()).toHaveAttribute('message', 'Mobile number is required.');
    const sent = api.made('POST /proposals/7/verify-customer').map((r) => (r.body as JsonMap).action);
    expect(sent).toEqual(['edit']);
  });

  it('opens own WhatsApp with the mobile digits only, through the launcher', async () => {
    const api = proposalApi({ ...RECORD, status: 'sent', can_send_whatsapp: true }).on(
      'POST /proposals/7/send-whatsapp',
      envelope({}),
    );
    await show(api);
    await bar().getByRole('button', { name: 'WhatsApp' }).click();
    await page.getByText('Use My WhatsApp').click();
    // The host is matched loosely because it comes from the launcher's own host list; only the
    // https scheme and the digits of the path are fixed here.
    await expect.poll(() => opened).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/919800000013$/)]);
    expect(api.made('POST /proposals/7/send-whatsapp')[0].body).toMatchObject({
      prefer_api: false,
      force_external: true,
    });
  });

  // The record already has a link, so openPdf skips generating one and hands the link to the
  // launcher. The test expects neither an opened link nor a generate request.
  it('refuses a PDF link the launcher does not allow', async () => {
    const api = proposalApi({
      ...RECORD,
      status: 'sent',
      can_view_pdf: true,
      pdf_url: 'javascript:alert(1)',
    });
    await show(api);
    await bar().getByRole('button', { name: 'PDF' }).click();
    // An absence cannot be polled for, since an empty list would pass at once, so the test gives a
    // late call 200 ms to show itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(opened).toEqual([]);
    expect(api.made('POST /proposals/7/generate-pdf')).toHaveLength(0);
  });
});

describe('quotation detail', () => {
  const quotationApi = (q: JsonMap) =>
    new ScriptedApi()
      .on('/quotations/9', envelope(q))
      .on('POST /quotations/9/finalize', new ApiException('Refused.', { statusCode: 422 }));

  // The amount arrives as text, and 12345.5 is shown as ₹12346. The refusal is a plain 422 without
  // a code, yet the quotation screen loads again, unlike the proposal's runner, which stays at one
  // load for such a reply.
  it('offers the steps of the status, rounds the header amount and reloads after a refusal', async () => {
    const api = quotationApi({
      quotation_code: 'QTN-9',
      status: 'approved',
      grand_total: '12345.5',
      sale_id: null,
    });
    await show(api, 'quotation');
    const actions = page.getByTestId('quotation-action-bar');
    await expect.element(page.getByText('₹12346')).toBeVisible();
    const labels = [...actions.element().querySelectorAll('ion-button')].map((b) => b.textContent);
    expect(labels).toEqual([
      'Finalize',
      'Mark Sent',
      'Email',
      'WhatsApp',
      'Convert Sale',
      'Convert to Invoice',
    ]);
    await actions.getByRole('button', { name: 'Finalize' }).click();
    await expect.element(snack()).toHaveAttribute('message', 'Refused.');
    await expect.poll(() => api.made('GET /quotations/9').length).toBe(2);
  });

  // The cancelled dialog must leave the convert route untouched. An accepted quotation also shows
  // the line about the locked version.
  it('sends nothing when the sale conversion is cancelled', async () => {
    const api = quotationApi({ quotation_code: 'QTN-9', status: 'accepted' });
    await show(api, 'quotation');
    await page.getByTestId('quotation-action-bar').getByRole('button', { name: 'Convert Sale' }).click();
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    expect(api.made('POST /quotations/9/convert-sale')).toHaveLength(0);
    await expect.element(page.getByText('Version locked on server')).toBeVisible();
  });
});

describe('one workflow write at a time', () => {
  const QUOTATION: JsonMap = { quotation_code: 'QTN-9', status: 'approved', grand_total: 1000 };

  // Each row gives a name, the screen, its record, the button's label and the route it posts to.
  // The two proposal rows cover separate code paths, run and submitForApproval, which each make
  // their own busy check.
  it.each<[string, 'proposal' | 'quotation', JsonMap, string, string]>([
    [
      'the runner',
      'proposal',
      { ...RECORD, status: 'sent', can_send_sms: true },
      'SMS',
      'POST /proposals/7/send-sms',
    ],
    [
      'Send for Approval',
      'proposal',
      { ...RECORD, can_submit_for_approval: true },
      'Send for Approval',
      'POST /proposals/7/submit-approval',
    ],
    ['a quotation step', 'quotation', QUOTATION, 'Mark Sent', 'POST /quotations/9/send'],
    ['the quotation e-mail', 'quotation', QUOTATION, 'Email', 'POST /quotations/9/email'],
  ])(
    '%s sends once for a second tap while the first is in flight',
    async (_name, root, record, label, route) => {
      // The reply stays pending until the test resolves it, which keeps the first write in flight
      // for as long as the second tap needs.
      const reply = held();
      const api = (
        root === 'proposal' ? proposalApi(record) : new ScriptedApi().on('/quotations/9', envelope(record))
      ).on(route, () => reply.promise);
      await show(api, root);
      const bar = page.getByTestId(root === 'proposal' ? 'proposal-action-bar' : 'quotation-action-bar');
      const target = bar.getByRole('button', { name: label, exact: true });
      await expect.element(target).toBeVisible();
      const button = target.element() as HTMLElement;
      // These are raw DOM clicks with no await between them, so the second arrives before a new
      // render can disable the button. Only a guard that is set synchronously, such as the hook's
      // busyRef, can stop it.
      button.click();
      button.click();
      await expect.poll(() => api.made(route)).toHaveLength(1);
      // The first reply is still held during this pause, so a wrongly started second request would
      // be recorded before the count at the end.
      await new Promise((r) => setTimeout(r, 100));
      reply.resolve(envelope({ api_sent: true }));
      await expect
        .poll(() => api.made(`GET ${root === 'proposal' ? '/proposals/7' : '/quotations/9'}`).length)
        .toBe(2);
      expect(api.made(route)).toHaveLength(1);
    },
  );
});

describe('a step that asks first', () => {
  const PUBLIC = 'https://erp.example.in/p/7';
  // Each row gives a name, the screen, extra record fields, the button that asks, the dialog's
  // confirming label and the route.
  it.each<[string, 'proposal' | 'quotation', JsonMap, string, string, string]>([
    [
      'a proposal’s sale',
      'proposal',
      { status: 'accepted', can_create_sale: true },
      'Convert to Sale',
      'Convert',
      'POST /proposals/7/create-sale',
    ],
    ['a quotation’s sale', 'quotation', {}, 'Convert Sale', 'Convert', 'POST /quotations/9/convert-sale'],
    [
      'a new customer link',
      'proposal',
      { status: 'sent', public_url: PUBLIC },
      'Regenerate Link (revoke old)',
      'Regenerate',
      'POST /proposals/7/rotate-public-link',
    ],
  ])('%s asks once for a double tap and is done once', async (_n, root, record, label, yes, route) => {
    // One reply shape serves all three rows: the sale in it matters to the conversions, while the
    // link rotation looks for other fields.
    const api = (
      root === 'proposal'
        ? proposalApi({ ...RECORD, ...record })
        : new ScriptedApi().on('/quotations/9', envelope({ quotation_code: 'QTN-9', status: 'accepted' }))
    ).on(route, envelope({ sale: { sale_code: 'S-1' } }));
    await show(api, root);
    const target = page.getByRole('button', { name: label, exact: true });
    await expect.element(target).toBeVisible();
    const button = target.element() as HTMLElement;
    button.click();
    button.click();
    // The poll ends as soon as one dialog is there, so the pause and second count below are what
    // would catch a second dialog opening late.
    await expect.poll(() => document.querySelectorAll('[data-testid="app-dialog"]').length).toBe(1);
    await new Promise((r) => setTimeout(r, 200));
    expect(document.querySelectorAll('[data-testid="app-dialog"]')).toHaveLength(1);
    await dialog().getByRole('button', { name: yes, exact: true }).click();
    await expect.poll(() => api.made(route)).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 200));
    expect(api.made(route)).toHaveLength(1);
  });
});

describe('approval after the customer check', () => {
  // The code, not the 422 status, is what sends submitForApproval to the customer check instead of
  // showing the refusal.
  const refusal = () =>
    new ApiException('Verify the customer first.', {
      statusCode: 422,
      code: 'CUSTOMER_VERIFICATION_REQUIRED',
    });

  // The last column counts submissions in total: the refused first one always happens, so 2 means
  // it was sent again and 1 means the fresh record held it back.
  it.each([
    ['still allows it', true, 2],
    ['no longer allows it', false, 1],
  ])('submits again only when the record read after the check %s', async (_name, allowed, submits) => {
    const first = { ...RECORD, can_submit_for_approval: true };
    // Only the first load is sure to allow submission; every load after it carries the flag under
    // test.
    const api = proposalApi(first, { ...first, can_submit_for_approval: allowed })
      .on('POST /proposals/7/submit-approval', refusal(), envelope({}))
      .on('POST /proposals/7/verify-customer', envelope({}));
    await show(api);
    await bar().getByRole('button', { name: 'Send for Approval' }).click();
    const sheet = page.getByTestId('customer-verification-sheet');
    await sheet.getByRole('button', { name: 'Edit Customer Information' }).click();
    await sheet.getByRole('button', { name: 'Save Changes & Confirm' }).click();
    // Saving from the edit form posts twice, edit and then confirm. Each post reloads, so with the
    // mount's load there are at least three reads, and a fourth when the second submission
    // succeeds.
    await expect.poll(() => api.made('POST /proposals/7/verify-customer')).toHaveLength(2);
    await expect.poll(() => api.made('GET /proposals/7').length).toBeGreaterThanOrEqual(3);
    await new Promise((r) => setTimeout(r, 200));
    expect(api.made('POST /proposals/7/submit-approval')).toHaveLength(submits);
  });
});

describe('the proposal PDF', () => {
  // The first record has no link, so the tap posts generate-pdf. The runner's reload then brings
  // the second record, and the link opened must be the one found there.
  it('makes the PDF when the record has no link, then opens the link the record gets', async () => {
    const api = proposalApi(
      { ...RECORD, status: 'sent', can_download_pdf: true },
      { ...RECORD, status: 'sent', can_download_pdf: true, pdf_url: 'https://erp.example.in/p/7.pdf' },
    ).on('POST /proposals/7/generate-pdf', envelope({}));
    await show(api);
    await bar().getByRole('button', { name: 'PDF' }).click();
    await expect.poll(() => opened).toEqual(['https://erp.example.in/p/7.pdf']);
    expect(api.made('POST /proposals/7/generate-pdf')).toHaveLength(1);
    await expect.element(snack()).toHaveAttribute('message', 'PDF generated');
  });
});
