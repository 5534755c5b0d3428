/*
 * Draws a full message card for a state of the screen, entirely from its props: the caller chooses
 * the icon, colour, texts and actions, and each tap runs that action's own callback. The card has
 * the status role, so assistive technology can announce its text when it changes.
 */
import { IonButton, IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { AppIcon } from '../../../core/widgets/kit_types';
import './customer_360_screen.css';

export interface C360StateAction {
  /**
   * Also the button's React key, so two actions of one view must not share a label.
   */
  label: string;
  icon: AppIcon;
  onTap: () => void;
  /** A filled orange button; otherwise an outlined blue one. */
  primary?: boolean;
  /**
   * Left out, the button stays enabled.
   */
  disabled?: boolean;
}

export interface C360StateViewProps {
  icon: AppIcon;
  color: string;
  title: string;
  message: string;
  /**
   * Leaves no empty paragraph when undefined; an empty string would still render one.
   */
  detail?: string;
  actions: C360StateAction[];
  testId?: string;
}

/** A centred card: the icon in a tinted circle, the title, the message, a grey detail and the actions. */
export function C360StateView({ icon, color, title, message, detail, actions, testId }: C360StateViewProps) {
  return (
    <div className="c360-state" data-testid={testId}>
      <div className="c360-state__card" role="status">
        <div className="c360-state__badge" style={{ '--c360-state-color': color } as CSSProperties}>
          <KitIcon icon={icon} />
        </div>
        <h2 className="c360-state__title">{title}</h2>
        <p className="c360-state__message">{message}</p>
        {detail !== undefined && <p className="c360-state__detail">{detail}</p>}
        <div className="c360-state__actions">
          {actions.map((a) => (
            <IonButton
              key={a.label}
              className="c360-state__action"
              color={a.primary ? 'secondary' : 'primary'}
              fill={a.primary ? 'solid' : 'outline'}
              disabled={a.disabled}
              onClick={a.onTap}
            >
              <IonIcon slot="start" icon={a.icon} aria-hidden="true" />
              {a.label}
            </IonButton>
          ))}
        </div>
      </div>
    </div>
  );
}
