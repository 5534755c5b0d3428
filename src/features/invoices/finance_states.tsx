/**
 * The list states the finance centres share: a first load that failed (with Retry when the screen
 * can read again), an error over a list still shown, the list's count line, and an empty list; and
 * the centres' frame of them, `FinanceCentreStates`.
 */
import { IonButton } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { ScreenStates } from '../../core/widgets/screen_states';
import type { AppIcon } from '../../core/widgets/kit_types';
import { AppColors } from '../../core/theme/app_colors';
import { IconBadge } from '../../core/widgets/icon_badge';
import '../../core/widgets/state_views.css';
import './finance_states.css';

export interface FinanceLoadFailedProps {
  message: string;
  /** Without it no Retry button shows (a refusal that reading again would not change). */
  onRetry?: () => void;
  icon?: AppIcon;
  color?: string;
}

export function FinanceLoadFailed({
  message,
  onRetry,
  icon = cloudOfflineOutline,
  color = AppColors.danger,
}: FinanceLoadFailedProps) {
  return (
    <div className="tnx-state-note finance-state finance-state--failed">
      <IconBadge icon={icon} color={color} size={56} />
      <p role="alert">{message}</p>
      {onRetry && <IonButton onClick={onRetry}>Retry</IonButton>}
    </div>
  );
}

/** A failed refresh over the list the screen still shows. */
export function FinanceStaleError({ message }: { message: string }) {
  return (
    <p className="finance-state__error" role="alert">
      {message}
    </p>
  );
}

export function FinanceListHeading({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <p className="finance-state__heading" data-testid={testId}>
      {children}
    </p>
  );
}

export function FinanceNone({
  icon,
  color = AppColors.muted,
  text,
}: {
  icon: AppIcon;
  color?: string;
  text: string;
}) {
  return (
    <div className="tnx-state-note finance-state">
      <IconBadge icon={icon} color={color} size={48} />
      <p>{text}</p>
    </div>
  );
}

export interface FinanceCentreStatesProps {
  /**
   * The centre's controller: its load in flight, its failure's sentence, the load itself and the
   * summary, which once it has come stays through a reload or its failure (the busy bar, the red line).
   */
  c: { loading: boolean; error: string | undefined; dashboard: JsonMap; load(): Promise<unknown> };
  loadingLabel: string;
  /** In place of the failed first load with Retry (a refusal that reading again would not change). */
  failureView?: (error: string) => ReactNode;
  /** With the list, above the busy bar and the red line. */
  above?: ReactNode;
  /** False where the list around the states pulls to refresh itself. */
  pullToRefresh?: boolean;
  children?: ReactNode | (() => ReactNode);
}

/** A finance centre's load states around its summary and list, pulled to refresh. */
export function FinanceCentreStates({
  c,
  loadingLabel,
  failureView,
  above,
  pullToRefresh = true,
  children,
}: FinanceCentreStatesProps) {
  return (
    <ScreenStates
      loading={c.loading}
      error={c.error}
      hasContent={Object.keys(c.dashboard).length > 0}
      loadingLabel={loadingLabel}
      failureView={
        failureView ?? ((error) => <FinanceLoadFailed message={error} onRetry={() => void c.load()} />)
      }
      onRefresh={pullToRefresh ? () => c.load() : undefined}
      above={above}
      busyBar
      partial={(error) => <FinanceStaleError message={error} />}
    >
      {children}
    </ScreenStates>
  );
}
