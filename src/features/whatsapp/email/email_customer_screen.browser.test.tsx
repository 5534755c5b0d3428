/*
 * Runs the e-mail screen in a browser page against a scripted API, to check what the controller
 * tests cannot: labels, placeholder, real clicks and the closing of the screen. `openEmail` mounts
 * an empty page and opens the screen through the navigator. One test follows a send that closes
 * it, the other a mail link that nothing opens, which must leave the form usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { Launcher } from '../../../core/launcher';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';

const PARTY = { party_type: 'lead', lead_id: 9001, id: 9001, customer_name: 'Rahul', email: 'rahul@x.in' };

async function openEmail(api: ScriptedApi) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <div />);
  const closed = AppNavigator.open('emailCustomer', { party: PARTY });
  // The closing promise is wrapped in an object because an async function that returned it
  // directly would wait for it, and the caller would get nothing until the screen had closed.
  return { closed, screen: page.getByTestId('email-customer-screen') };
}

/**
 * Gives undefined while no snack bar exists, so it suits polling.
 */
const snackText = () => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message');

// The launcher's apps are shared by all tests in the file, so the replacement made in one is
// removed after each.
afterEach(() => Launcher.setAppsForTest(undefined));

describe('EmailCustomerScreen', () => {
  it('sends the edited template once for a double tap, and closes', async () => {
    const api = new ScriptedApi()
      .on(
        'POST /communications/email/prepare',
        envelope({ subject: 'About us', message: 'Dear Rahul,', to: null }),
      )
      .on(
        'POST /communications/email/send',
        envelope({ use_mailto: false, status_label: 'Email sent to rahul@x.in.' }),
      );
    const { closed, screen } = await openEmail(api);
    await expect.element(screen.getByLabelText('Subject')).toHaveValue('About us');
    // The reply has `to: null`, so the hint falls back to the party's own address.
    await expect.element(screen.getByLabelText('To')).toHaveAttribute('placeholder', 'rahul@x.in');
    await userEvent.fill(screen.getByLabelText('Message'), 'Dear Rahul, Thanks.');
    // Takes the raw element because its `click` returns at once. Both clicks then happen in the
    // same turn, whereas an awaited locator click would leave time for the button to change in
    // between.
    const send = screen.getByRole('button', { name: 'Send Email' }).element() as HTMLElement;
    send.click();
    send.click();
    await closed;
    await expect.poll(snackText).toBe('Email sent to rahul@x.in.');
    const sends = api.made('POST /communications/email/send');
    expect(sends).toHaveLength(1);
    expect(sends[0].body).toMatchObject({ subject: 'About us', message: 'Dear Rahul, Thanks.', cc: '' });
  });

  it('stays with the reason when no mail app takes the link', async () => {
    // Makes every attempt to open a link report that no app took it.
    Launcher.setAppsForTest({ openUrl: async () => false, openFile: async () => false });
    const api = new ScriptedApi()
      .on('POST /communications/email/prepare', envelope({ subject: 'S', message: 'M' }))
      .on(
        'POST /communications/email/send',
        envelope({ use_mailto: true, mailto: 'mailto:rahul@x.in?subject=S' }),
      );
    const { screen } = await openEmail(api);
    await screen.getByRole('button', { name: 'Send Email' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent(/^No mail app opened this e-mail\./);
    // After a failed handover `sending` is reset, so the employee can tap again once a mail app is
    // set up.
    await expect.element(screen.getByRole('button', { name: 'Send Email' })).toBeEnabled();
    await expect.element(screen.getByLabelText('Subject')).toHaveValue('S');
  });
});
