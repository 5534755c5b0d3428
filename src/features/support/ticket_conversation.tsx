/** The ticket's comments in the order received; internal notes on amber with a lock. */
import { IonIcon } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { readMapList, readText, type JsonMap } from '../../core/api/json_read';
import './ticket_conversation.css';

/**
 * Takes the raw comments field, so the detail screen can pass it on unchecked, even before the
 * ticket has loaded and the field is undefined.
 */
export function TicketConversation({ comments }: { comments: unknown }) {
  const list = readMapList(comments);
  return (
    <div className="ticket-conversation">
      {list.map((comment: JsonMap, i) => {
        // Only the exact text 'internal' marks a note as internal. A missing type, or one written
        // 'Internal', is drawn as an ordinary comment, without the lock or the internal style.
        const internal = readText(comment.type) === 'internal';
        return (
          <div
            key={i}
            className={`ticket-comment${internal ? ' ticket-comment--internal' : ''}`}
            data-testid="ticket-comment"
            data-internal={internal}
          >
            <div className="ticket-comment__author">
              {internal && <IonIcon icon={lockClosed} aria-label="Internal note" />}
              {readText(comment.author) || 'User'}
            </div>
            <div className="ticket-comment__body">{readText(comment.body) ?? ''}</div>
          </div>
        );
      })}
    </div>
  );
}
