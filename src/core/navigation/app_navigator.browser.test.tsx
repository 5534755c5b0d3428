/*
 * Drives the navigator in a real browser, with Ionic's pages, transitions and overlays running.
 * Most tests follow one pattern: mount a home screen, push or replace, wait until the new screen
 * is visible, leave it some way, then check both the promise of the push and the pages left in the
 * DOM. The two are checked apart because the promise can complete while the old page is still
 * leaving. Later groups cover screens opened by name, Ionic's own lists, snack bars tied to a
 * screen, and a back press during loading.
 */
import {
  IonApp,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mount } from '../../test_support/mount';
import { AppNavigator, AppNavigatorHost, useScreen } from './app_navigator';
import { OverlayHost, showAppBottomSheet, showAppDialog, showSnackBar } from './overlays';
import { registerScreens } from './screen_registry';

/**
 * The button pops through the screen's own handle with `result`, so a test can close a screen from
 * inside with a known value, while other tests close the same screen from outside.
 */
function Screen({ name, result }: { name: string; result?: unknown }) {
  const screen = useScreen();
  return (
    <IonPage data-testid={`screen-${name}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <h1>{name}</h1>
        <button onClick={() => screen.pop(result)}>close {name}</button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Returns only once home is visible, so that each test starts from a stack of one. `OverlayHost`
 * is mounted beside the navigator for the tests that show sheets, dialogs and snack bars.
 */
async function mountApp() {
  await mount(
    <IonApp>
      <AppNavigatorHost root={<Screen name="home" />} />
      <OverlayHost />
    </IonApp>,
  );
  await expect.element(page.getByTestId('screen-home')).toBeVisible();
}

/** The names of the screens the navigator holds, bottom first. */
function shownScreens(): string[] {
  // Read from the DOM and not from the navigator, so hidden pages count, and so does a popped page
  // until its transition ends. That is why most callers poll this or call `settled` first.
  return [...document.querySelectorAll('ion-nav [data-testid^="screen-"]')].map((el) =>
    el.getAttribute('data-testid')!.replace('screen-', ''),
  );
}

/** Waits until no transition runs: only the top page shows, every other one is hidden. */
async function settled() {
  // Needed before reading the stack at one instant or pressing something that a running transition
  // could disturb.
  await expect
    .poll(() => {
      // The top page must carry neither class and those below must be marked hidden. With no page
      // at all `every` gives true, so call this only once a screen is shown.
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      return pages.every((p, i) =>
        i === pages.length - 1
          ? !p.classList.contains('ion-page-invisible') && !p.classList.contains('ion-page-hidden')
          : p.classList.contains('ion-page-hidden'),
      );
    })
    .toBe(true);
}

describe('AppNavigator', () => {
  it('push completes with the value the screen pops with', async () => {
    await mountApp();
    // The promise is kept and not awaited here: it completes only when the screen closes, so
    // awaiting it now would hang the test.
    const result = AppNavigator.push<string>(<Screen name="detail" result="saved" />);
    await expect.element(page.getByTestId('screen-detail')).toBeVisible();
    expect(AppNavigator.canPop()).toBe(true);

    await page.getByRole('button', { name: 'close detail' }).click();
    await expect(result).resolves.toBe('saved');
    await expect.poll(shownScreens).toEqual(['home']);
  });

  it('a screen that pops twice (a double tap) closes only itself', async () => {
    await mountApp();
    void AppNavigator.push(<Screen name="one" />);
    await expect.element(page.getByTestId('screen-one')).toBeVisible();
    // The handle is taken out of the render so that the test can call it twice in a row, which
    // real clicks on a closing screen could not do reliably.
    let twoScreen: ReturnType<typeof useScreen> | undefined;
    function Two() {
      twoScreen = useScreen();
      return <Screen name="two" result={2} />;
    }
    const two = AppNavigator.push<number>(<Two />);
    await expect.element(page.getByTestId('screen-two')).toBeVisible();
    twoScreen!.pop(2);
    // Runs with no wait after the first pop, when `two` has already been given its value. If it
    // closed whatever was on top, `one` would go as well; it must neither do that nor change the 2
    // into a 3.
    twoScreen!.pop(3);
    await expect(two).resolves.toBe(2);
    await expect.poll(shownScreens).toEqual(['home', 'one']);
    expect(twoScreen!.isInStack).toBe(false);
  });

  it('loads a lazy screen before showing it', async () => {
    await mountApp();
    // A function in place of an element is a loader; the 20 ms stand for code that is still being
    // fetched.
    const result = AppNavigator.push<string>(async () => {
      await new Promise((r) => setTimeout(r, 20));
      return <Screen name="lazy" result="done" />;
    });
    await expect.element(page.getByTestId('screen-lazy')).toBeVisible();
    // Called on the navigator, not on a screen's handle, so it closes whichever screen is on top.
    AppNavigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('a lazy screen that fails to load completes with no value and says so in a snack bar', async () => {
    await mountApp();
    const result = AppNavigator.push(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // The push completes instead of rejecting, so a caller that ignores the promise gets no
    // unhandled rejection, and one that awaits it sees the same undefined as after a plain back.
    await expect(result).resolves.toBeUndefined();
    await expect.element(page.getByTestId('snack-bar')).toBeInTheDocument();
    expect(shownScreens()).toEqual(['home']);
  });

  it('the back button pops the top screen with no value, and does nothing on the first', async () => {
    await mountApp();
    const result = AppNavigator.push(<Screen name="detail" result="x" />);
    await expect.element(page.getByTestId('screen-detail')).toBeVisible();
    // True says the press was used up. On the first screen the answer is false, which leaves the
    // press to the caller.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // The popped page leaves the DOM once its transition ends.
    await expect.poll(shownScreens).toEqual(['home']);
    await settled();
    expect(AppNavigator.handleBackButton()).toBe(false);
    expect(shownScreens()).toEqual(['home']);
  });

  it('the back button pops a screen with the value it set for the back button, read when pressed', async () => {
    await mountApp();
    let changed = false;
    function Telling() {
      const screen = useScreen<boolean>();
      // A function is handed over, not a value. `changed` is still false at this render and is set
      // later without another one, so only reading it at the press can give true.
      screen.popOnBackWith(() => changed);
      return <Screen name="telling" />;
    }
    const result = AppNavigator.push(<Telling />);
    await expect.element(page.getByTestId('screen-telling')).toBeVisible();
    changed = true;
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect(result).resolves.toBe(true);
  });

  it('the back button closes the top sheet first, and a blocking dialog keeps it', async () => {
    await mountApp();
    const screen = AppNavigator.push(<Screen name="detail" />);
    await expect.element(page.getByTestId('screen-detail')).toBeVisible();

    const sheet = showAppBottomSheet<string>(() => <p>sheet body</p>);
    await expect.element(page.getByText('sheet body')).toBeVisible();
    // One press closes one layer: the sheet goes and the screen under it stays.
    AppNavigator.handleBackButton();
    await expect(sheet).resolves.toBeUndefined();

    const dialog = showAppDialog<string>({
      title: 'Update required',
      tapOutsideCloses: false,
      back: 'refused',
      actions: [{ label: 'Install', value: 'install' }],
    });
    await expect.element(page.getByText('Update required')).toBeVisible();
    // A refused press still counts as handled. The dialog is there afterwards, as the click on its
    // button shows, and the press did not fall through to the screen below.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await page.getByRole('button', { name: 'Install' }).click();
    await expect(dialog).resolves.toBe('install');

    expect(shownScreens()).toEqual(['home', 'detail']);
    // With no overlay left, the same call now reaches the screen.
    AppNavigator.handleBackButton();
    await expect(screen).resolves.toBeUndefined();
  });

  it("the browser's back button pops the top screen", async () => {
    await mountApp();
    const result = AppNavigator.push(<Screen name="detail" />);
    await expect.element(page.getByTestId('screen-detail')).toBeVisible();
    // Goes through the browser's history and not through `handleBackButton`, yet has to end in the
    // same pop.
    history.back();
    await expect(result).resolves.toBeUndefined();
    await expect.poll(shownScreens).toEqual(['home']);
  });

  it('replaceAll makes the new screen the whole stack; the old screens complete with no value', async () => {
    await mountApp();
    const a = AppNavigator.push(<Screen name="a" />);
    const b = AppNavigator.push(<Screen name="b" />);
    await expect.element(page.getByTestId('screen-b')).toBeVisible();
    // Both pushes have to complete, not just the top one, or the code awaiting the lower screen
    // would wait for good.
    void AppNavigator.replaceAll(<Screen name="login" />);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    await expect.poll(shownScreens).toEqual(['login']);
    expect(AppNavigator.canPop()).toBe(false);
    expect(AppNavigator.handleBackButton()).toBe(false);
  });

  it('replace on the first screen makes the new one the first (the splash replacing itself)', async () => {
    await mountApp();
    // Home was never pushed, so there is no promise to complete; what matters is that `login`
    // takes the bottom place and a back press finds nothing to pop.
    void AppNavigator.replace(<Screen name="login" />);
    await expect.poll(shownScreens).toEqual(['login']);
    expect(AppNavigator.canPop()).toBe(false);
    expect(AppNavigator.handleBackButton()).toBe(false);
  });

  it.each([
    ['with a transition by default', undefined, true],
    ['at once when not animated', false, false],
  ])('replace shows the new screen %s', async (_, animated, transition) => {
    await mountApp();
    let animations = 0;
    let watching = true;
    // Samples the running animations on every frame and adds them up, because a single look could
    // fall before or after the transition. Any total above zero means that one ran.
    const watch = () => {
      animations += document.getAnimations().length;
      if (watching) requestAnimationFrame(watch);
    };
    watch();
    // For the default case the option is left out altogether, so that the default itself is
    // tested.
    void AppNavigator.replace(<Screen name="login" />, animated === undefined ? {} : { animated });
    await expect.poll(shownScreens).toEqual(['login']);
    // Ends the frame loop, which would otherwise keep running into the next tests.
    watching = false;
    expect(animations > 0).toBe(transition);
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('replace with a reveal time builds the new screen hidden under the old one, then shows it alone', async () => {
    await mountApp();
    const revealAt = performance.now() + 600;
    void AppNavigator.replace(<Screen name="login" />, { revealAt });
    const old = () => document.querySelector<HTMLElement>('[data-testid="screen-home"]');
    const next = () => document.querySelector<HTMLElement>('[data-testid="screen-login"]');
    // Built (laid out) but hidden, not merely see-through, while the old screen still shows.
    await expect.poll(() => next()?.getBoundingClientRect().height ?? 0).toBeGreaterThan(0);
    // Opacity is not asked about here, so a page that was only transparent would count as visible
    // and fail the check.
    expect(next()!.checkVisibility({ visibilityProperty: true })).toBe(false);
    expect(old()!.checkVisibility({ visibilityProperty: true, opacityProperty: true })).toBe(true);
    // Shows that the checks above ran while the cover was still due; after the reveal time they
    // would prove nothing.
    expect(performance.now()).toBeLessThan(revealAt);

    await expect
      .poll(() => next()?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .toBe(true);
    // Allows the reveal to come up to 20 ms early.
    expect(performance.now()).toBeGreaterThanOrEqual(revealAt - 20);
    await expect.poll(shownScreens).toEqual(['login']);
    await settled();
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('a whole new stack made while a replace is still covered is the stack that stays', async () => {
    await mountApp();
    void AppNavigator.replace(<Screen name="login" />, { revealAt: performance.now() + 300 });
    void AppNavigator.replaceAll(<Screen name="fresh" />);
    await expect.poll(shownScreens).toEqual(['fresh']);
    // Waits well past the 300 ms at which the first replace was to be revealed. Its late reveal
    // must neither bring `login` back nor remove `fresh`.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(shownScreens()).toEqual(['fresh']);
    expect(AppNavigator.depth).toBe(1);
  });

  it('replace swaps the top screen; popToRoot leaves only the first', async () => {
    await mountApp();
    const splash = AppNavigator.push(<Screen name="splash" />);
    await expect.element(page.getByTestId('screen-splash')).toBeVisible();
    const shell = AppNavigator.replace<string>(<Screen name="shell" />);
    await expect(splash).resolves.toBeUndefined();
    await expect.element(page.getByTestId('screen-shell')).toBeVisible();
    // The next line reads the stack once, without polling, and `splash` may stay in the DOM until
    // the transition ends.
    await settled();
    expect(shownScreens()).toEqual(['home', 'shell']);

    void AppNavigator.push(<Screen name="deeper" />);
    await expect.element(page.getByTestId('screen-deeper')).toBeVisible();
    // `shell` is not on top at this point, but it is removed too, so its promise has to complete
    // as well.
    AppNavigator.popToRoot();
    await expect(shell).resolves.toBeUndefined();
    await expect.poll(shownScreens).toEqual(['home']);
  });

  it("Ionic's own back arrow also completes the push with no value", async () => {
    await mountApp();
    const result = AppNavigator.push(<Screen name="detail" />);
    await expect.element(page.getByTestId('screen-detail')).toBeVisible();
    await settled();
    // Each screen has a back button of its own, hence the search inside `detail`. Ionic starts
    // this pop, not the navigator, which still has to complete the promise and drop the screen
    // from its stack.
    (document.querySelector('[data-testid="screen-detail"] ion-back-button') as HTMLElement).click();
    await expect(result).resolves.toBeUndefined();
    expect(AppNavigator.canPop()).toBe(false);
  });
});

describe('AppNavigator by name', () => {
  // A small table with two of the app's names; the navigator only looks the name up.
  const table = {
    leadDetail: {
      // `load` resolves to a component, and the arguments given to `open` arrive as its props: a
      // `leadId` of 7 shows "lead-7" and pops with 14.
      load:
        async () =>
        ({ leadId }: { leadId: number }) => <Screen name={`lead-${leadId}`} result={leadId * 2} />,
    },
    login: { load: async () => () => <Screen name="login" /> },
  };

  it('open shows the named screen with its arguments and completes with the value it pops with', async () => {
    registerScreens(table);
    await mountApp();
    const result = AppNavigator.open('leadDetail', { leadId: 7 });
    await expect.element(page.getByTestId('screen-lead-7')).toBeVisible();
    await page.getByRole('button', { name: 'close lead-7' }).click();
    await expect(result).resolves.toBe(14);
    await settled();
    expect(shownScreens()).toEqual(['home']);
  });

  it('replaceAllWith makes the named screen the whole stack', async () => {
    registerScreens(table);
    await mountApp();
    const opened = AppNavigator.open('leadDetail', { leadId: 1 });
    await expect.element(page.getByTestId('screen-lead-1')).toBeVisible();
    void AppNavigator.replaceAllWith('login');
    await expect(opened).resolves.toBeUndefined();
    await expect.element(page.getByTestId('screen-login')).toBeVisible();
    await settled();
    expect(shownScreens()).toEqual(['login']);
    // The DOM shows one page; this checks that the navigator's own count agrees.
    expect(AppNavigator.depth).toBe(1);
  });

  it('a name without a row opens nothing, completes with no value and says so in a snack bar', async () => {
    // The tests before this one registered `leadDetail`, so the empty table has to replace the
    // earlier rows and not add to them.
    registerScreens({});
    await mountApp();
    await expect(AppNavigator.open('leadDetail', { leadId: 3 })).resolves.toBeUndefined();
    await expect.element(page.getByTestId('snack-bar')).toBeInTheDocument();
    expect(shownScreens()).toEqual(['home']);
  });
});

describe("the back button and Ionic's own lists", () => {
  // The text field is there to hold typed text, which would be lost if the screen were closed and
  // built again. The three selects differ only in the kind of list they open.
  function Form() {
    return (
      <IonPage data-testid="screen-form">
        <IonContent>
          <input aria-label="Subject" defaultValue="" />
          {(['popover', 'action-sheet', 'alert'] as const).map((kind) => (
            <IonSelect key={kind} data-kind={kind} aria-label={kind} interface={kind} placeholder={kind}>
              <IonSelectOption value="a">Cash</IonSelectOption>
              <IonSelectOption value="b">Cheque</IonSelectOption>
            </IonSelect>
          ))}
        </IonContent>
      </IonPage>
    );
  }
  const LIST = { popover: 'ion-popover', 'action-sheet': 'ion-action-sheet', alert: 'ion-alert' };
  // Overlays marked hidden are left out, so that an element still in the DOM does not count as an
  // open list.
  const up = (tag: string) => document.querySelectorAll(`${tag}:not(.overlay-hidden)`).length;

  // The last row repeats the popover case through the browser's history, as the two ways back must
  // treat an open list alike.
  it.each<[keyof typeof LIST, () => void]>([
    ['popover', () => AppNavigator.handleBackButton()],
    ['action-sheet', () => AppNavigator.handleBackButton()],
    ['alert', () => AppNavigator.handleBackButton()],
    ['popover', () => history.back()],
  ])("with a select's %s list open, back closes the list and nothing under it", async (kind, back) => {
    await mountApp();
    const result = AppNavigator.push(<Form />);
    await expect.element(page.getByTestId('screen-form')).toBeVisible();
    await settled();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Invoice for March');
    (document.querySelector(`ion-select[data-kind="${kind}"]`) as HTMLElement).click();
    await expect.poll(() => up(LIST[kind])).toBe(1);

    back();
    await expect.poll(() => up(LIST[kind])).toBe(0);
    expect(shownScreens()).toEqual(['home', 'form']);
    // The screen's name alone would not show that it is the same instance; the kept text does.
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Invoice for March');

    // The second press finds no list and pops the form, so the first one did not leave back
    // blocked.
    back();
    await expect(result).resolves.toBeUndefined();
    await expect.poll(shownScreens).toEqual(['home']);
  });
});

describe('snack bars and the screens they were shown on', () => {
  it('of a screen the user has left its snack bars go, showing or waiting, but for its closing word', async () => {
    await mountApp();
    void AppNavigator.push(<Screen name="event" />);
    await expect.element(page.getByTestId('screen-event')).toBeVisible();
    const failure = showSnackBar('Event not found.', { durationMs: 4000 });
    const older = showSnackBar('Still waiting.', { durationMs: 4000 });
    await expect.element(page.getByText('Event not found.')).toBeVisible();
    // Puts more than a second between the two older snack bars and the one shown right before the
    // pop, so that age can tell them apart.
    await new Promise((r) => setTimeout(r, 1100));
    // Shown as it closes: its closing word.
    const saved = showSnackBar('Saved', { durationMs: 500 });
    AppNavigator.pop();
    await expect(failure).resolves.toBe('hidden');
    // This one was queued behind the first, and it must be dropped from the queue instead of
    // appearing over the next screen.
    await expect(older).resolves.toBe('hidden');
    await expect.element(page.getByText('Saved', { exact: true })).toBeVisible();
    // "timeout", not "hidden": the closing word outlives its screen and runs its full 500 ms.
    await expect(saved).resolves.toBe('timeout');
  });

  it('one shown on a screen the user has since left goes with it', async () => {
    await mountApp();
    void AppNavigator.push(<Screen name="sales" />);
    await expect.element(page.getByTestId('screen-sales')).toBeVisible();
    const invoice = showSnackBar('Invoice INV-1', { durationMs: 4000 });
    await expect.element(page.getByText('Invoice INV-1')).toBeVisible();
    // Past this wait the snack bar no longer counts as the screen's closing word, though it has
    // almost three of its four seconds left.
    await new Promise((r) => setTimeout(r, 1100));
    AppNavigator.pop();
    await expect(invoice).resolves.toBe('hidden');
  });
});

describe('back while a screen is still loading', () => {
  // Gives a loader that takes 300 ms, long enough for a back press to land before the screen
  // exists.
  const slowly = (name: string) => () =>
    new Promise<ReactElement>((r) => setTimeout(() => r(<Screen name={name} />), 300));

  it('arms the browser back at once, and a back before the screen arrives leaves it unopened', async () => {
    await mountApp();
    const result = AppNavigator.push(slowly('targets'));
    // The browser's back stays in the app: its entry is there before the screen's code is.
    expect(history.state?.tnxBackGuard).toBe(true);
    // The press is used up by cancelling the pending screen, even though home is the only one
    // shown.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // The loader's timer began at the push, so it has fired by the end of this wait; a screen that
    // still opened on arrival would be caught below.
    await new Promise((r) => setTimeout(r, 300));
    expect(shownScreens()).toEqual(['home']);
    expect(AppNavigator.depth).toBe(1);
  });
});
