/*
 * Mounts the load-state frame inside a real Ionic page and checks which view the facts passed to
 * it bring up. One table of cases drives two tests: the first reads the rendered DOM, the second
 * asks `shownLoadState` for the view's name, so the picture and the name are held to the same
 * rows. The tests after the table cover what its flags cannot tell: the content box and its ref,
 * the order of the parts, Retry, pull to refresh and when the children are built.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { fingerPrintOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../test_support/mount';
import { createRef } from 'react';
import { ScreenStates, shownLoadState, type ScreenStatesProps } from './screen_states';
import { EmptyStateWidget } from './state_views';

/**
 * Mounts the frame as a loaded screen unless `props` says otherwise, so a case names only the
 * facts that differ. The JSX children win over any `children` in the spread, which is why they are
 * read from `props` first; a function passes through uncalled.
 */
async function show(props: Partial<ScreenStatesProps>) {
  const host = await mount(
    <IonApp>
      <IonPage>
        <IonContent>
          <ScreenStates loading={false} {...props}>
            {props.children ?? <p data-testid="figures">figures</p>}
          </ScreenStates>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
  return {
    host,
    // Both helpers query the host when called, so they see the DOM as it is then, not a copy from
    // the mount.
    has: (selector: string) => host.querySelector(selector) !== null,
    text: () => host.textContent ?? '',
  };
}

/**
 * The first table test looks for this sentence to tell that the empty view is shown.
 */
const empty = <EmptyStateWidget text="No attendance records yet." icon={fingerPrintOutline} />;

// What each state shows: the spinner, the failure card, the empty view or the figures, and over kept
// figures the busy bar and the banner.
const cases: Array<{
  /**
   * Becomes the test's title through `$name` in both table tests.
   */
  name: string;
  props: Partial<ScreenStatesProps>;
  spinner: boolean;
  failure: boolean;
  figures: boolean;
  bar: boolean;
  banner: boolean;
  /**
   * Left out, it counts as false in both tests.
   */
  emptyShown?: boolean;
}> = [
  {
    name: 'a first load',
    props: { loading: true },
    spinner: true,
    failure: false,
    figures: false,
    bar: false,
    banner: false,
  },
  {
    name: 'a first load that failed',
    props: { error: 'No connection: nothing was sent.' },
    spinner: false,
    failure: true,
    figures: false,
    bar: false,
    banner: false,
  },
  {
    name: 'a load after a failure (spinner first)',
    props: { loading: true, error: 'No connection: nothing was sent.' },
    spinner: true,
    failure: false,
    figures: false,
    bar: false,
    banner: false,
  },
  {
    name: 'an empty result',
    props: { empty: true, emptyView: empty },
    spinner: false,
    failure: false,
    figures: false,
    bar: false,
    banner: false,
    emptyShown: true,
  },
  {
    name: 'content',
    props: { hasContent: true },
    spinner: false,
    failure: false,
    figures: true,
    bar: false,
    banner: false,
  },
  {
    name: 'a refresh with the figures kept',
    props: { hasContent: true, loading: true, busyBar: true },
    spinner: false,
    failure: false,
    figures: true,
    bar: true,
    banner: false,
  },
  {
    name: 'a refresh with the figures kept and no bar asked for',
    props: { hasContent: true, loading: true },
    spinner: false,
    failure: false,
    figures: true,
    bar: false,
    banner: false,
  },
  {
    name: 'a failed refresh over kept figures (partial)',
    props: {
      hasContent: true,
      error: 'No connection: nothing was sent.',
      partial: 'Some information unavailable',
    },
    spinner: false,
    failure: false,
    figures: true,
    bar: false,
    banner: true,
  },
  {
    name: 'a failed refresh over kept figures with no banner asked for',
    props: { hasContent: true, error: 'No connection: nothing was sent.' },
    spinner: false,
    failure: false,
    figures: true,
    bar: false,
    banner: false,
  },
  {
    name: 'a failure that takes the place of kept content',
    props: {
      hasContent: true,
      error: 'No connection: nothing was sent.',
      failureReplaces: true,
      partial: 'Some information unavailable',
    },
    spinner: false,
    failure: true,
    figures: false,
    bar: false,
    banner: false,
  },
  {
    name: 'a load over kept content whose failure would take its place',
    props: { hasContent: true, loading: true, failureReplaces: true, busyBar: true },
    spinner: false,
    failure: false,
    figures: true,
    bar: true,
    banner: false,
  },
  {
    name: 'a loaded screen with nothing kept before',
    props: {},
    spinner: false,
    failure: false,
    figures: true,
    bar: false,
    banner: false,
  },
];

describe('ScreenStates', () => {
  // Each flag is compared in both directions, so a view that shows when it should not fails the
  // case as surely as one that is missing.
  it.each(cases)('$name', async ({ props, spinner, failure, figures, bar, banner, emptyShown = false }) => {
    const v = await show(props);
    expect(v.has('.tnx-state-loading[role="progressbar"]')).toBe(spinner);
    // This is the failure card's default title. The banner uses the same card widget under the
    // title given in `partial`, so a banner over kept figures does not count as a failure here.
    expect(v.text().includes('Unable to load')).toBe(failure);
    expect(v.has('[data-testid="figures"]')).toBe(figures);
    expect(v.has('ion-progress-bar')).toBe(bar);
    expect(v.text().includes('Some information unavailable')).toBe(banner);
    expect(v.text().includes('No attendance records yet.')).toBe(emptyShown);
  });

  // What surrounds the frame (an app bar, the page's attributes) follows the view the frame shows.
  it.each(cases)('names the view it shows: $name', ({ props, spinner, failure, emptyShown = false }) => {
    // The bar and the banner are not views of their own: a row with either of them still expects
    // 'content'. For example, kept figures with `loading` true have no spinner, failure or empty
    // flag and fall through to the last choice.
    const view = spinner ? 'loading' : failure ? 'failure' : emptyShown ? 'empty' : 'content';
    expect(shownLoadState({ loading: false, ...props })).toBe(view);
  });

  it('hands the content box to a screen that measures it, a box drawn for the ref alone', async () => {
    const box = createRef<HTMLDivElement>();
    const v = await show({ hasContent: true, contentRef: box });
    expect(box.current?.querySelector('[data-testid="figures"]')).not.toBeNull();
    expect(box.current?.parentElement?.tagName).toBe('ION-CONTENT');
    // The child combinators prove that a single box, with neither class nor style given, stands
    // between the page's content and the figures.
    expect(v.has('ion-content > div > [data-testid="figures"]')).toBe(true);
    const failed = createRef<HTMLDivElement>();
    await show({ error: 'x', contentRef: failed });
    // The failure view returns before the content box is drawn, so the ref keeps the null it was
    // created with.
    expect(failed.current).toBeNull();
  });

  it("words the failure card with the screen's sentence and title, and its Retry loads again", async () => {
    const retry = vi.fn();
    const v = await show({
      error: 'You do not have permission to view this.',
      failureTitle: 'Unable to load demos',
      onRetry: retry,
    });
    expect(v.text()).toContain('Unable to load demos');
    expect(v.text()).toContain('You do not have permission to view this.');
    // A card without its button makes this lookup null, and the click then throws and fails the
    // test.
    (v.host.querySelector('.tnx-message-action') as HTMLElement).click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Needs `hasContent` together with `loading` and `error`: kept content gets past the spinner and
  // the failure card, so the bar and the banner can show at once.
  it('puts above, the bar, the partial banner and the figures in that order inside the content box', async () => {
    const v = await show({
      hasContent: true,
      loading: true,
      error: 'Some sections failed.',
      partial: (e) => <p data-testid="banner">{e}</p>,
      busyBar: 'my-bar',
      above: <p data-testid="above">hero</p>,
      contentClass: 'my-box',
    });
    // `querySelectorAll` returns elements in document order whatever the order of the selectors,
    // so the list reflects the DOM. The bar has no test id and is named by its first class,
    // 'my-bar'; further classes on it do not matter.
    const order = [
      ...v.host.querySelectorAll(
        '[data-testid="above"], ion-progress-bar, [data-testid="banner"], [data-testid="figures"]',
      ),
    ].map((el) => el.getAttribute('data-testid') ?? el.className.split(' ')[0]);
    expect(order).toEqual(['above', 'my-bar', 'banner', 'figures']);
    // The list above would also pass with other elements in between; the adjacent-sibling
    // selectors require the four to follow each other directly inside the content box.
    expect(
      v.host.querySelector(
        '.my-box > [data-testid="above"] + ion-progress-bar + [data-testid="banner"] + [data-testid="figures"]',
      ),
    ).not.toBeNull();
  });

  it('offers pull to refresh over the content only, and boxes the failure and empty views', async () => {
    // Only the refresher's presence is tested here; nothing pulls it, so the callback is not
    // expected to run.
    const refresh = vi.fn(() => Promise.resolve());
    const content = await show({ hasContent: true, onRefresh: refresh });
    expect(content.has('ion-refresher')).toBe(true);
    const failed = await show({ error: 'x', onRefresh: refresh, stateClass: 'my-state' });
    expect(failed.has('ion-refresher')).toBe(false);
    expect(failed.has('.my-state .tnx-message-card')).toBe(true);
    const none = await show({ empty: true, emptyView: empty, onRefresh: refresh, stateClass: 'my-state' });
    expect(none.has('ion-refresher')).toBe(false);
    expect(none.has('.my-state .tnx-empty-state')).toBe(true);
  });

  // Children given as a function are called only once the frame reaches the content view. The
  // spinner and failure mounts must therefore leave the count at zero, and the third mount, with
  // no facts set, shows that the same function does run for content.
  it('does not build the figures while there are none to show', async () => {
    const build = vi.fn(() => <p data-testid="figures">figures</p>);
    await show({ loading: true, children: build });
    await show({ error: 'x', children: build });
    expect(build).not.toHaveBeenCalled();
    await show({ children: build });
    expect(build).toHaveBeenCalled();
  });
});
