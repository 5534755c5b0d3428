/*
 * Runs the after-call screen in a real browser over a scripted HTTP layer. Each test opens it
 * through the navigator as a caller would, works it by visible roles and labels, then checks the
 * requests sent and the value the screen popped with. The navigator is shared between tests, so
 * those that do not end by closing the screen themselves pop it explicitly.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';

/**
 * Has both names, so the heading check also shows that the owner's name is preferred to the
 * company's.
 */
const PRE_LEAD = {
  id: 7,
  temporary_code: 'PL-7',
  owner_name: 'Ravi Kumar',
  company_name: 'Acme',
  mobile: '9876543210',
};

/**
 * The after-call controller itself makes just the two POST writes. The reply to the call carries
 * an updated pre-lead, which is the record handed to the conversion.
 */
function stub() {
  return new ScriptedApi()
    .serve('POST /pre-leads/7/call', {
      message: 'Call result saved.',
      data: { pre_lead: { ...PRE_LEAD, last_call_result: 'Busy' } },
    })
    .serve('POST /pre-leads/7/invalidate', { data: {} })
    .serve('GET /pre-leads/create-data', { data: {} })
    .serve('GET /pre-leads/7', { data: { pre_lead: PRE_LEAD } });
}

async function openAfterCall(api: ScriptedApi = stub(), callResults: string[] = []) {
  // "open" marks a screen that has not closed yet, which undefined could not, as that is also what
  // leaving without a save may give.
  let result: unknown = 'open';
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <div className="ion-page" />);
  // Not awaited, because the promise settles only when the screen closes; awaiting it here would
  // block the test.
  void AppNavigator.open('preLeadAfterCall', { preLead: PRE_LEAD, callResults, invalidReasons: [] }).then(
    (r) => (result = r),
  );
  const screen = page.getByTestId('pre-lead-after-call-screen');
  await expect.element(screen.getByText('PL-7 · Ravi Kumar')).toBeVisible();
  // result is a function so that polling reads the current value and not a copy taken at opening.
  return { screen, api, result: () => result };
}

describe('PreLeadAfterCallScreen', () => {
  it('shows a missing remark in the line and under the field; typing clears only the field', async () => {
    const { screen, api } = await openAfterCall();
    // Without exact, the name matches as a substring and a longer chip name containing
    // "Interested" would match too.
    await screen.getByRole('button', { name: 'Interested', exact: true }).click();
    await expect.element(screen.getByText('DISCUSSION / REMARKS *')).toBeVisible();
    await screen.getByRole('button', { name: 'Submit Call Result' }).click();
    const sentence = 'Please enter the discussion/remarks for this call result.';
    await expect.element(screen.getByTestId('pre-lead-after-call-error')).toHaveTextContent(sentence);
    // The message under the field is a property of the Ionic element, so it is read from there.
    // Once the invalid class is gone the selector finds nothing and this yields undefined.
    const fieldError = () =>
      document.querySelector<HTMLIonTextareaElement>('ion-textarea.ion-invalid')?.errorText;
    expect(fieldError()).toBe(sentence);
    await screen.getByRole('textbox', { name: 'Remarks' }).fill('x');
    await expect.poll(fieldError).toBeUndefined();
    await expect.element(screen.getByTestId('pre-lead-after-call-error')).toHaveTextContent(sentence);
    // Validation failed, so no request may have left.
    expect(api.sent('POST /pre-leads/7/call')).toHaveLength(0);
    AppNavigator.pop();
  });

  it('offers only grouped results of the server’s list', async () => {
    // "Dropped" belongs to no group and vanishes, while "Connected" is missing because the
    // server's list replaces the built-in one.
    const { screen } = await openAfterCall(stub(), ['Busy', 'Dropped', 'Other']);
    await expect.element(screen.getByText('CALL STATUS')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Dropped' }).elements()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Connected' }).elements()).toHaveLength(0);
    AppNavigator.pop();
  });

  it('closes true after "Convert to Lead" even when the conversion is left without converting', async () => {
    const { screen, api, result } = await openAfterCall();
    await screen.getByRole('button', { name: 'Busy' }).click();
    await screen.getByRole('button', { name: 'Convert to Lead' }).click();
    await expect.element(page.getByTestId('pre-lead-convert-screen')).toBeVisible();
    // The write is sent before the conversion opens. The key travels in the body as
    // client_request_id with a prefix naming the action; its remainder varies, hence the pattern.
    expect(api.sent('POST /pre-leads/7/call')).toEqual([
      expect.objectContaining({
        call_result: 'Busy',
        client_request_id: expect.stringMatching(/^pre-lead-call-/),
      }),
    ]);
    // Pops the conversion, not the after-call screen, which then closes itself with true.
    AppNavigator.pop();
    await expect.poll(result).toBe(true);
  });

  it('keeps the entries across the modes and asks before marking invalid', async () => {
    const { screen, api, result } = await openAfterCall();
    await screen.getByRole('button', { name: 'Busy' }).click();
    await screen.getByRole('button', { name: 'Mark Invalid' }).click();
    // Spaces alone count as missing, since remarks are trimmed before the check.
    await screen.getByRole('textbox', { name: 'Invalid remarks' }).fill('   ');
    await screen.getByRole('button', { name: 'Confirm Invalid' }).click();
    await expect
      .element(screen.getByTestId('pre-lead-after-call-error'))
      .toHaveTextContent('Invalid reason and remarks are required.');
    // The refusal comes before the confirmation, so no dialog may be open.
    expect(page.getByTestId('app-dialog').elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'Back to call result' }).click();
    // The chip chosen before the switch is still pressed, because the choice lives in the
    // controller and not in the part that was unmounted.
    await expect
      .element(screen.getByRole('button', { name: 'Busy' }))
      .toHaveAttribute('aria-pressed', 'true');
    await screen.getByRole('button', { name: 'Mark Invalid' }).click();
    await screen.getByRole('textbox', { name: 'Invalid remarks' }).fill('Not a business');
    await screen.getByRole('button', { name: 'Confirm Invalid' }).click();
    // Looked up inside the dialog, so the click cannot land on a screen button of the same name.
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Mark Invalid' }).click();
    await expect.poll(result).toBe(true);
    // No reason was picked: with an empty list the built-in reasons apply and "Wrong Number" is
    // preselected. A partial match leaves room for further fields in the body.
    expect(api.sent('POST /pre-leads/7/invalidate')[0] as JsonMap).toMatchObject({
      reason: 'Wrong Number',
      remarks: 'Not a business',
    });
  });
});
