/*
 * Draws five star buttons from the rating its parent holds and reports each tap through onRate. It
 * keeps no state, so the stars change only when the parent passes a new rating.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';

/** Five stars; tapping star n rates the call n (a rating cannot be taken back). */
export function CallRating({ rating, onRate }: { rating: number | undefined; onRate: (n: number) => void }) {
  // An undefined rating counts as 0 for the stars, so none is filled, and the value text is left
  // out. With a rating of 3, stars 1 to 3 are filled and the text reads 3/5.
  return (
    <div className="call-outcome-rating">
      <p className="call-outcome-question">Call Rating</p>
      <div className="call-outcome-rating__stars" role="group" aria-label="Call Rating">
        {[1, 2, 3, 4, 5].map((n) => (
          <IonButton
            key={n}
            fill="clear"
            color="warning"
            className="call-outcome-star"
            aria-label={`${n} star${n === 1 ? '' : 's'}`}
            aria-pressed={(rating ?? 0) >= n}
            onClick={() => onRate(n)}
          >
            <IonIcon slot="icon-only" icon={(rating ?? 0) >= n ? star : starOutline} />
          </IonButton>
        ))}
        {rating !== undefined && <span className="call-outcome-rating__value">{`${rating}/5`}</span>}
      </div>
    </div>
  );
}
