/*
 * Holds the splash with a promise the test completes itself, showing that removal waits for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdBootSplashUntil, removeBootSplash } from './boot_splash';

describe('the page splash', () => {
  afterEach(() => {
    document.getElementById('boot-splash')?.remove();
    // The awaited promise is module state, so a resolved one is put back for whatever runs next.
    holdBootSplashUntil(Promise.resolve());
  });

  it('stays on top until the stylesheets apply, then goes', async () => {
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.append(splash);
    let applied!: () => void;
    holdBootSplashUntil(new Promise<void>((resolve) => (applied = resolve)));

    const gone = removeBootSplash();
    // Gives a removal that failed to wait time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(splash.isConnected).toBe(true);

    applied();
    await gone;
    expect(splash.isConnected).toBe(false);
  });
});
