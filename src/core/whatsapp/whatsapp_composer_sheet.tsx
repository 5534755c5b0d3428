/** The sheet where the employee edits a WhatsApp message before it goes out by the chosen method. */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { cloudDoneOutline, openOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { OverlayHandle } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { SafeBottomActionBar } from '../widgets/app_safe_area';
import { WhatsAppSendMethod, type ComposerDraft } from './crm_whatsapp_flow';
import './whatsapp_sheets.css';

/**
 * Keeps the edited text in local state until a button closes the sheet, and sends nothing itself.
 * The method only picks a set of wording and an icon; editing and closing work the same for both.
 * The send button closes the sheet with the current text and Cancel closes it without a value, so
 * the result travels back through the overlay handle.
 */
const WORDING = {
  [WhatsAppSendMethod.personal]: {
    title: 'Send using My Mobile WhatsApp',
    note: undefined,
    hint: 'Edit the message before opening WhatsApp…',
    button: 'Open WhatsApp',
    icon: openOutline,
  },
  [WhatsAppSendMethod.api]: {
    title: 'Send via WhatsApp API',
    note: 'Sent through company WhatsApp API (trackable in CRM).',
    hint: 'Edit the message before sending via API…',
    button: 'Send via WhatsApp API',
    icon: cloudDoneOutline,
  },
} as const;

export interface WhatsAppComposerSheetProps {
  /**
   * Carries the result as typed, surrounding blanks included; CrmWhatsAppFlow trims it and ends
   * the run when nothing is left.
   */
  sheet: OverlayHandle<string>;
  method: WhatsAppSendMethod;
  draft: ComposerDraft;
}

export function WhatsAppComposerSheet({ sheet, method, draft }: WhatsAppComposerSheetProps) {
  // The draft's text is only the starting value: React ignores a changed argument on later
  // renders, so a new draft shows up only in a newly mounted sheet.
  const [text, setText] = useState(draft.text);
  // Looked up by the method's own value, so a method added to WhatsAppSendMethod needs its entry
  // in WORDING too.
  const w = WORDING[method];
  return (
    <div className="wa-sheet" data-testid="whatsapp-composer-sheet">
      <div className="wa-sheet__handle" aria-hidden="true" />
      <h2 className="wa-sheet__title">{w.title}</h2>
      <p className="wa-sheet__to" data-testid="whatsapp-composer-to">
        {`To: ${draft.name}\n${draft.numberLine}`}
        {w.note !== undefined && `\n${w.note}`}
      </p>
      <div className="wa-sheet__field">
        <IonTextarea
          className="wa-sheet__message"
          label="Message"
          labelPlacement="floating"
          fill="outline"
          placeholder={w.hint}
          rows={5}
          autoGrow
          value={text}
          onIonInput={(e) => setText(e.detail.value ?? '')}
        />
      </div>
      <SafeBottomActionBar color={AppColors.card} topBorder keyboardAware elevation={0}>
        <IonButton expand="block" className="wa-sheet__send" onClick={() => sheet.close(text)}>
          <IonIcon slot="start" icon={w.icon} aria-hidden="true" />
          {w.button}
        </IonButton>
        <IonButton expand="block" fill="clear" onClick={() => sheet.close()}>
          Cancel
        </IonButton>
      </SafeBottomActionBar>
    </div>
  );
}
