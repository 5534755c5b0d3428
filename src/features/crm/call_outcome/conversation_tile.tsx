/*
 * Draws one conversation of the panel and leaves out a line whose value is undefined. The last
 * conversation and the earlier ones share it and differ only in the highlighted class.
 */
import type { ConversationView } from './conversation_context';

/** One earlier conversation; the last one is highlighted in a light blue box. */
export function ConversationTile({
  conversation,
  highlighted = false,
}: {
  conversation: ConversationView;
  highlighted?: boolean;
}) {
  // readContextView has already trimmed the discussion and turned a blank one into undefined, so
  // the quotation marks sit close around real text and the small heading never stands alone.
  return (
    <div
      className={`call-outcome-context-tile${highlighted ? ' call-outcome-context-tile--highlighted' : ''}`}
    >
      {conversation.atLabel !== undefined && (
        <p className="call-outcome-context-tile__at">{conversation.atLabel}</p>
      )}
      {conversation.outcome !== undefined && (
        <p className="call-outcome-context-tile__outcome">{conversation.outcome}</p>
      )}
      {conversation.staffName !== undefined && (
        <p className="call-outcome-context-tile__staff">{conversation.staffName}</p>
      )}
      {conversation.discussion !== undefined && (
        <>
          <p className="call-outcome-context-small-label">CUSTOMER DISCUSSION</p>
          <p className="call-outcome-context-tile__discussion">&quot;{conversation.discussion}&quot;</p>
        </>
      )}
    </div>
  );
}
