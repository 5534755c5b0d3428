/**
 * `Customer360Screen`: one customer's or lead's whole record, opened with a customer id, a lead id or
 * only a phone number (and optionally a display name). It resolves the record itself and shows the
 * loaded layout, or the loading, chooser, not-matched, missing or failure view.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  cloudOfflineOutline,
  lockClosedOutline,
  personAddOutline,
  personOutline,
  refreshOutline,
  searchOutline,
  unlinkOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { hideSnackBar, showAppBottomSheet, showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { AppColors } from '../../../core/theme/app_colors';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { AddNoteSheet } from './add_note_sheet';
import { C360AppBarActions } from './c360_app_bar_actions';
import { C360Chooser } from './c360_chooser';
import { c360Offers } from './c360_header_facts';
import { C360LoadedView, openMoreActions } from './c360_loaded_view';
import { openC360Screen } from './c360_screen_requests';
import { C360StateView, type C360StateViewProps } from './c360_state_view';
import { Customer360Controller, type Customer360Args } from './customer_360_controller';
import './customer_360_screen.css';

export type Customer360ScreenProps = Customer360Args;

const TITLE = 'Customer 360°';

/**
 * Joins the app's services to a controller, which holds the record's state and decides what to do.
 * The controller is made in an effect, so the first render has none and shows an empty page.
 */
