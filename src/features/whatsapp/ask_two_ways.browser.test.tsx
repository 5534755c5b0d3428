/*
 * Opens the two-answer dialog in a browser and checks which boolean comes back for each way of
 * closing it. `ask` mounts an Ionic page with the overlay host, starts the question and waits
 * until its texts are visible; each case then taps a button or goes back, and awaits the pending
 * answer.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { handleOverlayBack, OverlayHost } from '../../core/navigation/overlays';
import { mount } from '../../test_support/mount';
import { askTwoWays } from './ask_two_ways';

async function ask() {
  await mount(
    <IonApp>
      <IonPage>
        <IonContent />
      </IonPage>
      <OverlayHost />
    </IonApp>,
  );
  const answer = askTwoWays('Cancel invoice?', 'INV-31 will be cancelled.', 'Keep', 'Cancel invoice');
  await expect.element(page.getByRole('heading', { name: 'Cancel invoice?' })).toBeVisible();
  await expect.element(page.getByText('INV-31 will be cancelled.')).toBeVisible();
  // The promise travels inside an object because an async function would otherwise wait for it
  // before returning, and it settles only once the dialog is closed.
  return { answer };
}

describe('askTwoWays', () => {
  it.each([
    { name: 'yes', tap: 'Cancel invoice' as string | undefined, answer: true },
    { name: 'no', tap: 'Keep', answer: false },
    { name: 'the back button', tap: undefined, answer: false },
  ])('answers $answer for $name', async ({ tap, answer }) => {
    const { answer: answered } = await ask();
    const labels = [
      ...document.querySelectorAll(
        '[data-testid="app-dialog"] ion-button, [data-testid="app-dialog"] button',
      ),
    ]
      .map((b) => b.textContent?.trim())
      .filter(Boolean);
    expect(labels).toEqual(['Keep', 'Cancel invoice']);
    if (tap !== undefined) await page.getByRole('button', { name: tap, exact: true }).click();
    else expect(handleOverlayBack()).toBe(true);
    await expect(answered).resolves.toBe(answer);
  });
});
