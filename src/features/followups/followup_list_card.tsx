/** One follow-up of the list: customer, status, time, type and priority, what it is about, and its actions. */
import { IonButton } from '@ionic/react';
import { callOutline, ellipsisVertical, logoWhatsapp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { isJsonMap, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText, priorityColor } from '../../core/format/display_text';
import { AppColors } from '../../core/theme/app_colors';
import { PremiumCard, PremiumPill, RoundActionButton } from '../../core/widgets/tnx_cards';
import { canDial } from './followups_list_controller';
import { FollowupGuidanceBox } from './followup_guidance_box';
import { FollowupStatusStyle } from './followup_status_style';
import { FollowupTime } from './followup_time';
import { FollowupPriorities, FollowupTypes } from './followup_vocabulary';
import './followup_list_card.css';

/**
 * The card turns one follow-up map into text, pills and buttons, and reports each tap through a
 * callback without changing the follow-up itself. The fields are read up front, so the markup only
 * decides which lines to draw. Whether the follow-up is closed picks the actions: an open one
 * offers Call, WhatsApp and Complete, a closed one Create Next, and both have the menu. Clicks and
 * key presses in the action row are stopped there, because the whole card is tappable and would
 * otherwise open as well.
 */
export interface FollowupListCardProps {
  followup: JsonMap;
  onOpen: () => void;
  /**
   * Passed to its button only when the mobile can be dialled; the same holds for onWhatsApp.
   */
  onCall: () => void;
  onWhatsApp: () => void;
  onComplete: () => void;
  onCreateNext: () => void;
  onMenu: () => void;
}

/**
 * Text of spaces alone counts as absent, so '  ' draws no line. The type predicate lets the markup
 * use the value as a string after the check.
 */
const present = (v: string | undefined): v is string => v !== undefined && v.trim() !== '';

export function FollowupListCard({
  followup: f,
  onOpen,
  onCall,
  onWhatsApp,
  onComplete,
  onCreateNext,
  onMenu,
}: FollowupListCardProps) {
  // Its colour marks the card through a CSS variable and also tints the status and time pills, so
  // the three cannot drift apart.
  const style = FollowupStatusStyle.of(f);
  // Besides choosing the buttons, this makes the time pill solid for an open follow-up and plain
  // for a closed one.
  const closed = FollowupStatusStyle.isClosed(f);
  // Falls back to 'Customer' for the heading and the card's label. The avatar takes its initials
  // from the raw field instead, so this fallback does not feed them.
  const name = DisplayText.title(readText(f.customer_name), 'Customer');
  // May also hold a lone dash, which the markup treats like a missing company.
  const company = readText(f.company_name);
  const reason = readText(f.reason);
  const mobile = readText(f.mobile);
  // Line breaks are replaced when drawn, so 'Called\nNo answer' appears as 'Called · No answer'. A
  // carriage return before the line feed is swallowed with it and gives one separator, not two.
  const notes = readText(f.last_notes);
  const assigned = readText(f.assigned_name);
  // A missing or unreadable count becomes 0, and the pill needs more than 0. A count of 2 gives
  // 'Rescheduled 2×'.
  const rescheduled = readInt(readText(f.reschedule_count)) ?? 0;
  const priority = readText(f.priority);
  // Decides on the raw field, not on the text read above. When it is false, Call and WhatsApp are
  // still drawn but get no tap handler, so the row keeps its layout.
  const dial = canDial(f.mobile);
  return (
    <div
      className="followup-card"
      style={{ '--status-color': style.color } as CSSProperties}
      data-testid="followup-row"
    >
      <PremiumCard padding={0} radius={16} onTap={onOpen} label={`Follow-up for ${name}`}>
        <div className="followup-card__body">
          <div className="followup-card__head">
            <span className="followup-card__avatar" aria-hidden="true">
              {DisplayText.initials(readText(f.customer_name))}
            </span>
            <div className="followup-card__who">
              <span className="followup-card__name">{name}</span>
              {present(company) && company !== '—' && (
                <span className="followup-card__company">{company}</span>
              )}
            </div>
            <PremiumPill text={style.label} color={style.color} icon={style.icon} />
          </div>
          <div className="followup-card__pills">
            <PremiumPill
              text={FollowupTime.label(f.followup_datetime, { fallback: 'No time set' })}
              color={style.color}
              solid={!closed}
            />
            <PremiumPill text={FollowupTypes.label(readText(f.followup_type))} color={AppColors.primary} />
            <PremiumPill text={FollowupPriorities.label(priority)} color={priorityColor(priority)} />
            {rescheduled > 0 && (
              <PremiumPill text={`Rescheduled ${rescheduled}×`} color={AppColors.amberIcon} />
            )}
          </div>
          {present(reason) && <p className="followup-card__line">Purpose: {reason}</p>}
          {mobile !== undefined && mobile !== '' && <p className="followup-card__line">{mobile}</p>}
          {f.last_contact_at !== undefined && f.last_contact_at !== null && (
            <p className="followup-card__line">Last contact: {FollowupTime.label(f.last_contact_at)}</p>
          )}
          {present(notes) && (
            <p className="followup-card__line followup-card__notes">{notes.replace(/\r?\n/g, ' · ')}</p>
          )}
          {assigned !== undefined && assigned !== '' && (
            <p className="followup-card__line followup-card__assigned">Assigned to {assigned}</p>
          )}
          {isJsonMap(f.guidance) && <FollowupGuidanceBox guidance={f.guidance} compact />}
          <div
            className="followup-card__actions"
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => e.stopPropagation()}
          >
            {!closed ? (
              <>
                <RoundActionButton
                  icon={callOutline}
                  color={AppColors.callGreen}
                  tooltip="Call"
                  onTap={dial ? onCall : undefined}
                />
                <RoundActionButton
                  icon={logoWhatsapp}
                  color={AppColors.whatsappTeal}
                  tooltip="WhatsApp"
                  onTap={dial ? onWhatsApp : undefined}
                />
                <span className="followup-card__spacer" />
                <IonButton className="followup-card__complete" color="success" onClick={onComplete}>
                  Complete
                </IonButton>
              </>
            ) : (
              <>
                <span className="followup-card__spacer" />
                <IonButton className="followup-card__next" fill="outline" onClick={onCreateNext}>
                  Create Next
                </IonButton>
              </>
            )}
            <RoundActionButton
              icon={ellipsisVertical}
              color={AppColors.muted}
              tooltip="More actions"
              onTap={onMenu}
            />
          </div>
        </div>
      </PremiumCard>
    </div>
  );
}
