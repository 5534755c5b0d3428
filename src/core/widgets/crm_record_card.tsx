/**
 * The list card of a sales record (leads, pre-leads): who, how to reach them, what is wanted, who owns
 * it, what comes next and when, with a stripe that turns red when the follow-up is overdue. The caller
 * prepares the texts and the row actions; the card only lays them out.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, callOutline, cubeOutline, flagOutline, flame, personOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { DisplayText, priorityColor } from '../format/display_text';
import { dueStateColor, type DueLabel, type DueState } from '../format/due_label';
import { AppColors, withAlpha } from '../theme/app_colors';
import { PremiumCard, PremiumPill, type AppIcon } from './tnx_cards';

export interface CrmRecordCardProps {
  title: string;
  code?: string | null;
  company?: string | null;
  mobile?: string | null;
  product?: string | null;
  priority?: string | null;
  owner?: string | null;
  nextAction?: string | null;
  due?: DueLabel | null;
  status?: string | null;
  statusColor: string;
  extraLines?: ReactNode[];
  actions?: ReactNode[];
  onTap?: () => void;
}

/** Present: not absent, not blank, and not the text "null". */
function present(text: string | null | undefined): text is string {
  if (text === null || text === undefined) return false;
  const t = text.trim();
  return t !== '' && t !== 'null';
}

const duePills: Partial<Record<DueState, string>> = {
  overdue: 'Overdue',
  today: 'Today',
  tomorrow: 'Tomorrow',
};

function MetaLine({
  icon,
  text,
  color = AppColors.textSecondary,
  weight = 600,
  testId,
}: {
  icon: AppIcon;
  text: string;
  color?: string;
  weight?: number;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', marginTop: 5, minWidth: 0 }}>
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 14, color: withAlpha(color, 0.85), flex: '0 0 auto' }}
      />
      <span
        style={{
          marginLeft: 6,
          minWidth: 0,
          fontSize: 12.5,
          fontWeight: weight,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );
}

export function CrmRecordCard({
  title,
  code,
  company,
  mobile,
  product,
  priority,
  owner,
  nextAction,
  due,
  status,
  statusColor,
  extraLines = [],
  actions = [],
  onTap,
}: CrmRecordCardProps) {
  const overdue = due?.state === 'overdue';
  const subtitle = [code, company]
    .filter(present)
    .map((t) => t.trim())
    .join(' · ');
  const dueColor = due ? dueStateColor[due.state] : AppColors.muted;
  const duePill = due ? duePills[due.state] : undefined;

  return (
    <PremiumCard padding={0} color="#FFFFFF" radius={20} onTap={onTap} label={title}>
      <div className="tnx-record-card" style={{ display: 'flex', alignItems: 'stretch' }}>
        <div
          className="tnx-record-stripe"
          data-testid="record-stripe"
          style={{
            width: 4,
            flex: '0 0 auto',
            background: overdue ? AppColors.danger : statusColor,
            borderRadius: '20px 0 0 20px',
          }}
        />
        <div style={{ flex: '1 1 auto', minWidth: 0, padding: '14px 10px 14px 12px' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div
              aria-hidden="true"
              style={{
                width: 42,
                height: 42,
                flex: '0 0 auto',
                borderRadius: '50%',
                background: AppColors.navyGradient,
                color: '#FFFFFF',
                fontSize: 14,
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {DisplayText.initials(title)}
            </div>
            <div style={{ marginLeft: 10, flex: '1 1 auto', minWidth: 0 }}>
              <div
                className="tnx-record-title"
                style={{
                  color: AppColors.ink,
                  fontSize: 15.5,
                  fontWeight: 800,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </div>
              {subtitle !== '' && (
                <div
                  className="tnx-record-subtitle"
                  style={{
                    color: AppColors.muted,
                    fontSize: 11.5,
                    fontWeight: 600,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {subtitle}
                </div>
              )}
            </div>
            {actions.length > 0 && (
              <div
                className="tnx-record-actions"
                style={{ marginLeft: 6, display: 'flex', gap: 6, flex: '0 0 auto' }}
              >
                {actions.map((a, i) => (
                  <span key={i} style={{ display: 'inline-flex' }}>
                    {a}
                  </span>
                ))}
              </div>
            )}
          </div>

          <div style={{ height: 6 }} />
          {present(mobile) && (
            <MetaLine
              testId="record-mobile"
              icon={callOutline}
              text={mobile}
              color={AppColors.textPrimary}
              weight={700}
            />
          )}
          {present(product) && <MetaLine testId="record-product" icon={cubeOutline} text={product} />}
          {present(owner) && <MetaLine testId="record-owner" icon={personOutline} text={owner} />}
          {present(nextAction) && (
            <MetaLine
              testId="record-next-action"
              icon={flagOutline}
              text={nextAction}
              color={AppColors.strongBlue}
              weight={700}
            />
          )}
          {due && (
            <MetaLine
              testId="record-due"
              icon={calendarOutline}
              text={`Follow-up · ${due.text}`}
              color={dueColor}
              weight={700}
            />
          )}
          {extraLines.map((line, i) => (
            <div key={i}>{line}</div>
          ))}

          <div style={{ height: 10 }} />
          <div className="tnx-record-pills" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {present(status) && <PremiumPill text={status} color={statusColor} />}
            {present(priority) && (
              <PremiumPill text={DisplayText.title(priority)} color={priorityColor(priority)} icon={flame} />
            )}
            {due && duePill && (
              <PremiumPill text={duePill} color={dueColor} solid={due.state === 'overdue'} />
            )}
          </div>
        </div>
      </div>
    </PremiumCard>
  );
}
