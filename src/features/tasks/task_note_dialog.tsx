/** "Add Note": one note for a task's notes and activity. */
import { IonButton, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { showAppDialog, type OverlayHandle } from '../../core/navigation/overlays';

export const TaskNoteDialog = {
  /**
   * The text as typed after "Save"; none after "Cancel" or any other way of closing. It starts from
   * `draft`, a note not yet confirmed.
   */
  show(draft = ''): Promise<string | undefined> {
    return showAppDialog<string>({
      title: 'Add Note',
      content: (dialog) => <NoteForm dialog={dialog} draft={draft} />,
    });
  },
};

function NoteForm({ dialog, draft }: { dialog: OverlayHandle<string>; draft: string }) {
  const [text, setText] = useState(draft);
  return (
    <div data-testid="task-note-dialog">
      <IonTextarea
        fill="outline"
        aria-label="Note"
        placeholder="Write a note..."
        rows={4}
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ''))}
      />
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => dialog.close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => dialog.close(text)}>
          Save
        </IonButton>
      </div>
    </div>
  );
}
