/**
 * The one overlay host: bottom sheets, dialogs and snack bars. `OverlayHost` is rendered once in the
 * root view; the functions below reach it from screens and services alike.
 *
 * A sheet or dialog completes with the value it was closed with, or `undefined` when it was dismissed
 * (tap outside, drag down, back button). A dialog has two switches: whether a tap outside closes it
 * (`tapOutsideCloses`) and what the back button does to it (`back`). Snack bars are shown one at a
 * time, in order.
 */
export type {
  AppBottomSheetOptions,
  AppDialogAction,
  AppDialogOptions,
  DialogBack,
  OverlayHandle,
  SnackBarAction,
  SnackBarClosedReason,
  SnackBarOptions,
} from './overlay_types';
export { handleOverlayBack, hasOpenOverlay, onOverlayChange, overlayHostReady } from './overlay_store';
export { showAppBottomSheet, showAppDialog, useOverlay, useSheetActionBar } from './sheets_and_dialogs';
export { dropSnacksOfLeftScreens, hideSnackBar, showSnackBar, trackSnackScreens } from './snack_bars';
export { closeAllOverlays } from './close_all_overlays';
export { OverlayHost } from './overlay_host';
