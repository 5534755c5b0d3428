/**
 * What happened with this party before, read-only, above the outcome form: the sales stage, the
 * requirement, the last and earlier conversations, the open follow-up, the latest proposal and demo,
 * the last WhatsApp message and the recent calls. It ends with the heading of the form below it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json_read';
import { ContextCard } from './context_card';
import { contextPanelState, type ContextView } from './conversation_context';
import { ConversationTile } from './conversation_tile';
import { MiniLine } from './mini_line';
import '../../../core/widgets/stack_list.css';

/**
 * The caller owns the context, the loading flag and the error. The panel only turns them into one
 * of three views and reports two kinds of tap back.
 */
export interface CallConversationContextPanelProps {
  /**
   * May be undefined even when loading has ended without an error; the panel then shows the
   * first-conversation text.
   */
  context: JsonMap | undefined;
  /**
   * Tested before the other two, so while it is true a context passed along with it stays hidden
   * behind the loading bars. To keep an old context on screen during a refresh, the caller has to
   * pass false.
   */
  loading: boolean;
  /**
   * Shown word for word in place of the whole context. Only undefined means that there is no
   * error; an empty string would still bring up the error view.
   */
  error: string | undefined;
  /**
   * Without it the history button is still drawn, but disabled.
   */
  onViewHistory?: () => void;
  /**
   * Used by the error view alone. The panel loads nothing itself, so the view changes only once
   * the caller passes new values for loading, error or context.
   */
  onRetry?: () => void;
}

/**
 * Picks the view through contextPanelState and hands a finished ContextView to ContextBody. The
 * loading and error views replace that body completely, including the CURRENT CALL OUTCOME heading
 * at its end, so the heading appears only together with the context view.
 */
export function CallConversationContextPanel({
  context,
  loading,
  error,
  onViewHistory,
  onRetry,
}: CallConversationContextPanelProps) {
  // Worked out again on each render from the props alone, with no state or memo, so the view
  // cannot lag behind them.
  const state = contextPanelState(context, loading, error);
  // The three bars are decoration and hidden from screen readers; the paragraph with role status
  // is what tells them about the loading.
  if (state.kind === 'loading') {
    return (
      <ContextCard label="Previous conversation">
        <p className="call-outcome-context-label">PREVIOUS CONVERSATION</p>
        <div className="call-outcome-context-bars" aria-hidden="true">
          <span className="call-outcome-context-bar call-outcome-context-bar--short" />
          <span className="call-outcome-context-bar call-outcome-context-bar--full" />
          <span className="call-outcome-context-bar call-outcome-context-bar--medium" />
        </div>
        <p className="call-outcome-context-muted" role="status">
          Loading conversation…
        </p>
      </ContextCard>
    );
  }
  // Testing kind narrows the union, which is what makes state.message available here and
  // state.view after the two early returns. A further kind would need its own branch before the
  // last return.
  if (state.kind === 'error') {
    return (
      <ContextCard label="Previous conversation">
        <p className="call-outcome-context-label">PREVIOUS CONVERSATION</p>
        <p className="call-outcome-context-muted">{state.message}</p>
        <IonButton fill="clear" size="small" onClick={onRetry}>
          Retry
        </IonButton>
      </ContextCard>
    );
  }
  // Only the context kind is left at this point. onRetry is not passed on, because the body has no
  // button for it.
  return <ContextBody view={state.view} onViewHistory={onViewHistory} />;
}

/**
 * Draws the optional cards only when their part of the view is present. What counts as absent is
 * settled in readContextView, and the strings here are merely compared with undefined. A follow-up
 * holding nothing but overdue true therefore still gets its card, with the OVERDUE badge and no
 * lines below it.
 */
