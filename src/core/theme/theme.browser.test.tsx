/*
 * Mounts buttons, the search field, two feature cards, the daily sync bar and outlined text fields
 * in a real browser, then reads back what the theme made of them: the area that takes a tap, the
 * drawn colours, the corners and borders. Every test goes through `show`, which gives the stage
 * element, and looks for its control inside that stage. Ionic's elements render some time after
 * they are mounted, so the first style a test reads from one is polled, and a later one may be
 * read directly.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonIcon,
  IonInput,
  IonTextarea,
  IonToolbar,
} from '@ionic/react';
import { close, refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { C360FollowupCard } from '../../features/customers/customer_360/c360_followup_card';
import { DailySyncBottomBar } from '../../features/daily_sync/daily_sync_bottom_bar';
// The bar's rules sit in its screen's stylesheet.
import '../../features/daily_sync/daily_sync_screen.css';
import { FollowupListCard } from '../../features/followups/followup_list_card';
import { mount } from '../../test_support/mount';
import { smallerSide, touchArea } from '../../test_support/touch_area';
import { SearchField } from '../widgets/search_field';
import { AppColors } from './app_colors';

/**
 * Gives a palette colour the form in which computed styles report it: `#16a34a` becomes `rgb(22,
 * 163, 74)`. It needs all six digits, as the short form `#fff` would leave nothing to parse for
 * blue and give NaN.
 */
const rgb = (hex: string) => {
  const n = hex.replace('#', '');
  return `rgb(${parseInt(n.slice(0, 2), 16)}, ${parseInt(n.slice(2, 4), 16)}, ${parseInt(n.slice(4, 6), 16)})`;
};

/** The fill a finger sees: the background of the button's native element. */
const fill = (button: Element) =>
  getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).backgroundColor;

/** Shows `ui` alone in a roomy box, so whatever lies around the control is plain page. */
async function show(ui: ReactNode) {
  await mount(
    <div data-testid="stage" style={{ padding: 48, display: 'flex', justifyContent: 'center' }}>
      {ui}
    </div>,
  );
  // `element()` throws when several elements match, so only one stage may be in the page at a
  // time.
  return page.getByTestId('stage').element() as HTMLElement;
}

describe('the theme gives every button and the search field a 48 px touch', () => {
  // With an empty value the row below measures the field itself; with text in it, the clear
  // button.
  const search = (value: string) => (
    <div style={{ width: 280 }}>
      <SearchField
        value={value}
        label="Search leads"
        placeholder="Search"
        onChange={() => {}}
        onClear={() => {}}
      />
    </div>
  );
  // Each row is the test's name, what to mount and the selector of the element to measure. The
  // selector matters where the control sits inside something larger, as in the toolbar rows: the
  // toolbar's own size must not count.
  it.each<[string, ReactNode, string]>([
    ['filled', <IonButton>Save</IonButton>, 'ion-button'],
    ['filled small', <IonButton size="small">Save</IonButton>, 'ion-button'],
    ['outlined', <IonButton fill="outline">Edit</IonButton>, 'ion-button'],
    [
      'outlined small',
      <IonButton fill="outline" size="small">
        Edit
      </IonButton>,
      'ion-button',
    ],
    ['text', <IonButton fill="clear">Cancel</IonButton>, 'ion-button'],
    [
      'text small',
      <IonButton fill="clear" size="small">
        View all
      </IonButton>,
      'ion-button',
    ],
    [
      'icon only',
      <IonButton fill="clear" size="small" aria-label="Close">
        <IonIcon slot="icon-only" icon={close} />
      </IonButton>,
      'ion-button',
    ],
    [
      'app bar',
      <IonToolbar>
        <IonButtons slot="end">
          <IonButton aria-label="Refresh">
            <IonIcon slot="icon-only" icon={refreshOutline} />
          </IonButton>
        </IonButtons>
      </IonToolbar>,
      'ion-button',
    ],
    [
      'back',
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" />
        </IonButtons>
      </IonToolbar>,
      'ion-back-button',
    ],
    ['search field', search(''), '.tnx-search-field'],
    ['search field clear', search('acme'), '.tnx-search-field__clear'],
  ])('%s', async (_kind, ui, selector) => {
    const stage = await show(ui);
    const control = stage.querySelector(selector)!;
    // Hit testing out from the centre: a tap anywhere in a 48 × 48 box lands on the control.
    await expect.poll(() => smallerSide(touchArea(control))).toBeGreaterThanOrEqual(48);
  });

  // Counterpart of the "text small" row: the same button takes taps over 48 px while its own box
  // stays under 40 px, so the extra touch area has to lie outside that box. Simply making small
  // buttons taller would pass the table above and fail here.
  it('keeps a small button at its own size', async () => {
    const stage = await show(
      <IonButton fill="clear" size="small">
        View all
      </IonButton>,
    );
    expect(stage.querySelector('ion-button')!.getBoundingClientRect().height).toBeLessThan(40);
  });
});

