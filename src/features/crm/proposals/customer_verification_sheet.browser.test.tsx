/*
 * Drives the verification sheet in a real browser, from the button that opens it to the value its
 * promise returns. The harness writes that value into the page as text, so a test can read the
 * outcome from the DOM. Each test mounts a fresh screen through the shared open helper, then works
 * the sheet by its visible labels and roles. Between them they cover confirming from the
 * checklist, refusal, editing and closing.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/api/json_read';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { smallerSide, touchArea } from '../../../test_support/touch_area';
import { showCustomerVerificationSheet } from './customer_verification_sheet';

/**
 * The two blanks differ on purpose: pin_code holds the text "null" and pan an empty string, and
 * both must end up empty. All seven checkable details are filled, which gives the "of 7" counts
 * below.
 */
const FULL: JsonMap = {
  company_name: 'Singh Traders',
  customer_name: 'Sanjay Singh',
  contact_person: 'Ravi Kumar',
  designation: 'Owner',
  mobile: '9800000013',
  email: 'sanjay@singh.example.in',
  address: 'MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pin_code: 'null',
  gstin: '27ABCDE1234F1Z5',
  pan: '',
};

/** A page with one button that opens the sheet and shows what it returned. */
function Harness({ customer, code, label }: { customer: JsonMap; code?: string; label?: string }) {
  // The starting text "none" differs from both "dismissed" and the JSON of a result, so a sheet
  // that is still open can't pass for a closed one.
  const [result, setResult] = useState('none');
  return (
    <IonPage>
      <IonContent>
        <IonButton
          onClick={() =>
            void showCustomerVerificationSheet(customer, code, label).then((r) =>
              setResult(r === undefined ? 'dismissed' : JSON.stringify(r)),
            )
          }
        >
          Verify
        </IonButton>
        <p data-testid="result">{result}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Returns once the sheet is visible. The returned locator lets later queries stay inside the
 * sheet; snack bar messages are looked up on the whole page instead.
 */
async function open(
  customer: JsonMap = FULL,
  code: string | undefined = 'PRP-31001-V1',
  label = 'Verification pending',
) {
  await mountScreen(new ServiceRegistry(), <Harness customer={customer} code={code} label={label} />);
  await page.getByRole('button', { name: 'Verify' }).click();
  const sheet = page.getByTestId('customer-verification-sheet');
  await expect.element(sheet).toBeVisible();
  return sheet;
}

/**
 * While the text is still "none", JSON.parse throws. Callers therefore use it through expect.poll,
 * which retries until the result has been written.
 */
const result = () => JSON.parse(page.getByTestId('result').element().textContent ?? 'null');
const box = (name: string) => page.getByRole('checkbox', { name });

describe('CustomerVerificationSheet', () => {
  it('shows the code, the label and the details, and confirms once name and mobile are ticked', async () => {
    const sheet = await open();
    await expect
      .element(sheet.getByText('PRP-31001-V1 · Check Name, Company, Mobile, Email before continuing'))
      .toBeVisible();
    await expect.element(sheet.getByText('Verification pending')).toBeVisible();
    // The PIN was cleaned to empty, so the line ends after the state with no trailing comma.
    await expect.element(sheet.getByText('Pune, Maharashtra')).toBeVisible();
    // The exact match matters: a loose, case-insensitive search for "PAN" would also find
    // "Company".
    expect(sheet.getByText('PAN', { exact: true }).elements()).toHaveLength(0);

    // Nothing is ticked yet, so this press is refused and the sheet stays open for the steps that
    // follow.
    await sheet.getByRole('button', { name: 'Customer Information is Correct' }).click();
    await expect
      .element(page.getByText('Please tick the checkboxes to confirm Name / Company / Mobile are correct.'))
      .toBeVisible();
    // These two ticks are enough, because the customer name stands for both the company and the
    // contact person.
    await box('Customer Name Sanjay Singh').click();
    await box('Mobile Number * 9800000013').click();
    await expect.element(sheet.getByText('2 of 7 details confirmed')).toBeVisible();
    await sheet.getByRole('button', { name: 'Customer Information is Correct' }).click();
    // Confirming from the checklist gives edited: false, yet the result still carries the details,
    // blank ones included.
    await expect
      .poll(result)
      .toMatchObject({ confirmed: true, edited: false, fields: { pin_code: '', pan: '' } });
  });

  it('ticks all and clears; an empty mobile cannot be ticked and refuses in either mode', async () => {
    const sheet = await open({ ...FULL, mobile: '' }, undefined, '');
    await expect
      .element(sheet.getByText('Check Name, Company, Mobile, Email before continuing'))
      .toBeVisible();
    await expect.element(sheet.getByText('Missing — tap Edit to fill')).toBeVisible();
    await expect
      .element(box('Mobile Number * Missing — tap Edit to fill'))
      .toHaveAttribute('aria-disabled', 'true');
    await sheet.getByRole('button', { name: 'Tick all' }).click();
    // The total counts filled details, not checkable ones: seven less the empty mobile is six.
    await expect.element(sheet.getByText('6 of 6 details confirmed')).toBeVisible();
    await sheet.getByRole('button', { name: 'Clear' }).click();
    await expect.element(sheet.getByText('0 of 6 details confirmed')).toBeVisible();

    // Edit mode skips the tick check but not the required values, so the empty mobile still
    // refuses.
    await sheet.getByRole('button', { name: 'Edit Customer Information' }).click();
    await sheet.getByRole('button', { name: 'Save Changes & Confirm' }).click();
    await expect.element(page.getByText('Mobile number is required.')).toBeVisible();
  });

  it('returns the edited values trimmed, and a return to the checklist clears the ticks', async () => {
    const sheet = await open();
    // Everything is ticked first so that the later "0 of 7" proves a reset rather than an
    // untouched checklist.
    await sheet.getByRole('button', { name: 'Tick all' }).click();
    await sheet.getByRole('button', { name: 'Edit Customer Information' }).click();
    const email = sheet.getByLabelText('Email');
    await email.fill('  accounts@singh.example.in ');
    await sheet.getByRole('button', { name: 'Back to Checklist' }).click();
    await expect.element(sheet.getByText('0 of 7 details confirmed')).toBeVisible();
    // The new email shows in the checklist although nothing was saved: going back drops the ticks
    // and keeps the edits.
    await expect.element(sheet.getByText('accounts@singh.example.in')).toBeVisible();
    await sheet.getByRole('button', { name: 'Edit Customer Information' }).click();
    await sheet.getByRole('button', { name: 'Save Changes & Confirm' }).click();
    await expect.poll(result).toMatchObject({ edited: true, fields: { email: 'accounts@singh.example.in' } });
  });

  it('gives nothing when closed, and keeps its controls at touch size', async () => {
    const sheet = await open();
    for (const name of [
      'Close',
      'Tick all',
      'Edit Customer Information',
      'Customer Information is Correct',
    ]) {
      const el = sheet.getByRole('button', { name }).element() as HTMLElement;
      // Polling lets the layout settle before the size counts, and the message names the button
      // that fell short of 48.
      await expect.poll(() => smallerSide(touchArea(el)), { message: name }).toBeGreaterThanOrEqual(48);
    }
    const row = box('Email sanjay@singh.example.in').element() as HTMLElement;
    await expect.poll(() => smallerSide(touchArea(row))).toBeGreaterThanOrEqual(48);
    // Close passes no value, so the promise gives undefined and the harness writes "dismissed".
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByTestId('result').element().textContent).toBe('dismissed');
  });
});
