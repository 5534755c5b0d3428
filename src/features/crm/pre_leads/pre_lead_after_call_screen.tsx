/**
 * "Call Result" after dialling a pre-lead: the call result with its remarks and follow-up, saved
 * alone or straight on into the conversion; or "Mark Invalid" with a reason and remarks. It pops
 * true once something was saved, nothing when left before.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { banOutline, checkmarkCircleOutline, swapHorizontalOutline } from 'ionicons/icons';
import { format } from 'date-fns';
import { useMemo } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { formatTimeOfDay } from '../../../core/format/time_of_day';
import { AppNavigator, useScreen } from '../../../core/navigation/app_navigator';
import { showAppDialog, showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { showAppDatePicker, showAppTimePicker } from '../../../core/widgets/date_time_pickers';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { PreLeadAfterCallController } from './pre_lead_after_call_controller';
import { PreLeadDateRow } from './pre_lead_date_row';
import { PreLeadInput, PreLeadSelect } from './pre_lead_fields';
import { newWriteKey, PreLeadsApi, preLeadFailureText } from './pre_leads_api';
import './pre_lead_after_call_screen.css';

/**
 * The arguments given when the screen is opened through the navigator. Either list may be empty,
 * in which case the controller offers its built-in values.
 */
export interface PreLeadAfterCallScreenProps {
  preLead: JsonMap;
  callResults: string[];
  invalidReasons: string[];
}

/**
 * Connects one controller to the app's services and draws whichever mode it is in. Both modes
 * receive that same controller, so what was typed in one is still there after a visit to the
 * other, although its elements are unmounted in between. The error line sits above both and shows
 * validation messages as well as failed requests.
 */
