/** The sheet that asks how a WhatsApp message goes out: the company API or the employee's own WhatsApp. */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, cloudOutline, phonePortraitOutline } from 'ionicons/icons';
import type { OverlayHandle } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { SafeBottomActionBar } from '../widgets/app_safe_area';
import { IconBadge, Tappable, type AppIcon } from '../widgets/tnx_cards';
import { WhatsAppSendMethod } from './crm_whatsapp_flow';
import './whatsapp_sheets.css';

/**
 * Offers two tiles and a Cancel button, and turns the tap into the value the sheet closes with.
 * Both tiles are drawn by one shared component that knows nothing of the methods; the sheet
 * component supplies the texts, colours and tap handlers. Nothing is sent or checked here: the
 * choice goes back through the overlay handle.
 */
interface MethodTileProps {
  icon: AppIcon;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The whole row is one tap target, so the chevron is decoration and hidden from assistive
 * technology; the title is passed a second time as the label of the Tappable.
 */
function MethodTile({ icon, color, title, subtitle, onTap }: MethodTileProps) {
  return (
    <Tappable onTap={onTap} radius={16} className="wa-sheet__tile" label={title}>
      <IconBadge icon={icon} color={color} size={44} />
      <div className="wa-sheet__tile-text">
        <div className="wa-sheet__tile-title">{title}</div>
        <div className="wa-sheet__tile-subtitle">{subtitle}</div>
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" className="wa-sheet__chevron" />
    </Tappable>
  );
}

/**
 * Cancel closes without a value, which CrmWhatsAppFlow takes as no choice and ends the run. The
 * API tile is offered even when the company API is not configured, since the flow learns that only
 * from the prepare reply, after the choice.
 */
export function WhatsAppMethodSheet({ sheet }: { sheet: OverlayHandle<WhatsAppSendMethod> }) {
  return (
    <div className="wa-sheet" data-testid="whatsapp-method-sheet">
      <div className="wa-sheet__handle" aria-hidden="true" />
      <h2 className="wa-sheet__title">Send WhatsApp Message</h2>
      <p className="wa-sheet__line">Choose how you want to send this message.</p>
      <div className="wa-sheet__tiles">
        <MethodTile
          icon={cloudOutline}
          color={AppColors.whatsappTeal}
          title="WhatsApp API"
          subtitle="Send through company WhatsApp API. Trackable in CRM."
          onTap={() => sheet.close(WhatsAppSendMethod.api)}
        />
        <MethodTile
          icon={phonePortraitOutline}
          color={AppColors.primary}
          title="My WhatsApp"
          subtitle="Open my WhatsApp app with the customer number ready."
          onTap={() => sheet.close(WhatsAppSendMethod.personal)}
        />
      </div>
      <SafeBottomActionBar color="transparent" topBorder={false} elevation={0} keyboardAware>
        <IonButton expand="block" fill="clear" onClick={() => sheet.close()}>
          Cancel
        </IonButton>
      </SafeBottomActionBar>
    </div>
  );
}
