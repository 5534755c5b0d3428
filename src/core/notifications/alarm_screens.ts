/**
 * Opens the screen a tapped alarm leads to, by name, after the next frame; a tap that arrives while
 * there is no navigator is dropped.
 */
import type { ScreenArgsParam, ScreenName } from '../navigation/screen_registry';

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

export function openAlarmScreen<N extends ScreenName>(name: N, ...args: ScreenArgsParam<N>): void {
  nextFrame(() => {
    // The navigator arrives with the first tap: the services stay loadable without the UI toolkit.
    void import('../navigation/app_navigator').then(({ AppNavigator }) => {
      if (!AppNavigator.isReady) {
        console.debug(`[alarm] no navigator; tap for ${String(name)} dropped`);
        return;
      }
      void AppNavigator.open(name, ...args);
    });
  });
}
