/*
 * Runs the sheets, dialogs and snack bars in a real browser and checks two things: what their
 * promises complete with, and where they end up on screen. Each test first mounts a page with the
 * overlay host, then opens an overlay, leaves it by a click, the back button or Ionic's own
 * dismiss, and awaits the result. The helpers read the whole document, not a mounted subtree, so
 * an overlay left over from an earlier step would be counted too. Taps outside wait for the
 * entrance to finish, which means listening for it before the overlay is opened.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mount } from '../../test_support/mount';
import { remeasureInsets, SafeBottomActionBar, SafeBottomNavigationBar } from '../widgets/app_safe_area';
import { ExtendedFab } from '../widgets/extended_fab';
import {
  OverlayHost,
  handleOverlayBack,
  hideSnackBar,
  showAppBottomSheet,
  showAppDialog,
  showSnackBar,
  useOverlay,
  type AppDialogOptions,
  type OverlayHandle,
} from './overlays';

/**
 * The host sits beside the page inside `IonApp`, not within the page. Tests that need a bottom bar
 * or a floating button to measure against mount a page of their own instead.
 */
async function mountHost() {
  await mount(
    <IonApp>
      <IonPage>
        <IonContent>
          <p>underneath</p>
        </IonContent>
      </IonPage>
      <OverlayHost />
    </IonApp>,
  );
}

/**
 * Offers two ways to close the same sheet: the button here uses the handle passed in, while the
 * nested one finds the handle itself. The values differ ('won' and 'cancelled'), so the result
 * tells which path was taken.
 */
function Choice({ sheet }: { sheet: OverlayHandle<string> }) {
  return (
    <div style={{ padding: 16 }}>
      <h3>Pick a stage</h3>
      <button onClick={() => sheet.close('won')}>Won</button>
      <NestedCancel />
    </div>
  );
}

/**
 * Gets no prop, so it works only if `useOverlay` finds the handle of the overlay it is rendered
 * in.
 */
function NestedCancel() {
  const sheet = useOverlay<string>();
  return <button onClick={() => sheet.close('cancelled')}>Cancel</button>;
}

/**
 * Counts sheets and dialogs alike, as both are `ion-modal` elements. One that is hidden or has
 * finished leaving lacks the class and is not counted.
 */
const presented = () => document.querySelectorAll('ion-modal.show-modal').length;

/** Resolves when the next sheet or dialog has finished coming in (taps outside count from then). */
function nextPresentation(): Promise<void> {
  // Call this before opening the overlay and await it afterwards: an event that has already fired
  // is not seen, and the promise would then wait for a later one. The listener goes away after its
  // first event.
  return new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
  );
}

/** The value it closed with soon after, or 'still open'. */
function afterAMoment(result: Promise<unknown>): Promise<unknown> {
  // The value is wrapped in an object so that closing with `undefined` differs from not closing at
  // all: the first gives `{ closedWith: undefined }`, the second 'still open' after 400 ms. Losing
  // the race does not consume `result`, so a caller can still await it later.
  return Promise.race([
    result.then((value) => ({ closedWith: value })),
    new Promise((r) => setTimeout(() => r('still open'), 400)),
  ]);
}