// The colours are read from the native element in the button's shadow root, because a colour set
// on the host alone would not show that the drawn button has it.
describe("a feature's own button colour outranks the theme", () => {
  it('the daily sync shows "Continue to check-out" in green', async () => {
    const stage = await show(
      <DailySyncBottomBar
        running={false}
        exitAllowed
        continueLabel="Continue to check-out"
        onSync={() => {}}
        onContinue={() => {}}
      />,
    );
    // Taken by position: the sync button comes first in the bar and the continue button second.
    const [syncNow, carryOn] = [...stage.querySelectorAll('ion-button')];
    await expect.poll(() => fill(carryOn)).toBe(rgb(AppColors.successAccent));
    // "Sync Now" steps back to the outlined style once exit is allowed.
    expect(fill(syncNow)).toBe('rgba(0, 0, 0, 0)');
  });

  it('the follow-up card shows "Complete" in green', async () => {
    const stage = await show(
      <div style={{ width: 380 }}>
        <FollowupListCard
          followup={{ id: 5, customer_name: 'Ravi Kumar', status: 'pending', mobile: '9845012345' }}
          onOpen={() => {}}
          onCall={() => {}}
          onWhatsApp={() => {}}
          onComplete={() => {}}
          onCreateNext={() => {}}
          onMenu={() => {}}
        />
      </div>,
    );
    // Found by its exact label, since the card has other buttons and their order is of no interest
    // here.
    const complete = [...stage.querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === 'Complete',
    )!;
    await expect.poll(() => fill(complete)).toBe(rgb(AppColors.callGreen));
  });

  it("the customer's follow-up card shows Complete in green and Reschedule in blue", async () => {
    const stage = await show(
      <div style={{ width: 380 }}>
        <C360FollowupCard
          card={{ title: 'Call', assigned: 'Asha Menon' }}
          color={AppColors.primary}
          onOpen={() => {}}
          onComplete={() => {}}
          onReschedule={() => {}}
        />
      </div>,
    );
    // Taken by position again: Complete first, Reschedule second.
    const [complete, reschedule] = [...stage.querySelectorAll('ion-button')];
    // The text colour, not the fill, is what tells these two buttons apart.
    const ink = (b: Element) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).color;
    await expect.poll(() => ink(complete)).toBe(rgb(AppColors.callGreen));
    expect(ink(reschedule)).toBe(rgb(AppColors.strongBlue));
  });

  // A feature rule strong enough to outrank the theme could also paint over the disabled look.
  // While a sync is running the bar's first button must therefore show `neutralFill`.
  it('a disabled filled button still looks disabled', async () => {
    const stage = await show(
      <DailySyncBottomBar
        running
        exitAllowed={false}
        continueLabel={undefined}
        onSync={() => {}}
        onContinue={() => {}}
      />,
    );
    await expect.poll(() => fill(stage.querySelector('ion-button')!)).toBe(rgb(AppColors.neutralFill));
  });
});

describe('outlined text fields take the theme’s corners and border', () => {
  it.each<[string, ReactNode, string]>([
    ['input', <IonInput fill="outline" label="Name" labelPlacement="floating" />, 'ion-input'],
    ['textarea', <IonTextarea fill="outline" label="Reason" labelPlacement="floating" />, 'ion-textarea'],
  ])('an outlined %s', async (_kind, field, tag) => {
    // The stage's 48 px padding leaves an empty corner around the field, and the pointer is parked
    // there, 4 px from each edge.
    const stage = await show(<div style={{ width: 280 }}>{field}</div>);
    // Ionic darkens the outline under a hovering mouse, which a phone has not: the pointer a
    // previous test left may rest where the field now is.
    await page.getByTestId('stage').hover({ position: { x: 4, y: 4 } });
    const host = stage.querySelector(tag)!;
    // Ionic puts the mode class on the host when the field renders, so waiting for `md` means the
    // field is no longer a bare, unstyled tag.
    await expect.poll(() => host.classList.contains('md')).toBe(true);
    // A computed style object is live: the polling below gets fresh values from this same object.
    const style = getComputedStyle(host);
    // The expected border colour comes from the root's token, so the test follows a change of that
    // token, while the radius is fixed at 16px.
    const token = getComputedStyle(document.documentElement).getPropertyValue('--tnx-field-border').trim();
    // Polled: under load the field's own styles can still be landing once it has hydrated.
    await expect
      .poll(() => [
        style.getPropertyValue('--border-radius').trim(),
        style.getPropertyValue('--border-color').trim(),
      ])
      .toEqual(['16px', token]);
    // The drawn outline's first corner, not only the variable.
    const start = host.querySelector('.input-outline-start, .textarea-outline-start')!;
    // These two fields render without a shadow root, so a plain query from the host reaches the
    // outline, unlike the buttons above.
    expect(getComputedStyle(start).borderTopLeftRadius).toBe('16px');
  });
});
