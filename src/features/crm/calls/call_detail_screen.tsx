/**
 * "Call details": one company call record with its party, moment, outcome and follow-ups, and what
 * is done to it: the review, the link to its party, the follow-up suggestion, follow-ups, a customer
 * note, calling back, WhatsApp and the recordings. Pops with whether anything was written.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, linkOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { useScreen } from '../../../core/navigation/app_navigator';
import { usePopOnBackWith } from '../../../core/navigation/pop_on_back';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { useAppInsets } from '../../../core/widgets/app_insets';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { PullToRefresh, ScreenStates } from '../../../core/widgets/screen_states';
import { cleanText } from './call_card';
import { ActionGrid, partyNameOf, useCallDetailActions, type CallDetailActions } from './call_detail_actions';
import { CallDetailController } from './call_detail_controller';
import { CallRecordingsCard } from './call_recordings_card';
import { CallStyle } from './call_style';
import { CallDirectionTile } from './call_direction_tile';
import '../../../core/widgets/state_views.css';
import './call_detail_screen.css';

export interface CallDetailScreenProps {
  callId: number;
}

/**
 * Joins status and time with a dot and drops whichever is blank, so a follow-up without a status
 * shows just its time. Undefined is returned for a missing follow-up alone, which lets the
 * caller's ?? put "None linked" there; an empty string would pass through ?? unchanged.
 */
function followupText(f: JsonMap | undefined): string | undefined {
  if (!f) return undefined;
  return [readText(f.status) ?? '', CallStyle.when(f.followup_datetime)].filter((t) => t !== '').join(' · ');
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="call-detail__kv">
      <span className="call-detail__kv-label">{label}</span>
      <span className="call-detail__kv-value">{value}</span>
    </div>
  );
}

/**
 * Actions that get a banner. A suggestion with another action, or with none, is read as text
 * outside this set and shows nothing.
 */
const SUGGESTED = new Set(['create', 'reschedule_existing', 'complete_existing']);

/**
 * Offers the suggestion the loaded call carries. "Review" hands over to the actions hook, which
 * opens it for the user, while "Not needed" writes the dismissal straight through the controller.
 * Both are disabled while the controller is busy, because it takes one write at a time. An action
 * of "complete_existing" has no "Not needed" button, and "create" falls through to the general
 * heading.
 */
function SuggestionBanner({ c, a, s }: { c: CallDetailController; a: CallDetailActions; s: JsonMap }) {
  const action = readText(s.action);
  // The cleaned text serves just to tell whether there is a date; the raw value goes to
  // CallStyle.when for display.
  const due = cleanText(s.due_at);
  // Blank parts are filtered out so that no stray separators appear. The last part uses || and not
  // ??, so an empty reason gives way to the message as a missing one does.
  const line = [
    readText(s.rule_label) ?? '',
    due !== '' ? `Suggested: ${CallStyle.when(s.due_at)}` : '',
    readText(s.reason) || readText(s.message) || '',
  ].filter((t) => t !== '');
  return (
    <section className="call-detail__suggest" data-testid="call-detail-suggestion">
      <strong>
        {action === 'reschedule_existing'
          ? 'Reschedule the open follow-up?'
          : action === 'complete_existing'
            ? 'Close the open follow-up?'
            : 'Next follow-up suggested'}
      </strong>
      <span>{line.join(' · ')}</span>
      <div className="call-detail__banner-buttons">
        <IonButton size="small" disabled={c.busy} onClick={() => void a.openSuggestion()}>
          Review
        </IonButton>
        {action !== 'complete_existing' && (
          <IonButton size="small" fill="outline" disabled={c.busy} onClick={() => void c.dismissSuggestion()}>
            Not needed
          </IonButton>
        )}
      </div>
    </section>
  );
}

/**
 * Ties the screen to one CallDetailController. The controller holds the call, its follow-ups and
 * the busy, error and changed state; the actions hook runs the sheets and navigation on top of it;
 * this component reads the controller's fields again on each render. Whichever way the user
 * leaves, the screen pops with c.changed, so the opener can tell whether its own data is out of
 * date.
 */
