/*
 * Drives the completion and reschedule sheets in a real browser, from the fields a user fills to
 * the intent handed to the offline service. `mountSheets` registers a fake service that gives one
 * fixed outcome to each write and records the intents. Each sheet's promise is kept while the test
 * works in it and awaited after the closing tap, because it settles only then. The outcomes cover
 * a write that was sent, one that was queued and one that was refused.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException } from '../../core/api/api_exception';
import { ConnectivityService } from '../../core/offline/connectivity_service';
import { OfflineSyncService } from '../../core/offline/offline_sync_service';
import type { SendOrQueueOutcome, WriteIntent } from '../../core/offline/send_or_queue';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { tapRepeatedly } from '../../test_support/rapid_taps';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { FollowupCompleteSheet } from './followup_complete_sheet';
import { FollowupRescheduleSheet } from './followup_reschedule_sheet';
import { fakePort } from '../../test_support/fake_port';

/**
 * Must run before a sheet is shown, because the sheets take their services from the mounted
 * registry. The returned array is the one the fake fills, so it is empty at first and grows with
 * each save.
 */
async function mountSheets(
  outcome: SendOrQueueOutcome = { kind: 'sent', reply: { success: true, data: {} } },
) {
  const intents: WriteIntent[] = [];
  const registry = new ServiceRegistry()
    .provide(
      OfflineSyncService,
      fakePort<OfflineSyncService>({
        sendOrQueue: async (intent: WriteIntent) => {
          intents.push(intent);
          return outcome;
        },
      }),
    )
    .provide(ConnectivityService, fakePort<ConnectivityService>({ status: 'online' }));
  await mountScreen(registry, <div />);
  return intents;
}

const sheet = () => page.getByTestId('app-bottom-sheet');
const button = (name: string) => sheet().getByRole('button', { name, exact: true });

describe('FollowupCompleteSheet', () => {
  const record = {
    id: 5,
    customer_name: 'Sneha Das',
    followup_type: 'call',
    next_action: 'Send the price list',
  };

  // Follows one draft through two outcomes, to show that the second choice undoes what the first
  // turned off: the picker is gone for "Converted" and has a proposed time again for "Interested".
  it('an outcome that needs nothing more turns the next follow-up off; one that does proposes it', async () => {
    const intents = await mountSheets();
    const result = FollowupCompleteSheet.show(record, 'Send the price list');
    await expect.element(sheet().getByText('Sneha Das · Phone Call')).toBeVisible();
    await expect.element(sheet().getByLabelText('Next action')).toHaveValue('Send the price list');

    const outcome = sheet().getByRole('combobox', { name: 'What happened?' });
    await outcome.selectOptions('Converted');
    await expect.element(sheet().getByText('Not needed for "Converted".')).toBeVisible();
    // `elements()` looks once and does not wait, so it comes after the awaited hint, which proves
    // that the new outcome has been rendered.
    expect(sheet().getByTestId('followup-when-picker').elements()).toHaveLength(0);

    await outcome.selectOptions('Interested');
    // The outcome's own suggestion replaces the text the sheet was opened with.
    await expect.element(sheet().getByLabelText('Next action')).toHaveValue('Schedule Demo');
    await expect.element(button('Tomorrow 11 AM')).toHaveAttribute('aria-pressed', 'true');
    await button('Customer busy').click();
    await button('Save & Complete').click();

    // Awaited before the intents are read: the sheet gives true only after its save has ended.
    expect(await result).toBe(true);
    await expect
      .element(page.getByText('Follow-up completed. Next follow-up set for Tomorrow, 11:00 AM.'))
      .toBeVisible();
    expect(intents.map((i) => [i.path, i.key, i.queueAs?.type])).toEqual([
      ['/followups/5/complete', 'followup-complete-5', 'followup.complete'],
    ]);
    // The next time is left out of the comparison, because it depends on the day the test runs.
    expect(intents[0].body).toMatchObject({
      completion_outcome: 'Interested',
      contact_result: 'Customer busy',
      next_action: 'Schedule Demo',
      schedule_next: true,
      client_request_id: 'followup-complete-5',
    });
  });

  // Covers both gaps in which a tap could slip through: before the button is rendered as disabled,
  // and after the save while the sheet is still sliding out.
  it('taps on "Save & Complete" every 25 ms send one completion, also while the saved sheet closes', async () => {
    const intents = await mountSheets();
    const result = FollowupCompleteSheet.show(record);
    await sheet().getByRole('combobox', { name: 'What happened?' }).selectOptions('Resolved');
    const taps = await tapRepeatedly(button('Save & Complete').element());
    // Makes sure that the taps really overlapped the save. With a single tap, the one intent below
    // would prove nothing.
    expect(taps).toBeGreaterThan(3);
    expect(await result).toBe(true);
    expect(intents).toHaveLength(1);
  });

  it('asks for an outcome first and stays open with a refusal; "Cancel" answers false', async () => {
    await mountSheets({
      kind: 'failed',
      error: new ApiException('The follow-up is locked.', { statusCode: 423 }),
    });
    const result = FollowupCompleteSheet.show(record);
    // No outcome has been chosen yet, so this tap ends at the sheet's own check. The refusal set
    // up above shows only after the second tap.
    await button('Save & Complete').click();
    await expect.element(sheet().getByText('Please select what happened (outcome).')).toBeVisible();
    await sheet().getByRole('combobox', { name: 'What happened?' }).selectOptions('Resolved');
    await button('Save & Complete').click();
    await expect
      .element(sheet().getByTestId('followup-sheet-error'))
      .toHaveTextContent('The follow-up is locked.');
    await button('Cancel').click();
    // "Cancel" gives false here, whereas the reschedule sheet gives undefined, so the two results
    // are not interchangeable.
    expect(await result).toBe(false);
  });
});

