/**
 * The one frame of a screen's load states: a first load (a spinner), a first load that failed (the
 * warning card with its sentence and Retry), an empty result, and the content; over content kept
 * from an earlier load, a busy bar while it reads again and a banner when that read failed or left
 * sections out. The screen still loads and words its failures; the frame only picks the view.
 */
import { IonProgressBar, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { ApiErrorWidget, LoadingView } from './state_views';

export interface ScreenStatesProps {
  /** A load is in flight. */
  loading: boolean;
  /** The sentence of the latest load's failure. */
  error?: string;
  /**
   * What an earlier load gave is on screen: a load or a failure keeps it (the busy bar, the
   * banner) rather than taking its place.
   */
  hasContent?: boolean;
  /** A failure takes the content's place even when there is some (a list under kept filters). */
  failureReplaces?: boolean;
  /** The load gave nothing to show: `emptyView` in place of the content. */
  empty?: boolean;
  /** Repeats the load from the failure card. */
  onRetry?: () => void;
  /** Pull to refresh over the content (not over the spinner, failure or empty views). */
  onRefresh?: () => Promise<unknown>;
  loadingLabel?: string;
  /** In place of the kit's spinner. */
  loadingView?: ReactNode;
  /** The failure card's title; "Unable to load" when unset. */
  failureTitle?: string;
  /** In place of the kit's failure card. */
  failureView?: ReactNode | ((error: string) => ReactNode);
  emptyView?: ReactNode;
  /** A box of this class around the failure and empty views. */
  stateClass?: string;
  /**
   * Over kept content while the latest load failed: a title for the kit's warning card (the
   * sentence, Retry), or the screen's own banner for the sentence.
   */
  partial?: string | ((error: string) => ReactNode);
  /** An indeterminate bar over kept content while it reads again; a string is the bar's class. */
  busyBar?: boolean | string;
  /** With the content, above the busy bar and the banner. */
  above?: ReactNode;
  /** A box of this class (and style) around all the content shows: `above`, the bar, the banner. */
  contentClass?: string;
  contentStyle?: CSSProperties;
  /** The content's box, for a screen that measures it (the box is drawn when this is given). */
  contentRef?: Ref<HTMLDivElement>;
  children?: ReactNode | (() => ReactNode);
}

/** Pull to refresh: the content's own `onRefresh`, the spinner put away when it settles. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** The load facts that pick the frame's view. */
export type LoadFacts = Pick<ScreenStatesProps, 'loading' | 'error' | 'hasContent' | 'failureReplaces' | 'empty'>;

/**
 * The view `ScreenStates` shows for these facts, for what around it changes with that view (an app
 * bar's actions, the page's own attributes).
 */
export function shownLoadState(facts: LoadFacts): 'loading' | 'failure' | 'empty' | 'content' {
  const hasContent = facts.hasContent ?? false;
  if (!hasContent && facts.loading) return 'loading';
  if (facts.error !== undefined && (!hasContent || facts.failureReplaces === true)) return 'failure';
  return facts.empty === true ? 'empty' : 'content';
}

export function ScreenStates(props: ScreenStatesProps) {
  const { error, onRetry, stateClass } = props;
  const boxed = (view: ReactNode) => (stateClass ? <div className={stateClass}>{view}</div> : view);
  const shown = shownLoadState(props);
  if (shown === 'loading') return props.loadingView ?? <LoadingView label={props.loadingLabel} />;
  if (shown === 'failure' && error !== undefined) {
    const { failureView } = props;
    return boxed(
      typeof failureView === 'function'
        ? failureView(error)
        : (failureView ?? (
            <ApiErrorWidget
              title={props.failureTitle ?? 'Unable to load'}
              message={error}
              onRetry={onRetry}
            />
          )),
    );
  }
  if (shown === 'empty') return boxed(props.emptyView);

  const { loading, partial, busyBar, children } = props;
  let banner: ReactNode;
  if (error !== undefined && partial !== undefined) {
    banner =
      typeof partial === 'string' ? (
        <ApiErrorWidget title={partial} message={error} onRetry={onRetry} />
      ) : (
        partial(error)
      );
  }
  const content = (
    <>
      {props.above}
      {loading && busyBar !== undefined && busyBar !== false && (
        <IonProgressBar type="indeterminate" className={typeof busyBar === 'string' ? busyBar : undefined} />
      )}
      {banner}
      {typeof children === 'function' ? children() : children}
    </>
  );
  return (
    <>
      {props.onRefresh && <PullToRefresh onRefresh={props.onRefresh} />}
      {props.contentClass !== undefined || props.contentStyle !== undefined || props.contentRef !== undefined ? (
        <div ref={props.contentRef} className={props.contentClass} style={props.contentStyle}>
          {content}
        </div>
      ) : (
        content
      )}
    </>
  );
}
