/*
 * Asks the user the question that goes before a decision and hands the answer back as a promise.
 * Approval uses fixed dialog actions, while rejection puts a small form inside the dialog and lets
 * it close the dialog with the typed text. Nothing is sent from here.
 */
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { showAppDialog } from '../../core/navigation/overlays';
import type { OverlayHandle } from '../../core/navigation/overlays';
import type { ApprovalItem } from './approval_item';
import './approval_dialogs.css';

/**
 * Comparing with true makes the result a strict boolean: Cancel's false and a dialog that ends
 * without a value both mean no.
 */
export async function confirmApprove(item: ApprovalItem): Promise<boolean> {
  return (
    (await showAppDialog<boolean>({
      title: 'Confirm approval',
      message: `Approve request from ${item.requesterName}?\n\n${item.summary ?? item.type}`,
      actions: [
        { label: 'Cancel', value: false, role: 'cancel' },
        { label: 'Approve', value: true },
      ],
    })) === true
  );
}

/**
 * Cancel closes without a value and Reject closes with the text exactly as typed. Blank or short
 * remarks therefore reach the caller too, which has to trim and measure them.
 */
function RemarksForm({ dialog }: { dialog: OverlayHandle<string> }) {
  const [remarks, setRemarks] = useState('');
  return (
    <div className="approval-remarks">
      <IonTextarea
        fill="outline"
        label="Decision remarks (required)"
        labelPlacement="floating"
        autoGrow
        rows={3}
        autoFocus
        value={remarks}
        onIonInput={(e) => setRemarks(String(e.detail.value ?? ''))}
      />
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" color="danger" onClick={() => dialog.close(remarks)}>
          Reject
        </IonButton>
      </div>
    </div>
  );
}

/** The remarks the user gave for a rejection; none when backed out. */
export function askRemarks(): Promise<string | undefined> {
  return showAppDialog<string>({
    title: 'Reject request',
    content: (dialog) => <RemarksForm dialog={dialog} />,
  });
}
