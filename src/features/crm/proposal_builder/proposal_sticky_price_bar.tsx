/** The grand total of the current price preview, with the full summary folded under it. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, receiptOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { proposalMoney } from './proposal_money';
import { ProposalPriceSummary } from './proposal_price_summary';
import './proposal_sticky_price_bar.css';

/**
 * Draws the total, or a spinner in its place while a price loads, with a button that folds the
 * full summary out. An earlier preview stays open during a reload, so only the total gives way to
 * the spinner.
 */
export function ProposalStickyPriceBar({ preview, loading }: { preview?: JsonMap; loading: boolean }) {
  // Kept here and not in the preview, so a new price does not fold an open breakdown.
  const [expanded, setExpanded] = useState(false);
  // Must stay below the useState call, because React needs the same hooks on every render. During
  // the first load the bar is already drawn, with its button disabled.
  if (!preview && !loading) return null;
  return (
    <div className="proposal-price-bar" data-testid="proposal-price-bar">
      <div className="proposal-price-bar__row">
        <div className="proposal-price-bar__total">
          <span className="proposal-price-bar__caption">GRAND TOTAL · incl. GST</span>
          {loading ? (
            <IonSpinner name="crescent" className="proposal-price-bar__spinner" aria-label="Pricing" />
          ) : (
            <span className="proposal-price-bar__amount" data-testid="proposal-price-bar-total">
              {proposalMoney(preview?.grand_total)}
            </span>
          )}
        </div>
        <IonButton fill="clear" disabled={!preview} onClick={() => setExpanded(!expanded)}>
          <IonIcon slot="start" icon={expanded ? chevronDown : receiptOutline} />
          {expanded ? 'Hide' : 'Breakdown'}
        </IonButton>
      </div>
      {expanded && preview && (
        <div className="proposal-price-bar__breakdown">
          <ProposalPriceSummary preview={preview} />
        </div>
      )}
    </div>
  );
}
