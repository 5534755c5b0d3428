/*
 * Shows the first suggestion in full and keeps the others in a list that a toggle opens. The
 * caller owns the suggestions: a hide or a tap is only reported through the callbacks, and the
 * banner changes when a shorter list comes in. The one piece of state here is whether the list is
 * open, and it is independent of which suggestions are shown.
 */
import { IonButton } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { ScaleDownText } from '../../core/widgets/tnx_cards';
import { SalesIcons } from './sales_icons';
import type { SalesSuggestion } from './sales_home_data';
import { suggestionActionLabel, toneStyle } from './sales_list_facts';
import { HideButton, SalesSuggestionList } from './sales_suggestion_list';
import './sales_list_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/**
 * Both callbacks serve the first suggestion and the rows of the open list alike.
 */
export interface SuggestionBannerProps {
  /**
   * Order matters: index 0 gets the banner, the rest go to the list in the given order.
   */
  suggestions: SalesSuggestion[];
  /**
   * The caller must take the suggestion out of the list, or it stays on screen.
   */
  onDismiss: (s: SalesSuggestion) => void;
  onTap: (s: SalesSuggestion) => void;
}

/**
 * "Smart Suggestion": the first suggestion with its action, and the others behind "+n more". The
 * open or closed list survives new suggestion lists, so the next one moves up in place.
 */
export function SuggestionBanner({ suggestions, onDismiss, onTap }: SuggestionBannerProps) {
  // Must stay above the early return, as React needs the same hooks on every render.
  const [expanded, setExpanded] = useState(false);
  if (suggestions.length === 0) return null;
  // The length check above guarantees that first exists.
  const [first, ...rest] = suggestions;
  // Gates both toggle and list: three suggestions give "+2 more", one gives neither. The expanded
  // flag is left as it is at 0, so an open list opens again if more suggestions arrive.
  const n = rest.length;
  return (
    <section
      className="sales-suggestion-banner"
      data-testid="suggestion-banner"
      aria-label="Smart Suggestion"
    >
      <div className="sales-suggestion-banner__top">
        <span className="sales-suggestion-banner__bulb">
          <KitIcon icon={SalesIcons.lightbulb} />
        </span>
        <div className="sales-suggestion-banner__text">
          <div className="sales-suggestion-banner__heading">Smart Suggestion</div>
          <div className="sales-suggestion-banner__title">
            <span
              className="sales-suggestion-banner__dot"
              style={{ '--sales-accent': toneStyle(first.tone).color } as CSSProperties}
              aria-hidden="true"
            />
            {first.title}
          </div>
          <div className="sales-suggestion-banner__message">{first.message}</div>
        </div>
        <HideButton onPress={() => onDismiss(first)} />
      </div>
      <div className="sales-suggestion-banner__actions">
        {n > 0 && (
          <IonButton
            fill="clear"
            className="sales-suggestion-banner__toggle"
            onClick={() => setExpanded((e) => !e)}
          >
            {expanded ? 'Hide' : `+${n} more`}
          </IonButton>
        )}
        <div className="sales-suggestion-banner__action-space">
          <span className="sales-suggestion-banner__gap" />
          {first.action !== null && (
            <ScaleDownText>
              <button type="button" className="sales-suggestion-banner__action" onClick={() => onTap(first)}>
                <span>{suggestionActionLabel(first.action)}</span>
                <KitIcon icon={SalesIcons.chevron_right} />
              </button>
            </ScaleDownText>
          )}
        </div>
      </div>
      {expanded && n > 0 && <SalesSuggestionList suggestions={rest} onDismiss={onDismiss} onTap={onTap} />}
    </section>
  );
}

/** The action button's text for a suggestion's action. */
SuggestionBanner.actionLabel = suggestionActionLabel;