export function Customer360Screen(args: Customer360ScreenProps) {
  const api = useRead(ApiClient);
  const calls = useRead(CallSessionService);
  const launchWhatsApp = useWhatsAppAction();
  // The controller is made once and outlives many renders, while the launcher may be a new
  // function in each. Reading it through the ref at call time gives the current one; passing it
  // directly would keep the first.
  const whatsappRef = useRef(launchWhatsApp);
  whatsappRef.current = launchWhatsApp;
  const [controller, setController] = useState<Customer360Controller>();

  useEffect(() => {
    const c = new Customer360Controller(api, args, {
      // Removes the message on show first, so the new text replaces it at once.
      snack: (text) => {
        hideSnackBar();
        void showSnackBar(text);
      },
      open: openC360Screen,
      startCall: (name, leadId, phone, source) => calls.startCall(name, leadId, phone, source),
      whatsapp: (party) => whatsappRef.current(party),
      // The promise carries the sheet's boolean result back to the controller. The notes path
      // comes in as an argument, so one sheet serves customers and leads alike.
      addNoteSheet: (notesPath, offersPrivate) =>
        showAppBottomSheet<boolean>(
          (sheet) => (
            <AddNoteSheet sheet={sheet} api={api} notesPath={notesPath} offersPrivate={offersPrivate} />
          ),
          { isScrollControlled: true },
        ),
    });
    // The load is started but not awaited: progress and failure reach the page through the
    // controller's phase, not through this effect.
    setController(c);
    void c.load();
    // Runs on unmount and also when either service changes, so each controller is disposed before
    // its successor is made. New props alone do not run it: another record needs a newly mounted
    // screen.
    return () => c.dispose();
    // The screen is made for the record it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, calls]);

  return controller ? <Customer360Page controller={controller} /> : <IonPage />;
}

/**
 * The controller stays the same object while its fields change, so React would see no difference;
 * the useNotifier subscription is what draws the page again.
 */
function Customer360Page({ controller: c }: { controller: Customer360Controller }) {
  useNotifier(c);
  // The loaded record scrolls in its own content; every other phase in a plain one.
  const plain = (view: ReactNode) => <IonContent className="c360-plain">{view}</IonContent>;
  // Kept as a function so that the card is built only for a failure or an empty phase. In other
  // phases stateView would fall through to its connection text.
  const stateCard = () => plain(<C360StateView {...stateView(c)} />);
  const empty = c.phase === 'notFound' || c.phase === 'missing';
  // The phase is split into flags for ScreenStates, which leaves "multiple" and "loaded" to the
  // child function. An error without a message is passed as an empty string, because undefined is
  // what the other phases pass for no error.
  return (
    <IonPage className="c360-screen" data-testid="customer-360-screen">
      <ScreenHeader title={TITLE} end={appBarActions(c)} />
      <ScreenStates
        loading={c.phase === 'loading'}
        error={c.phase === 'error' ? (c.errorMessage ?? '') : undefined}
        empty={empty}
        loadingView={plain(
          <div className="c360-loading" role="progressbar" aria-label="Loading customer profile">
            <IonSpinner name="circular" />
            <p>Loading customer profile…</p>
          </div>,
        )}
        failureView={stateCard}
        emptyView={empty && stateCard()}
      >
        {() =>
          c.phase === 'multiple' ? (
            plain(<C360Chooser matches={c.matches} onSelect={(m) => c.selectMatch(m)} />)
          ) : (
            <C360LoadedView controller={c} />
          )
        }
      </ScreenStates>
    </IonPage>
  );
}

/** The loaded record's Call, Refresh and More; Refresh alone over the chooser, no match or a failure. */
function appBarActions(c: Customer360Controller): ReactNode {
  if (c.phase === 'loaded') {
    // Worked out from the record at each render, so the Call action follows a reloaded record and
    // is left undefined when that offers no call.
    const offers = c360Offers(c.record);
    return (
      <C360AppBarActions
        busy={c.busy}
        onCall={offers.call ? () => c.call() : undefined}
        onRefresh={() => void c.load()}
        onMore={() => void openMoreActions(c)}
      />
    );
  }
  // The two phases left out, "loading" and "missing", get no actions: one is already loading and
  // the other has no id or number to load by.
  const withRefresh = c.phase === 'multiple' || c.phase === 'notFound' || c.phase === 'error';
  return withRefresh ? (
    <C360AppBarActions busy={c.busy} spinner={false} onRefresh={() => void c.load()} />
  ) : undefined;
}

/**
 * The order of the checks counts. The phases come first, as errorKind only matters once they are
 * ruled out, and the last return takes every error kind not named above it as a connection
 * problem.
 */
function stateView(c: Customer360Controller): C360StateViewProps {
  // Disabled while the controller is busy, so repeated taps do not pile up loads.
  const retry = {
    label: 'Retry',
    icon: refreshOutline,
    onTap: () => void c.load(),
    primary: true,
    disabled: c.busy,
  };
  // Secondary unless a case says otherwise: where it is the only way on, the copy made there turns
  // it into the primary action.
  const search = { label: 'Search CRM', icon: searchOutline, onTap: () => c.searchCrm() };
  if (c.phase === 'notFound') {
    return {
      testId: 'c360-not-matched',
      icon: personOutline,
      color: AppColors.accent,
      title: 'Contact not matched',
      message: 'No matching customer or lead was found.',
      detail: c.phone,
      actions: [
        search,
        { label: 'Add Lead', icon: personAddOutline, onTap: () => void c.addLead(), primary: true },
      ],
    };
  }
  if (c.phase === 'missing') {
    return {
      testId: 'c360-missing',
      icon: unlinkOutline,
      color: AppColors.muted,
      title: 'No customer selected',
      message: 'This screen was opened without a customer, lead or phone number.',
      actions: [{ ...search, primary: true }],
    };
  }
  // The wording covers a missing record and a forbidden one alike, so the user is not told which
  // of the two it is.
  if (c.errorKind === 'unavailable') {
    return {
      testId: 'c360-error',
      icon: lockClosedOutline,
      color: AppColors.danger,
      title: 'Record unavailable',
      message: 'This customer record is unavailable or you do not have permission to view it.',
      actions: [search, retry],
    };
  }
  // Only this failure shows the controller's message as a detail; the other two use fixed
  // sentences.
  if (c.errorKind === 'sessionExpired' || c.errorKind === 'other') {
    return {
      testId: 'c360-error',
      icon: alertCircleOutline,
      color: AppColors.danger,
      title: 'Could not load profile',
      message: 'Unable to load customer information.',
      detail: c.errorMessage,
      actions: [retry],
    };
  }
  return {
    testId: 'c360-error',
    icon: cloudOfflineOutline,
    color: AppColors.strongBlue,
    title: 'Connection problem',
    message: 'Unable to load customer information. Check your connection and try again.',
    actions: [retry],
  };
}