function ContextBody({ view, onViewHistory }: { view: ContextView; onViewHistory?: () => void }) {
  // The next action has two possible places, beside the stage chip or on a line of its own when
  // there is no stage; the two conditions exclude each other, so it is never shown twice. The
  // previous-conversation card is drawn even without a last conversation, since it also carries
  // the history button. Tiles and calls have no id, so their index is the key; they hold no state
  // of their own, so reuse by position loses nothing.
  return (
    <div className="call-outcome-context" data-testid="conversation-context">
      {view.stageLabel !== undefined && (
        <div className="call-outcome-context-stage">
          <span className="call-outcome-context-stage__chip">{`CURRENT SALES STAGE  ${view.stageLabel}`}</span>
          {view.nextAction !== undefined && <MiniLine label="Next action" value={view.nextAction} />}
        </div>
      )}
      {view.stageLabel === undefined && view.nextAction !== undefined && (
        <MiniLine label="Next action" value={view.nextAction} />
      )}

      {view.requirement !== undefined && (
        <ContextCard label="Customer requirement">
          <p className="call-outcome-context-label">CUSTOMER REQUIREMENT</p>
          <p className="call-outcome-context-strong">{view.requirement}</p>
        </ContextCard>
      )}

      <ContextCard label="Previous conversation">
        <p className="call-outcome-context-label">PREVIOUS CONVERSATION</p>
        {view.last === undefined ? (
          <p className="call-outcome-context-muted">{view.emptyText}</p>
        ) : (
          <>
            <p className="call-outcome-context-small-label">LAST CONVERSATION</p>
            <ConversationTile conversation={view.last} highlighted />
            {view.earlier.length > 0 && <hr className="call-outcome-context-divider" />}
            {view.earlier.map((c, i) => (
              <ConversationTile key={i} conversation={c} />
            ))}
          </>
        )}
        <IonButton
          fill="clear"
          size="small"
          className="call-outcome-context-history"
          disabled={!onViewHistory}
          onClick={onViewHistory}
        >
          <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
          View Full Conversation History
        </IonButton>
      </ContextCard>

      {view.followUp && (
        <ContextCard label="Follow-up">
          <p className="call-outcome-context-label">
            FOLLOW-UP
            {view.followUp.overdue && <span className="call-outcome-context-overdue">OVERDUE</span>}
          </p>
          {view.followUp.scheduled !== undefined && (
            <MiniLine label="Scheduled" value={view.followUp.scheduled} />
          )}
          {view.followUp.reason !== undefined && <MiniLine label="Reason" value={view.followUp.reason} />}
        </ContextCard>
      )}

      {view.proposal && (
        <ContextCard label="Latest proposal">
          <p className="call-outcome-context-label">LATEST PROPOSAL</p>
          <p className="call-outcome-context-strong">{view.proposal.code}</p>
          {view.proposal.status !== undefined && <MiniLine label="Status" value={view.proposal.status} />}
          {view.proposal.amount !== undefined && <MiniLine label="Amount" value={view.proposal.amount} />}
        </ContextCard>
      )}

      {view.demo && (
        <ContextCard label="Demo">
          <p className="call-outcome-context-label">DEMO</p>
          {view.demo.status !== undefined && <MiniLine label="Status" value={view.demo.status} />}
          {view.demo.date !== undefined && <MiniLine label="Date" value={view.demo.date} />}
          {view.demo.staff !== undefined && <MiniLine label="Staff" value={view.demo.staff} />}
        </ContextCard>
      )}

      {view.whatsappPreview !== undefined && (
        <ContextCard label="Last WhatsApp">
          <p className="call-outcome-context-label">LAST WHATSAPP</p>
          <p className="call-outcome-context-quote">&quot;{view.whatsappPreview}&quot;</p>
        </ContextCard>
      )}

      {view.recentCalls.length > 0 && (
        <ContextCard label="Recent calls">
          <p className="call-outcome-context-label">RECENT CALLS</p>
          <ul className="tnx-stack-list call-outcome-context-calls">
            {view.recentCalls.map((call, i) => (
              <li key={i} className="call-outcome-context-call">
                <span
                  className={`call-outcome-context-call__outcome${call.meaningful ? ' call-outcome-context-call__outcome--meaningful' : ''}`}
                >
                  {call.outcome}
                </span>
                <span className="call-outcome-context-call__detail">
                  {call.atLabel !== undefined && (
                    <span className="call-outcome-context-call__at">{call.atLabel}</span>
                  )}
                  {call.discussion !== undefined && (
                    <span className="call-outcome-context-call__discussion">
                      &quot;{call.discussion}&quot;
                    </span>
                  )}
                </span>
              </li>
            ))}
          </ul>
        </ContextCard>
      )}

      <div className="call-outcome-context-heading" role="separator" aria-label="Current call outcome">
        <span>CURRENT CALL OUTCOME</span>
      </div>
    </div>
  );
}
