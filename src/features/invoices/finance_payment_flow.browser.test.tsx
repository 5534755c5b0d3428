/*
 * Runs the payment flow in a real browser, from the tap on a page's button through the form, the
 * confirmation and the retry dialog. A scripted API stands in for the server: each test sets what
 * a post is answered with, then reads back the posts that were made. The flow's result is written
 * into the page as text, and the tests wait for that text before they count requests, so the count
 * is taken once the flow has ended.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { FinancePaymentFlow, type RecordPaymentInvoice } from './finance_payment_flow';

/** Every post answered by `reply`, which a test may swap; the posts read back with their bodies. */
function stubApi() {
  const scripted = new ScriptedApi();
  const api = {
    scripted,
    // The default answer is a recorded payment; a test that needs a failure assigns another
    // function here.
    reply: async (): Promise<JsonMap> => ({
      success: true,
      message: 'Payment recorded.',
      data: { payments: [{ id: 80001, amount: 234.56 }] },
    }),
    // A getter, so each read lists the posts made up to that moment.
    get posts(): Array<{ path: string; body: JsonMap }> {
      return scripted.made('POST').map((r) => ({ path: r.path, body: r.body as JsonMap }));
    },
  };
  // The arrow looks up `api.reply` at each request, so a reply swapped in later takes effect;
  // handing over the function itself would fix the first one.
  scripted.otherwise(() => api.reply());
  return api;
}

type StubApi = ReturnType<typeof stubApi>;

const INVOICE: RecordPaymentInvoice = {
  customerName: 'Das Foods',
  invoiceCode: 'INV-9023',
  invoiceId: 79023,
  outstanding: 234.56,
};

