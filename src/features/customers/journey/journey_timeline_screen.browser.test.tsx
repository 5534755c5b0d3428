import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, ScriptedApi } from '../../../test_support/scripted_api';
import { JourneyTimelineScreen } from './journey_timeline_screen';
import { fakePort } from '../../../test_support/fake_port';

const PATH = '/leads/9001/timeline';

async function mountJourney(api: ScriptedApi, path = PATH) {
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(CallSessionService, fakePort<CallSessionService>({ startCall: async () => false }));
  await mountScreen(registry, <JourneyTimelineScreen timelinePath={path} title="Rahul Sharma" />);
}

describe('JourneyTimelineScreen', () => {
  it('shows the tiles, loads more, filters by a chip and searches only on submit', async () => {
    const api = new ScriptedApi()
      .on(
        PATH,
        envelope({
          items: [
            {
              date: '04 Mar 2025',
              time: '10:30 AM',
              action: 'Call made',
              employee: 'Asha',
              remarks: 'Asked for pricing',
            },
          ],
          meta: { has_more: true, anchor_type: 'customer', linked_customer_id: 42, linked_lead_id: 9001 },
        }),
        envelope({
          timeline: [{ action: 'Proposal sent', reference: 'PR-9001' }],
          meta: { anchor_type: 'lead', anchor_id: 9001 },
        }),
        envelope({ items: [{ action: 'WhatsApp message', status: 'Sent' }] }),
        envelope({ items: [] }),
      )
      .on('/customers/42/360', envelope({ header: { customer_id: 42, customer_name: 'Rahul Sharma' } }));
    await mountJourney(api);
    const screen = page.getByTestId('journey-timeline-screen');
    await expect.element(screen.getByText('04 Mar 2025 · 10:30 AM')).toBeVisible();
    await expect.element(screen.getByText('Staff: Asha')).toBeVisible();

    await screen.getByRole('button', { name: 'Load more' }).click();
    await expect.element(screen.getByText('Ref: PR-9001')).toBeVisible();
    await expect.element(screen.getByText('Call made')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Load more' }).query()).toBeNull();

    await screen.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.element(screen.getByText('Status: Sent')).toBeVisible();
    await expect
      .element(screen.getByRole('button', { name: 'WhatsApp' }))
      .toHaveAttribute('aria-pressed', 'true');

    const search = screen.getByRole('textbox', { name: 'Search timeline' });
    await userEvent.type(search, ' nothing ');
    expect(api.requests).toHaveLength(3);
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByText('No timeline events yet.')).toBeVisible();
    expect(api.requests.map((r) => r.query)).toEqual([
      { page: 1, per_page: 30 },
      { page: 2, per_page: 30 },
      { page: 1, per_page: 30, filter: 'whatsapp' },
      { page: 1, per_page: 30, filter: 'whatsapp', q: 'nothing' },
    ]);
  });

  it('opens the record the meta names as a page', async () => {
    const api = new ScriptedApi()
      .on(
        PATH,
        envelope({
          items: [{ action: 'Call made' }],
          meta: { anchor_type: 'customer', linked_customer_id: 42 },
        }),
      )
      .on('/customers/42/360', envelope({ header: { customer_id: 42, customer_name: 'Rahul Sharma' } }));
    await mountJourney(api);
    await page.getByRole('button', { name: 'Customer 360°' }).click();
    await expect
      .element(page.getByTestId('customer-360-screen').getByRole('heading', { name: 'Rahul Sharma' }))
      .toBeVisible();
    expect(api.made('GET /customers/42/360')).toHaveLength(1);
    expect(AppNavigator.pop()).toBe(true);
  });

  it('shows a failure in red in place of the list and a refused path without asking', async () => {
    await mountJourney(new ScriptedApi(), '/auth/me');
    await expect.element(page.getByRole('alert')).toHaveTextContent('This timeline cannot be opened.');
    expect(page.getByRole('button', { name: 'Customer 360°' }).query()).toBeNull();
  });
});