describe('showAppBottomSheet', () => {
  it('once asked to close, it no longer takes the back button meant for what is under it', async () => {
    await mountHost();
    const presentedNow = nextPresentation();
    const result = showAppBottomSheet<string>((sheet) => <Choice sheet={sheet} />);
    await presentedNow;
    await page.getByRole('button', { name: 'Won' }).click();
    // Asked right after the click and before the result is awaited, when the modal may still be on
    // its way out. False means the press is left for the screen beneath.
    expect(handleOverlayBack()).toBe(false);
    await expect(result).resolves.toBe('won');
  });

  it('completes with the value its content closes it with', async () => {
    await mountHost();
    const result = showAppBottomSheet<string>((sheet) => <Choice sheet={sheet} />);
    await expect.element(page.getByText('Pick a stage')).toBeVisible();
    await page.getByRole('button', { name: 'Won' }).click();
    await expect(result).resolves.toBe('won');
    // The result can arrive before the modal has left the page, so its disappearance is polled for
    // separately.
    await expect.poll(presented).toBe(0);
  });

  it('a nested view closes it through useOverlay', async () => {
    await mountHost();
    const result = showAppBottomSheet<string>((sheet) => <Choice sheet={sheet} />);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(result).resolves.toBe('cancelled');
  });

  it('a tap outside dismisses it with no value', async () => {
    await mountHost();
    const shown = nextPresentation();
    const result = showAppBottomSheet<string>((sheet) => <Choice sheet={sheet} />);
    await shown;
    // The position counts from the top left corner of the element with this test id. At 40 px down
    // it lies above the short sheet body, so the click lands outside the content.
    await userEvent.click(page.getByTestId('app-bottom-sheet'), { position: { x: 200, y: 40 } });
    await expect(result).resolves.toBeUndefined();
  });

  // Tries both ways out that the options turn off, then closes by the button to show that the
  // sheet still works.
  it('with tap-outside and drag off, only its own controls close it', async () => {
    await mountHost();
    const shown = nextPresentation();
    const result = showAppBottomSheet<string>((sheet) => <Choice sheet={sheet} />, {
      isDismissible: false,
      enableDrag: false,
    });
    await shown;
    await userEvent.click(page.getByTestId('app-bottom-sheet'), { position: { x: 200, y: 40 } });
    // Ionic dismisses a dragged sheet with the role 'gesture', so calling `dismiss` with that role
    // takes the place of a real drag. It resolves to false when the modal declines to close.
    const modal = document.querySelector('ion-modal.tnx-sheet') as HTMLIonModalElement;
    expect(await modal.dismiss(undefined, 'gesture')).toBe(false);
    expect(presented()).toBe(1);
    await page.getByRole('button', { name: 'Won' }).click();
    await expect(result).resolves.toBe('won');
  });

  it('a sheet with a back action of its own stays open on the back button and runs it', async () => {
    await mountHost();
    let asked = 0;
    // The callback returns a number, which does not decide the outcome: the press still counts as
    // handled and the sheet stays.
    const result = showAppBottomSheet<string>((sheet) => <Choice sheet={sheet} />, {
      onBackButton: () => (asked += 1),
    });
    await expect.poll(presented).toBe(1);
    expect(handleOverlayBack()).toBe(true);
    // One call of the back action and one modal still up, compared together.
    expect([asked, presented()]).toEqual([1, 1]);
    await page.getByRole('button', { name: 'Won' }).click();
    await expect(result).resolves.toBe('won');
  });

  it('steps aside while a screen opened from it is shown: hidden, passed by the back button, then back', async () => {
    await mountHost();
    // `showAppBottomSheet` returns only the promise of the result, so the handle is captured from
    // the builder while it renders.
    let handle!: OverlayHandle<string>;
    void showAppBottomSheet<string>((sheet) => {
      handle = sheet;
      return <Choice sheet={sheet} />;
    });
    await expect.element(page.getByText('Pick a stage')).toBeVisible();
    let release!: () => void;
    // The sheet stays hidden for as long as the callback's promise is pending, and `release` ends
    // that at a moment the test picks. The callback's own value, 'done', comes through
    // `whileHidden`.
    const aside = handle.whileHidden(() => new Promise<string>((r) => (release = () => r('done'))));
    await expect.element(page.getByText('Pick a stage')).not.toBeVisible();
    // A hidden sheet must not take the press, because it belongs to the screen opened over it.
    // Once the sheet is shown again the same call returns true and closes it.
    expect(handleOverlayBack()).toBe(false);
    release();
    await expect(aside).resolves.toBe('done');
    await expect.element(page.getByText('Pick a stage')).toBeVisible();
    expect(handleOverlayBack()).toBe(true);
    await expect.poll(presented).toBe(0);
  });

  it('keeps to 9/16 of the screen unless scroll-controlled', async () => {
    await mountHost();
    const tall = () => <div style={{ height: 2000 }}>tall content</div>;
    const capped = showAppBottomSheet(tall);
    await expect.poll(presented).toBe(1);
    // Looked up again on each poll, because the second sheet has a body element of its own.
    const body = () => document.querySelector('.tnx-sheet-body') as HTMLElement;
    // 9/16 is 0.5625, and 915 is the height the uncapped sheet reaches below, so the cap is
    // 514.6875, rounded to 515. Both sides are rounded because layout can give fractions of a
    // pixel.
    await expect.poll(() => Math.round(body().getBoundingClientRect().height)).toBe(Math.round(915 * 0.5625));
    // Dismissed through the modal element itself, without the handle, and the promise still
    // completes, with no value. The second sheet opens only after that.
    (document.querySelector('ion-modal.tnx-sheet') as HTMLIonModalElement).dismiss();
    await expect(capped).resolves.toBeUndefined();

    void showAppBottomSheet(tall, { isScrollControlled: true });
    await expect.poll(presented).toBe(1);
    await expect.poll(() => Math.round(body().getBoundingClientRect().height)).toBe(915);
  });

  // Each case gives the content and the bottom padding expected on the sheet body and on the
  // action bar, where `undefined` means there is no bar. With a bar, the body has 0 and the bar 36
  // px, which holds the 24 px inset once; padding in both places would add it twice.
  it.each<[string, () => ReactNode, { body: string; bar: string | undefined }]>([
    [
      'without an action bar pads its body',
      () => <div style={{ height: 120 }}>Pick</div>,
      { body: '24px', bar: undefined },
    ],
    [
      'with an action bar leaves the padding to the bar alone',
      () => (
        <div>
          <div style={{ height: 120 }}>Pick</div>
          <SafeBottomActionBar>
            <div style={{ height: 50 }}>Cancel</div>
          </SafeBottomActionBar>
        </div>
      ),
      { body: '0px', bar: '36px' },
    ],
  ])(
    'over a gesture bar of 24 px, a sheet %s: the system area is padded once',
    async (_case, content, padding) => {
      // The inset is set on the root element first and measured afterwards; in the other order the
      // measurement would still see the old value.
      document.documentElement.style.setProperty('--safe-area-inset-bottom', '24px');
      remeasureInsets();
      try {
        await mountHost();
        void showAppBottomSheet(content);
        await expect.poll(presented).toBe(1);
        const bar = document.querySelector<HTMLElement>('ion-modal .tnx-safe-bottom-action-bar');
        // Both paddings are polled as one object, so they have to be right at the same moment.
        await expect
          .poll(() => ({
            body: getComputedStyle(document.querySelector('.tnx-sheet-body')!).paddingBottom,
            bar: bar ? getComputedStyle(bar).paddingBottom : undefined,
          }))
          .toEqual(padding);
      } finally {
        // Undone even when an expectation fails, and measured again, so that the 24 px inset does
        // not leak into the tests that follow.
        document.documentElement.style.removeProperty('--safe-area-inset-bottom');
        remeasureInsets();
      }
    },
  );
});

