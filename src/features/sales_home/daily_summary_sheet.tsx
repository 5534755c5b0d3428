/*
 * Renders the check-out summary from data that is already loaded and reports the user's answer
 * through the overlay that holds it. The facts functions decide which rows, words and lines
 * appear, while this component lays them out and picks icons and colours. Targets and today's work
 * exclude each other, the pending card is always there, and the sync line and recommendations
 * appear only when there is something to say. The sheet fetches nothing and keeps no state; the
 * two footer buttons close it with the boolean that DailyPerformanceSummary.show is waiting for.
 */
import { IonButton, IonContent, IonFooter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useOverlay } from '../../core/navigation/overlays';
import { SalesPalette } from '../../core/theme/sales_palette';
import { SheetHandle } from '../../core/widgets/sheet_handle';
import {
  SUMMARY_ACTION,
  summaryPendingRows,
  summaryRecommendations,
  summarySyncLine,
  summaryTargetFigures,
  summaryTargetStatus,
  summaryWorkItems,
} from './daily_summary_facts';
import { SalesAchievementList } from './sales_achievement_list';
import { SalesIcons } from './sales_icons';
import type { SalesHomeData } from './sales_home_data';
import { SalesScoreStrip } from './sales_score_strip';
import { SalesSectionCard } from './sales_section_card';
import { SalesStatusStyle } from './sales_status_style';
import { SalesSuggestionList } from './sales_suggestion_list';
import { UpdatedStamp } from './updated_stamp';
import './daily_summary_sheet.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/** The day's summary shown before check-out; it closes with true to go on and false to stop. */
export function SummarySheet({ data }: { data: SalesHomeData }) {
  // The handle belongs to the overlay around this component, so the sheet has to be rendered
  // through showAppBottomSheet. The type argument must match the one used there, because the value
  // given to close becomes the result of that call.
  const sheet = useOverlay<boolean>();
  // Targets without a value of their own, such as a target of 0, are not assigned and get no row.
  // The getter builds a new list on each read, so it is read once for both the length check and
  // the rows. If it is empty, the work card takes the place of the targets card.
  const targets = data.assignedTargets;
  // Rows with a count below 1 are already gone, so an empty list means "Nothing pending" even when
  // the reply holds counts under keys that the table does not list.
  const pending = summaryPendingRows(data);
  // Null hides the line altogether. Otherwise the value serves three times: as the suffix of the
  // CSS class, for the choice of icon and for the wording, so a new value needs all three.
  const sync = summarySyncLine(data);
  // The daily sync suggestion is removed before the cut to three, so it never uses up a place:
  // sync, a, b, c, d gives a, b, c.
  const recommendations = summaryRecommendations(data);
  // A target of 40 with 28 achieved and 12 remaining reads "28 / 40" and "12 short". The index in
  // the row key keeps two targets with the same key apart. The work card stays, with its title
  // alone, when no achievement is above 0. The stamp is given stale as false because show opens
  // the sheet straight after fetching the data.
  return (
    <div className="daily-summary-sheet" data-testid="daily-summary-sheet">
      <SheetHandle />
      <IonContent className="daily-summary-sheet__content">
        <div className="daily-summary-sheet__body">
          <h2 className="daily-summary-sheet__title">Daily Performance Summary</h2>
          <p className="daily-summary-sheet__subtitle">
            Review your day before {SUMMARY_ACTION}. This does not stop you from continuing.
          </p>
          <SalesScoreStrip data={data} />
          {targets.length > 0 ? (
            <SalesSectionCard
              title="TARGETS VS ACHIEVED"
              icon={SalesIcons.track_changes}
              color={SalesPalette.orange}
              testId="daily-summary-targets"
            >
              {targets.map((t, i) => (
                <div
                  key={`${t.key}-${i}`}
                  className="daily-summary-sheet__target"
                  style={
                    {
                      '--sales-accent': SalesStatusStyle.accent(t.icon),
                      '--sales-status': SalesStatusStyle.color(t.status),
                    } as CSSProperties
                  }
                >
                  <KitIcon
                    className="daily-summary-sheet__target-icon"
                    icon={SalesStatusStyle.icon(t.icon)}
                  />
                  <span className="daily-summary-sheet__target-label">{t.label}</span>
                  <span className="daily-summary-sheet__target-figures">{summaryTargetFigures(t)}</span>
                  <span className="daily-summary-sheet__target-status">{summaryTargetStatus(t)}</span>
                </div>
              ))}
            </SalesSectionCard>
          ) : (
            <SalesSectionCard
              title="TODAY'S WORK"
              icon={SalesIcons.emoji_events}
              color={SalesPalette.amber}
              testId="daily-summary-work"
            >
              {summaryWorkItems(data).length > 0 ? (
                <SalesAchievementList items={summaryWorkItems(data)} />
              ) : null}
            </SalesSectionCard>
          )}
          <SalesSectionCard
            title="PENDING & OVERDUE"
            icon={SalesIcons.pending_actions}
            color={SalesPalette.red}
            testId="daily-summary-pending"
          >
            {pending.length > 0 ? (
              pending.map((p) => (
                <div key={p.key} className="daily-summary-sheet__pending">
                  <span>{p.label}</span>
                  <strong>{p.count}</strong>
                </div>
              ))
            ) : (
              <div className="daily-summary-sheet__nothing">Nothing pending. Well done.</div>
            )}
          </SalesSectionCard>
          {sync && (
            <div
              className={`daily-summary-sheet__sync daily-summary-sheet__sync--${sync}`}
              data-testid="daily-summary-sync"
            >
              <KitIcon icon={sync === 'verified' ? SalesIcons.cloud_done : SalesIcons.cloud_sync} />
              <span>
                {sync === 'verified'
                  ? 'Daily call sync verified.'
                  : 'Daily call sync is required next. It will start when you continue.'}
              </span>
            </div>
          )}
          {recommendations.length > 0 && (
            <SalesSectionCard
              title="RECOMMENDED"
              icon={SalesIcons.lightbulb}
              color={SalesPalette.blue}
              testId="daily-summary-recommended"
            >
              <SalesSuggestionList suggestions={recommendations} />
            </SalesSectionCard>
          )}
          <UpdatedStamp generatedAt={data.generatedAt} stale={false} />
        </div>
      </IonContent>
      <IonFooter className="daily-summary-sheet__footer">
        <IonButton fill="outline" onClick={() => sheet.close(false)}>
          Keep Working
        </IonButton>
        <IonButton className="daily-summary-sheet__continue" onClick={() => sheet.close(true)}>
          Continue to {SUMMARY_ACTION}
        </IonButton>
      </IonFooter>
    </div>
  );
}
