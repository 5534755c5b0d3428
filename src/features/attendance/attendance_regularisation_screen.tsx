/**
 * Attendance regularisation: a correction requested for one date or several, sent to the reporting
 * manager, and the requests filed so far. The rules live in the controller; this view lays out its
 * state.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { useOwned } from '../../core/use_owned';
import { KitIcon } from '../../core/widgets/kit_icon';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { RegularisationController } from './regularisation_controller';
import { RegularisationDraftCard } from './regularisation_draft_card';
import { employeeLine, isHighlighted, managerLine } from './regularisation_facts';
import { RegularisationForm } from './regularisation_form';
import { RegularisationRequestCard } from './regularisation_request_card';
import './attendance_regularisation_screen.css';

/**
 * The screen reads these in two ways: the reason and the date go into the controller when it is
 * built, while the highlighted id and the intro are read at each render.
 */
export interface AttendanceRegularisationScreenProps {
  /** Every opener passes false: the list is the employee's own. */
  teamScope: boolean;
  /** The request whose card is tinted. */
  highlightId?: number;
  /** The reason to preselect ("punch_missed", "checkout_missing"). */
  initialReason?: string;
  /** The date to preselect, as YYYY-MM-DD. */
  initialDate?: string;
  /** A sentence shown above the form. */
  intro?: string;
}

/**
 * Turns the controller's tone into a snack bar background; plain maps to undefined, so no colour
 * is chosen here for it. The const assertion keeps the three keys literal, so a tone without an
 * entry fails the type check at the lookup.
 */
const TONES = { plain: undefined, success: AppColors.callGreen, error: AppColors.danger } as const;

export function AttendanceRegularisationScreen({
  highlightId,
  initialReason,
  initialDate,
  intro,
}: AttendanceRegularisationScreenProps) {
  const api = useRead(ApiClient);
  // The preselected reason and date are captured when this factory runs, so a later change of
  // those props does not by itself reach the form. The controller gets the API client and the
  // snack callback from here and needs no React of its own to report an outcome.
  const c = useOwned(
    () =>
      new RegularisationController(
        { initialReason, initialDate },
        {
          api,
          snack: (message, tone) => void showSnackBar(message, { backgroundColor: TONES[tone] }),
        },
      ),
  );
  // The controller changes its own fields and stays the same object, so React sees no new state by
  // itself; this subscription is what draws the view again after a load, a removed draft or a
  // submit.
  useNotifier(c);
  // Loads after the first render and again only if the controller is replaced, not at each redraw.
  // The header button and ScreenStates call the same load, and the header button is disabled while
  // one runs.
  useEffect(() => {
    void c.load();
  }, [c]);

  // An absent intro and one of spaces only both become the empty string, which leaves the intro
  // section out.
  const introText = intro?.trim() ?? '';
  // The number of drafts decides both the list and the button: 0 hides the section and reads "Send
  // Request for Approval", 2 reads "Send 2 Date Request(s)". Drafts are removed by position, and
  // their keys join date and position, so two drafts of 2026-03-05 at positions 0 and 1 still get
  // different keys.
  const count = c.drafts.length;
  // Content counts as present whenever no load is running, even after one that ended in an error,
  // so partial can word the error as an alert while the form remains available. The submit button
  // is held back only by a running submit; the view checks no field itself.
  return (
    <IonPage className="reg-screen-page" data-testid="attendance-regularisation-screen">
      <ScreenHeader
        title="Attendance Regularisation"
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      />
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          hasContent={!c.loading}
          loadingLabel="Loading regularisation"
          onRefresh={() => c.load()}
          partial={(error) => (
            <p className="reg-screen__error" role="alert">
              {error}
            </p>
          )}
          contentClass="reg-screen"
        >
          <section className="reg-screen__card" data-testid="regularisation-employee">
            <p className="reg-screen__caption">Employee</p>
            <p className="reg-screen__name">{employeeLine(c.meta)}</p>
            <p className="reg-screen__manager">{managerLine(c.meta)}</p>
          </section>
          {introText !== '' && (
            <section className="reg-screen__intro">
              <KitIcon icon={informationCircleOutline} className="reg-screen__intro-icon" />
              <p className="reg-screen__intro-text">{introText}</p>
            </section>
          )}
          <RegularisationForm c={c} />
          {count > 0 && (
            <section className="reg-screen__drafts">
              <h2 className="reg-screen__heading">Selected dates ({count})</h2>
              {c.drafts.map((d, i) => (
                <RegularisationDraftCard
                  key={`${String(d.attendance_date)}-${i}`}
                  entry={d}
                  reasons={c.reasons}
                  onRemove={() => c.removeDraft(i)}
                />
              ))}
            </section>
          )}
          <IonButton expand="block" disabled={c.submitting} onClick={() => void c.submit()}>
            {c.submitting ? (
              <>
                <IonSpinner name="crescent" className="reg-screen__spinner" />
                Submitting…
              </>
            ) : count > 0 ? (
              `Send ${count} Date Request(s)`
            ) : (
              'Send Request for Approval'
            )}
          </IonButton>
          <section className="reg-screen__history">
            <h2 className="reg-screen__heading">Application history</h2>
            {c.requests.length === 0 ? (
              <p className="reg-screen__empty">No regularisation requests yet</p>
            ) : (
              c.requests.map((r, i) => (
                <RegularisationRequestCard key={i} request={r} highlighted={isHighlighted(r, highlightId)} />
              ))
            )}
          </section>
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
