import { ScaleDownText } from '../../../core/widgets/scale_down_text';
import { C360 } from '../c360';
import './c360_cards.css';

/** A light grey tile: a small label over the amount in rupees, shrunk to fit when long. */
export function C360MoneyTile({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <div className="c360-money-tile">
      <span className="c360-money-tile__label">{label}</span>
      <ScaleDownText className="c360-money-tile__amount" style={{ color }}>
        {C360.money(amount)}
      </ScaleDownText>
    </div>
  );
}
