/**
 * The list states the finance centres share: a first load that failed (with Retry when the screen
 * can read again), an error over a list still shown, the list's count line, and an empty list.
 */
import { IonButton } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppIcon } from '../../core/widgets/kit_types';
import { AppColors } from '../../core/theme/app_colors';
import { IconBadge } from '../../core/widgets/icon_badge';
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
    <div className="finance-state finance-state--failed">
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
    <div className="finance-state">
      <IconBadge icon={icon} color={color} size={48} />
      <p>{text}</p>
    </div>
  );
}
