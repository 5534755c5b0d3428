/*
 * Lets the user settle which record is meant when a lookup found several. It keeps no selection of
 * its own: onSelect goes straight to the cards, and the caller acts on the chosen match.
 */
import type { JsonMap } from '../../../core/api/json_read';
import { useAppInsets } from '../../../core/widgets/app_insets';
import { C360MatchCard } from './c360_match_card';
import './customer_360_screen.css';

/** Several records share the phone number: one card each, in the lookup's order. */
export function C360Chooser({
  matches,
  onSelect,
}: {
  matches: readonly JsonMap[];
  onSelect: (match: JsonMap) => void;
}) {
  // The system's bottom inset plus 24 keeps the last card clear of the screen's lower edge.
  const insets = useAppInsets();
  return (
    <div
      className="c360-chooser"
      data-testid="c360-chooser"
      style={{ paddingBottom: insets.systemBottom + 24 }}
    >
      <h2 className="c360-chooser__title">Choose a record</h2>
      <p className="c360-chooser__line">Several records match this phone number.</p>
      {matches.map((m, i) => (
        <C360MatchCard key={i} match={m} onSelect={onSelect} />
      ))}
    </div>
  );
}
