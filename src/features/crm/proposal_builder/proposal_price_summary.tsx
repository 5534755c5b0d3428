/** The "PRICE SUMMARY" card: a price preview laid out line by line, ending in the grand total band. */
import type { JsonMap } from '../../../core/api/json_read';
import { TnxCard } from '../../../core/widgets/tnx_cards';
import { APPROVAL_NOTICE, priceSummaryFacts, type PriceLine } from './price_summary_facts';
import './proposal_price_summary.css';

export interface ProposalPriceSummaryProps {
  /** Nothing is drawn without one. */
  preview?: JsonMap | null;
  /** Hides the package lines and the optional charge lines. */
  compact?: boolean;
}

/** One line: the label on the left, the value on the right in bold (in the accent colour when asked). */
function line({ label, value }: PriceLine, accent = false) {
  return (
    <div key={label} className="proposal-price-line">
      <span className="proposal-price-line__label">{label}</span>
      <span className={`proposal-price-line__value${accent ? ' proposal-price-line__value--accent' : ''}`}>
        {value}
      </span>
    </div>
  );
}

export function ProposalPriceSummary({ preview, compact = false }: ProposalPriceSummaryProps) {
  if (!preview) return null;
  const f = priceSummaryFacts(preview, compact);
  return (
    <div className="proposal-price-summary" data-testid="proposal-price-summary" data-compact={compact}>
      <TnxCard padding={16}>
        <h3 className="proposal-price-summary__heading">PRICE SUMMARY</h3>
        {f.packageLines.map((l) => line(l))}
        {f.basePackage && line(f.basePackage)}
        {f.chargeLines.map((l) => line(l))}
        <hr className="proposal-price-summary__divider" />
        {line(f.subtotal)}
        {f.discount && line(f.discount, true)}
        {f.taxable && line(f.taxable)}
        {f.taxLines.map((l) => line(l))}
        <div className="proposal-price-summary__grand-total">
          <div className="proposal-price-summary__grand-total-caption">
            <span className="proposal-price-summary__grand-total-label">GRAND TOTAL</span>
            <span className="proposal-price-summary__grand-total-note">Inclusive of GST</span>
          </div>
          <span className="proposal-price-summary__grand-total-value">{f.grandTotal}</span>
        </div>
        {f.needsApproval && (
          <div role="status" className="proposal-price-summary__approval">
            {APPROVAL_NOTICE}
          </div>
        )}
      </TnxCard>
    </div>
  );
}
