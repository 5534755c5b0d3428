/*
 * Draws one call from the facts that callCard prepared, choosing only the glyph and the colour
 * here. Lines whose fact is undefined are left out, while direction and status are always drawn.
 */
import {
  callOutline,
  closeCircleOutline,
  returnDownBackOutline,
  returnUpForwardOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppColors } from '../../../core/theme/app_colors';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { CallCardFacts, CallDirectionIcon } from './c360_activity_facts';
import { C360Card } from './c360_card';
import { C360Pill } from './c360_pill';
import './c360_cards.css';

/**
 * The Record type demands a glyph for each direction icon, so adding a member to CallDirectionIcon
 * fails the type check until it gets one here.
 */
const DIRECTION_GLYPHS: Record<CallDirectionIcon, string> = {
  incoming: returnDownBackOutline,
  outgoing: returnUpForwardOutline,
  missed: closeCircleOutline,
  phone: callOutline,
};

/** One call: its direction and status in green when connected, amber otherwise; no actions. */
export function C360CallCard({ call }: { call: CallCardFacts }) {
  // Chosen once and used for both the badge and the pill, so the two cannot disagree. The badge
  // receives it through a CSS custom property, which is why its style needs the cast.
  const color = call.connected ? AppColors.callGreen : AppColors.amberIcon;
  return (
    <C360Card testId="c360-call">
      <div className="c360-row">
        <span className="c360-round-badge" style={{ '--c360-badge-color': color } as CSSProperties}>
          <KitIcon icon={DIRECTION_GLYPHS[call.directionIcon]} />
        </span>
        <div className="c360-row__text">
          <div className="c360-first-line">
            <span className="c360-line--title">{call.direction}</span>
            <C360Pill text={call.status} color={color} />
          </div>
          {call.when !== undefined && <div className="c360-line c360-line--grey">{call.when}</div>}
          {call.detail !== undefined && <div className="c360-line">{call.detail}</div>}
          {call.remarks !== undefined && (
            <div className="c360-line c360-clamp c360-clamp--3">{call.remarks}</div>
          )}
        </div>
      </div>
    </C360Card>
  );
}
