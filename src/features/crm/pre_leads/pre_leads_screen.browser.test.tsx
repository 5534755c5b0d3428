/*
 * Mounts the whole pre-lead list screen in a real browser page against scripted API routes and
 * checks what the user sees, what was requested and which pages open. Most cases go through
 * mountList, which installs empty preferences and a recording launcher, mounts the screen and
 * waits for the first row. The recorded links sit in a module-level array, so they are cleared
 * before a mount, and the launcher override is taken back after each test. Cases that push a page
 * pop it again, and the one that resizes the viewport puts it back, because navigator and browser
 * page outlive a single test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../../platform/preferences';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { smallerSide, touchArea } from '../../../test_support/touch_area';
import { PreLeadsScreen } from './pre_leads_screen';

/**
 * The figures are chosen so that results can be told from raw counts: "All 7" equals total 10 less
 * the 3 invalid, and the 3 active equals 10 − 3 − 4 converted. Neither 7 nor 10 − 3 − 4 is stored
 * as such.
 */
const COUNTS = {
  total: 10,
  invalid: 3,
  converted: 4,
  overdue: 2,
  follow_up: 1,
  new: 5,
  conversion_rate: 12.5,
};

/**
 * One row per state. PL-1 is active, with remarks holding the word "null" as text; PL-2 is
 * converted, with neither permissions nor a mobile; PL-3 is invalid and may be restored. Tests
 * find rows by these codes, so keep them unique.
 */
const ROWS: JsonMap[] = [
  {
    id: 1,
    temporary_code: 'PL-1',
    company_name: 'WhatsApp Lead 3',
    owner_name: 'ravi kumar',
    mobile: '98765 43210',
    status: 'New',
    remarks: 'null',
    permissions: { can_convert: true },
  },
  {
    id: 2,
    temporary_code: 'PL-2',
    company_name: 'acme traders',
    status: 'Converted',
    converted_lead_code: 'LD-9',
  },
  {
    id: 3,
    temporary_code: 'PL-3',
    company_name: 'Zen Foods',
    status: 'Invalid',
    is_invalid: true,
    invalid_reason: 'Wrong Number',
    permissions: { can_restore_invalid: true },
  },
];

/**
 * Serves the two routes the screen needs to open. call_results is empty on purpose: the dialling
 * test expects the built-in results to fill in. Tests chain further serve calls onto the returned
 * object, and the failing-page test relies on a second handler for the same route taking the place
 * of this one.
 */
function stub() {
  return new ScriptedApi()
    .serve('GET /pre-leads/create-data', {
      data: { list_title: 'Team Pre-Leads', options: { call_results: [] } },
    })
    .serve('GET /pre-leads', () => ({ data: { items: ROWS, dashboard: COUNTS, meta: { total: 3 } } }));
}

const opened: string[] = [];

/**
 * Preferences and launcher are replaced before the mount, so the screen starts without saved
 * choices and no real dialler opens. Waiting for a row means tests can act at once, but it also
 * rules this helper out for a first page that fails.
 */
async function mountList(api = stub()) {
  setDefaultPreferences(new MemoryPreferencesStore());
  opened.length = 0;
  Launcher.setAppsForTest({
    // Reports success, so the code after a dial carries on as if the phone app had opened.
    openUrl: async (url: string) => {
      opened.push(url);
      return true;
    },
    openFile: async () => true,
  });
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <PreLeadsScreen />);
  await expect.element(page.getByTestId('pre-lead-row').first()).toBeVisible();
  return api;
}

/**
 * Gives undefined while no toast is in the DOM, which is why the caller polls it instead of
 * reading it once.
 */
const snackText = () => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message');
const row = (code: string) => page.getByTestId('pre-lead-row').filter({ hasText: code });

afterEach(() => Launcher.setAppsForTest(undefined));

