import { sparklesOutline } from 'ionicons/icons';
import type { AiCardFacts } from './c360_overview_facts';
import { C360Section } from './c360_section';
import './c360_cards.css';

/** The AI call intelligence: marked as the AI's reading, never as a fact about the customer. */
export function C360AiCallCard({ ai }: { ai: AiCardFacts }) {
  return (
    <C360Section title="AI call intelligence" icon={sparklesOutline} tinted>
      <p className="c360-ai__mark">AI insight — not a customer fact</p>
      <p className="c360-ai__status">Status: {ai.status}</p>
      <p className="c360-ai__text">{ai.text}</p>
      {ai.intent !== undefined && <p className="c360-ai__line">Intent: {ai.intent}</p>}
      {ai.recommendation !== undefined && (
        <p className="c360-ai__line c360-ai__line--recommendation">Recommendation: {ai.recommendation}</p>
      )}
    </C360Section>
  );
}
