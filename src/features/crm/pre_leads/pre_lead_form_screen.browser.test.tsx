/*
 * Drives the pre-lead form in a real browser against a scripted API, checking input filtering, the
 * duplicate gate on saving and the fields that come and go. Each test opens the form through
 * openForm, which mounts a fresh registry and waits until the loading spinner has given way to the
 * fields. Tests that do not save pop the screen themselves, so the promise from opening it can
 * settle.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { smallerSide, touchArea } from '../../../test_support/touch_area';

/**
 * The second match lacks a code and a confidence, so its heading keeps only the type LEAD between
 * the separators. Its id is readable, so it is the path with a scheme that must cost it the
 * timeline button.
 */
const MATCHES = [
  {
    id: 7001,
    type: 'pre_lead',
    code: 'PL-007001',
    confidence_label: 'High',
    name: 'Sharma Traders',
    mobile: '9610000000',
    match_evidence: [{ label: 'Mobile number matches' }],
    timeline_path: '/pre-leads/7001/timeline',
  },
  { id: 9001, record_type: 'lead', name: 'Evil', timeline_path: 'https://evil.example/steal' },
];

/**
 * The check's reply depends on its body: duplicateCheckBody leaves out an empty mobile, so a
 * company name alone gets no matches. No business_types are served, so that list falls back to
 * empty and its select is not drawn.
 */
function stub() {
  return new ScriptedApi()
    .serve('GET /pre-leads/create-data', {
      data: {
        options: { requirement_types: ['ERP Suite', 'Others'], states: ['Maharashtra'] },
        temporary_code_preview: 'PL-9',
      },
    })
    .serve('POST /pre-leads/check-duplicate', (body: JsonMap) => ({
      data: { matches: body.mobile ? MATCHES : [] },
    }))
    .serve('POST /pre-leads', { data: { pre_lead: { temporary_code: 'PL-000009' } } });
}

/** A page that opens the form and shows what it popped with. */
async function openForm(api = stub()) {
  let result: unknown = 'open';
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <div className="ion-page" />);
  // Not awaited, because the promise settles only when the form pops; until then result stays
  // 'open', which differs from both true and undefined.
  void AppNavigator.open('preLeadForm').then((r) => (result = r));
  const form = page.getByTestId('pre-lead-form-screen');
  await expect.element(form.getByRole('textbox', { name: 'Company name *' })).toBeVisible();
  return { form, api, result: () => result };
}

describe('PreLeadFormScreen', () => {
  it('keeps the ten digits of a pasted "+91" number and refuses an eleventh typed digit', async () => {
    const { form } = await openForm();
    const mobile = form.getByRole('textbox', { name: 'Mobile *' });
    // A fill puts the whole text in at once, as a paste does.
    await mobile.fill('+91 98765 43210');
    // The pasted text holds twelve digits and the last ten must remain, so the country code is
    // dropped rather than the end of the number.
    await expect.element(mobile).toHaveValue('9876543210');
    await userEvent.type(mobile, '5');
    await expect.element(mobile).toHaveValue('9876543210');
    AppNavigator.pop();
  });

  it('shows the duplicates with a timeline only for a path under the API, and saves once ticked', async () => {
    const { form, api, result } = await openForm();
    await form.getByRole('textbox', { name: 'Company name *' }).fill('Kiran Foods');
    await form.getByRole('textbox', { name: 'Mobile *' }).fill('9610000000');
    const panel = form.getByTestId('pre-lead-duplicates');
    await expect.element(panel.getByText('PRE_LEAD · PL-007001 · High')).toBeVisible();
    // elements() reads the page once without retrying, so it must follow the awaited heading,
    // which proves the cards are drawn.
    expect(panel.getByRole('button', { name: 'VIEW COMPLETE TIMELINE' }).elements()).toHaveLength(1);
    // No requirement type is picked here. validateForm tests that before duplicates, so the
    // sentence expected below also shows that one was already set.
    await form.getByRole('button', { name: 'Save Pre-Lead' }).click();
    await expect
      .element(form.getByText('Possible duplicate found. Review matches or tick Allow duplicate.'))
      .toBeVisible();
    expect(api.sent('POST /pre-leads')).toHaveLength(0);
    await panel.getByRole('checkbox', { name: 'I reviewed matches and still want to create' }).click();
    await form.getByRole('button', { name: 'Save Pre-Lead' }).click();
    // The save finishes some time after the click, so result is polled as a function instead of
    // being read once.
    await expect.poll(result).toBe(true);
    expect(api.sent('POST /pre-leads')).toHaveLength(1);
  });

  it('shows "Describe custom requirement" only for "Others" and the WhatsApp field only with the switch off', async () => {
    const { form } = await openForm();
    expect(form.getByRole('textbox', { name: 'Describe custom requirement' }).elements()).toHaveLength(0);
    await form.getByRole('combobox', { name: 'Requirement type *' }).selectOptions('Others');
    await expect.element(form.getByRole('textbox', { name: 'Describe custom requirement' })).toBeVisible();
    expect(form.getByRole('textbox', { name: 'WhatsApp number' }).elements()).toHaveLength(0);
    await form.getByRole('switch', { name: 'WhatsApp same as mobile' }).click();
    await expect.element(form.getByRole('textbox', { name: 'WhatsApp number' })).toBeVisible();
    expect(form.getByRole('combobox', { name: 'Business type' }).elements()).toHaveLength(0);
    const state = form.getByRole('combobox', { name: 'State' });
    expect(smallerSide(touchArea(state.element()))).toBeGreaterThanOrEqual(48);
    expect(
      smallerSide(touchArea(form.getByRole('switch', { name: 'WhatsApp same as mobile' }).element())),
    ).toBeGreaterThanOrEqual(48);
    AppNavigator.pop();
  });
});
