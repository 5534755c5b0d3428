/*
 * Drives the communication centre in a browser page, from opening it by name through
 * `AppNavigator` to the requests it makes. `openCentre` mounts an otherwise empty page with a
 * scripted API and a fake call service, so a test scripts the server's reply first and then opens
 * the screen. One test covers a full reply followed by a call, the other a refused load followed
 * by a document screen. Both end by counting the loads, because the centre must fetch again after
 * either action.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { fakePort } from '../../../test_support/fake_port';

const PARTY = { party_type: 'lead', lead_id: 9001, id: 9001, name: 'Rahul Sharma', mobile: '9800000001' };

/**
 * Script the reply on `api` before calling this, since opening the screen starts its first load.
 * The promise from `open` is dropped because it settles only when the screen closes; awaiting it
 * here would hang the test.
 */
async function openCentre(api: ScriptedApi) {
  const calls: unknown[][] = [];
  const registry = new ServiceRegistry().provide(ApiClient, api.client).provide(
    CallSessionService,
    fakePort<CallSessionService>({
      startCall: async (...args: unknown[]) => {
        // Keeps name, lead id, phone and source. The fifth argument, the call options, is cut off,
        // so the expected row has four values.
        calls.push(args.slice(0, 4));
        return true;
      },
    }),
  );
  await mountScreen(registry, <div />);
  void AppNavigator.open('communicationCenter', { party: PARTY });
  return { calls, screen: page.getByTestId('communication-center-screen') };
}

describe('CustomerCommunicationCenterScreen', () => {
  it('shows the party, the offered ways of contact and the history; a call reloads the centre', async () => {
    const api = new ScriptedApi().on(
      '/communications/center',
      envelope({
        party: { ...PARTY, company_name: 'Sharma Traders', code: 'LD-009001', status: 'new' },
        communication_actions: [
          { id: 'call', enabled: true, icon: 'phone', title: 'Call' },
          { id: 'email', enabled: false, icon: 'email', title: 'Email' },
        ],
        active_followup: { followup_label: 'Today 4 PM', reason: 'Price', status: 'pending' },
        timeline: [
          {
            at_label: 'Today',
            type: 'whatsapp',
            status_label: 'Sent',
            title: 'WhatsApp message',
            employee_name: 'Asha',
          },
        ],
      }),
    );
    const { calls, screen } = await openCentre(api);
    await expect.element(screen.getByTestId('comm-header')).toHaveTextContent('Sharma Traders');
    await expect.element(screen.getByText('Lead ID: LD-009001')).toBeVisible();
    await expect.element(screen.getByTestId('comm-active-followup')).toHaveTextContent('Status: pending');
    await expect.element(screen.getByText('Today · WHATSAPP')).toBeVisible();
    await expect.element(screen.getByText('By: Asha')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Email' })).toBeDisabled();

    await screen.getByRole('button', { name: 'Call' }).click();
    // Two requests are the load on opening plus the reload after the call. Waiting for the second
    // lets the next line read `calls` without polling.
    await expect.poll(() => api.made('GET /communications/center').length).toBe(2);
    expect(calls).toEqual([['Rahul Sharma', 9001, '9800000001', 'communication_center']]);
  });

  it('keeps the given party and the documents after a failed first load', async () => {
    const api = new ScriptedApi().on(
      '/communications/center',
      new ApiException('Forbidden.', { statusCode: 403 }),
    );
    const { screen } = await openCentre(api);
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('You do not have permission to perform this CRM action.');
    // The refused load brought no party, so this name can only come from the map given to `open`.
    await expect.element(screen.getByTestId('comm-header')).toHaveTextContent('Rahul Sharma');
    await expect.element(screen.getByText('No communication recorded yet.')).toBeVisible();
    await screen.getByRole('button', { name: 'Invoice' }).click();
    await expect.element(page.getByTestId('invoice-bill-center-screen')).toBeVisible();
    expect(AppNavigator.pop()).toBe(true);
    // The count is the failed first load plus the reload once `pop` has closed the invoice screen.
    await expect.poll(() => api.made('GET /communications/center').length).toBe(2);
  });
});
