/**
 * "Convert to Main Lead": the pre-lead's data reviewed and converted into a lead, then the success
 * view with "View Main Lead". It pops false from "Cancel" and true once converted ("Close", the back
 * button, or "View Main Lead", which opens the new lead's detail in its place).
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator, useScreen } from '../../../core/navigation/app_navigator';
import { showAppDialog } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';
import { showAppDatePicker } from '../../../core/widgets/date_time_pickers';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { PreLeadConvertController } from './pre_lead_convert_controller';
import { successFacts } from './pre_lead_convert_facts';
import { PreLeadConvertForm } from './pre_lead_convert_form';
import { PreLeadConvertSuccess } from './pre_lead_convert_success';
import { newWriteKey, PreLeadsApi, preLeadFailureText } from './pre_leads_api';
import './pre_lead_convert_screen.css';

export interface PreLeadConvertScreenProps {
  preLead: JsonMap;
}

/**
 * Shows one of three views: a spinner while the controller loads, then the form, then the success
 * card as soon as the controller holds a lead. The controller keeps the data and runs the
 * conversion, while this component supplies the dialogs and decides which result the opener gets.
 */
export function PreLeadConvertScreen({ preLead }: PreLeadConvertScreenProps) {
  const http = useRead(ApiClient);
  const screen = useScreen<boolean>();
  // Memoised so that renders share one API object for as long as the HTTP client stays the same.
  const api = useMemo(() => new PreLeadsApi(http), [http]);
  // The controller is given its API, error wording, key source and dialogs from outside, so those
  // can be replaced without touching it.
  const c = useOwned(
    () =>
      new PreLeadConvertController(preLead, {
        api,
        describeError: preLeadFailureText,
        // Passed as a function, not as a ready key, so the controller decides when a new one is
        // made.
        newKey: () => newWriteKey('convert'),
        host: {
          // Only an explicit true counts as consent. "Cancel" gives false, and any other outcome
          // of the dialog fails the comparison as well.
          confirm: async (text) =>
            (await showAppDialog<boolean>({
              title: 'Convert to Main Lead?',
              message: text,
              actions: [
                { label: 'Cancel', value: false, role: 'cancel' },
                { label: 'Convert', value: true },
              ],
            })) === true,
          pickDate: (o) => showAppDatePicker(o),
        },
      }),
  );
  useNotifier(c);
  useEffect(() => {
    // Runs after the first render, which is why the view has a loading state. It would run again
    // only for a different controller.
    void c.bootstrap();
  }, [c]);

  // Once the lead exists the opener must reload, however this screen is left.
  const converted = c.lead !== undefined;
  // Back must not take its usual course once a lead exists, as the opener would then miss the true
  // it needs. The handler answers false before conversion, which leaves back alone, and afterwards
  // pops true and reports the press as handled. It closes over the converted flag, so it is
  // registered anew when that flag changes.
  useEffect(() => {
    screen.refuseBack(() => {
      if (!converted) return false;
      screen.pop(true);
      return true;
    });
    // Removes the handler on unmount and before each new registration, so none stays behind with
    // an outdated flag.
    return () => screen.refuseBack(undefined);
  }, [screen, converted]);

  // An earlier conversion ends up here too, without any press of the convert button; facts.already
  // then picks the title and the headline.
  if (c.lead) {
    // Company and contact come from the form's current text, so edits made before converting are
    // what the card is built from.
    const facts = successFacts(
      c.lead,
      { company: c.texts.company, contact: c.texts.contact, assignedExecutiveName: c.assignedExecutiveName },
      preLead,
    );
    // Pops first and opens second, so the lead's detail takes this screen's place instead of lying
    // on top of it. Without a lead id it only closes, still with true. The lead is passed as a
    // shallow copy, so the detail screen does not share the controller's own object.
    const viewLead = () => {
      const leadId = facts.leadId;
      screen.pop(true);
      if (leadId !== undefined) void AppNavigator.open('leadDetail', { leadId, initialLead: { ...c.lead } });
    };
    return (
      <IonPage data-testid="pre-lead-convert-screen">
        <ScreenHeader
          title={facts.already ? 'Already Converted' : 'Lead Created'}
          onBack={() => screen.pop(true)}
        />
        <IonContent className="pre-lead-convert__content">
          <PreLeadConvertSuccess facts={facts} />
        </IonContent>
        <SafeBottomActionBar>
          <div className="pre-lead-convert__bar">
            <IonButton expand="block" onClick={viewLead}>
              View Main Lead
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => screen.pop(true)}>
              Close
            </IonButton>
          </div>
        </SafeBottomActionBar>
      </IonPage>
    );
  }

  // The bottom bar waits until loading is over, so nobody can convert data that has not arrived.
  // Both buttons are disabled during the conversion: a second press cannot start another, and
  // "Cancel" cannot report false while the request is still under way.
  return (
    <IonPage data-testid="pre-lead-convert-screen">
      <ScreenHeader title="Convert to Main Lead" />
      <IonContent className="pre-lead-convert__content">
        <ScreenStates
          loading={c.loading}
          loadingView={
            <div className="pre-lead-convert__center">
              <IonSpinner name="crescent" aria-label="Loading" />
            </div>
          }
        >
          <PreLeadConvertForm controller={c} />
        </ScreenStates>
      </IonContent>
      {!c.loading && (
        <SafeBottomActionBar keyboardAware>
          <div className="pre-lead-convert__bar">
            {/* By the button, where a refused tap is seen, not under the bar. */}
            {c.message !== undefined && (
              <p className="pre-lead-convert__message" role="alert">
                {c.message}
              </p>
            )}
            <IonButton
              expand="block"
              className="pre-lead-convert__confirm"
              disabled={c.converting}
              onClick={() => void c.convert()}
            >
              {c.converting ? (
                <>
                  <IonSpinner slot="start" name="crescent" className="pre-lead-convert__spinner" />
                  Converting…
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={checkmarkCircleOutline} />
                  Confirm &amp; Convert to Lead
                </>
              )}
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              disabled={c.converting}
              onClick={() => screen.pop(false)}
            >
              Cancel
            </IonButton>
          </div>
        </SafeBottomActionBar>
      )}
    </IonPage>
  );
}
