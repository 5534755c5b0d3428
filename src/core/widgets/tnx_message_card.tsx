/*
 * Looks up the icon for the message's kind and puts the kind in a class name, so the colours come
 * from the stylesheets. The same kind picks the role, which decides whether a screen reader
 * interrupts. The button and the extra view are added when the caller supplies them.
 */
import { IonButton } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  informationCircleOutline,
  warningOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppIcon, TnxMessageType } from './kit_types';
import './tnx_message_kinds.css';
import './tnx_message_card.css';
import { KitIcon } from './kit_icon';

export interface TnxMessageCardProps {
  title: string;
  message: string;
  type: TnxMessageType;
  onAction?: () => void;
  actionLabel?: string;
  children?: ReactNode;
}

/**
 * The `Record` type demands an icon for each kind, so a new kind cannot be left without one.
 */
const icons: Record<TnxMessageType, AppIcon> = {
  success: checkmarkCircleOutline,
  error: alertCircleOutline,
  warning: warningOutline,
  info: informationCircleOutline,
};

/** A tinted message box of its kind: icon and title, the message, an optional button and extra view. */
export function TnxMessageCard({
  title,
  message,
  type,
  onAction,
  actionLabel = 'Retry',
  children,
}: TnxMessageCardProps) {
  // `alert` is announced at once, `status` when the reader is idle. A `children` of `null` or
  // `undefined` leaves out the extra box, so no empty wrapper is drawn.
  return (
    <div
      className={`tnx-message-card tnx-kind-${type}`}
      role={type === 'error' || type === 'warning' ? 'alert' : 'status'}
    >
      <div className="tnx-message-heading">
        <KitIcon icon={icons[type]} />
        <div className="tnx-message-title">{title}</div>
      </div>
      <div className="tnx-message-text">{message}</div>
      {onAction && (
        <IonButton fill="outline" className="tnx-message-action" onClick={onAction}>
          {actionLabel}
        </IonButton>
      )}
      {children !== undefined && children !== null && <div className="tnx-message-extra">{children}</div>}
    </div>
  );
}
