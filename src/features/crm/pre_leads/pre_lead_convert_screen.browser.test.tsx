/*
 * Runs the conversion screen in a real browser, opened through the app's navigator and fed by
 * scripted server answers. The tests take it through a normal conversion, a pre-lead that was
 * converted earlier, and one the server does not call ready. They share openConvert, which mounts
 * the app, opens the screen and records the value it is popped with. Each test can so compare what
 * the user sees with what the opener is told, and two of them also check the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';

/**
 * Serves both as the row handed to the screen and as the default detail answer. Tests that need
 * another state spread it and add only the fields that differ.
 */
const PRE_LEAD: JsonMap = {
  id: 7,
  temporary_code: 'PL-7',
  company_name: 'Acme Traders',
  owner_name: 'Ravi Kumar',
  mobile: '9876543210',
  status: 'Interested',
  branch_id: 1,
};

/**
 * With can_assign false the form names the executive as text instead of offering drop-downs. "Low"
 * stands first in the priorities, which is why the conversion request below is expected to carry
 * it.
 */
const CREATE_DATA = {
  data: {
    branches: [{ id: 1, name: 'Pune HQ' }],
    staff: [{ id: 101, name: 'Asha Verma', employee_code: 'TNX0101' }],
    defaults: { assigned_employee_id: 101, assigned_executive_name: 'Asha Verma' },
    permissions: { can_assign: false },
    priorities: ['Low', 'Medium'],
    lead_sources: ['Pre-Lead'],
  },
};

/**
 * Only the detail answer varies between tests. The convert route is always served, so a test that
 * expects no conversion counts the requests and does not depend on the route being absent.
 */
function stub(detail: JsonMap = PRE_LEAD) {
  return new ScriptedApi()
    .serve('GET /pre-leads/create-data', CREATE_DATA)
    .serve('GET /pre-leads/7', { data: { pre_lead: detail } })
    .serve('POST /pre-leads/7/convert', {
      data: {
        lead: { id: 9500, lead_code: 'LD-009500', customer_name: 'Ravi Kumar', assigned_name: 'Asha Verma' },
      },
    });
}

async function openConvert(api = stub()) {
  // A start value that is neither true nor false, so a poll can tell a screen still open from one
  // that has reported.
  let result: unknown = 'open';
  // The call service is an empty object that only fills its place in the registry; a tested path
  // that called a method on it would throw.
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(CallSessionService, {} as CallSessionService);
  await mountScreen(registry, <div className="ion-page" />);
  // Not awaited, because the promise settles only when the screen is popped and the test has to
  // act before that. The outcome is handed out as a function for the same reason: it changes
  // later.
  void AppNavigator.open('preLeadConvert', { preLead: PRE_LEAD }).then((r) => (result = r));
  const screen = page.getByTestId('pre-lead-convert-screen');
  return { screen, api, result: () => result };
}

describe('PreLeadConvertScreen', () => {
  // The detail has no priority, so the drop-down shows the first one, which is what is sent.
  it('converts after the confirmation, and the back button then reports the conversion', async () => {
    const { screen, api, result } = await openConvert();
    // The name belongs to the extra details, which start closed, so it must be absent before the
    // button is pressed.
    await expect.element(screen.getByText('Assigned to: Asha Verma')).not.toBeInTheDocument();
    await screen.getByRole('button', { name: 'Edit More Lead Details' }).click();
    await expect.element(screen.getByText('Assigned to: Asha Verma')).toBeVisible();
    await screen.getByRole('button', { name: 'Confirm & Convert to Lead' }).click();
    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText(/Primary Contact:\s*Ravi Kumar/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Convert' }).click();
    await expect.element(screen.getByText('Lead Created Successfully')).toBeVisible();
    await expect.element(screen.getByText('LD-009500')).toBeVisible();
    // Comparing with a list of one also proves that the request went out exactly once.
    // objectContaining leaves the other fields of the body free.
    expect(api.sent('POST /pre-leads/7/convert')).toEqual([
      expect.objectContaining({
        branch_id: 1,
        assigned_employee_id: 101,
        priority: 'Low',
        lead_source: 'Pre-Lead',
      }),
    ]);
    // True means the screen took the back press itself, and its own pop then gives the opener
    // true.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect.poll(result).toBe(true);
  });

  it('opens an earlier conversion on "Already Converted", and "View Main Lead" shows the lead', async () => {
    const { screen, result } = await openConvert(
      stub({
        ...PRE_LEAD,
        is_converted: true,
        converted_lead_id: 9412,
        converted_lead_code: 'LD-009412',
        converted_by_name: 'Asha',
      }),
    );
    await expect.element(screen.getByText('This Pre-Lead has already been converted.')).toBeVisible();
    await expect.element(screen.getByText('Converted By')).toBeVisible();
    await screen.getByRole('button', { name: 'View Main Lead' }).click();
    await expect.element(page.getByTestId('lead-detail-screen')).toBeVisible();
    // Nothing was converted during this visit, yet the opener still hears true, because the
    // pre-lead does have a lead.
    await expect.poll(result).toBe(true);
    // Takes the lead's detail screen off again, so the next test does not start on top of it.
    AppNavigator.pop();
  });

  it('does not convert a pre-lead the server does not call ready, and "Cancel" reports false', async () => {
    const { screen, api, result } = await openConvert(
      stub({ ...PRE_LEAD, conversion: { ready: false, message: 'Call first.' } }),
    );
    await expect.element(screen.getByText('Call first.')).toBeVisible();
    await screen.getByRole('button', { name: 'Confirm & Convert to Lead' }).click();
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Call first.');
    // Shown by the button, not hidden under the bottom bar.
    const alert = screen.getByRole('alert').element();
    const box = alert.getBoundingClientRect();
    // A visibility check would pass for an element covered by another, so this asks the browser
    // what is topmost at the alert's centre. For a box at left 20 with a width of 300, that is x =
    // 170. contains also accepts the alert itself.
    expect(
      alert.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)),
    ).toBe(true);
    // The refusal comes before the confirmation, so no dialog may have opened.
    expect(page.getByTestId('app-dialog').elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(result).toBe(false);
    expect(api.sent('POST /pre-leads/7/convert')).toHaveLength(0);
  });
});
