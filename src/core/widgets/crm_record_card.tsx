/**
 * The list card of a sales record (leads, pre-leads): who, how to reach them, what is wanted, who owns
 * it, what comes next and when, with a stripe that turns red when the follow-up is overdue. The caller
 * prepares the texts and the row actions; the card only lays them out.
 */
import { calendarOutline, callOutline, cubeOutline, flagOutline, flame, personOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { DisplayText, priorityColor } from '../format/display_text';
import { dueStateColor, type DueLabel, type DueState } from '../format/due_label';
import { AppColors } from '../theme/app_colors';
import type { AppIcon } from './kit_types';
import { PremiumCard } from './premium_card';
import { PremiumPill } from './premium_pill';
import './crm_record_card.css';
import { KitIcon } from './kit_icon';

/**
 * Only the title and the status colour are required. The optional texts go through `present`, so
 * null, blank or "null" drops the line, pill or subtitle part instead of leaving a gap; the title
 * is drawn without that check.
 */
export interface CrmRecordCardProps {
  title: string;
  code?: string | null;
  company?: string | null;
  mobile?: string | null;
  product?: string | null;
  priority?: string | null;
  owner?: string | null;
  nextAction?: string | null;
  /**
   * Drives four things at once: the stripe, the follow-up line, its colour and the due pill. Null
   * leaves out the line and the pill, and the stripe keeps the status colour.
   */
  due?: DueLabel | null;
  status?: string | null;
  statusColor: string;
  /**
   * Entries here and in `actions` are wrapped and keyed by position, so a null entry still
   * produces an empty wrapper; leave out what should not appear.
   */
  extraLines?: ReactNode[];
  actions?: ReactNode[];
  onTap?: () => void;
}

/** Present: not absent, not blank, and not the text "null". */
function present(text: string | null | undefined): text is string {
  if (text === null || text === undefined) return false;
  const t = text.trim();
  // The comparison uses the trimmed text and is case-sensitive: " null " counts as missing, while
  // "NULL" is shown.
  return t !== '' && t !== 'null';
}

/**
 * Partial on purpose of the lookup: a due state without an entry gets no pill, though its
 * follow-up line is still drawn.
 */
const duePills: Partial<Record<DueState, string>> = {
  overdue: 'Overdue',
  today: 'Today',
  tomorrow: 'Tomorrow',
};

/**
 * Colour and weight are handed over as the custom properties `--line-color` and `--line-weight`,
 * for the style sheet to apply. The cast is needed because `CSSProperties` does not know custom
 * property names.
 */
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
    <div
      data-testid={testId}
      className="tnx-record-line"
      style={{ '--line-color': color, '--line-weight': weight } as CSSProperties}
    >
      <KitIcon icon={icon} />
      <span>{text}</span>
    </div>
  );
}

/**
 * Derives the overdue flag, subtitle and due colours first, then lays out stripe, heading, lines
 * and pills from them. It keeps no state, so each draw depends on the props alone.
 */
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
  // With no due label the optional chain gives undefined, so the comparison is false and the
  // record counts as not overdue.
  const overdue = due?.state === 'overdue';
  // Filtering comes before joining so that no stray separator appears: " A1 " with company "Acme"
  // gives "A1 · Acme", and with a null company just "A1". When both are missing the join gives an
  // empty text, which hides the subtitle element below.
  const subtitle = [code, company]
    .filter(present)
    .map((t) => t.trim())
    .join(' · ');
  const dueColor = due ? dueStateColor[due.state] : AppColors.muted;
  // Undefined both without a due label and for a state missing from the table; either way the pill
  // is skipped. An overdue pill is also the only one drawn with `solid` set.
  const duePill = due ? duePills[due.state] : undefined;

  return (
    <PremiumCard padding={0} radius={20} onTap={onTap} label={title}>
      <div className="tnx-record-card">
        <div
          className="tnx-record-stripe"
          data-testid="record-stripe"
          style={{ background: overdue ? AppColors.danger : statusColor }}
        />
        <div className="tnx-record-body">
          <div className="tnx-record-top">
            <div className="tnx-record-initials" aria-hidden="true">
              {DisplayText.initials(title)}
            </div>
            <div className="tnx-record-names">
              <div className="tnx-record-title">{title}</div>
              {subtitle !== '' && <div className="tnx-record-subtitle">{subtitle}</div>}
            </div>
            {actions.length > 0 && (
              <div className="tnx-record-actions">
                {actions.map((a, i) => (
                  <span key={i}>{a}</span>
                ))}
              </div>
            )}
          </div>

          <div className="tnx-record-lines">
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
          </div>

          <div className="tnx-record-pills">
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
