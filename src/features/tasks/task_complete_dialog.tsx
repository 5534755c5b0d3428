/** "Complete Task": the remarks and an optional photo, asked before a task is completed. */
import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { showAppDialog, showSnackBar, type OverlayHandle } from '../../core/navigation/overlays';
import type { PhotoCamera, PickedPhoto } from '../../platform/camera';
import { REMARKS_REQUIRED, type CompletionAnswer } from './task_completion';
import { TaskUi } from './task_ui';
import './task_complete_dialog.css';

/**
 * Opens the dialog and hands back what its form closes with. The form keeps the text and picture
 * in its own state and gives them out only through close, after checking that the remarks are not
 * blank. Picking a photo runs beside the form, so a flag tells a late pick whether the form has
 * closed.
 */
export const TaskCompleteDialog = {
  /** The remarks as typed and the picked image; none after "Cancel" or any other way of closing. */
  show(title: string, camera: PhotoCamera): Promise<CompletionAnswer | undefined> {
    return showAppDialog<CompletionAnswer>({
      title: 'Complete Task',
      // The form gets the dialog's handle, and the value it passes to close becomes the answer of
      // show.
      content: (dialog) => <CompleteTaskForm dialog={dialog} title={title} camera={camera} />,
    });
  },
};

function CompleteTaskForm({
  dialog,
  title,
  camera,
}: {
  dialog: OverlayHandle<CompletionAnswer>;
  title: string;
  camera: PhotoCamera;
}) {
  // Kept as typed; trimming here is only for the blank check, so the caller has to trim before
  // sending.
  const [remarks, setRemarks] = useState('');
  /** "Complete Task" was tapped with no remarks: the field is marked and the dialog stays. */
  const [remarksMissing, setRemarksMissing] = useState(false);
  const [image, setImage] = useState<PickedPhoto>();
  const [picking, setPicking] = useState(false);
  // A ref and not state: pick goes on after an await and must see the present value, where a state
  // variable would still hold the one from its own render.
  const open = useRef(true);

  const pick = async () => {
    // Ignores a second call while a pick runs; the button is disabled then as well.
    if (picking) return;
    setPicking(true);
    // A cancelled pick keeps the picture picked before.
    const picked = await TaskUi.pickImage({
      camera,
      snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
      isShown: () => open.current,
    });
    // "Cancel" stays enabled during a pick, so the form may have closed by now; the late picture
    // is then dropped.
    if (!open.current) return;
    setPicking(false);
    if (picked) setImage(picked);
  };
  // Clears the flag before closing, so a pick that ends during the closing already finds the form
  // shut. Called without a value, as by "Cancel", it answers undefined.
  const close = (value?: CompletionAnswer) => {
    open.current = false;
    dialog.close(value);
  };

  return (
    <div className="task-complete-form" data-testid="task-complete-dialog">
      <p className="task-complete-form__label">Task:</p>
      <p className="task-complete-form__title">{title}</p>
      <p className="task-complete-form__question">Are you sure you want to complete this task?</p>
      <IonTextarea
        className={remarksMissing ? 'ion-invalid ion-touched' : undefined}
        fill="outline"
        label="Remarks *"
        labelPlacement="floating"
        rows={3}
        value={remarks}
        errorText={REMARKS_REQUIRED}
        onIonInput={(e) => {
          const text = String(e.detail.value ?? '');
          setRemarks(text);
          // The mark goes with the first visible character; typing only spaces leaves it, matching
          // the check on "Complete Task".
          if (text.trim() !== '') setRemarksMissing(false);
        }}
      />
      <IonButton fill="outline" disabled={picking} onClick={() => void pick()}>
        {picking ? (
          <IonSpinner slot="start" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
        )}
        {image ? 'Image selected' : 'Upload Image (Optional)'}
      </IonButton>
      <div className="tnx-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton
          fill="clear"
          disabled={picking}
          onClick={() => (remarks.trim() === '' ? setRemarksMissing(true) : close({ remarks, image }))}
        >
          Complete Task
        </IonButton>
      </div>
    </div>
  );
}
