/**
 * "Add Pre-Lead": the quick entry form with its live duplicate check. It pops true after a save and
 * nothing when left otherwise.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { useScreen } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ApiErrorWidget } from '../../../core/widgets/state_views';
import { defaultLocationService } from '../../../platform/geolocation';
import { PreLeadDuplicatePanel } from './pre_lead_duplicate_panel';
import { PreLeadInput, PreLeadSelect, PreLeadSwitch } from './pre_lead_fields';
import { PreLeadFormController } from './pre_lead_form_controller';
import { phoneFieldDigits } from './pre_lead_phone';
import { newWriteKey, PreLeadsApi, preLeadFailureText } from './pre_leads_api';
import './pre_lead_form_screen.css';

/**
 * Strips everything but digits first and cuts second, so separators do not use up the six places:
 * "560 001-99" becomes "56000199" and then "560001".
 */
const pinDigits = (text: string) => text.replace(/\D/g, '').slice(0, 6);

/**
 * Draws the form wholly from the controller: every field shows a value read from c and hands its
 * edit back through setText, choose or a setter, and no form state is held in the component
 * itself. A new field therefore needs its place in PreLeadFormValues and in preLeadBody as well as
 * here. The loading, checking and saving flags decide which parts are drawn and whether the save
 * button can be pressed.
 */
