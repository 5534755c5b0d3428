/** The WhatsApp centre's header card. */
import type { JsonMap } from '../../../core/api/json_read';
import { headerFacts } from './whatsapp_center_facts';
import './wac_header_card.css';

/**
 * Shows the company and sender lines that headerFacts derives from the centre's data and the
 * fallback name; it keeps no state and offers no action.
 */
export function WacHeaderCard({ centre, fallbackName }: { centre: JsonMap; fallbackName: string }) {
  // Worked out anew on each render, so fresh centre data shows at once.
  const f = headerFacts(centre, fallbackName);
  return (
    <section className="wac-header" data-testid="wac-header">
      <div className="wac-header__caption">WHATSAPP</div>
      <div className="wac-header__company">{f.company}</div>
      <div className="wac-header__signed">{f.signedAs}</div>
    </section>
  );
}
