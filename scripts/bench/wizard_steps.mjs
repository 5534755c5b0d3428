// The proposal wizard as the benchmarks walk it: from a lead's "Proposal" to the pricing step's
// Discount field, choosing the first product, module and plan the stand-in offers.

/** Taps through the wizard (open on its first step) to its Discount field; answers the wizard and its step waiter. */
export async function walkToDiscount(page) {
  const wizard = page.getByTestId('proposal-quotation-screen');
  const header = wizard.getByTestId('proposal-step-header');
  const next = () => wizard.getByRole('button', { name: 'Continue', exact: true }).click();
  const atStep = (n) => header.getByText(`STEP ${n} OF 12`).waitFor();
  await atStep(1);
  await wizard.getByText(/^Use "/).click();
  await next();
  await atStep(2);
  await next();
  await wizard.getByText('Microfinance & Loan Software (SaaS)').click();
  await next();
  await wizard.getByText('MFI Cloud SaaS (SaaS)').click();
  await header.getByText('SaaS').waitFor();
  await next();
  await atStep(5);
  await next();
  await atStep(6);
  await wizard.getByTestId('proposal-package-card').first().getByRole('button', { name: 'SELECT PLAN' }).click();
  await wizard.getByTestId('proposal-price-bar-total').getByText('₹').waitFor();
  for (const n of [7, 8, 9]) {
    await next();
    await atStep(n);
  }
  const field = wizard.getByLabel('Discount', { exact: true });
  await field.waitFor();
  return { wizard, atStep, field };
}
