/*
 * Drives the invoice and bill centre in a real browser page, from navigation to the requests it
 * makes, with the server's replies scripted. Both tests use one centre reply and one opening
 * helper, then find elements by role, label or test id as a user would. The first follows an
 * invoice from typed fields to the posted body and the emptied form; the second shows that
 * declining a question posts nothing. Screen updates are asynchronous, so checks on recorded
 * requests come after a wait for something visible.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';

/**
 * One record of each kind, picked to reach particular branches: an approved quotation not yet
 * invoiced, a project that is blocked, and a part-paid invoice of 1000 with 600 paid and 400 left.
 * The invoice leaves out can_cancel, and the dashboard leaves out overdue, received and
 * outstanding.
 */
const CENTRE = envelope({
  party: { customer_name: 'Rahul Sharma', customer_mobile: '9800000001', lead_code: 'LD-9001' },
  defaults: { default_tax_type: 'gst_intra', default_gst_percent: 18, due_days: 15 },
  dashboard: { total_invoices: 1, paid: 0, unpaid: 0, partially_paid: 1, total_billed: 1000 },
  quotations: [{ id: 20001, code: 'QT-9001', amount: 950, status: 'approved', invoiced: false }],
  projects: [
    {
      id: 90001,
      project_code: 'PRJ-9001',
      name: 'ERP',
      status: 'in_progress',
      can_complete: false,
      block_reason: 'Convert first.',
    },
  ],
  invoices: [
    {
      id: 70001,
      invoice_code: 'INV-9001',
      total_amount: 1000,
      paid_amount: 600,
      balance_amount: 400,
      status_label: 'Partly paid',
      items: [{}],
      payments: [{ id: 1, amount: 600, method: 'UPI' }],
      can_pay: true,
    },
  ],
});

/**
 * The scripted client must be provided before the route opens, because the screen reads its
 * ApiClient from the registry as it renders.
 */
async function openCentre(api: ScriptedApi) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <div />);
  // The open call is not awaited; the tests wait for the screen's content instead.
  void AppNavigator.open('invoiceBillCenter', { party: { party_type: 'lead', lead_id: 9001, id: 9001 } });
  return page.getByTestId('invoice-bill-center-screen');
}

/**
 * Reads the message from the toast's attribute and gives undefined while there is no toast, so it
 * can be polled.
 */
const snackText = () => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message');

describe('InvoiceBillCenterScreen', () => {
  it('shows the figures, rows and history, and creates an invoice of two lines with GST', async () => {
    const api = new ScriptedApi()
      .on('/invoices/center', CENTRE)
      .on('POST /invoices', envelope({ invoice: { id: 75001 } }));
    const screen = await openCentre(api);
    await expect.element(screen.getByTestId('bill-header')).toHaveTextContent('Lead: LD-9001');
    // Label and value are adjacent spans with no space between them, hence the joined text.
    await expect.element(screen.getByTestId('bill-dashboard')).toHaveTextContent('Billed₹1000');
    await expect.element(screen.getByText('₹950 · approved')).toBeVisible();
    // can_complete is false and the status is in_progress, so the row shows "Locked" instead of a
    // button.
    await expect.element(screen.getByText('Locked')).toBeVisible();
    await expect.element(screen.getByText('Total ₹1000 · Paid ₹600 · Balance ₹400')).toBeVisible();
    await expect.element(screen.getByText('Payments: ₹600 UPI')).toBeVisible();
    // The receipt button depends on the invoice having a payment, here the one of 600.
    await expect.element(screen.getByRole('button', { name: 'Receipt' })).toBeVisible();
    // query() looks once without waiting, which is enough because the same card's other parts have
    // already appeared.
    expect(screen.getByRole('button', { name: 'Cancel', exact: true }).query()).toBeNull();

    // Each line of the form is a section labelled "Item n", which tells apart fields that share a
    // label.
    const item = (n: number) => screen.getByRole('region', { name: `Item ${n}` });
    await userEvent.fill(item(1).getByLabelText('Description'), 'Licence');
    await userEvent.fill(item(1).getByLabelText('Rate'), '1000');
    await screen.getByRole('button', { name: 'Add Item' }).click();
    await userEvent.fill(item(2).getByLabelText('Description'), 'Training');
    await userEvent.fill(item(2).getByLabelText('Qty'), '2');
    await userEvent.fill(item(2).getByLabelText('Rate'), '500');
    // Nobody typed this: 18 came from default_gst_percent on the first load.
    await expect.element(screen.getByLabelText('GST %')).toHaveValue('18');
    await screen.getByRole('button', { name: 'Create Invoice' }).click();
    await expect.poll(snackText).toBe('Invoice created.');
    // The body is read only after the success message, by which time the post has been answered.
    const body = api.made('POST /invoices')[0].body as JsonMap;
    expect(body).toMatchObject({ lead_id: 9001, tax_type: 'gst_intra', tax_percent: 18 });
    // Text typed into the fields arrives as numbers. The untouched ones show the form's own
    // values: HSN null, unit "Nos", discount 0 and, for the first line, quantity 1.
    expect(body.items).toEqual([
      { description: 'Licence', hsn_sac: null, unit: 'Nos', quantity: 1, rate: 1000, discount: 0 },
      { description: 'Training', hsn_sac: null, unit: 'Nos', quantity: 2, rate: 500, discount: 0 },
    ]);
    // A create starts the form over and loads again, so a single blank line is left. The scripted
    // party has no product to pass to the form.
    await expect.element(item(1).getByLabelText('Description')).toHaveValue('');
    expect(item(2).query()).toBeNull();
  });

  it('asks before duplicating and sends nothing on "No"', async () => {
    const api = new ScriptedApi().on('/invoices/center', CENTRE);
    const screen = await openCentre(api);
    await screen.getByRole('button', { name: 'Duplicate' }).click();
    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('Make a copy of INV-9001 as a new unpaid invoice?')).toBeVisible();
    await dialog.getByRole('button', { name: 'No' }).click();
    // Waiting for the button to be enabled gives the declined action time to finish; checking for
    // requests straight after the tap on "No" could pass too early.
    await expect.element(screen.getByRole('button', { name: 'Duplicate' })).toBeEnabled();
    expect(api.made('POST /invoices/70001/duplicate')).toEqual([]);
  });
});