describe('showAppDialog', () => {
  it('completes with the chosen action, or nothing when dismissed', async () => {
    await mountHost();
    const chosen = showAppDialog<boolean>({
      title: 'Discard the lead?',
      message: 'Your entries will be lost.',
      actions: [
        { label: 'Keep editing', value: false, role: 'cancel' },
        { label: 'Discard', value: true, role: 'destructive' },
      ],
    });
    await expect.element(page.getByRole('heading', { name: 'Discard the lead?' })).toBeVisible();
    // A visible heading does not mean that the entrance has finished, so there is a fixed wait
    // before the screenshot.
    await new Promise((r) => setTimeout(r, 400));
    await page.screenshot({ path: '__screenshots__/dialog.png' });
    // The role keeps the heading out of the match, since its text also contains "Discard" and
    // names match on a part of the text.
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(chosen).resolves.toBe(true);

    // A fresh wait for the second dialog: the event of the first has already passed.
    const shown = nextPresentation();
    const dismissed = showAppDialog<boolean>({ title: 'Leave?', actions: [{ label: 'Yes', value: true }] });
    await shown;
    await userEvent.click(page.getByTestId('app-dialog'), { position: { x: 20, y: 20 } });
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a blocking dialog ignores a tap outside', async () => {
    await mountHost();
    const shown = nextPresentation();
    const result = showAppDialog<string>({
      title: 'Update required',
      tapOutsideCloses: false,
      back: 'refused',
      // Custom content in place of `actions`; it closes the dialog through the handle it is given.
      content: (dialog) => <button onClick={() => dialog.close('update')}>Update now</button>,
    });
    await shown;
    await userEvent.click(page.getByTestId('app-dialog'), { position: { x: 20, y: 20 } });
    // The later 'update' confirms this as well: a promise settles only once, so a tap that had
    // closed the dialog would have fixed the result at `undefined`.
    expect(presented()).toBe(1);
    await page.getByRole('button', { name: 'Update now' }).click();
    await expect(result).resolves.toBe('update');
  });
});

