import { IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonMap } from '../api/json_read';
import { AppNavigator } from '../navigation/app_navigator';
import { registerScreens } from '../navigation/screen_registry';
import { screens } from '../../screens';
import { ServiceRegistry } from '../service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { touchArea } from '../../test_support/touch_area';
import { OutgoingCallContextSheet } from './outgoing_call_context_sheet';

async function mountCaller() {
  await mountScreen(
    new ServiceRegistry(),
    <IonPage>
      <IonContent>
        <p>lead list</p>
      </IonContent>
    </IonPage>,
  );
}

const sheet = () => page.getByTestId('outgoing-call-context-sheet');
const buttonLabels = () =>
  [...document.querySelectorAll('.call-context__button')].map((b) => b.textContent?.trim());

function show(
  name: string | undefined,
  leadId: number | undefined,
  phone: string,
  lookup: () => Promise<JsonMap[]>,
) {
  const lookups: string[] = [];
  const result = OutgoingCallContextSheet.show(
    {
      lookup: (p) => {
        lookups.push(p);
        return lookup();
      },
    },
    name,
    leadId,
    phone,
  );
  return { result, lookups };
}

afterEach(() => page.viewport(414, 896));

describe('the pre-call sheet', () => {
  it('with a lead id: no lookup, the given name, all three ways on; only "Continue Call" goes on', async () => {
    await mountCaller();
    const { result, lookups } = show('Divya Das', 9359, '9802835002', async () => []);
    await expect.element(sheet().getByText('CALLING', { exact: true })).toBeVisible();
    await expect.element(sheet().getByRole('heading', { name: 'Divya Das' })).toBeVisible();
    await expect.element(sheet().getByText('9802835002')).toBeVisible();
    await expect.element(sheet().getByText('CONTACT', { exact: true })).toBeVisible();
    expect(buttonLabels()).toEqual(['Open CRM', 'Add Follow-up', 'Continue Call']);
    for (const width of [412, 360]) {
      await page.viewport(width, 800);
      await new Promise((r) => setTimeout(r, 400));
      for (const b of document.querySelectorAll('.call-context__button')) {
        const area = touchArea(b);
        expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(48);
      }
      await page.screenshot({ path: `__screenshots__/outgoing_call/lead_${width}.png` });
    }
    await sheet().getByRole('button', { name: 'Continue Call' }).click();
    expect(await result).toBe(true);
    expect(lookups).toEqual([]);
  });

  it('without a lead id: the one directory match names the party; "Open CRM" opens its 360 view', async () => {
    await mountCaller();
    const match = {
      customer_name: 'Kiran Desai',
      company_name: 'Desai Hardware',
      customer_id: '5031',
      lead_id: 0,
      party_type: 'customer',
      followup_status: 'past_due',
    };
    // The 360 view itself needs the app's services; what matters here is what it is opened with.
    registerScreens({
      ...screens,
      customer360: {
        load: async () =>
          function Customer360({ customerId }: { customerId?: number }) {
            return <IonPage data-testid="customer-360-record">{`Customer #${customerId}`}</IonPage>;
          },
      },
    });
    const { result, lookups } = show(undefined, undefined, '9800000031', async () => [match]);
    await expect.element(sheet().getByRole('heading', { name: 'Kiran Desai' })).toBeVisible();
    await expect.element(sheet().getByText('Desai Hardware')).toBeVisible();
    await expect.element(sheet().getByText('Follow-up: Past Due')).toBeVisible();
    await expect.element(sheet().getByText('CUSTOMER', { exact: true })).toBeVisible();
    await page.viewport(360, 800);
    await new Promise((r) => setTimeout(r, 400));
    await page.screenshot({ path: '__screenshots__/outgoing_call/match_360.png' });
    expect(buttonLabels()).toEqual(['Open CRM', 'Continue Call']);
    await sheet().getByRole('button', { name: 'Open CRM' }).click();
    expect(await result).toBe(false);
    expect(lookups).toEqual(['9800000031']);
    await expect.element(page.getByTestId('customer-360-record')).toHaveTextContent('Customer #5031');
    AppNavigator.popToRoot();
  });

  it.each<[string, () => Promise<JsonMap[]>]>([
    [
      'two matches',
      async () => [
        { customer_name: 'A', lead_id: 1 },
        { customer_name: 'B', lead_id: 2 },
      ],
    ],
    [
      'a failing lookup',
      async () => {
        throw new Error('caller ID not ready');
      },
    ],
  ])('%s: "Unknown contact", a contact, and only "Continue Call"', async (_case, lookup) => {
    await mountCaller();
    const { result } = show(undefined, undefined, '9800000001', lookup);
    await expect.element(sheet().getByRole('heading', { name: 'Unknown contact' })).toBeVisible();
    await expect.element(sheet().getByText('CONTACT', { exact: true })).toBeVisible();
    expect(buttonLabels()).toEqual(['Continue Call']);
    await sheet().getByRole('button', { name: 'Continue Call' }).click();
    expect(await result).toBe(true);
  });

  it('"Add Follow-up" opens the new follow-up form; a tap outside closes it without a call', async () => {
    await mountCaller();
    // The form itself needs the app's services; what matters here is what it is opened with.
    registerScreens({
      ...screens,
      createFollowup: {
        load: async () =>
          function FollowupForm({ leadId, mobile }: { leadId?: number; mobile?: string }) {
            return <IonPage data-testid="create-followup-screen">{`lead ${leadId}, mobile ${mobile}`}</IonPage>;
          },
      },
    });
    const first = show('Divya Das', 9359, '9802835002', async () => []);
    await expect.element(sheet()).toBeVisible();
    await sheet().getByRole('button', { name: 'Add Follow-up' }).click();
    expect(await first.result).toBe(false);
    await expect
      .element(page.getByTestId('create-followup-screen'))
      .toHaveTextContent('lead 9359, mobile 9802835002');
    AppNavigator.popToRoot();

    const shown = new Promise((r) => document.addEventListener('ionModalDidPresent', r, { once: true }));
    const second = show('Divya Das', 9359, '9802835002', async () => []);
    await shown;
    await userEvent.click(page.getByTestId('app-bottom-sheet'), { position: { x: 200, y: 40 } });
    expect(await second.result).toBe(false);
  });
});