/** A page whose button runs one flow and shows what it came to. */
function Harness({ api, invoice }: { api: StubApi; invoice: RecordPaymentInvoice }) {
  const [outcome, setOutcome] = useState('none');
  return (
    <IonPage>
      <IonContent>
        <IonButton
          onClick={() => {
            // Replaces the text of an earlier run, so a test that runs two flows cannot take the
            // first result for the second.
            setOutcome('running');
            // The result is written as success, outcomeUnknown and message joined by bars, or
            // "null" when the flow ends without a request. The calling page counts as shown
            // throughout, so no test here ends a flow by closing it.
            void FinancePaymentFlow.showRecordPaymentFlow(api.scripted.client, invoice, () => true).then(
              (r) => setOutcome(r === null ? 'null' : `${r.success}|${r.outcomeUnknown}|${r.message}`),
            );
          }}
        >
          Record payment
        </IonButton>
        <p data-testid="outcome">{outcome}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The default stub is built anew for each call, so posts do not carry over between tests. A test
 * that needs its own replies sets them on a stub before passing it in.
 */
async function start(api = stubApi(), invoice = INVOICE) {
  await mountScreen(new ServiceRegistry(), <Harness api={api} invoice={invoice} />);
  await page.getByRole('button', { name: 'Record payment' }).click();
  return api;
}

/**
 * The form, the confirmation and the retry question are found under the same test id, so a check
 * has to name text or a button to tell which one is open.
 */
const dialog = () => page.getByTestId('app-dialog');
const outcome = () => page.getByTestId('outcome');

describe('FinancePaymentFlow', () => {
  it('prefills what is owed, refuses too much in the form, and records the reviewed payment once', async () => {
    const api = await start();
    await expect.element(dialog().getByText('Record Payment')).toBeVisible();
    await expect.element(dialog().getByText('Outstanding: ₹234.56')).toBeVisible();
    const amount = dialog().getByLabelText('Amount');
    await expect.element(amount).toHaveValue('234.56');
    for (const name of ['Cancel', 'Review']) {
      const el = dialog().getByRole('button', { name }).element();
      // Measured again until the smaller side reaches 48; the message names the button that stayed
      // too small.
      await expect.poll(() => smallerSide(touchArea(el)), { message: name }).toBeGreaterThanOrEqual(48);
    }
    // The text fields' outlines are rounded and coloured like the method's select between them.
    const outline = (el: Element) =>
      ['--border-radius', '--border-color'].map((v) => getComputedStyle(el).getPropertyValue(v).trim());
    // In document order these are the amount, the method's select and the reference, so index 1 is
    // the select the other two are compared with.
    const fields = [...dialog().element().querySelectorAll('ion-input, ion-select')].map(outline);
    expect(fields).toHaveLength(3);
    expect(fields).toEqual([fields[1], fields[1], fields[1]]);
    // Three empty values would also be equal, so one real value is checked to show that the styles
    // were applied.
    expect(fields[1][0]).toBe('12px');

    // 300 is more than the 234.56 owed, so Review must show the sentence and leave the form open
    // for a correction.
    await amount.fill('300');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await expect.element(page.getByText('Amount cannot exceed outstanding ₹234.56.')).toBeVisible();
    await expect.element(dialog().getByText('Record Payment')).toBeVisible();

    // Typed with spaces and one decimal: the confirmation has to show ₹100.50 and the request has
    // to carry the number 100.5.
    await amount.fill(' 100.5 ');
    await expect.element(dialog().getByRole('button', { name: 'Payment Method, UPI' })).toBeInTheDocument();
    // Its own button is transparent over the field; a tap lands on the field.
    await page.elementLocator(document.querySelector('ion-select')!).click();
    // The choices are looked up on the whole page, not inside the payment dialog.
    await page.getByRole('radio', { name: 'Bank Transfer' }).click();
    await expect
      .element(dialog().getByRole('button', { name: 'Payment Method, Bank Transfer' }))
      .toBeInTheDocument();
    await dialog().getByLabelText('Reference (optional)').fill('  UTR 4411  ');
    await dialog().getByRole('button', { name: 'Review' }).click();
    const confirm = page.getByTestId('confirm-payment');
    await expect.element(confirm).toHaveTextContent('Amount: ₹100.50');
    await expect.element(confirm).toHaveTextContent('Method: Bank Transfer');
    await expect.element(confirm).toHaveTextContent('Reference: UTR 4411');

    // A double tap on the confirmation sends one request.
    await userEvent.dblClick(dialog().getByRole('button', { name: 'Record Payment' }));
    await expect.element(outcome()).toHaveTextContent('true|false|Payment recorded.');
    expect(api.posts).toHaveLength(1);
    expect(api.posts[0].path).toBe('/invoices/79023/payments');
    // Matches only the fields named here; the key is left to the next check, as part of it changes
    // with each flow.
    expect(api.posts[0].body).toMatchObject({
      amount: 100.5,
      method: 'Bank Transfer',
      payment_method: 'Bank Transfer',
      reference: 'UTR 4411',
    });
    // The invoice's id is part of the key, followed by ten characters made for this flow, so only
    // their form can be checked.
    expect(api.posts[0].body.idempotency_key).toMatch(/^mobile-pay-79023-[0-9a-z]{10}$/);
  });

  it('sends nothing when the user goes back from the confirmation', async () => {
    const api = await start();
    // The form passes the review untouched, with the prefilled amount and the method it starts
    // with.
    await dialog().getByRole('button', { name: 'Review' }).click();
    await expect.element(page.getByTestId('confirm-payment')).toBeVisible();
    await dialog().getByRole('button', { name: 'Back' }).click();
    // Back closes the confirmation with false, and the flow returns null before it builds a
    // request.
    await expect.element(outcome()).toHaveTextContent('null');
    expect(api.posts).toEqual([]);
  });

  it('refuses an invoice with nothing owed before any dialog', async () => {
    // 0.009 rupees is less than one paisa and has to count as nothing owed, although it is above
    // zero.
    const api = await start(stubApi(), { ...INVOICE, outstanding: 0.009 });
    await expect.element(page.getByText('No outstanding balance on this invoice.')).toBeVisible();
    await expect.element(outcome()).toHaveTextContent('null');
    // Read once, without waiting; this holds because the outcome above shows that the flow has
    // already ended.
    expect(document.querySelector('[data-testid="app-dialog"]')).toBeNull();
    expect(api.posts).toEqual([]);
  });

  it('counts a duplicate and a bare conflict as recorded, with a new key for each flow', async () => {
    const api = stubApi();
    api.reply = async () => {
      throw new ApiException('This payment was already recorded.', {
        statusCode: 409,
        code: 'DUPLICATE_PAYMENT',
      });
    };
    await start(api);
    await dialog().getByRole('button', { name: 'Review' }).click();
    await dialog().getByRole('button', { name: 'Record Payment' }).click();
    await expect
      .element(outcome())
      .toHaveTextContent('true|false|Payment already recorded (duplicate prevented).');

    // The same status without a code: a conflict alone has to be enough to count the payment as
    // recorded.
    api.reply = async () => {
      throw new ApiException('Conflict.', { statusCode: 409 });
    };
    await page.getByRole('button', { name: 'Record payment' }).click();
    await dialog().getByRole('button', { name: 'Review' }).click();
    await dialog().getByRole('button', { name: 'Record Payment' }).click();
    await expect
      .element(outcome())
      .toHaveTextContent('true|false|Payment already recorded (duplicate prevented).');
    expect(api.posts).toHaveLength(2);
    // The key is made at the start of a flow, so a second payment on the same invoice is not taken
    // for a repeat of the first.
    expect(api.posts[1].body.idempotency_key).not.toBe(api.posts[0].body.idempotency_key);
  });

  it('an unconfirmed payment says so and is sent again only under its key, on "Try again"', async () => {
    const api = stubApi();
    // Answers for three sends in order: a bad gateway and a lost connection, which both leave the
    // outcome unknown, then a conflict saying the payment is already there.
    const replies = [
      () =>
        Promise.reject(new ApiException('Bad gateway', { statusCode: 502, transportKind: 'badResponse' })),
      () => Promise.reject(new ApiException('No internet.', { transportKind: 'connectionError' })),
      () =>
        Promise.reject(
          new ApiException('This payment was already recorded.', {
            statusCode: 409,
            code: 'DUPLICATE_PAYMENT',
          }),
        ),
    ];
    // Each request takes the next answer from the front of the list; there is none for a fourth.
    api.reply = () => replies.shift()!();
    await start(api);
    await dialog().getByRole('button', { name: 'Review' }).click();
    await dialog().getByRole('button', { name: 'Record Payment' }).click();
    await expect.element(dialog().getByText('Payment not confirmed')).toBeVisible();
    await expect
      .element(dialog())
      .toHaveTextContent(/The server did not confirm this payment\. Refresh the invoice to verify/);
    // The flow sends the same request object again, so the key, amount and reference cannot change
    // between tries.
    await dialog().getByRole('button', { name: 'Try again' }).click();
    await expect.element(dialog()).toHaveTextContent(/Connection interrupted\./);
    await dialog().getByRole('button', { name: 'Try again' }).click();
    // The last answer is a conflict, which ends the loop as a success because the payment is on
    // the server.
    await expect
      .element(outcome())
      .toHaveTextContent('true|false|Payment already recorded (duplicate prevented).');
    // Three posts with one distinct key: a set of the keys has size 1.
    expect(new Set(api.posts.map((p) => p.body.idempotency_key)).size).toBe(1);
    expect(api.posts).toHaveLength(3);
  });

  it('an unconfirmed payment closed with "Close" ends as unknown, with nothing more sent', async () => {
    const api = stubApi();
    // A 504 with no transport kind has to count as unknown too, since the server may have recorded
    // the payment before the time-out.
    api.reply = () => Promise.reject(new ApiException('Gateway time-out', { statusCode: 504 }));
    await start(api);
    await dialog().getByRole('button', { name: 'Review' }).click();
    await dialog().getByRole('button', { name: 'Record Payment' }).click();
    // Close leaves the retry loop, and the flow returns the last result with outcomeUnknown still
    // true instead of null, so the caller can tell this from a cancelled payment.
    await dialog().getByRole('button', { name: 'Close' }).click();
    await expect
      .element(outcome())
      .toHaveTextContent(
        'false|true|The server did not confirm this payment. Refresh the invoice to verify whether payment was recorded.',
      );
    expect(api.posts).toHaveLength(1);
  });
});
