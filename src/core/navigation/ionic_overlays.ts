/** The overlays Ionic shows of its own, beside the kit's sheets and dialogs, as the back button meets them. */

/** Ionic's own overlays (a select's list, an action sheet, an alert, a picker) and the kit's modals. */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-picker, ion-picker-legacy, ion-popover, ion-modal';
/** The kit's own sheets and dialogs, which the overlay host answers for. */
const KIT_OVERLAY = /\btnx-(sheet|dialog)\b/;
/** Ionic's events of an overlay coming up, on which the browser's back is armed again. */
export const OVERLAY_PRESENT_EVENTS = [
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionPickerDidPresent',
  'ionPopoverDidPresent',
  'ionModalDidPresent',
];

type IonicOverlay = HTMLElement & {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The topmost overlay Ionic shows now, its own or the kit's; none when nothing is up. */
function topIonicOverlay(): IonicOverlay | undefined {
  let top: IonicOverlay | undefined;
  for (const el of document.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)) {
    if (!(el.overlayIndex! > 0) || el.classList.contains('overlay-hidden')) continue;
    if (!top || el.overlayIndex! > top.overlayIndex!) top = el;
  }
  return top;
}

/** An overlay of Ionic's own (not the kit's) on top of everything, which the back button closes first. */
export function topForeignOverlay(): IonicOverlay | undefined {
  const top = topIonicOverlay();
  return top && !KIT_OVERLAY.test(top.className) ? top : undefined;
}
