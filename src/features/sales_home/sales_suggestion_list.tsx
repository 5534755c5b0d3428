import type { CSSProperties } from 'react';
import { IconBadge, Tappable } from '../../core/widgets/tnx_cards';
import { SalesIcons } from './sales_icons';
import type { SalesSuggestion } from './sales_home_data';
import { toneStyle } from './sales_list_facts';
import './sales_list_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

export interface SalesSuggestionListProps {
  suggestions: SalesSuggestion[];
  /** Without it the rows have no close button. */
  onDismiss?: (s: SalesSuggestion) => void;
  /** Without it no row reacts to a tap; with it, the rows that have an action do. */
  onTap?: (s: SalesSuggestion) => void;
}

/** One tinted row per suggestion; hiding only calls `onDismiss`, the caller drops the row. */
export function SalesSuggestionList({ suggestions, onDismiss, onTap }: SalesSuggestionListProps) {
  return (
    <div className="sales-suggestion-list" data-testid="sales-suggestion-list">
      {suggestions.map((s) => {
        const tone = toneStyle(s.tone);
        const tap = s.action !== null && onTap ? () => onTap(s) : undefined;
        return (
          <div
            key={s.id}
            className="sales-suggestion-row"
            data-testid="sales-suggestion-row"
            style={{ '--sales-accent': tone.color } as CSSProperties}
          >
            <Tappable
              onTap={tap}
              radius={14}
              className="sales-suggestion-row__body"
              label={tap ? s.title : undefined}
            >
              <IconBadge icon={SalesIcons[tone.icon]} color={tone.color} size={34} />
              <div className="sales-suggestion-row__text">
                <div className="sales-suggestion-row__title">{s.title}</div>
                <div className="sales-suggestion-row__message">{s.message}</div>
              </div>
            </Tappable>
            {onDismiss && <HideButton onPress={() => onDismiss(s)} />}
          </div>
        );
      })}
    </div>
  );
}

/** The compact close button "Hide for today"; its touch area is larger than its icon. */
export function HideButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="sales-hide-button"
      title="Hide for today"
      aria-label="Hide for today"
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      <KitIcon icon={SalesIcons.close} />
    </button>
  );
}
