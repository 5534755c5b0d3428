/*
 * Drives the lead wizard in a browser by the names and labels a user meets, with a scripted API
 * answering its requests. Each test goes through openWizard, which sets fresh preferences,
 * registers the services, mounts Opener and taps its button. From there the tests act through the
 * wizard and picker locators, and two of them read how the wizard closed from the text Opener
 * keeps. The default preferences are shared by the whole module, so they are set at each opening
 * and cleared after each test.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { addDays, format } from 'date-fns';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { FollowupAlarmService } from '../../../core/notifications/followup_alarm_service';
import { ServiceRegistry } from '../../../core/service_scope';
import { AuthState } from '../../../core/session/auth_state';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../../platform/preferences';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { fakePort } from '../../../test_support/fake_port';

/**
 * The lists are built so that row counts tell them apart. Retail has a category list of its own
 * with one entry, so a picker that fell back to the general list would show "Accounting" instead
 * of "Point of Sale".
 */
const OPTIONS = {
  sources: ['Phone Call', 'Walk-in', 'Other'],
  business_types: ['Retail', 'Services'],
  categories_by_business_type: { Retail: ['Point of Sale'] },
  requirement_categories: ['Accounting'],
  products_by_category: { 'Point of Sale': ['POS Lite', 'Other'] },
  statuses: ['New Lead', 'Lost'],
};

/**
 * The defaults fill branch 1 and staff 101, both required by the first step, so a test can press
 * Continue there without choosing anything.
 */
const CREATE_DATA: JsonMap = {
  options: OPTIONS,
  permissions: {},
  branches: [{ id: 1, name: 'Pune HQ' }],
  staff: [{ id: 101, name: 'Asha Verma', branch_id: 1 }],
  defaults: { branch_id: 1, assigned_employee_id: 101, assigned_sales_executive: 'Asha Verma' },
  lead_code_preview: 'LD-009361',
};

/** The form's data, no duplicates, and the new lead the server makes. */
const leadApi = (createData: JsonMap = CREATE_DATA) =>
  new ScriptedApi()
    .on('/leads/create-data', { success: true, data: createData })
    .on('POST /leads/check-duplicate', { success: true, data: { matches: [] } })
    .on('POST /leads', {
      success: true,
      data: {
        lead: { id: 9361, lead_code: 'LD-009361', customer_name: 'Kiran', assigned_name: 'Asha Verma' },
      },
    });

