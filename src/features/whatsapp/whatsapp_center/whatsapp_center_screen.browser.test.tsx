/*
 * Drives the WhatsApp customer centre in a real browser against scripted server replies, from
 * opening the route to leaving it. Each test scripts its replies first and opens the screen
 * second, because the screen asks for its data as soon as it is mounted. After that the test acts
 * through clicks and typing, and checks both the visible page and the requests recorded by the
 * scripted API. The three paths are a normal send, the local mode after a 404 and the refusal
 * after a 403.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';

/**
 * One lead, one action and one past message, enough for a full send. The row shows company, mobile
 * and code joined as "RS Traders · 9800000001 · LD-9001", and the id 9001 must come back as
 * `lead_id` in the send request.
 */
const CENTRE = envelope({
  employee: { name: 'Asha Verma', designation: 'Sales Executive' },
  company: { name: 'Demo Company Pvt Ltd' },
  actions: [{ id: 'followup', title: 'Follow-up Message', template_code: 'wa_followup', color: 'orange' }],
  recent_customers: [
    {
      party_type: 'lead',
      id: 9001,
      lead_id: 9001,
      name: 'Rahul Sharma',
      company: 'RS Traders',
      mobile: '9800000001',
      code: 'LD-9001',
    },
  ],
  recent_communications: [
    {
      recipient_name: 'Pooja',
      message: 'Hello',
      created_at_label: 'Today',
      status_label: 'Sent',
      employee_name: 'Asha',
    },
  ],
});

/**
 * Mounts an empty page and opens the centre by its route name, so the navigator is tested along
 * with the screen. `closed` settles when the screen is left. It is returned inside an object
 * because an async function that returned the bare promise would make its caller wait for the
 * closing.
 */
async function openCentre(api: ScriptedApi) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <div />);
  const closed = AppNavigator.open('whatsappCustomerCenter', {});
  return { closed, screen: page.getByTestId('whatsapp-center-screen') };
}

describe('WhatsAppCustomerCenterScreen', () => {
  it('picks a customer, previews the prepared message, sends it once and starts again', async () => {
    const api = new ScriptedApi()
      .on('/communications/whatsapp/center', CENTRE)
      .on(
        'POST /communications/whatsapp/prepare',
        envelope({
          party: { name: 'Rahul Sharma' },
          mobile_display: '9800000001',
          template_name: 'Follow-up Message',
          template_code: 'wa_followup',
          type: 'followup',
          message: 'Dear Rahul,',
          consent: { warning: 'Send only if the customer agreed.' },
        }),
      )
      .on(
        'POST /communications/whatsapp/send',
        envelope({ api_sent: true, status_label: 'Sent via company WhatsApp API' }),
      );
    const { screen } = await openCentre(api);
    await expect
      .element(screen.getByTestId('wac-header'))
      .toHaveTextContent('Signed as Asha Verma · Sales Executive');
    await expect.element(screen.getByText('RS Traders · 9800000001 · LD-9001')).toBeVisible();
    await expect.element(screen.getByText('Today · Sent · Asha')).toBeVisible();
    // The actions need a chosen customer, so there are no chips before a row is clicked.
    expect(screen.getByTestId('wac-action-chips').query()).toBeNull();

    await screen.getByTestId('wac-customer-row').click();
    await expect.element(screen.getByText('ID: LD-9001')).toBeVisible();
    await screen.getByRole('button', { name: 'Follow-up Message' }).click();
    // The sheet is an overlay, so it is looked up from the page and not inside the screen.
    const preview = page.getByTestId('wac-preview-sheet');
    await expect.element(preview.getByText('Send only if the customer agreed.')).toBeVisible();
    await expect.element(preview.getByText('Follow-up Message')).toBeVisible();
    await userEvent.fill(preview.getByLabelText('Message'), 'Dear Rahul, shall we talk today?');
    await preview.getByRole('button', { name: 'Send via WhatsApp API' }).click();
    // The first request is the one made on opening, the second the reload after the send. It
    // follows the click asynchronously, hence the poll.
    await expect.poll(() => api.made('GET /communications/whatsapp/center').length).toBe(2);
    // The expected array has one entry, so a second send would fail here too. The body carries the
    // edited text and not the prepared "Dear Rahul,".
    expect(api.made('POST /communications/whatsapp/send').map((r) => r.body)).toMatchObject([
      {
        lead_id: 9001,
        template_code: 'wa_followup',
        type: 'followup',
        message: 'Dear Rahul, shall we talk today?',
      },
    ]);
    // The reload keeps the chosen customer.
    await expect.element(screen.getByText('ID: LD-9001')).toBeVisible();

    await screen.getByRole('button', { name: 'Change' }).click();
    await expect.element(screen.getByText('SELECT CUSTOMER')).toBeVisible();
  });

  it('opens in the local mode with the built-in actions when the server has no centre', async () => {
    const api = new ScriptedApi()
      .on('/communications/whatsapp/center', new ApiException('Not Found', { statusCode: 404 }))
      .on('/auth/me', envelope({ name: 'Asha Verma' }))
      .on('/leads', envelope({ items: [{ id: 9001, customer_name: 'Rahul Sharma', mobile: '9800000001' }] }));
    const { screen } = await openCentre(api);
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent(/^Limited mode: WhatsApp Center is running with local templates/);
    // With no centre reply, this row can only come from the scripted `/leads` list.
    await screen.getByTestId('wac-customer-row').click();
    await expect.element(screen.getByRole('button', { name: 'Google Meet' })).toBeVisible();
    await expect.element(screen.getByTestId('wac-action-chips').getByRole('button')).toHaveLength(11);
  });

  it('shows the refusal with "Back" and "Retry"', async () => {
    const api = new ScriptedApi().on(
      '/communications/whatsapp/center',
      new ApiException('Forbidden.', { statusCode: 403 }),
    );
    const { screen, closed } = await openCentre(api);
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('You do not have permission to open WhatsApp Customer Center.');
    const error = screen.getByTestId('wac-error');
    await error.getByRole('button', { name: 'Retry' }).click();
    // Opening made one request and "Retry" makes the second.
    await expect.poll(() => api.made('GET /communications/whatsapp/center').length).toBe(2);
    await error.getByRole('button', { name: 'Back' }).click();
    // "Back" closes the screen without a result, so the opener receives undefined.
    expect(await closed).toBeUndefined();
  });
});
