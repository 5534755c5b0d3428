/** The booking screen's dialogs, through the one overlay host. */
import { IonButton } from '@ionic/react';
import { showAppDialog, type OverlayHandle } from '../../../core/navigation/overlays';
import type { ConflictChoice, SlotGoneChoice } from './book_demo_state';
import { SLOT_GONE_MESSAGE } from './demo_booking_flow';

/** The customer already has a meeting; Back always, the rest only when the meeting's id is known. */
export function showConflictDialog(text: string, withActions: boolean): Promise<ConflictChoice | undefined> {
  // Tapping outside is off and the back gesture resolves to 'back', so leaving this way gives the
  // caller the same value as the Back button. With withActions false the spread adds an empty
  // list, which leaves Back as the single button.
  return showAppDialog<ConflictChoice>({
    title: 'Customer already has a meeting',
    message: text,
    tapOutsideCloses: false,
    back: { closeWith: 'back' },
    actions: [
      { label: 'Back', value: 'back', role: 'cancel' },
      ...(withActions
        ? [
            { label: 'View', value: 'view' as const },
            { label: 'Reschedule', value: 'reschedule' as const },
            { label: 'Cancel meeting', value: 'cancel' as const, role: 'destructive' as const },
          ]
        : []),
    ],
  });
}

/**
 * Resolves to true only when the destructive button was pressed.
 */
export async function confirmCancelMeeting(): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title: 'Cancel the existing meeting?',
    message: "The customer's other demo will be cancelled.",
    actions: [
      { label: 'Keep meeting', value: false, role: 'cancel' },
      { label: 'Cancel meeting', value: true, role: 'destructive' },
    ],
  });
  // The strict comparison also turns an undefined result, from a dialog that ended without a
  // value, into false, so the meeting is kept.
  return answer === true;
}

/**
 * The back gesture counts as 'findAlternative'. The booking controller reopens the date picker for
 * 'changeDate' and reloads the slots for any other result.
 */
export function showSlotUnavailableDialog(): Promise<SlotGoneChoice | undefined> {
  return showAppDialog<SlotGoneChoice>({
    title: 'Slot no longer available',
    message: SLOT_GONE_MESSAGE,
    tapOutsideCloses: false,
    back: { closeWith: 'findAlternative' },
    // These buttons are drawn as content instead of listed as actions, so they need the dialog's
    // handle to close it with a value.
    content: (dialog) => <SlotGoneActions dialog={dialog} />,
  });
}

function SlotGoneActions({ dialog }: { dialog: OverlayHandle<SlotGoneChoice> }) {
  return (
    <div className="tnx-dialog-actions book-demo-dialog__actions">
      <IonButton fill="clear" onClick={() => dialog.close('changeDate')}>
        Change date
      </IonButton>
      <IonButton className="book-demo-accent-button" onClick={() => dialog.close('findAlternative')}>
        Find alternative
      </IonButton>
    </div>
  );
}

/**
 * Resolves once the dialog has closed; the controller awaits it before closing the booking screen,
 * so the text stays readable until then.
 */
export async function showBookedDialog(title: string, text: string): Promise<void> {
  await showAppDialog<void>({
    title,
    message: text,
    actions: [{ label: 'Close' }],
  });
}