export function PreLeadFormScreen() {
  const http = useRead(ApiClient);
  // The boolean is the type of the result handed to whoever opened the screen; leaving without a
  // save gives that caller no value.
  const screen = useScreen<boolean>();
  // Memoised on http, so redraws caused by typing share one PreLeadsApi instead of building
  // another each time.
  const api = useMemo(() => new PreLeadsApi(http), [http]);
  // The controller receives its surroundings as arguments: the API, the device id, the location
  // service, the failure wording and the two things it may do to the screen. It needs no React or
  // navigation code for these, so they can be replaced one by one in a test.
  const c = useOwned(
    () =>
      new PreLeadFormController({
        api,
        // Wrapped in an arrow so the id is asked for when the controller needs it, and so deviceId
        // is still called on http; passing the bare method would lose its "this".
        deviceId: () => http.deviceId(),
        location: defaultLocationService(),
        describeError: preLeadFailureText,
        host: {
          // The void drops what showSnackBar returns, so the controller cannot wait for the
          // message and carries on at once.
          snack: (text) => void showSnackBar(text),
          // The flag goes straight to the opener as the pop's result, so a caller that refreshes
          // on true depends on this value being passed unchanged.
          close: (saved) => screen.pop(saved),
        },
        // A function rather than a ready key: each call makes a new one, and the controller
        // decides when a write needs a fresh key and when it keeps the one it has.
        newKey: () => newWriteKey('create'),
      }),
  );
  // The values read below are plain properties of c, not React state, so changing them does not
  // redraw anything by itself. This subscription links the controller's notifications to a redraw.
  useNotifier(c);
  // Loading starts after the first draw, not during it. The braces and void matter: React takes an
  // effect's return value as its cleanup function, so the promise must not be returned. With c as
  // the only dependency, typing does not start the load again.
  useEffect(() => {
    void c.bootstrap();
  }, [c]);

  // Read afresh on every draw; keeping any of these three across draws could show old values
  // beside new ones.
  const v = c.values;
  const t = v.texts;
  const o = c.options;
  // Hidden fields may keep their text, and preLeadBody settles what is sent: with the switch on,
  // whatsapp_number is the mobile number whatever was typed, and custom text counts only for
  // "Others". Selects without clearable ignore undefined, so a chosen priority or status can be
  // replaced but not emptied; business type and state pass undefined on, which is sent as null.
  // Those two are left out when their option list is empty.
  return (
    <IonPage data-testid="pre-lead-form-screen">
      <ScreenHeader
        title="Add Pre-Lead"
        end={c.codePreview ? <span className="pre-lead-form__code">{c.codePreview}</span> : undefined}
      />
      <IonContent className="pre-lead-form__content">
        {c.loading ? (
          <div className="pre-lead-form__center">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        ) : (
          <div className="pre-lead-form">
            <p className="pre-lead-form__intro">
              Quick entry for every staff member — Training to Authority.
            </p>
            {c.error !== undefined && <ApiErrorWidget title="Could not save Pre-Lead" message={c.error} />}
            <PreLeadInput
              label="Company name *"
              kind="words"
              value={t.company}
              onChange={(x) => c.setText('company', x)}
            />
            <PreLeadInput
              label="Owner / Contact person"
              kind="words"
              value={t.owner}
              onChange={(x) => c.setText('owner', x)}
            />
            <PreLeadInput
              label="Mobile *"
              kind="phone"
              value={t.mobile}
              filter={phoneFieldDigits}
              onChange={(x) => c.setText('mobile', x)}
            />
            <PreLeadSwitch
              label="WhatsApp same as mobile"
              checked={v.sameAsMobile}
              onChange={(on) => c.setSameAsMobile(on)}
            />
            {!v.sameAsMobile && (
              <PreLeadInput
                label="WhatsApp number"
                kind="phone"
                value={t.whatsapp}
                filter={phoneFieldDigits}
                onChange={(x) => c.setText('whatsapp', x)}
              />
            )}
            <PreLeadInput
              label="Email"
              kind="email"
              value={t.email}
              onChange={(x) => c.setText('email', x)}
            />
            <PreLeadSelect
              label="Requirement type *"
              value={v.requirementType}
              options={o.requirementTypes}
              onChange={(x) => x !== undefined && c.choose('requirementType', x)}
            />
            {v.requirementType === 'Others' && (
              <PreLeadInput
                label="Describe custom requirement"
                value={t.custom}
                onChange={(x) => c.setText('custom', x)}
              />
            )}
            <div className="pre-lead-form__pair">
              <PreLeadSelect
                label="Priority"
                value={v.priority}
                options={o.priorities}
                onChange={(x) => x !== undefined && c.choose('priority', x)}
              />
              <PreLeadSelect
                label="Status"
                value={v.status}
                options={o.statuses}
                onChange={(x) => x !== undefined && c.choose('status', x)}
              />
            </div>
            {o.businessTypes.length > 0 && (
              <PreLeadSelect
                label="Business type"
                value={v.businessType}
                options={o.businessTypes}
                clearable
                onChange={(x) => c.choose('businessType', x)}
              />
            )}
            {o.states.length > 0 && (
              <PreLeadSelect
                label="State"
                value={v.state}
                options={o.states}
                clearable
                onChange={(x) => c.choose('state', x)}
              />
            )}
            <PreLeadInput label="City" kind="words" value={t.city} onChange={(x) => c.setText('city', x)} />
            <PreLeadInput
              label="PIN code"
              kind="number"
              value={t.pin}
              filter={pinDigits}
              onChange={(x) => c.setText('pin', x)}
            />
            <PreLeadInput
              label="Address"
              rows={2}
              value={t.address}
              onChange={(x) => c.setText('address', x)}
            />
            <PreLeadInput
              label="Remarks"
              rows={3}
              value={t.remarks}
              onChange={(x) => c.setText('remarks', x)}
            />
            {c.checking && <IonProgressBar type="indeterminate" className="pre-lead-form__checking" />}
            {c.matches.length > 0 && (
              <PreLeadDuplicatePanel
                matches={c.matches}
                allowDuplicate={c.allowDuplicate}
                onAllowDuplicate={(on) => c.setAllowDuplicate(on)}
              />
            )}
            <IonButton
              expand="block"
              className="pre-lead-form__save"
              disabled={c.saving}
              onClick={() => void c.save()}
            >
              {c.saving ? (
                <>
                  <IonSpinner slot="start" name="crescent" className="pre-lead-form__spinner" />
                  Saving…
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={saveOutline} />
                  Save Pre-Lead
                </>
              )}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