describe("a dialog's two switches: a tap outside, and the back button", () => {
  const OPEN = 'still open';
  const DISMISSED = { closedWith: undefined };
  // The columns are the switches, the outcome of a tap outside, and the outcome of the back
  // button. For example `{ back: 'refused' }` leaves the tap alone, so the tap gives `DISMISSED`
  // and back gives `OPEN`.
  it.each<[string, Pick<AppDialogOptions<string>, 'tapOutsideCloses' | 'back'>, unknown, unknown]>([
    ['neither set: both close it with no value', {}, DISMISSED, DISMISSED],
    ['tap outside off: back still closes it', { tapOutsideCloses: false }, OPEN, DISMISSED],
    [
      'tap outside off, back with a value',
      { tapOutsideCloses: false, back: { closeWith: 'back' } },
      OPEN,
      { closedWith: 'back' },
    ],
    ['tap outside on, back with a value', { back: { closeWith: 'back' } }, DISMISSED, { closedWith: 'back' }],
    ['back refused, tap outside on', { back: 'refused' }, DISMISSED, OPEN],
    ['both refused', { tapOutsideCloses: false, back: 'refused' }, OPEN, OPEN],
  ])('%s', async (_case, switches, onTapOutside, onBack) => {
    await mountHost();
    /** What `leave` did; a dialog left open still closes by its own button. */
    const outcome = async (leave: () => unknown) => {
      // Made inside `outcome` because it runs twice per case, once for the tap and once for back,
      // and each dialog needs a listener of its own.
      const shown = nextPresentation();
      const result = showAppDialog<string>({
        title: 'Move the demo?',
        ...switches,
        actions: [{ label: 'Keep', value: 'keep' }],
      });
      await shown;
      await leave();
      const seen = await afterAMoment(result);
      // A dialog that stayed open is closed by its button, which also proves that its result was
      // still unsettled.
      if (seen === OPEN) {
        expect(presented()).toBe(1);
        await page.getByRole('button', { name: 'Keep' }).click();
        await expect(result).resolves.toBe('keep');
      }
      // The next round must start with no modal up, or its lookup by test id could meet the old
      // dialog.
      await expect.poll(presented).toBe(0);
      return seen;
    };

    expect(
      await outcome(() => userEvent.click(page.getByTestId('app-dialog'), { position: { x: 20, y: 20 } })),
    ).toEqual(onTapOutside);
    // `outcome` reports only how the dialog ended, so what the back handler returned is kept here
    // on the side.
    let answered: boolean | undefined;
    expect(await outcome(() => (answered = handleOverlayBack()))).toEqual(onBack);
    // Refused or not, the back button stops at the dialog.
    expect(answered).toBe(true);
  });

  it.each([
    ['dialog', { x: 20, y: 20 }],
    ['sheet', { x: 200, y: 40 }],
  ] as const)(
    'a %s refusing to be left (a save in flight) keeps to its own controls until lifted',
    async (kind, outside) => {
      // `saving` is read by the predicate at the time of each attempt to leave, so changing the
      // variable is enough to lift the refusal.
      await mountHost();
      let saving = true;
      let handle!: OverlayHandle<string>;
      const body = (h: OverlayHandle<string>) => {
        handle = h;
        return <Choice sheet={h} />;
      };
      const shown = nextPresentation();
      const result =
        kind === 'sheet' ? showAppBottomSheet<string>(body) : showAppDialog<string>({ content: body });
      await shown;
      // Possible only once the overlay is up, because `handle` is assigned when the builder
      // renders.
      handle.refuseBack(() => saving);

      // True although nothing closes: a refused press is used up here and does not go on to the
      // screen below.
      expect(handleOverlayBack()).toBe(true);
      await userEvent.click(page.getByTestId(kind === 'sheet' ? 'app-bottom-sheet' : 'app-dialog'), {
        position: outside,
      });
      // Dragging applies to the sheet only, so the dialog skips this attempt.
      if (kind === 'sheet') {
        const modal = document.querySelector('ion-modal.show-modal') as HTMLIonModalElement;
        expect(await modal.dismiss(undefined, 'gesture')).toBe(false);
      }
      expect(await afterAMoment(result)).toBe('still open');

      saving = false;
      // The same answer as during the refusal, but now the overlay really closes, which the next
      // line shows by its result.
      expect(handleOverlayBack()).toBe(true);
      await expect(result).resolves.toBeUndefined();
    },
  );
});

