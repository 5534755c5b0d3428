/*
 * Mounts the planner in a browser page, types into its percent fields one key at a time, and
 * checks both the text left in the field and the number written to the plan. Each test keeps a
 * reference to the plan it passes in, because the planner edits that same object, so the numbers
 * can be read straight from it. The steps inside a test build on one another and must stay in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../../test_support/mount';
import { typeKeyByKey } from '../../../test_support/type_key_by_key';
import { ProposalPaymentPlan } from './proposal_payment_plan';
import { ProposalPaymentPlanner } from './proposal_payment_planner';

/**
 * The total is fixed and the callback does nothing, so a redraw after an edit has to come from the
 * planner's own state.
 */
function Host({ plan }: { plan: ProposalPaymentPlan }) {
  return <ProposalPaymentPlanner plan={plan} grandTotal={100000} onChanged={() => undefined} />;
}

describe('the payment planner’s number fields', () => {
  it('keeps a decimal point typed key by key in a milestone, and the total follows the text', async () => {
    const plan = new ProposalPaymentPlan({ mode: 'milestone' });
    await mount(<Host plan={plan} />);
    await typeKeyByKey('Milestone 1 percent', '33.5');
    const field = page.getByLabelText('Milestone 1 percent', { exact: true });
    await expect.element(field).toHaveValue('33.5');
    expect(plan.milestones[0].percent).toBe(33.5);
    // The default stages are 50, 40 and 10, so 33.5 in the first gives 33.5 + 40 + 10 = 83.5.
    await expect.element(page.getByText(/^Total /)).toHaveTextContent('Total 83.5% · must be 100%');

    // A bare point stands for the number before it, and stays in the field.
    await typeKeyByKey('Milestone 1 percent', '50.');
    await expect.element(field).toHaveValue('50.');
    expect(plan.milestones[0].percent).toBe(50);
  });

  it('keeps the EMI down payment as typed, and a reset shows the plan’s values anew', async () => {
    const plan = new ProposalPaymentPlan({ mode: 'emi' });
    await mount(<Host plan={plan} />);
    await typeKeyByKey('Down payment', '12.5');
    await expect.element(page.getByLabelText('Down payment')).toHaveValue('12.5');
    expect(plan.emiDownPercent).toBe(12.5);

    await page.getByRole('button', { name: 'Milestone' }).click();
    await typeKeyByKey('Milestone 2 percent', '7.25');
    expect(plan.milestones[1].percent).toBe(7.25);
    // Reset puts back the default 40 for the second stage. The field must drop its typed 7.25 and
    // take its text from the plan again.
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.element(page.getByLabelText('Milestone 2 percent', { exact: true })).toHaveValue('40');
  });
});
