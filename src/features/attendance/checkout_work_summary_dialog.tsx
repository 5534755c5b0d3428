/** "Today's Work Summary" after a check-out, leading to the staff work report. */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showAppDialog, useOverlay } from '../../core/navigation/overlays';
import { workSummaryView, type WorkSummaryView } from './checkout_summary_facts';
import './checkout_work_summary_dialog.css';

/**
 * Must be rendered as the content of the dialog opened below: useOverlay gives it that dialog's
 * handle, and the value passed to close becomes the result showAppDialog resolves to. Both places
 * therefore use the same 'report' | 'done' union.
 */
function SummaryBody({ view }: { view: WorkSummaryView }) {
  const dialog = useOverlay<'report' | 'done'>();
  return (
    <div className="checkout-summary" data-testid="checkout-work-summary">
      <p className="checkout-summary__staff">{view.staffLine}</p>
      {[view.dateLine, view.loginLine, view.checkoutLine, view.durationLine].map((line) => (
        <p key={line}>{line}</p>
      ))}
      <hr />
      {view.metricLines.map((line) => (
        <p key={line}>{line}</p>
      ))}
      {view.reportGenerated && (
        <p className="checkout-summary__generated">Your work report has been generated successfully.</p>
      )}
      <div className="checkout-summary__actions">
        <IonButton fill="clear" onClick={() => dialog.close('report')}>
          View Report
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close('done')}>
          Done
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Resolves once the dialog has been answered, or straight away when there is nothing to show.
 */
export async function showCheckoutWorkSummaryDialog(
  isOpen: () => boolean,
  checkoutReport: JsonMap | undefined,
  workSummary: JsonMap | undefined,
): Promise<void> {
  const view = workSummaryView(checkoutReport, workSummary);
  // isOpen is a callback so that it is read at this moment, not when the caller prepared its
  // arguments; when it returns false, no dialog appears.
  if (!view || !isOpen()) return;
  // Tapping outside does nothing and going back counts as 'done', so View Report is the one way on
  // to the report.
  const choice = await showAppDialog<'report' | 'done'>({
    title: "Today's Work Summary",
    tapOutsideCloses: false,
    back: { closeWith: 'done' },
    content: () => <SummaryBody view={view} />,
  });
  // Navigation waits until the dialog has given its answer, but is not awaited itself.
  if (choice === 'report') void AppNavigator.open('staffWorkReport', { initialPeriod: 'today' });
}
