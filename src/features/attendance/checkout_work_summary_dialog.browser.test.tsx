/*
 * Opens the check-out summary dialog over a plain page and checks how it may be dismissed: a tap
 * outside leaves it open, and the back button closes it without navigating to a report.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { showCheckoutWorkSummaryDialog } from './checkout_work_summary_dialog';

const SUMMARY = {
  from: '2026-03-05',
  staff: { staff_name: 'Asha Verma', branch: 'Pune' },
  attendance: { working_duration: '8h 5m' },
  metrics: { total_customer_calls: 12 },
};

describe('showCheckoutWorkSummaryDialog', () => {
  it('stays on a tap outside; the back button closes it as "Done" does, opening no report', async () => {
    await mountScreen(new ServiceRegistry(), <div data-testid="below" />);
    const open = vi.spyOn(AppNavigator, 'open');
    // Listening starts before the dialog is opened, so its presented event cannot be missed; a tap
    // during the opening animation would prove little.
    const shown = new Promise((r) => document.addEventListener('ionModalDidPresent', r, { once: true }));
    const closed = showCheckoutWorkSummaryDialog(() => true, {}, SUMMARY);
    await shown;
    const summary = page.getByTestId('checkout-work-summary');
    await expect.element(summary).toHaveTextContent('Asha Verma · Pune');

    await userEvent.click(page.getByTestId('app-dialog'), { position: { x: 20, y: 20 } });
    // Gives a wrongly started closing animation time to finish, so the visibility check does not
    // pass too early.
    await new Promise((r) => setTimeout(r, 300));
    await expect.element(summary).toBeVisible();

    expect(AppNavigator.handleBackButton()).toBe(true);
    // The promise settles only when the dialog is closed, so a back button that failed to close it
    // would hang here until the test times out.
    await closed;
    await expect.element(summary).not.toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
    expect(AppNavigator.depth).toBe(1);
  });
});
