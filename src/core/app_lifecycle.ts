/**
 * The application lifecycle: only the return to the foreground is reported. On Android it comes from
 * Capacitor's `appStateChange`; in a browser from the page becoming visible again.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type ResumeListener = () => void;

const listeners = new Set<ResumeListener>();
let wired = false;

function emitResumed(): void {
  for (const l of [...listeners]) l();
}

function wire(): void {
  if (wired) return;
  wired = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) emitResumed();
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') emitResumed();
    });
  }
}

export const AppLifecycle = {
  /** Registers a listener for each return to the foreground; returns its removal. */
  onResumed(listener: ResumeListener): () => void {
    wire();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Reports a return to the foreground (tests, and the native layer if it reports differently). */
  emitResumedForTest: emitResumed,
};