it('every control of the completion sheet takes a 48-px touch', async () => {
  await mountSheets();
  void FollowupCompleteSheet.show({ id: 5, customer_name: 'Sneha Das', followup_type: 'Call' });
  // An outcome that proposes a next follow-up is chosen so that the time picker and its buttons
  // are on the sheet and get measured too.
  await sheet().getByRole('combobox', { name: 'What happened?' }).selectOptions('Interested');
  await expect.element(sheet().getByTestId('followup-when-picker')).toBeVisible();
  // Read again for each control: a render under a slow machine may replace one mid-way.
  const controlsNow = () =>
    [
      ...document.querySelectorAll(
        '[data-testid="followup-complete-sheet"] :is(button, select, ion-button, ion-toggle)',
      ),
    ].filter((el) => !(el.closest('ion-button') && el.tagName === 'BUTTON'));
  // Fixes how many controls are visited. The elements themselves are looked up again on each pass.
  const controls = controlsNow();
  const small: string[] = [];
  for (let i = 0; i < controls.length; i++) {
    // A replaced element is detached and would measure as nothing, so the current one at the same
    // place is preferred. The first list is used only if that place is now empty.
    const el = controlsNow()[i] ?? controls[i];
    el.scrollIntoView({ block: 'center' });
    // A slow machine may still be sliding the sheet in: give each control a moment to reach its size.
    let side = 0;
    // Stops as soon as 48 is reached. A control that stays small gets 30 tries with a 50 ms pause
    // after each, so at least 1.5 seconds pass before it counts as too small.
    for (let tries = 0; tries < 30 && side < 48; tries++) {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      side = smallerSide(touchArea(el));
      if (side < 48) await new Promise((r) => setTimeout(r, 50));
    }
    // Collected instead of asserted at once, so that one run names each control that is too small
    // along with its size.
    if (side < 48)
      small.push(`${el.tagName} ${el.textContent?.trim() || el.getAttribute('aria-label')}: ${side}`);
  }
  // A selector that matched nothing would leave `small` empty and pass, so the count is checked
  // first.
  expect(controls.length).toBeGreaterThan(15);
  expect(small).toEqual([]);
});

describe('FollowupRescheduleSheet', () => {
  it('needs a new time, shows the current one, and reports a queued move', async () => {
    // The connectivity fake still says online. The queued message follows from the outcome of the
    // write, not from the reported status.
    const intents = await mountSheets({ kind: 'queued', reason: 'offline' });
    const result = FollowupRescheduleSheet.show({
      id: 7,
      customer_name: 'Rohit Das',
      followup_datetime: '2030-01-03T09:00:00+05:30',
    });
    await expect.element(sheet().getByText('Customer: Rohit Das')).toBeVisible();
    await expect.element(sheet().getByText('Currently: 3 Jan 2030, 9:00 AM')).toBeVisible();
    // Tapped with no time picked, to get the error that the pick below has to clear.
    await button('Reschedule').click();
    await expect.element(sheet().getByText('Please select the new date and time.')).toBeVisible();
    await button('In 2 days').click();
    await expect.element(sheet().getByTestId('followup-sheet-error')).not.toBeInTheDocument();
    await button('Reschedule').click();
    expect(await result).toBe(true);
    await expect.element(page.getByText('Saved for sync when connection is restored.')).toBeVisible();
    expect(intents[0].body).toMatchObject({ notes: 'Rescheduled from mobile' });
    // The key ends in the chosen time in milliseconds. That depends on the day of the run, so only
    // its form is checked.
    expect(intents[0].key).toMatch(/^followup-reschedule-7-\d+$/);
  });

  it('a record whose time does not read shows no current time and can still be moved', async () => {
    const intents = await mountSheets();
    // The id comes as text under `followup_id`, the time is not a date and the name is missing.
    // None of this may stop the move: the path gets 8 and the name falls back to "Customer".
    const result = FollowupRescheduleSheet.show({ followup_id: '8', followup_datetime: 'soon' });
    await expect.element(sheet().getByText('Customer: Customer')).toBeVisible();
    // Reads the page once without waiting, so it relies on the customer line above having been
    // awaited.
    expect(
      sheet()
        .getByText(/^Currently:/)
        .elements(),
    ).toHaveLength(0);
    await button('Tomorrow 11 AM').click();
    await button('Reschedule').click();
    expect(await result).toBe(true);
    expect(intents.map((i) => i.path)).toEqual(['/followups/8/reschedule']);
  });
});
