/** One company call record of the call history: direction tile, party, talk time, moment, pills. */
import {
  arrowForwardOutline,
  calendarOutline,
  helpCircleOutline,
  listOutline,
  pulseOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { DisplayText } from '../../../core/format/display_text';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumCard } from '../../../core/widgets/premium_card';
import { PremiumPill } from '../../../core/widgets/premium_pill';
import { CallStyle } from './call_style';
import { CallDirectionTile } from './call_direction_tile';
import './call_card.css';

/**
 * The pill colours by hue, exported so that other call views can share them; `as const` makes the
 * keys read-only for the type checker.
 */
export const CALL_COLORS = {
  amber: AppColors.amberIcon,
  blue: AppColors.primary,
  indigo: AppColors.indigo,
  violet: AppColors.violet,
  green: AppColors.callGreen,
} as const;

/** A text value that reads "null" counts as empty. */
export function cleanText(value: unknown): string {
  // Trimming comes first, so " null " also ends as an empty string. The comparison is
  // case-sensitive: "NULL" is kept as text.
  const t = (readText(value) ?? '').trim();
  return t === 'null' ? '' : t;
}

export interface CallCardProps {
  call: JsonMap;
  /**
   * Without it the card is given no label either, since there is no action to announce.
   */
  onTap?: () => void;
  actions?: ReactNode[];
}

/**
 * Reads the record into plain strings first, with an empty string meaning "nothing to show"; the
 * markup then leaves out the matching pill or line.
 */
export function CallCard({ call, onTap, actions = [] }: CallCardProps) {
  const dir = CallStyle.direction(call.direction);
  // Just the boolean true counts. It hides the party's name and puts "Choose customer" where the
  // party code would stand.
  const review = call.needs_review === true;
  // A missing duration counts as 0, and anything below 1 is drawn as a dash: 0 gives "—", while 65
  // goes through `CallStyle.duration`.
  const talk = readInt(call.duration_seconds) ?? 0;
  const moment = CallStyle.when(call.started_at);
  // The card reads the masked number and does not touch `phone_number`. An empty one is filtered
  // out below together with its separator.
  const phone = readText(call.phone_masked) ?? '';
  // The code, outcome and follow-up status go through `cleanText`, because a stored "null" would
  // otherwise give a pill such as "Follow-up: null".
  const code = cleanText(call.party_code);
  const outcome = cleanText(call.outcome);
  const followup = cleanText(call.followup_status);
  // With no label the bottom row still appears when there are actions, and an empty span then
  // takes the label's place.
  const next = readText(readMap(call.next_action).label) ?? '';
  const name = review ? 'Customer not confirmed' : DisplayText.title(readText(call.display_name), 'Company contact');
  return (
    <PremiumCard onTap={onTap} padding={14} label={onTap ? `${name}, ${dir.label}` : undefined}>
      <div className="call-card">
        <CallDirectionTile icon={dir.icon} color={dir.color} />
        <div className="call-card__body">
          <div className="call-card__title-row">
            <span className={`call-card__party${review ? ' call-card__party--review' : ''}`}>{name}</span>
            <span className="call-card__talk">{talk < 1 ? '—' : CallStyle.duration(talk)}</span>
          </div>
          <div className="call-card__detail">{[moment, phone].filter((t) => t !== '').join(' · ')}</div>
          <div className="call-card__pills">
            <PremiumPill text={dir.label} color={dir.color} icon={dir.icon} />
            {review ? (
              <PremiumPill text="Choose customer" color={CALL_COLORS.amber} icon={helpCircleOutline} />
            ) : (
              code !== '' && (
                <PremiumPill text={`${readText(call.party_label) ?? 'Lead'}: ${code}`} color={CALL_COLORS.blue} />
              )
            )}
            {outcome !== '' && <PremiumPill text={outcome} color={CALL_COLORS.indigo} icon={listOutline} />}
            {call.has_recording === true && (
              <PremiumPill text="Recording" color={CALL_COLORS.violet} icon={pulseOutline} />
            )}
            {followup !== '' && (
              <PremiumPill text={`Follow-up: ${followup}`} color={CALL_COLORS.green} icon={calendarOutline} />
            )}
          </div>
          {(next !== '' || actions.length > 0) && (
            <div className="call-card__next">
              {next !== '' ? (
                <span className="call-card__next-label">
                  <KitIcon icon={arrowForwardOutline} /> Next: {next}
                </span>
              ) : (
                <span className="call-card__next-label" />
              )}
              {actions.length > 0 && <span className="call-card__actions">{actions}</span>}
            </div>
          )}
        </div>
      </div>
    </PremiumCard>
  );
}
