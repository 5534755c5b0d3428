/**
 * `BookDemoScreen`: books a product demo for a lead against an advisor's free slot, or moves a demo
 * to another slot. Opened with a lead (from the lead detail), with nothing (a search for the lead
 * first), or with the demo to reschedule. It pops true after a booking or reschedule.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator, useScreen } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { showAppDatePicker } from '../../../core/widgets/date_time_pickers';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { BookDemoController } from './book_demo_controller';
import type { BookDemoArgs, BookDemoUi } from './book_demo_state';
import {
  confirmCancelMeeting,
  showBookedDialog,
  showConflictDialog,
  showSlotUnavailableDialog,
} from './book_demo_dialogs';
import { TEXTS } from './book_demo_facts';
import { BookDemoLeadStep } from './book_demo_lead_step';
import { BookDemoReviewStep } from './book_demo_review_step';
import { BookDemoSlotSection } from './book_demo_slot_section';
import { BookDemoStepsBar } from './book_demo_steps_bar';
import './book_demo_screen.css';

export type BookDemoScreenProps = BookDemoArgs;

/**
 * Ties what the controller asks of its surroundings to the app's dialogs, date picker and
 * navigation. It keeps no state of a screen, so one object can serve two booking screens at once,
 * as when a reschedule opens over a booking.
 */
const ui: BookDemoUi = {
  conflictDialog: showConflictDialog,
  confirmCancelMeeting,
  slotUnavailableDialog: showSlotUnavailableDialog,
  bookedDialog: showBookedDialog,
  pickDate: (initial, first, last) =>
    showAppDatePicker({ initial, first, last, helpText: 'Select demo date' }),
  // The snack bar's promise is dropped, so the controller goes on at once while the text shows for
  // 4000 ms.
  snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
  openDemoDetail: (demoId) => AppNavigator.open('demoDetail', { demoId }),
  // Opens a second booking screen over this one. When that one returns true, the conflict handling
  // closes this screen with true as well.
  openReschedule: (args) => AppNavigator.open('bookDemo', args),
};

/**
 * The controller is made in an effect, so the first render shows just the header and an empty
 * content area.
 */
export function BookDemoScreen({ leadId, customerName, rescheduleDemoId }: BookDemoScreenProps) {
  const api = useRead(ApiClient);
  const screen = useScreen<boolean>();
  const [controller, setController] = useState<BookDemoController>();

  // A controller belongs to one set of these values: a different lead or demo disposes it and
  // starts a new one, without the choices made so far.
  useEffect(() => {
    const c = new BookDemoController(
      api,
      { leadId, customerName, rescheduleDemoId },
      {
        ui,
        close: (result) => screen.pop(result),
        log: (line) => console.debug(line),
        // Read at each call, so the date picker's range follows the current day even on a screen
        // left open past midnight.
        now: () => new Date(),
      },
    );
    setController(c);
    void c.start();
    // Runs on unmount too, which is when a hold left by an unfinished booking gets released.
    return () => c.dispose();
  }, [api, screen, leadId, customerName, rescheduleDemoId]);

  return (
    <IonPage data-testid="book-demo-screen">
      <ScreenHeader title={rescheduleDemoId !== undefined ? 'Reschedule demo' : 'Book demo'} />
      <IonContent className="book-demo__content">
        {controller && <BookDemoBody controller={controller} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * A component of its own because useNotifier needs a controller, and the parent has none at first
 * and may not call a hook conditionally. The error and the warning stand above whichever step
 * c.view selects.
 */
function BookDemoBody({ controller }: { controller: BookDemoController }) {
  const c = useNotifier(controller);
  return (
    <div className="book-demo">
      <BookDemoStepsBar names={c.stepNames} step={c.step} />
      {c.errorText !== undefined && (
        <p className="book-demo__error" role="alert" data-testid="book-demo-error">
          {c.errorText}
        </p>
      )}
      {c.showsActiveMeetingWarning && (
        <p className="book-demo__warning" data-testid="book-demo-warning">
          {TEXTS.activeMeetingWarning}
        </p>
      )}
      {c.view === 'lead' && <BookDemoLeadStep controller={c} />}
      {c.view === 'slots' && <BookDemoSlotSection controller={c} />}
      {c.view === 'review' && <BookDemoReviewStep controller={c} />}
    </div>
  );
}
