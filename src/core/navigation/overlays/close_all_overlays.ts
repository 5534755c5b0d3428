import { closeAllOverlays as closeSheetsAndDialogs } from './overlay_store';
import { hideAllSnackBars } from './snack_bars';

/**
 * Closes every sheet and dialog with no value and takes every snack bar away, so that nothing of a
 * session stays over the sign-in screen.
 */
export function closeAllOverlays(): void {
  closeSheetsAndDialogs();
  hideAllSnackBars();
}
