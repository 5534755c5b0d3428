/*
 * Tests the CRM hub with its real lead and pre-lead pages inside, against scripted replies. `stub`
 * prepares the routes the hub and its pages ask for, and `mountHub` builds the session and
 * services and returns the handle the shell would use. The tests then check the counters shown,
 * which tab is visible, and how often the summary and the pre-lead list were requested.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { ServiceRegistry } from '../../core/service_scope';
import { AuthState } from '../../core/session/auth_state';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../platform/preferences';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { CrmHubScreen, type CrmHubHandle } from './crm_hub_screen';

/**
 * Only the dashboard reply varies between tests; both lists are empty, so the pages below the
 * strip load without content of their own.
 */
function stub(summary: JsonMap) {
  return new ScriptedApi()
    .serve('GET /crm/dashboard', { data: summary })
    .serve('GET /leads', { data: { items: [], meta: { total: 0 } } })
    .serve('GET /pre-leads', { data: { items: [], dashboard: { total: 0 } } })
    .serve('GET /pre-leads/create-data', { data: {} })
    .serve('GET /leads/create-data', { data: {} });
}

/**
 * Without `rights` the session stays as newly created, and the hub still asks for the summary; the
 * last two tests rely on that.
 */
async function mountHub(
  api: ScriptedApi,
  rights?: { permissions: string[]; modules: JsonMap; roles: string[] },
) {
  // Fresh in-memory preferences keep stored values from leaking from one test into the next.
  setDefaultPreferences(new MemoryPreferencesStore());
  const auth = new AuthState(api.client, { prefs: new MemoryPreferencesStore() });
  // The rights are loaded and the user applied before mounting, because the hub decides on its
  // first render whether a summary will be asked for.
  if (rights) {
    api.serve('GET /me/permissions', { data: { permissions: rights.permissions, modules: rights.modules } });
    await auth.refreshPermissions();
    auth.applyUser({ id: 101, name: 'Asha', roles: rights.roles });
  }
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(AuthState, auth)
    .provide(CallSessionService, {} as CallSessionService)
    .provide(FollowupAlarmService, {} as FollowupAlarmService);
  const hub = createRef<CrmHubHandle>();
  await mountScreen(registry, <CrmHubScreen ref={hub} />);
  return hub;
}

/**
 * Both tab pages stay in the document, so the `hidden` property is what tells which one is shown.
 */
const hidden = (testId: string) => (page.getByTestId(testId).element() as HTMLElement).hidden;
const chip = (label: string) => page.getByTestId('crm-hub-summary').getByText(label, { exact: true });

describe('CrmHubScreen', () => {
  it('fills the strip from "totals" and asks for the scope, reading "12.0" as 12', async () => {
    const api = stub({
      totals: { leads: 1234, today_calls: '12.0', today_demos: 12.5, active_followups: 9 },
    });
    await mountHub(api, { permissions: ['crm.view'], modules: { crm: false }, roles: ['sales_executive'] });
    await expect.element(page.getByTestId('crm-hub-summary')).toBeVisible();
    await expect.element(chip('My leads').element().parentElement!).toHaveTextContent('1,234');
    await expect.element(chip('Calls today').element().parentElement!).toHaveTextContent('12');
    // 12.5 is not a whole number and reads as 0, whereas "12.0" above is accepted as 12.
    await expect.element(chip('Demos today').element().parentElement!).toHaveTextContent('0');
    await expect.element(chip('Pending follow-ups').element().parentElement!).toHaveTextContent('9');
    // The totals hold no proposals, and a counter missing from the map shows a dash, not a zero.
    await expect.element(chip('Proposals').element().parentElement!).toHaveTextContent('—');
    // One request in total, and its scope follows from the sales_executive role.
    expect(api.sent('GET /crm/dashboard')).toEqual([{ scope: 'employee' }]);
  });

  // Neither the strip nor its progress line may appear, and no request may be sent; the Leads page
  // is still there.
  it('asks nothing and shows no strip for a user without CRM rights', async () => {
    const api = stub({ cards: { my_leads: 3 } });
    await mountHub(api, { permissions: ['tasks.access'], modules: { crm: false }, roles: ['hr'] });
    await expect.element(page.getByTestId('crm-hub-leads')).toBeVisible();
    expect(page.getByTestId('crm-hub-summary').elements()).toHaveLength(0);
    expect(page.getByTestId('crm-hub-summary-loading').elements()).toHaveLength(0);
    expect(api.sent('GET /crm/dashboard')).toHaveLength(0);
  });

  it('reloads the summary after "Add Lead" closes, on the Leads tab', async () => {
    const api = stub({ cards: { my_leads: 3 } });
    await mountHub(api);
    await expect.element(page.getByTestId('crm-hub-summary')).toBeVisible();
    // Starting from the other tab proves that "Add Lead" moves back to Leads by itself.
    (page.getByRole('tab', { name: 'Pre-Leads' }).element() as HTMLElement).click();
    await expect.poll(() => hidden('crm-hub-leads')).toBe(true);
    await page.getByRole('button', { name: 'Add Lead', exact: true }).click();
    await expect.element(page.getByTestId('lead-form-screen')).toBeVisible();
    await expect.element(page.getByTestId('crm-hub-leads')).toBeInTheDocument();
    expect(hidden('crm-hub-leads')).toBe(false);
    AppNavigator.pop();
    // One request from mounting and one after the form closed.
    await expect.poll(() => api.sent('GET /crm/dashboard').length).toBe(2);
  });

  it('"Refresh" reloads the summary and the pre-lead list; the shell’s showPreLeads opens the form there', async () => {
    const api = stub({ cards: { my_leads: 3 } });
    const hub = await mountHub(api);
    await expect.element(page.getByTestId('crm-hub-summary')).toBeVisible();
    // Waiting for the first pre-lead request fixes the starting counts, so the 2 and 2 expected
    // after "Refresh" are one more of each.
    await expect.poll(() => api.sent('GET /pre-leads').length).toBe(1);
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByTestId('crm-hub-menu').getByRole('button', { name: 'Refresh' }).click();
    await expect
      .poll(() => [api.sent('GET /crm/dashboard').length, api.sent('GET /pre-leads').length])
      .toEqual([2, 2]);

    // Called while the Leads tab is shown, so the handle has to switch tabs as well as open the
    // form.
    hub.current!.showPreLeads();
    await expect.element(page.getByTestId('pre-lead-form-screen')).toBeVisible();
    expect(hidden('crm-hub-pre-leads')).toBe(false);
    AppNavigator.pop();
  });
});
