/** One support ticket: its facts, the conversation with a public or internal reply, resolving, history. */
import { IonButton, IonContent, IonPage, IonSpinner, IonTextarea } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { readText } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { showAppDialog, showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { useAppInsets } from '../../core/widgets/app_insets';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { ResolveTicketForm } from './resolve_ticket_form';
import { canResolve, type ReplyType } from './support_api';
import { SupportTicketController } from './support_ticket_controller';
import { TicketConversation } from './ticket_conversation';
import { TicketHeaderCard } from './ticket_header_card';
import { TicketTimeline } from './ticket_timeline';
import '../../core/widgets/state_views.css';
import './support_ticket_detail_screen.css';
import { useOwned } from '../../core/use_owned';

export interface SupportTicketDetailScreenProps {
  ticketId: number;
}

/**
 * The controller holds the ticket and the running flags, while this component holds only the reply
 * draft. Both writes wait for the controller, which reloads the ticket itself after a confirmed
 * write, so no handler here calls load afterwards.
 */
export function SupportTicketDetailScreen({ ticketId }: SupportTicketDetailScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new SupportTicketController(api, ticketId));
  const c = useNotifier(controller);
  const mounted = useMountedRef();
  const insets = useAppInsets();
  // Kept here, not in the box, so it outlives the reload's spinner page.
  const [replyText, setReplyText] = useState('');

  // The controller starts with loading set, so the first render already shows the loading state
  // before this effect runs. Depending on the controller means that a different one would get its
  // own load.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const postReply = async (type: ReplyType) => {
    // The result is undefined when the trimmed text is empty or another reply is still being
    // posted, and then nothing is shown. On success the promise settles only after the reload, so
    // the user may have left the page by then; hence the mounted check.
    const outcome = await c.reply(replyText, type);
    if (outcome === undefined || !mounted.current) return;
    if (outcome.ok) {
      // The draft is cleared only once the reply is confirmed. After a failure it stays in the
      // box, so pressing the same button again asks the controller for a key with the same type
      // and body.
      setReplyText('');
      void showSnackBar('Message posted');
    } else {
      void showSnackBar(outcome.message);
    }
  };

  const resolve = async () => {
    // Waits for the dialog's summary; undefined ends the flow with no request sent.
    const summary = await showAppDialog<string>({
      title: 'Resolve ticket',
      content: (dialog) => <ResolveTicketForm dialog={dialog} />,
    });
    if (summary === undefined || !mounted.current) return;
    const outcome = await c.resolve(summary);
    // Only a failure gets a message. A success shows through the controller's reload, and an
    // undefined outcome means nothing was sent, because the summary was blank or a resolution was
    // already running.
    if (outcome && !outcome.ok && mounted.current) void showSnackBar(outcome.message);
  };

  // This is an empty map until the first load succeeds, and the body below is built on every
  // render, even while loading. Everything reading it must therefore cope with missing fields.
  const t = c.ticket;
  const body = (
    <div className="ticket-detail__column" style={{ paddingBottom: insets.scrollBottomPadding() }}>
      <TicketHeaderCard ticket={t} />
      {canResolve(t) && (
        <IonButton expand="block" disabled={c.resolving} onClick={() => void resolve()}>
          {c.resolving && <IonSpinner name="crescent" slot="start" aria-label="Resolving" />}
          Resolve
        </IonButton>
      )}
      <h3 className="ticket-detail__heading">Conversation</h3>
      <TicketConversation comments={t.comments} />
      <IonTextarea
        className="ticket-detail__reply"
        fill="outline"
        label="Reply"
        labelPlacement="floating"
        rows={3}
        value={replyText}
        onIonInput={(e) => setReplyText(String(e.detail.value ?? ''))}
      />
      <div className="ticket-detail__reply-actions">
        <IonButton
          className="ticket-detail__public"
          disabled={c.posting}
          onClick={() => void postReply('public')}
        >
          {c.posting ? <IonSpinner name="crescent" aria-label="Posting" /> : 'Public reply'}
        </IonButton>
        <IonButton fill="outline" disabled={c.posting} onClick={() => void postReply('internal')}>
          Internal
        </IonButton>
      </div>
      <h3 className="ticket-detail__heading">Timeline</h3>
      <TicketTimeline entries={t.timeline} />
    </div>
  );

  // A load does not clear the ticket, so the title keeps its code during a reload or after a
  // failed one. The || below also replaces an empty code with 'Ticket'.
  const code = readText(t.ticket_code);
  return (
    <IonPage data-testid="support-ticket-detail-screen">
      <ScreenHeader title={code || 'Ticket'} end={<RefreshButton onRefresh={() => void c.load()} />} />
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          failureView={(error) => (
            <p className="tnx-state-fill ticket-detail__error" role="alert">
              {error}
            </p>
          )}
          onRefresh={() => c.load()}
        >
          {body}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
