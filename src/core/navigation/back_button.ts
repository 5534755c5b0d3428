/** How the back buttons reach the navigator: the Android one, and the browser's outside the app shell. */
import { App } from '@capacitor/app';
import { onOverlayChange } from './overlays';
import { OVERLAY_PRESENT_EVENTS } from './ionic_overlays';

export interface BackTarget {
  /** Closes what is on top; false when there was nothing to close. */
  handleBackButton(): boolean;
  /** Whether there is something a back would close. */
  canHandleBack(): boolean;
  onChange(listener: () => void): () => void;
}

/**
 * The browser's back button outside the app shell: one history entry stands for "something to close",
 * so going back closes it instead of leaving the app.
 */
export function wireBrowserBack(nav: BackTarget): () => void {
  let guarded = false;
  const sync = () => {
    if (!guarded && nav.canHandleBack()) {
      history.pushState({ tnxBackGuard: true }, '');
      guarded = true;
    }
  };
  const onPopState = () => {
    if (!guarded) return;
    guarded = false;
    nav.handleBackButton();
    sync();
  };
  window.addEventListener('popstate', onPopState);
  for (const name of OVERLAY_PRESENT_EVENTS) document.addEventListener(name, sync);
  const offStack = nav.onChange(sync);
  const offOverlay = onOverlayChange(sync);
  return () => {
    window.removeEventListener('popstate', onPopState);
    for (const name of OVERLAY_PRESENT_EVENTS) document.removeEventListener(name, sync);
    offStack();
    offOverlay();
  };
}

/** The Android back button; with nothing left to close it sends the app to the background. */
export function wireHardwareBack(handleBackButton: () => boolean): () => void {
  const listener = App.addListener('backButton', () => {
    if (!handleBackButton()) void App.minimizeApp();
  });
  return () => {
    void listener.then((l) => l.remove());
  };
}
