/** The server's advice on what to do next with a follow-up, tinted by its tone. */
import { IonIcon } from '@ionic/react';
import { bulbOutline } from 'ionicons/icons';
import { readText, type JsonMap } from '../../core/api/json_read';
import type { CSSProperties } from 'react';
import { AppColors } from '../../core/theme/app_colors';
import './followup_guidance_box.css';

export interface FollowupGuidanceBoxProps {
  /** The follow-up's "guidance" object ("text", "tone"). */
  guidance: JsonMap | null | undefined;
  /** The list card's smaller form: no heading, at most four lines. */
  compact: boolean;
}

export function guidanceToneColor(tone: string | undefined): string {
  switch (tone) {
    case 'danger':
      return AppColors.danger;
    case 'warning':
      return AppColors.accent;
    case 'success':
      return AppColors.callGreen;
    case 'neutral':
      return AppColors.muted;
    default:
      return AppColors.primary;
  }
}

export function FollowupGuidanceBox({ guidance, compact }: FollowupGuidanceBoxProps) {
  const text = readText(guidance?.text) ?? '';
  if (!guidance || text === '') return null;
  const color = guidanceToneColor(readText(guidance.tone));
  return (
    <div
      className={`followup-guidance${compact ? ' followup-guidance--compact' : ''}`}
      data-testid="followup-guidance"
      style={{ '--guidance-color': color } as CSSProperties}
    >
      <IonIcon className="followup-guidance__icon" icon={bulbOutline} aria-hidden="true" />
      <div className="followup-guidance__body">
        {!compact && <div className="followup-guidance__heading">WHAT TO DO NEXT</div>}
        <div className="followup-guidance__text">{text}</div>
      </div>
    </div>
  );
}
