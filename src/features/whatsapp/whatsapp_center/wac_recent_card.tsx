/*
 * Lays out one message entry as name, text and a meta line, all three taken from recentLines, so
 * wording and fallbacks are decided there and not in the markup.
 */
import type { JsonMap } from '../../../core/api/json_read';
import { recentLines } from './whatsapp_center_facts';
import './wac_recent_card.css';

/** One of the server's latest WhatsApp messages. */
export function WacRecentCard({ entry }: { entry: JsonMap }) {
  const l = recentLines(entry);
  return (
    <article className="wac-recent" data-testid="wac-recent">
      <div className="wac-recent__name">{l.name}</div>
      <p className="wac-recent__message">{l.message}</p>
      <div className="wac-recent__meta">{l.meta}</div>
    </article>
  );
}