export function PreLeadAfterCallScreen({
  preLead,
  callResults,
  invalidReasons,
}: PreLeadAfterCallScreenProps) {
  const http = useRead(ApiClient);
  // The type argument is the value this screen pops with: a boolean telling the opener whether
  // something was saved.
  const screen = useScreen<boolean>();
  // Memoised on the client, so a re-render does not build another API object.
  const api = useMemo(() => new PreLeadsApi(http), [http]);
  // The controller holds the screen's state across renders, including the write keys a retry
  // depends on; building a new one per render would lose both. The host functions below are its
  // whole access to navigation, dialogs and pickers.
  const c = useOwned(
    () =>
      new PreLeadAfterCallController(
        { preLead, callResults, invalidReasons },
        {
          api,
          describeError: preLeadFailureText,
          // The action becomes part of the key: "call" gives one that starts with
          // "pre-lead-call-".
          newKey: (action) => newWriteKey(action),
          host: {
            // Not awaited, so the screen closes without waiting for the message to go. A saved
            // call passes no duration, while marking invalid asks for 4000 ms.
            snack: (text, durationMs) => void showSnackBar(text, { durationMs }),
            // The controller calls this with true and in no other way; leaving by the back button
            // does not pass through here.
            close: (saved) => screen.pop(saved),
            // The comparison with true turns any other outcome into a no: Cancel gives false, and
            // a dialog closed without a choice must not mark the record invalid either.
            confirmInvalid: async () =>
              (await showAppDialog<boolean>({
                title: 'Mark as Invalid?',
                message: 'Are you sure this Pre-Lead is invalid? History will be kept.',
                actions: [
                  { label: 'Cancel', value: false, role: 'cancel' },
                  { label: 'Mark Invalid', value: true, role: 'destructive' },
                ],
              })) === true,
            // The returned promise is what the controller waits on before it closes this screen,
            // so the conversion is left first and this screen pops after it.
            openConvert: (record) => AppNavigator.open('preLeadConvert', { preLead: record }),
            // The range arrives ready-made from the controller. Opened on 5 March with no date
            // chosen, it starts at 4 March and proposes 6 March.
            pickDate: (o) => showAppDatePicker(o),
            // The initial time is the one now held, 10:00 until another is picked; a cancelled
            // picker leaves it in place.
            pickTime: (initial) => showAppTimePicker({ initial, clock: 'device' }),
          },
        },
      ),
  );
  // The controller is a plain object whose fields change in place, so this subscription is what
  // makes React draw again after a change.
  useNotifier(c);
  // The owner's name comes first, then the company's, then nothing. For the owner "Ravi Kumar" and
  // the code "PL-7" the heading reads "PL-7 · Ravi Kumar".
  const name = readText(preLead.owner_name) ?? readText(preLead.company_name) ?? '';
  // Picks both the title and the body, so the two cannot disagree.
  const invalidMode = c.mode === 'invalid';
  return (
    <IonPage data-testid="pre-lead-after-call-screen">
      <ScreenHeader title={invalidMode ? 'Mark Invalid' : 'Call Result'} />
      <IonContent className="pre-lead-after-call__content">
        <div className="pre-lead-after-call">
          <div className="pre-lead-after-call__header">
            <div className="pre-lead-after-call__name">
              {readText(preLead.temporary_code) ?? ''} · {name}
            </div>
            <div className="pre-lead-after-call__mobile">{readText(preLead.mobile) ?? ''}</div>
          </div>
          {c.error !== undefined && (
            <p className="pre-lead-after-call__error" role="alert" data-testid="pre-lead-after-call-error">
              {c.error}
            </p>
          )}
          {invalidMode ? <InvalidMode controller={c} /> : <CallMode controller={c} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The form for a call result. It holds no state: values come from the controller and events go
 * back to it, with the redraw coming from the screen's subscription. Submit and Convert run the
 * same save and differ in its flag alone, so Convert is held to the same validation. The spinner
 * sits on Submit whichever of the two was pressed, because both share one saving flag.
 */
function CallMode({ controller: c }: { controller: PreLeadAfterCallController }) {
  // Display text only; the request formats the date on its own. 5 March 2030 shows as "5/3/2030"
  // followed by the time, but is sent as "2030-03-05". The time is left out until a date exists,
  // since without one it is not sent.
  const followup = c.followupDate
    ? `${format(c.followupDate, 'd/M/yyyy')} ${formatTimeOfDay(c.followupTime)}`
    : 'Not set';
  // Group titles and result names serve as React keys, so titles must be unique in the list and
  // names unique within their group. aria-pressed carries the choice to screen readers and follows
  // the controller's result, so at most one distinct name is pressed.
  return (
    <>
      <div className="pre-lead-after-call__label">CALL RESULT *</div>
      {c.groups.map(([title, names]) => (
        <div key={title} className="pre-lead-after-call__group">
          <div className="pre-lead-after-call__group-title">{title.toUpperCase()}</div>
          <div className="pre-lead-after-call__chips">
            {names.map((n) => (
              <button
                key={n}
                type="button"
                aria-pressed={c.result === n}
                className={`pre-lead-after-call__chip${c.result === n ? ' pre-lead-after-call__chip--chosen' : ''}`}
                onClick={() => c.chooseResult(n)}
              >
                {n}
              </button>
            ))}
          </div>
        </div>
      ))}
      <div className="pre-lead-after-call__label">
        {c.remarksRequired ? 'DISCUSSION / REMARKS *' : 'DISCUSSION / REMARKS'}
      </div>
      {!c.remarksRequired && <div className="pre-lead-after-call__hint">Optional for this call result.</div>}
      <PreLeadInput
        label="Remarks"
        hint="Enter important details about the conversation…"
        rows={4}
        value={c.remarks}
        error={c.remarksError}
        onChange={(x) => c.setRemarks(x)}
      />
      <PreLeadDateRow
        title="Follow-up date (optional)"
        value={followup}
        valueTestId="pre-lead-followup"
        disabled={c.saving}
        onPick={() => void c.pickFollowup()}
      />
      <IonButton expand="block" disabled={c.saving} onClick={() => void c.saveCall(false)}>
        {c.saving ? (
          <>
            <IonSpinner slot="start" name="crescent" className="pre-lead-after-call__spinner" />
            Saving…
          </>
        ) : (
          <>
            <IonIcon slot="start" icon={checkmarkCircleOutline} />
            Submit Call Result
          </>
        )}
      </IonButton>
      <IonButton
        expand="block"
        className="pre-lead-after-call__convert"
        disabled={c.saving}
        onClick={() => void c.saveCall(true)}
      >
        <IonIcon slot="start" icon={swapHorizontalOutline} />
        Convert to Lead
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        className="pre-lead-after-call__invalid"
        disabled={c.saving}
        onClick={() => c.setMode('invalid')}
      >
        <IonIcon slot="start" icon={banOutline} />
        Mark Invalid
      </IonButton>
    </>
  );
}

/**
 * The form for marking the record invalid. Its fields have no error text of their own, so a
 * missing reason or remark is reported in the screen's shared error line. Confirm leads to the
 * dialog first, and the button changes to "Saving…" only once that was answered with yes.
 */
function InvalidMode({ controller: c }: { controller: PreLeadAfterCallController }) {
  // The select may report undefined, which is ignored here so that the controller keeps its last
  // reason; its field is a plain string with no empty choice.
  return (
    <>
      <PreLeadSelect
        label="INVALID REASON"
        value={c.invalidReason}
        options={c.invalidReasons}
        onChange={(x) => x !== undefined && c.chooseInvalidReason(x)}
      />
      <PreLeadInput
        label="Invalid remarks"
        hint="Why is this Pre-Lead invalid?"
        rows={3}
        value={c.invalidRemarks}
        onChange={(x) => c.setInvalidRemarks(x)}
      />
      <IonButton
        expand="block"
        className="pre-lead-after-call__confirm-invalid"
        disabled={c.saving}
        onClick={() => void c.markInvalid()}
      >
        {c.saving ? 'Saving…' : 'Confirm Invalid'}
      </IonButton>
      <IonButton
        expand="block"
        fill="clear"
        className="pre-lead-after-call__back"
        onClick={() => c.setMode('call')}
      >
        Back to call result
      </IonButton>
    </>
  );
}
