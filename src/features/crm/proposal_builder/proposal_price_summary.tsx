/** The "PRICE SUMMARY" card: a price preview laid out line by line, ending in the grand total band. */
import type { JsonMap } from '../../../core/api/json_read';
import { AppColors, withAlpha } from '../../../core/theme/app_colors';
import { TnxCard, tnxMessageStyles } from '../../../core/widgets/tnx_cards';
import { APPROVAL_NOTICE, priceSummaryFacts, type PriceLine } from './price_summary_facts';

export interface ProposalPriceSummaryProps {
  /** Nothing is drawn without one. */
  preview?: JsonMap | null;
  /** Hides the package lines and the optional charge lines. */
  compact?: boolean;
}

function line({ label, value }: PriceLine, valueColor?: string) {
  return (
    <div
      key={label}
      className="proposal-price-line"
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        gap: 12,
        padding: '5px 0',
      }}
    >
      <span
        className="proposal-price-line__label"
        style={{ fontSize: 14, lineHeight: 1.4, color: AppColors.textSecondary }}
      >
        {label}
      </span>
      <span
        className="proposal-price-line__value"
        style={{
          fontSize: 14,
          fontWeight: 700,
          lineHeight: 1.4,
          textAlign: 'right',
          overflowWrap: 'anywhere',
          color: valueColor ?? AppColors.textPrimary,
        }}
      >
        {value}
      </span>
    </div>
  );
}

export function ProposalPriceSummary({ preview, compact = false }: ProposalPriceSummaryProps) {
  if (!preview) return null;
  const f = priceSummaryFacts(preview, compact);
  const warning = tnxMessageStyles.warning;
  return (
    <div className="proposal-price-summary" data-testid="proposal-price-summary" data-compact={compact}>
      <TnxCard padding={16}>
        <h3
          style={{
            margin: '0 0 8px',
            fontSize: 13,
            fontWeight: 800,
            letterSpacing: 1,
            color: AppColors.ink,
          }}
        >
          PRICE SUMMARY
        </h3>
        {f.packageLines.map((l) => line(l))}
        {line(f.basePackage)}
        {f.chargeLines.map((l) => line(l))}
        <hr style={{ border: 'none', borderTop: `1px solid ${AppColors.divider}`, margin: '8px 0' }} />
        {line(f.subtotal)}
        {f.discount && line(f.discount, AppColors.accent)}
        {line(f.taxable)}
        {f.taxLines.map((l) => line(l))}
        <div
          className="proposal-price-summary__grand-total"
          style={{
            marginTop: 12,
            padding: '12px 14px',
            borderRadius: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 12,
            background: `linear-gradient(to right, ${AppColors.appBarNavy}, ${AppColors.primary})`,
            boxShadow: `0 6px 14px ${withAlpha(AppColors.primary, 0.2)}`,
            color: AppColors.white,
          }}
        >
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 800, letterSpacing: 0.5 }}>GRAND TOTAL</div>
            <div style={{ fontSize: 12, opacity: 0.9 }}>Inclusive of GST</div>
          </div>
          <div
            className="proposal-price-summary__grand-total-value"
            style={{ fontSize: 20, fontWeight: 800, textAlign: 'right', overflowWrap: 'anywhere' }}
          >
            {f.grandTotal}
          </div>
        </div>
        {f.needsApproval && (
          <div
            role="status"
            className="proposal-price-summary__approval"
            style={{
              marginTop: 10,
              padding: '10px 12px',
              borderRadius: 10,
              background: warning.fill,
              border: `1px solid ${warning.border}`,
              color: warning.accent,
              fontSize: 13,
              fontWeight: 600,
              lineHeight: 1.4,
            }}
          >
            {APPROVAL_NOTICE}
          </div>
        )}
      </TnxCard>
    </div>
  );
}
