/** The proposal detail's workflow dialogs and sheets, through the one overlay host. */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonTextarea } from '@ionic/react';
import { cloudOutline, phonePortraitOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  showAppBottomSheet,
  showAppDialog,
  showSnackBar,
  type OverlayHandle,
} from '../../../core/navigation/overlays';
import './proposal_workflow_dialogs.css';

/**
 * Keeps the draft in its own state and closes with the text exactly as typed; trimming and the
 * check for blanks are left to the callers.
 */
function TextForm({
  dialog,
  hint,
  submitLabel,
}: {
  dialog: OverlayHandle<string>;
  /**
   * Used both as placeholder and as accessible name, since the field has no visible label.
   */
  hint: string;
  submitLabel: string;
}) {
  const [text, setText] = useState('');
  return (
    <div className="proposal-dialog">
      <IonTextarea
        className="proposal-dialog__field"
        aria-label={hint}
        placeholder={hint}
        autoGrow
        rows={3}
        autofocus
        value={text}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      <div className="tnx-dialog-actions proposal-dialog__actions">
        <IonButton fill="clear" onClick={() => dialog.close(undefined)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close(text)}>
          {submitLabel}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Undefined means cancelled and '' means submitted blank. The callers treat the two differently,
 * so they must not be merged here.
 */
function askText(title: string, hint: string, submitLabel: string): Promise<string | undefined> {
  return showAppDialog<string>({
    title,
    content: (dialog) => <TextForm dialog={dialog} hint={hint} submitLabel={submitLabel} />,
  });
}

/** A required reason: the trimmed text, or none (cancelled, or blank with "Notes are required"). */
export async function promptNotes(hint: string, title: string): Promise<string | undefined> {
  const text = await askText(title, hint, 'Submit');
  // Cancelling ends silently; only a submitted blank brings the message below. Callers get
  // undefined in both cases and send nothing.
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') {
    void showSnackBar('Notes are required');
    return undefined;
  }
  return trimmed;
}

/** An optional remark: the trimmed text ('' when blank), or none when cancelled. */
export async function promptOptional(title: string, hint: string, submitLabel: string) {
  const text = await askText(title, hint, submitLabel);
  // Callers have to compare with undefined rather than test for a falsy value, because '' is a
  // valid answer that goes ahead without a remark.
  return text === undefined ? undefined : text.trim();
}

export async function confirmStep(title: string, message: string, yes: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>({
    title,
    message,
    actions: [
      { label: 'Cancel', value: false, role: 'cancel' },
      { label: yes, value: true },
    ],
  });
  // The strict comparison makes a dialog closed without an answer count as no, just like Cancel.
  return answer === true;
}

/**
 * The content of the dialog after a conversion: already picks the title, and the lines follow the
 * message, one per row.
 */
export interface SaleDialogFacts {
  already: boolean;
  message: string;
  lines: string[];
}

/** Whether "Open Sale" was chosen. */
export async function showSaleCreatedDialog(f: SaleDialogFacts): Promise<boolean> {
  // Blank parts are dropped so they leave no empty rows: the message 'Done' with the lines '' and
  // 'S-1' becomes two rows, 'Done' and 'S-1'.
  const text = [f.message, ...f.lines].filter((l) => l !== '').join('\n');
  const answer = await showAppDialog<boolean>({
    title: f.already ? 'Already Converted' : 'Sale Created Successfully',
    message: text,
    actions: [
      { label: 'Close', value: false, role: 'cancel' },
      { label: 'Open Sale', value: true },
    ],
  });
  // Closing the dialog in any other way gives false, and convertToSale then reloads without going
  // to the sales centre.
  return answer === true;
}

/**
 * The same two values that sendWhatsApp takes: 'api' only posts to the server, while 'own' also
 * opens a WhatsApp link on the device.
 */
export type WhatsAppWay = 'api' | 'own';

/**
 * Only reports the choice by closing the sheet with it; the sending is done by whoever opened the
 * sheet.
 */
function WhatsAppWaySheet({ sheet }: { sheet: OverlayHandle<WhatsAppWay> }) {
  return (
    <IonList className="proposal-dialog__ways" lines="none">
      <IonItem button detail={false} onClick={() => sheet.close('api')}>
        <IonIcon slot="start" icon={cloudOutline} aria-hidden="true" />
        <IonLabel>Use WhatsApp API</IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={() => sheet.close('own')}>
        <IonIcon slot="start" icon={phonePortraitOutline} aria-hidden="true" />
        <IonLabel>Use My WhatsApp</IonLabel>
      </IonItem>
    </IonList>
  );
}

/**
 * Gives undefined when the sheet is dismissed without a choice, which callers must treat as not
 * sending.
 */
export function chooseWhatsAppWay(): Promise<WhatsAppWay | undefined> {
  return showAppBottomSheet<WhatsAppWay>((sheet) => <WhatsAppWaySheet sheet={sheet} />);
}
