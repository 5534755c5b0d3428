/*
 * Drives the WhatsApp action through its real sheets, dialogs and snack bars in a browser, with
 * the server replies scripted. Each test mounts a page with the overlay host, starts `launch`, and
 * then plays the user by clicking through what appears. The requests made and the links opened are
 * checked once the flow has ended.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonMap } from '../api/json_read';
import { Launcher } from '../launcher';
import { OverlayHost } from '../navigation/overlays';
import { MemoryExternalApps } from '../../platform/external_apps';
import { mount } from '../../test_support/mount';
import { ScriptedApi } from '../../test_support/scripted_api';
import { CrmWhatsAppAction } from './crm_whatsapp_action';
import { PREPARE_PATH, SEND_PATH } from './crm_whatsapp_flow';

/** Replies of the POSTs by path; the posts read back with their bodies. */
function stubApi(replies: Record<string, JsonMap>) {
  const api = new ScriptedApi();
  for (const [path, reply] of Object.entries(replies)) api.on(`POST ${path}`, reply);
  return {
    client: api.client,
    get posts(): Array<{ path: string; body: JsonMap }> {
      return api.made('POST').map((r) => ({ path: r.path, body: r.body as JsonMap }));
    },
  };
}

const party: JsonMap = { party_type: 'lead', id: 12, name: 'Rahul Sharma', mobile: '9800000012' };

async function mountHost() {
  // The overlay host has to be mounted beside the page, because the action draws its sheets and
  // dialogs through it and not in the calling screen.
  await mount(
    <IonApp>
      <IonPage>
        <IonContent>
          <p>calling screen</p>
        </IonContent>
      </IonPage>
      <OverlayHost />
    </IonApp>,
  );
}

// The launcher's apps are set on a shared object, so they are reset here to keep one test's fake
// from reaching the next.
afterEach(() => Launcher.setAppsForTest(undefined));

describe('the WhatsApp action on screen', () => {
  it('company API: method sheet, composer with the prepared text, one send, the sent line', async () => {
    await mountHost();
    const api = stubApi({
      [PREPARE_PATH]: { success: true, data: { message: 'Hello Rahul', whatsapp_api_configured: true } },
      [SEND_PATH]: { success: true, data: { api_sent: true, status_label: 'Sent via company WhatsApp API' } },
    });
    // The promise is kept and not awaited yet: it settles when the flow ends, and the flow is
    // waiting for the clicks below.
    const done = CrmWhatsAppAction.launch({ api: api.client }, party);

    await expect.element(page.getByText('Choose how you want to send this message.')).toBeVisible();
    await page.getByRole('button', { name: 'WhatsApp API' }).click();
    const composer = page.getByTestId('whatsapp-composer-sheet');
    // The send button clicked further down goes by the same words, so `first()` picks one match.
    await expect.element(composer.getByText('Send via WhatsApp API', { exact: true }).first()).toBeVisible();
    // The party's ten digits 9800000012 are shown with the country code in front, as
    // +919800000012.
    await expect
      .element(page.getByTestId('whatsapp-composer-to'))
      .toHaveTextContent(
        'To: Rahul Sharma +919800000012 Sent through company WhatsApp API (trackable in CRM).',
      );
    const field = composer.getByRole('textbox', { name: 'Message' });
    await expect.element(field).toHaveValue('Hello Rahul');
    await userEvent.fill(field, 'Hello Rahul, your demo is booked.');
    await composer.getByRole('button', { name: 'Send via WhatsApp API' }).click();

    await expect.element(page.getByText('Sent via company WhatsApp API')).toBeVisible();
    await done;
    expect(api.posts.map((p) => p.path)).toEqual([PREPARE_PATH, SEND_PATH]);
    // The prepared text was replaced in the field, so the send must carry the edit and not the
    // server's wording.
    expect(api.posts[1].body.message).toBe('Hello Rahul, your demo is booked.');
  });

  it('my WhatsApp: the link of the reply goes to the launcher', async () => {
    await mountHost();
    const apps = new MemoryExternalApps();
    // Has to happen before the launch, so that opening the link is recorded in `apps` and does not
    // leave the test page.
    Launcher.setAppsForTest(apps);
    const api = stubApi({
      [PREPARE_PATH]: { success: true, data: { message: 'Hi', whatsapp_api_configured: true } },
      [SEND_PATH]: { success: true, data: { whatsapp_url: 'https://wa.me/919800000012?text=Hi' } },
    });
    const done = CrmWhatsAppAction.launch({ api: api.client }, party);
    await page.getByRole('button', { name: 'My WhatsApp' }).click();
    await expect.element(page.getByText('Send using My Mobile WhatsApp')).toBeVisible();
    await page.getByRole('button', { name: 'Open WhatsApp' }).click();
    await expect.element(page.getByText('Personal WhatsApp opened')).toBeVisible();
    await done;
    expect(apps.openedUrls).toEqual(['https://wa.me/919800000012?text=Hi']);
  });

  it('API not configured: the dialog offers mobile WhatsApp', async () => {
    await mountHost();
    const api = stubApi({
      [PREPARE_PATH]: { success: true, data: { message: 'Hi', whatsapp_api_configured: false } },
    });
    const done = CrmWhatsAppAction.launch({ api: api.client }, party);
    await page.getByRole('button', { name: 'WhatsApp API' }).click();
    await expect.element(page.getByText('WhatsApp API unavailable')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await done;
    // Whether the API is configured is known from the prepare reply, so that one request is made
    // before the dialog; cancelling adds no send.
    expect(api.posts.map((p) => p.path)).toEqual([PREPARE_PATH]);
  });
});
