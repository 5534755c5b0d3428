/**
 * What list and detail screens show when they have nothing to show: a failed load with its retry, an
 * empty result, and a first load in progress. None of them loads, retries or words a failure itself.
 */
import { IonSpinner } from '@ionic/react';
import type { AppModule } from '../api/api_exception';
import { apiErrorMessage } from '../api/api_errors';
import type { AppIcon } from './kit_types';
import { TnxEmptyState } from './tnx_empty_state';
import { TnxMessageCard } from './tnx_message_card';
import './state_views.css';

export interface ApiErrorWidgetProps {
  /** "Unable to load leads", "Unable to load", "Some information unavailable", … */
  title: string;
  /** The sentence to show; when absent, the error formatter's sentence for `error` in `module`. */
  message?: string;
  error?: unknown;
  module?: AppModule;
  /** Repeats the screen's load; without it the card has no button. */
  onRetry?: () => void;
}

/** A failed load: an amber warning card with the sentence and, when given, a "Retry" button. */
export function ApiErrorWidget({ title, message, error, module = 'general', onRetry }: ApiErrorWidgetProps) {
  return (
    <TnxMessageCard
      type="warning"
      title={title}
      message={message ?? apiErrorMessage(error, module)}
      actionLabel="Retry"
      onAction={onRetry}
    />
  );
}

/** An empty result: the icon over the text in a card. */
export function EmptyStateWidget({ text, icon }: { text: string; icon: AppIcon }) {
  return <TnxEmptyState text={text} icon={icon} />;
}

const shimmerHeights = [160, 88, 88, 88, 88, 88];

/** The placeholder of a first load: six still boxes in a scrolling column. */
export function DashboardShimmer() {
  return (
    <div className="tnx-state-dashboard-shimmer" aria-busy="true" aria-label="Loading">
      {shimmerHeights.map((h, i) => (
        <div key={i} className="tnx-state-shimmer-box" style={{ height: h }} />
      ))}
    </div>
  );
}

/** A busy state for any other wait: a centred spinner in the brand blue. */
export function LoadingView({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="tnx-state-loading" role="progressbar" aria-label={label}>
      <IonSpinner name="circular" />
    </div>
  );
}