export function CallDetailScreen({ callId }: CallDetailScreenProps) {
  const http = useRead(ApiClient);
  const screen = useScreen<boolean>();
  const c = useOwned(() => new CallDetailController(http, callId));
  // The return value is not used: the call is here to render again when the controller changes.
  // The fields read below are plain properties, so without it a finished load or write would not
  // show.
  useNotifier(c);
  const a = useCallDetailActions(c);
  const insets = useAppInsets();
  // The load hangs on the controller, so it runs once for each controller and not on each render.
  useEffect(() => {
    void c.load();
  }, [c]);
  // Takes a function so that changed is read at the moment of going back; a plain value would be
  // the one from the last render.
  usePopOnBackWith(screen, () => c.changed);

  const call = c.call;
  // Compared with true itself, so a missing flag in a reply or in the still empty call counts as
  // no review.
  const review = call.needs_review === true;
  const dir = CallStyle.direction(call.direction);
  const name = partyNameOf(call);
  const code = cleanText(call.party_code);
  // During a review the party code is held back, since the link is unconfirmed. Otherwise a code
  // LD-31 without a party_label and a masked phone ••••0003 give "Lead: LD-31 · ••••0003".
  const subtitle = [
    !review && code !== '' ? `${readText(call.party_label) ?? 'Lead'}: ${code}` : '',
    readText(call.phone_masked) ?? '',
  ].filter((t) => t !== '');
  const outcome = cleanText(call.outcome);
  const notes = cleanText(call.notes);
  const active = c.activeFollowup;
  // The open follow-up gets its own row when it is not the one linked to this call. Ids are
  // compared as text so that 4 and "4" count as the same; with no linked follow-up the right side
  // becomes "undefined", which differs from a real id, and the row is shown.
  const showActive = active !== undefined && String(active.id) !== String(c.followup?.id);

  // Built on each render, even before the call has loaded, so everything in it has to cope with an
  // empty call. The review banner and the suggestion banner exclude each other: the party has to
  // be settled before a follow-up is proposed. The review text depends on the candidates: with
  // none or one it says the call is not linked yet, with two it says the number belongs to 2
  // records. The bottom system inset is passed to the stylesheet as a custom property.
  const body = (
    <div className="call-detail__list" style={{ '--call-detail-inset': `${insets.systemBottom}px` } as CSSProperties}>
      <section className="call-detail__hero">
        <CallDirectionTile icon={dir.icon} color={dir.color} onDark />
        <h2 className="call-detail__title">{review ? 'Customer not confirmed' : name}</h2>
        <p className="call-detail__subtitle">{subtitle.join(' · ')}</p>
        <div className="call-detail__chips">
          <span className="call-detail__chip">
            <KitIcon icon={dir.icon} /> {dir.label}
          </span>
          <span className="call-detail__chip">
            <KitIcon icon={timeOutline} /> {CallStyle.when(call.started_at)}
          </span>
          <span className="call-detail__chip">
            <KitIcon icon={timerOutline} /> {CallStyle.duration(call.duration_seconds)}
          </span>
          {call.match_status === 'manual' && (
            <span className="call-detail__chip">
              <KitIcon icon={linkOutline} /> Linked manually
            </span>
          )}
        </div>
        <p className="call-detail__hero-note">
          Call time and duration come from this phone&apos;s call log. A logged call does not mean the customer was
          reached — record the outcome below.
        </p>
      </section>
      {review && (
        <section className="call-detail__banner" data-testid="call-detail-review">
          <strong>Which customer was this call with?</strong>
          <span>
            {c.candidates.length < 2
              ? 'This call is not linked to a customer yet.'
              : `This number belongs to ${c.candidates.length} records. It was not linked automatically — please choose the right one.`}
          </span>
          <div className="call-detail__banner-buttons">
            <IonButton size="small" disabled={c.busy || !c.allows('can_rematch')} onClick={() => void a.rematch()}>
              Choose customer
            </IonButton>
          </div>
        </section>
      )}
      {!review && c.suggestion && SUGGESTED.has(readText(c.suggestion.action) ?? '') && (
        <SuggestionBanner c={c} a={a} s={c.suggestion} />
      )}
      <h3 className="call-detail__section-title">Actions</h3>
      <ActionGrid c={c} a={a} />
      <section className="call-detail__card">
        <h3 className="call-detail__section-title">Outcome &amp; follow-up</h3>
        <Row label="Outcome" value={outcome === '' ? 'Not recorded yet' : outcome} />
        <Row label="Needs follow-up" value={call.followup_required === true ? 'Yes' : 'No'} />
        <Row label="Follow-up" value={followupText(c.followup) ?? 'None linked'} />
        {showActive && <Row label="Open follow-up" value={followupText(active) ?? ''} />}
        {c.supportTicket && (
          <Row
            label="Support ticket"
            value={`${readText(c.supportTicket.code) ?? ''} · ${readText(c.supportTicket.subject) ?? ''}`}
          />
        )}
        {notes !== '' && (
          <>
            <h4 className="call-detail__notes-title">Notes</h4>
            <p className="call-detail__notes">{notes}</p>
          </>
        )}
      </section>
      <CallRecordingsCard c={c} attach={() => void a.attach()} />
    </div>
  );
  // The error is handed on just while there is no call to show. When a refresh fails after an
  // earlier load, call still has its keys, so the page stays and is not replaced by the failure
  // view. Pulling down and "Retry" both run the same load as the first one.
  return (
    <IonPage data-testid="call-detail-screen">
      <ScreenHeader title="Call details" onBack={() => screen.pop(c.changed)} />
      <IonContent>
        <PullToRefresh onRefresh={() => c.load()} />
        <ScreenStates
          loading={c.loading}
          error={Object.keys(call).length === 0 ? c.error : undefined}
          loadingView={
            <div className="tnx-state-note tnx-state-note--page call-detail__center">
              <IonSpinner />
            </div>
          }
          failureView={(error) => (
            <div className="tnx-state-note tnx-state-note--page call-detail__center" role="alert">
              <KitIcon icon={alertCircleOutline} />
              <strong>{error}</strong>
              <IonButton onClick={() => void c.load()}>Retry</IonButton>
            </div>
          )}
        >
          {body}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