/** A first page that opens the wizard and shows what it closed with. */
function Opener() {
  // The starting text differs from anything a close can produce, and String(r) turns a missing
  // result into the readable "closed with undefined".
  const [result, setResult] = useState('none yet');
  return (
    <IonPage>
      <IonContent>
        <IonButton
          onClick={() =>
            void AppNavigator.open('leadForm').then((r) => setResult(`closed with ${String(r)}`))
          }
        >
          Open wizard
        </IonButton>
        <p data-testid="wizard-result">{result}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Returns the scripted API so that a test can count the requests made. A test that needs other
 * form data passes its own API, which must be ready before the wizard mounts.
 */
async function openWizard(api = leadApi()) {
  // A new memory store for each opening keeps preferences written by one test from reaching the
  // next.
  setDefaultPreferences(new MemoryPreferencesStore());
  // The signed-in user has the same id, 101, as the default staff member. The alarm service
  // resolves without scheduling anything.
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(AuthState, fakePort<AuthState>({ userId: 101 }))
    .provide(FollowupAlarmService, fakePort<FollowupAlarmService>({ scheduleFollowup: async () => {} }));
  await mountScreen(registry, <Opener />);
  await page.getByRole('button', { name: 'Open wizard' }).click();
  // The lead code comes from the create-data answer, so once it is visible the form's data has
  // arrived and the steps can be used.
  await expect.element(page.getByText('LD-009361')).toBeVisible();
  return api;
}

/**
 * Scoping matters because the same text can stand in two places: "Phone Call" is both the value on
 * the source tile and a row in the sheet.
 */
const wizard = () => page.getByTestId('lead-form-screen');
const picker = () => page.getByTestId('option-picker');

afterEach(() => setDefaultPreferences(undefined));

describe('LeadFormScreen', () => {
  it('searches the option picker as typed and shows the field the choice asks for', async () => {
    await openWizard();
    await wizard().getByRole('button', { name: 'Lead Source *' }).click();
    await expect
      .element(picker().getByRole('button', { name: 'Phone Call' }))
      .toHaveAttribute('aria-current', 'true');
    // "ALK" occurs in "Walk-in" but not in "Phone Call", which has "all", nor in "Other". The
    // single row left shows that the match ignores case and may start inside a word.
    await picker().getByRole('searchbox').fill('ALK');
    // The row count is a plain number read once, so it is polled until the list has rendered
    // again.
    await expect.poll(() => picker().getByRole('listitem').elements().length).toBe(1);
    await expect.element(picker().getByRole('button', { name: 'Walk-in' })).toBeVisible();
    await picker().getByRole('searchbox').fill('');
    await picker().getByRole('button', { name: 'Other' }).click();
    await expect.element(wizard().getByLabelText('Other Source Details *')).toBeVisible();
    // The search text is state of the sheet component, so a second opening starts empty with all
    // three sources listed.
    await wizard().getByRole('button', { name: 'Lead Source *' }).click();
    await expect.element(picker().getByRole('searchbox')).toHaveValue('');
    await expect.poll(() => picker().getByRole('listitem').elements().length).toBe(3);
  });

  it('opens the lead date on the app date picker within the step bounds, and a cancel keeps the date', async () => {
    await openWizard();
    // The button's name goes on with the date itself, so only its beginning is matched.
    const button = wizard().getByRole('button', { name: /^Lead Date: / });
    const before = button.element().textContent;
    await button.click();
    // This local name hides the option picker's locator for the rest of the test.
    const picker = page.getByTestId('date-picker');
    await expect.element(picker).toBeVisible();
    const calendar = picker.element().querySelector('ion-datetime');
    const today = new Date();
    // The picker's own default reaches 30 days back, so a minimum of 7 days back shows that the
    // step passed its own bound. On 10 March the minimum would be 3 March.
    expect(calendar?.min).toBe(format(addDays(today, -7), 'yyyy-MM-dd'));
    expect(calendar?.max).toBe(format(addDays(today, 730), 'yyyy-MM-dd'));
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // Closing takes a moment, so the sheet must be gone before the button's text is compared.
    await expect.poll(() => document.querySelector('[data-testid="date-picker"]')).toBeNull();
    expect(button.element().textContent).toBe(before);
  });

  it('keeps locked tiles shut and tells of a branch without staff', async () => {
    // Staff may be chosen but the list is empty, while the branch permission is still absent, so
    // one tile is locked and the other opens onto nothing.
    const api = leadApi({ ...CREATE_DATA, permissions: { can_select_staff: true }, staff: [] });
    await openWizard(api);
    const branch = wizard().getByRole('button', { name: 'Branch *' });
    await expect.element(branch).toHaveAttribute('aria-disabled', 'true');
    // The forced click does not wait for the tile to become enabled, which would not happen here.
    await branch.click({ force: true });
    // A sheet that must not appear gives nothing to wait for. Without this pause the check could
    // pass before a wrongly opened sheet had rendered.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('[data-testid="option-picker"]')).toBeNull();
    // With no staff rows to look up, the name can only come from the defaults.
    await expect
      .element(wizard().getByRole('button', { name: 'Assigned Staff *' }))
      .toHaveTextContent('Asha Verma');
    await wizard().getByRole('button', { name: 'Assigned Staff *' }).click();
    await expect
      .element(page.getByText('No staff available for this branch. Check permissions or branch selection.'))
      .toBeInTheDocument();
  });

  it('keeps only digits in the number fields, up to their length, and mirrors the mobile', async () => {
    await openWizard();
    await wizard().getByRole('button', { name: 'Continue' }).click();
    const mobile = wizard().getByLabelText('Mobile *');
    // The text holds twelve digits. The hyphen and the space are dropped and the rest is cut at
    // ten, which leaves 9876543210.
    await mobile.fill('98765-43210 99');
    await expect.element(mobile).toHaveValue('9876543210');
    await expect.element(wizard().getByLabelText('WhatsApp')).toHaveValue('9876543210');
    // Once WhatsApp has been edited by hand it stops following: the Backspace shortens the mobile,
    // yet WhatsApp keeps 91234.
    await wizard().getByLabelText('WhatsApp').fill('91234');
    await userEvent.type(mobile.element(), '{Backspace}');
    await expect.element(wizard().getByLabelText('WhatsApp')).toHaveValue('91234');
    await expect.element(page.getByText('No duplicate lead found')).not.toBeInTheDocument();
    await wizard().getByRole('button', { name: 'Back' }).click();
    await wizard().getByRole('button', { name: 'Continue' }).click();
    // The mobile is now one digit short as well, but the name rule comes first in the step, so its
    // message is the one shown.
    await wizard().getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByTestId('lead-form-error')).toHaveTextContent('Customer name is required.');
  });

  it('asks before discarding typed details, and closes at once when there are none', async () => {
    await openWizard();
    await wizard().getByRole('button', { name: 'Continue' }).click();
    // The company name is one of the three texts that make the wizard ask before it closes.
    await wizard().getByLabelText('Company Name').fill('Acme');
    // The first Back returns to the first step. The second has no earlier step to go to, so it
    // becomes a request to leave.
    await wizard().getByRole('button', { name: 'Back' }).click();
    await wizard().getByRole('button', { name: 'Back' }).click();
    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('Discard lead?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep Editing' }).click();
    await expect.element(wizard()).toBeVisible();
    await wizard().getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Discard' }).click();
    await expect.element(page.getByTestId('wizard-result')).toHaveTextContent('closed with undefined');

    await page.getByRole('button', { name: 'Open wizard' }).click();
    await expect.element(page.getByText('LD-009361')).toBeVisible();
    // Nothing has been typed since this opening, so Back on the first step leaves without a
    // dialog.
    await wizard().getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByTestId('wizard-result')).toHaveTextContent('closed with undefined');
    expect(document.querySelector('[data-testid="app-dialog"]')).toBeNull();
  });

  it('shows the created lead after a save and closes with true from "Go to CRM"', async () => {
    const api = await openWizard();
    await wizard().getByRole('button', { name: 'Continue' }).click();
    await wizard().getByLabelText('Customer Name *').fill('Kiran');
    await wizard().getByLabelText('Mobile *').fill('9123456780');
    await wizard().getByRole('button', { name: 'Business Type *' }).click();
    await picker().getByRole('button', { name: 'Retail' }).click();
    await wizard().getByRole('button', { name: 'Continue' }).click();
    // This Continue leaves the address step, which passes with every field empty.
    await wizard().getByRole('button', { name: 'Continue' }).click();
    // Products are listed by category, so the product tile stays locked until a category has been
    // picked.
    await expect
      .element(wizard().getByRole('button', { name: 'Product / Software *' }))
      .toHaveAttribute('aria-disabled', 'true');
    await wizard().getByRole('button', { name: 'Requirement Category *' }).click();
    await expect.element(picker().getByRole('button', { name: 'Point of Sale' })).toBeVisible();
    expect(picker().getByRole('listitem').elements()).toHaveLength(1);
    await picker().getByRole('button', { name: 'Point of Sale' }).click();
    await wizard().getByRole('button', { name: 'Product / Software *' }).click();
    await picker().getByRole('button', { name: 'POS Lite' }).click();
    await wizard().getByRole('button', { name: 'Continue' }).click();
    await wizard().getByRole('button', { name: 'Lead Status *' }).click();
    // "Lost" needs neither a follow-up date nor a note, so the step passes with the status alone.
    // "New Lead" would ask for both.
    await picker().getByRole('button', { name: 'Lost' }).click();
    await wizard().getByRole('button', { name: 'Continue to Review' }).click();
    await expect.element(wizard().getByText('Step 6 of 6 · Review')).toBeVisible();
    await wizard().getByRole('button', { name: 'Save Lead' }).click();
    await expect.element(page.getByTestId('lead-created')).toHaveTextContent('Customer: Kiran');
    await expect.element(page.getByTestId('lead-created')).toHaveTextContent('Alarm: Not scheduled');
    // One tap on save must create one lead, so the requests are counted.
    expect(api.made('POST /leads')).toHaveLength(1);
    await page.getByRole('button', { name: 'Go to CRM' }).click();
    await expect.element(page.getByTestId('wizard-result')).toHaveTextContent('closed with true');
  });
});