describe('showSnackBar', () => {
  it('shows at the bottom for 4 seconds by default and runs its action once', async () => {
    await mountHost();
    let undone = 0;
    // The promise completes with the way the snack bar went: 'action' here, 'timeout' or 'hidden'
    // in the tests further down.
    const closed = showSnackBar('Lead archived.', { action: { label: 'Undo', onPressed: () => undone++ } });
    await expect.element(page.getByText('Lead archived.')).toBeVisible();
    const toast = document.querySelector('ion-toast.tnx-snack-bar') as HTMLIonToastElement;
    expect(toast.duration).toBe(4000);
    expect(toast.position).toBe('bottom');
    await new Promise((r) => setTimeout(r, 400));
    await page.screenshot({ path: '__screenshots__/snack_bar.png' });
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(closed).resolves.toBe('action');
    expect(undone).toBe(1);
  });

  it("floats above the shown screen's bottom bar", async () => {
    await mount(
      <IonApp>
        <IonPage>
          <IonContent />
          <SafeBottomActionBar>
            <div style={{ height: 50 }}>Save</div>
          </SafeBottomActionBar>
        </IonPage>
        <OverlayHost />
      </IonApp>,
    );
    void showSnackBar('Saved.');
    await expect.element(page.getByText('Saved.')).toBeVisible();
    const bar = document.querySelector('.tnx-safe-bottom-action-bar')!.getBoundingClientRect();
    // The visible box lies in the toast's shadow root, so that is measured and not the `ion-toast`
    // element.
    const toast = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!;
    // Coordinates grow downwards, so a bottom edge no greater than the bar's top means the toast
    // is above the bar. It is polled because the toast may still be moving in.
    await expect.poll(() => toast.getBoundingClientRect().bottom).toBeLessThanOrEqual(bar.top);
  });

  const toastBox = () =>
    document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
  const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();

  // `clearOf` is a function because the edge exists only once the sheet is up. In both cases the
  // page also has a 66 px tab bar, and clearing that alone would leave the toast over the sheet.
  it.each<[string, () => Promise<unknown> | void, () => number]>([
    [
      "an open sheet's action bar, not the screen's bar behind it",
      () =>
        void showAppBottomSheet(() => (
          <div>
            <div style={{ height: 200 }}>Outcome</div>
            <SafeBottomActionBar>
              <div style={{ height: 50 }}>Save Outcome</div>
            </SafeBottomActionBar>
          </div>
        )),
      () => box('ion-modal .tnx-safe-bottom-action-bar').top,
    ],
    [
      'a sheet without an action bar: above the sheet',
      () => void showAppBottomSheet(() => <div style={{ height: 240 }}>Complete</div>),
      () => box('ion-modal .tnx-sheet-body').top,
    ],
  ])('sits clear of %s', async (_case, open, clearOf) => {
    await mount(
      <IonApp>
        <IonPage>
          <IonContent />
          <SafeBottomNavigationBar bar={<div style={{ height: 66 }}>Tabs</div>} />
        </IonPage>
        <OverlayHost />
      </IonApp>,
    );
    const presentedNow = nextPresentation();
    await open();
    await presentedNow;
    void showSnackBar('Select an outcome.');
    await expect.element(page.getByText('Select an outcome.')).toBeVisible();
    await expect.poll(() => toastBox().bottom).toBeLessThanOrEqual(clearOf());
    // Being lifted above the sheet must not push the toast off the top of the screen.
    expect(toastBox().top).toBeGreaterThanOrEqual(0);
  });

  // Takes the last toast in the document, found afresh on every call, where `toastBox` takes the
  // first.
  const shownBox = () =>
    [...document.querySelectorAll('ion-toast')]
      .at(-1)!
      .shadowRoot!.querySelector('[part="container"]')!
      .getBoundingClientRect();

  it("shown before a sheet comes up, it moves above the sheet's action bar, and back down as it closes", async () => {
    await mount(
      <IonApp>
        <IonPage>
          <IonContent />
          <SafeBottomNavigationBar bar={<div style={{ height: 66 }}>Tabs</div>} />
        </IonPage>
        <OverlayHost />
      </IonApp>,
    );
    // Without a time limit the toast outlasts the whole rise and fall of the sheet; the default 4
    // seconds could run out midway.
    void showSnackBar('Call outcome saved.', { durationMs: Infinity });
    await expect.element(page.getByText('Call outcome saved.')).toBeVisible();
    // The resting place over the tab bar, taken before the sheet opens, is what the toast has to
    // return to at the end.
    const resting = shownBox().bottom;
    let close!: () => void;
    const presentedNow = nextPresentation();
    void showAppBottomSheet((sheet) => {
      close = () => sheet.close();
      return (
        <div>
          <div style={{ height: 200 }}>Add a follow-up?</div>
          <SafeBottomActionBar>
            <div style={{ height: 50 }}>Later · No follow-up needed</div>
          </SafeBottomActionBar>
        </div>
      );
    });
    await presentedNow;
    const bar = box('ion-modal .tnx-safe-bottom-action-bar').top;
    await expect.poll(() => shownBox().bottom).toBeLessThanOrEqual(bar);
    close();
    await expect.poll(() => Math.round(shownBox().bottom)).toBe(Math.round(resting));
  });

  it('sits clear of a floating button and of the bar below it', async () => {
    await mount(
      <IonApp>
        <IonPage>
          <IonContent>
            <ExtendedFab icon="" label="Apply Leave" onClick={() => {}} />
          </IonContent>
          <SafeBottomNavigationBar bar={<div style={{ height: 66 }}>Tabs</div>} />
        </IonPage>
        <OverlayHost />
      </IonApp>,
    );
    void showSnackBar('Leave request submitted for approval.');
    await expect.element(page.getByText('Leave request submitted for approval.')).toBeVisible();
    // The button stands above the bar, so clearing the button's top edge clears both.
    await expect.poll(() => toastBox().bottom).toBeLessThanOrEqual(box('.extended-fab').top);
  });

  it('goes to the top over a sheet that leaves no room above it', async () => {
    await mountHost();
    const presentedNow = nextPresentation();
    // Content of 2000 px with the height cap lifted fills the screen, leaving no space for a toast
    // above the sheet.
    void showAppBottomSheet(() => <div style={{ height: 2000 }}>Long form</div>, {
      isScrollControlled: true,
    });
    await presentedNow;
    void showSnackBar('Saved.');
    await expect.element(page.getByText('Saved.')).toBeVisible();
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).position).toBe('top');
  });

  it('shows one at a time, in order; hideSnackBar moves on to the next', async () => {
    await mountHost();
    const first = showSnackBar('Saved.', { durationMs: Infinity });
    const second = showSnackBar('Synced.', { durationMs: 200 });
    await expect.element(page.getByText('Saved.')).toBeVisible();
    expect(document.querySelectorAll('ion-toast').length).toBe(1);
    // For Ionic a duration of 0 means no automatic dismissal, which is how `Infinity` reaches the
    // toast.
    expect((document.querySelector('ion-toast') as HTMLIonToastElement).duration).toBe(0);
    // Hides only the one showing. The second then appears and runs its own 200 ms, ending with
    // 'timeout' and not 'hidden'.
    hideSnackBar();
    await expect(first).resolves.toBe('hidden');
    await expect.element(page.getByText('Synced.')).toBeVisible();
    await expect(second).resolves.toBe('timeout');
  });

  it('an aborted signal takes it away, showing or still waiting, and the ones after it follow', async () => {
    await mountHost();
    const showing = new AbortController();
    const waiting = new AbortController();
    const first = showSnackBar('Log it.', { durationMs: Infinity, signal: showing.signal });
    const second = showSnackBar('Never shown.', { durationMs: Infinity, signal: waiting.signal });
    const third = showSnackBar('Saved.', { durationMs: 200 });
    await expect.element(page.getByText('Log it.')).toBeVisible();
    // The waiting one is aborted while the first is still up, so its promise settles without its
    // turn having come. Aborting the first then brings up the third directly.
    waiting.abort();
    await expect(second).resolves.toBe('hidden');
    showing.abort();
    await expect(first).resolves.toBe('hidden');
    await expect.element(page.getByText('Saved.')).toBeVisible();
    await expect(third).resolves.toBe('timeout');
    expect(document.body.textContent).not.toContain('Never shown.');
  });
});