describe('PreLeadsScreen', () => {
  it('shows the counts, the titles and the actions each record allows', async () => {
    await mountList();
    await expect.element(page.getByTestId('pre-leads-hero')).toHaveTextContent(/TEAM PRE-LEADS/);
    await expect.element(page.getByTestId('pre-leads-active')).toHaveTextContent('3');
    await expect.element(page.getByTestId('pre-leads-rate')).toHaveTextContent('12.5%');
    await expect.element(page.getByTestId('pre-lead-bucket-all')).toHaveTextContent('All 7');

    const placeholder = row('PL-1');
    // The stored "ravi kumar" has to come out capitalised, while the "null" in remarks must not be
    // drawn at all.
    await expect.element(placeholder.getByText('Ravi Kumar', { exact: true })).toBeVisible();
    expect(placeholder.getByText('null').elements()).toHaveLength(0);
    expect(placeholder.getByRole('button', { name: 'Convert to lead' }).elements()).toHaveLength(1);

    const converted = row('PL-2');
    await expect.element(converted.getByText('Converted · LD-9')).toBeVisible();
    // The Call button stays in the row but is disabled; PL-2 has no mobile number.
    await expect
      .element(converted.getByRole('button', { name: 'Call' }))
      .toHaveAttribute('aria-disabled', 'true');
    // PL-2 grants no can_convert and carries a lead code but no lead id, so neither action is
    // offered.
    expect(converted.getByRole('button', { name: 'Convert to lead' }).elements()).toHaveLength(0);
    expect(converted.getByRole('button', { name: 'Open lead' }).elements()).toHaveLength(0);

    const invalid = row('PL-3');
    await expect.element(invalid.getByText('Invalid · Wrong Number')).toBeVisible();
    await expect.element(invalid.getByRole('button', { name: 'Restore' })).toBeVisible();
  });

  it('sends the buckets and filters it shows as selected', async () => {
    const api = await mountList();
    await page.getByTestId('pre-lead-bucket-old').click();
    await expect
      .element(page.getByRole('button', { name: '7 days old' }))
      .toHaveAttribute('aria-pressed', 'true');
    // Today is tapped after This Week to prove that the two exclude each other: the first chip is
    // released and its period leaves the query, while the bucket chosen earlier stays.
    await page.getByRole('button', { name: 'This Week' }).click();
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await expect
      .element(page.getByRole('button', { name: 'This Week' }))
      .toHaveAttribute('aria-pressed', 'false');
    // Earlier requests hold the intermediate choices, so the last one is the one that must match
    // the chips. The older_than value is compared as text, '7'.
    const last = api.sent('GET /pre-leads').at(-1)!;
    expect(last).toMatchObject({ bucket: 'old', older_than: '7', followup_window: 'today' });
    expect(last).not.toHaveProperty('period');
  });

  it('dials a row and opens the call result with the built-in results', async () => {
    await mountList();
    await row('PL-1').getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByTestId('pre-lead-after-call-screen')).toBeVisible();
    // The stored "98765 43210" loses its space and gains the +91 prefix.
    expect(opened).toEqual(['tel:+919876543210']);
    await expect.element(page.getByRole('button', { name: 'Already Using Other Software' })).toBeVisible();
    // Takes the pushed page off again so that the next test does not start underneath it.
    AppNavigator.pop();
  });

  it('opens the detail sheet, whose Convert by the flags opens the conversion', async () => {
    // The list row for PL-2 has no permissions, but the detail answer grants can_convert. The
    // Convert button in the sheet therefore proves that the fetched detail decides, even with the
    // status Converted.
    const api = stub().serve('GET /pre-leads/2', {
      data: {
        pre_lead: {
          id: 2,
          temporary_code: 'PL-2',
          company_name: 'acme traders',
          status: 'Converted',
          permissions: { can_convert: true },
          timeline: [{ title: 'Call: Busy', created_at_label: '01 Mar', employee_name: 'Asha' }],
        },
      },
    });
    await mountList(api);
    await row('PL-2').click();
    const sheet = page.getByTestId('pre-lead-detail-sheet');
    await expect.element(sheet.getByText('01 Mar · Asha')).toBeVisible();
    await sheet.getByRole('button', { name: 'Convert' }).click();
    await expect.element(page.getByTestId('pre-lead-convert-screen')).toBeVisible();
    // The sheet has to be gone once the conversion page shows, not left lying beneath it.
    expect(page.getByTestId('pre-lead-detail-sheet').elements()).toHaveLength(0);
    AppNavigator.pop();
  });

  it('shows a failed first page with its retry, and the failed restore as a snack bar', async () => {
    // Read by the handler on each request, so flipping it changes the answer to the retry without
    // registering the route again.
    let fail = true;
    const api = stub()
      .serve('GET /pre-leads', () => {
        if (fail) throw new ApiException('Server error', { statusCode: 500 });
        return { data: { items: ROWS, dashboard: COUNTS } };
      })
      .serve('POST /pre-leads/3/restore-invalid', () => {
        throw new ApiException('You may not restore this Pre-Lead.', { statusCode: 403 });
      });
    // Repeats the mount by hand because mountList would wait for a row that cannot appear while
    // the page fails.
    setDefaultPreferences(new MemoryPreferencesStore());
    await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <PreLeadsScreen />);
    await expect.element(page.getByText('Unable to load Pre-Leads')).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await row('PL-3').getByRole('button', { name: 'Restore' }).click();
    // The row's button and the dialog's confirm button share the name Restore, so the lookup is
    // limited to the dialog.
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Restore' }).click();
    // The expected sentence is worked out with the same error and the 'crm' scope, so the test
    // follows the shared wording instead of fixing a copy of it.
    const refusal = new ApiException('You may not restore this Pre-Lead.', { statusCode: 403 });
    await expect.poll(snackText).toBe(apiErrorMessage(refusal, 'crm'));
  });

  it('gives the chips and the row actions a 48-px touch area on a 360-px phone', async () => {
    await page.viewport(360, 780);
    try {
      await mountList();
      const controls = [
        page.getByTestId('pre-lead-bucket-all').element(),
        page.getByRole('button', { name: 'Tomorrow' }).element(),
        ...row('PL-1')
          .getByRole('button')
          .elements()
          .filter((b) => b.getAttribute('title') !== null),
      ];
      // Two chips plus at least three titled row buttons. Without this check, a filter that
      // matched too little would let the loop below pass on hardly any controls.
      expect(controls.length).toBeGreaterThanOrEqual(5);
      for (const c of controls)
        expect(smallerSide(touchArea(c)), c.textContent ?? '').toBeGreaterThanOrEqual(48);
    } finally {
      // In finally, so that a failed size check does not leave the narrow viewport to later tests.
      await page.viewport(412, 915);
    }
  });
});
