/** Status colours, the one figure format of the sales views, and the accent and icon of an icon key. */
import { indianDigits } from '../../core/format/indian_digits';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { SalesPalette } from '../../core/theme/sales_palette';
import type { AppIcon } from '../../core/widgets/tnx_cards';
import { SalesIcons, type SalesIconName } from './sales_icons';

const statusColors: Record<string, string> = {
  Achieved: SalesPalette.green,
  'On Track': SalesPalette.blue,
  'In Progress': SalesPalette.gold,
  'Behind Target': SalesPalette.red,
};

const iconKeys: Record<string, { accent: string; icon: SalesIconName }> = {
  call: { accent: SalesPalette.callBlue, icon: 'phone_in_talk' },
  lead: { accent: SalesPalette.green, icon: 'person_add_alt_1' },
  demo_booking: { accent: SalesPalette.violet, icon: 'event_available' },
  demo_done: { accent: SalesPalette.indigo, icon: 'ondemand_video' },
  followup: { accent: SalesPalette.orange, icon: 'task_alt' },
  meeting: { accent: SalesPalette.teal, icon: 'handshake' },
  proposal: { accent: SalesPalette.royalBlue, icon: 'request_quote' },
  sale: { accent: SalesPalette.gold, icon: 'workspace_premium' },
  collection: { accent: SalesPalette.green, icon: 'account_balance_wallet' },
};
const otherKey = { accent: SalesPalette.navy, icon: 'flag' as SalesIconName };

function lookup<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export const SalesStatusStyle = {
  /** The colour of a status word; grey for "Not Started", "No Target" and any other. */
  color(status: string): string {
    return lookup(statusColors, status) ?? SalesPalette.grey;
  },

  /**
   * A figure in its unit: rupees rounded to the whole rupee with Indian grouping ("₹12,34,567",
   * "₹-1,500"); any other unit plain, whole numbers without decimals and others with one ("2.5").
   */
  value(unit: string, x: number): string {
    if (unit === 'currency') {
      const whole = roundHalfAwayFromZero(x);
      return `₹${whole < 0 ? '-' : ''}${indianDigits(whole)}`;
    }
    if (Number.isInteger(x)) return String(x);
    return roundHalfAwayFromZero(x, 1).toFixed(1);
  },

  accent(iconKey: string): string {
    return (lookup(iconKeys, iconKey) ?? otherKey).accent;
  },

  icon(iconKey: string): AppIcon {
    return SalesIcons[(lookup(iconKeys, iconKey) ?? otherKey).icon];
  },
};
