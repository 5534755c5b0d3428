/** The call detail's "Call recording" card: the attached recordings, their player, and attaching one. */
import { IonButton, IonCheckbox, IonProgressBar, IonRadio, IonRadioGroup, IonRange, IonSpinner } from '@ionic/react';
import { attachOutline, pause, play, stop, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { showAppDialog, type OverlayHandle } from '../../../core/navigation/overlays';
import { useNotifier } from '../../../core/service_scope';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { CallDetailController } from './call_detail_controller';
import { allowedExtensions, CONSENT_BASES, type AttachQuestions } from './call_recordings';
import { CallStyle } from './call_style';
import './call_recordings_card.css';

/**
 * Missing and empty text both give the fallback, so a label is not left with a gap.
 */
const shown = (v: unknown, fallback: string) => {
  const t = readText(v);
  return t === undefined || t === '' ? fallback : t;
};

/**
 * Closes with the chosen basis, or with undefined on Cancel, which `attach` takes as cancelled.
 * Nothing is sent from here: the value travels later with each chunk.
 */
function ConsentDialog({ policy, dialog }: { policy: JsonMap; dialog: OverlayHandle<string> }) {
  // The first basis is preselected, so picking one is optional, while the confirmation below
  // starts unticked and has to be given on purpose.
  const [basis, setBasis] = useState(CONSENT_BASES[0].value);
  const [confirmed, setConfirmed] = useState(false);
  // Blank text counts as no notice, and the paragraph is then left out.
  const notice = (readText(policy.consent_message) ?? '').trim();
  // "Choose file" stays disabled until the box is ticked. The '20' shown when the policy has no
  // size limit is the same default that `attach` passes to the picker, so the two have to change
  // together.
  return (
    <div className="call-rec__consent" data-testid="recording-consent">
      <p>
        Choose a recording file you already have. TARNEX does not record calls and does not search your phone for
        recordings.
      </p>
      <p>Upload only if the customer was told the call is recorded (or consented) and company policy allows it.</p>
      {notice !== '' && <p className="call-rec__notice">Company notice: {notice}</p>}
      <IonRadioGroup value={basis} onIonChange={(e) => setBasis(String(e.detail.value))}>
        {CONSENT_BASES.map((b) => (
          <IonRadio key={b.value} value={b.value} labelPlacement="end" justify="start" className="call-rec__radio">
            {b.label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={confirmed}
        onIonChange={(e) => setConfirmed(e.detail.checked)}
        className="call-rec__radio"
      >
        I confirm I am authorised to upload this recording.
      </IonCheckbox>
      <p className="call-rec__limits">
        {`Max ${shown(policy.max_upload_mb, '20')} MB · ${allowedExtensions(policy).join(', ')} · kept for ${shown(policy.retention_days, '90')} days, then deleted automatically.`}
      </p>
      <div className="call-rec__buttons">
        <IonButton fill="clear" onClick={() => dialog.close(undefined)}>
          Cancel
        </IonButton>
        <IonButton disabled={!confirmed} onClick={() => dialog.close(basis)}>
          Choose file
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The dialogs behind the two questions of `CallRecordings.attach`. Keeping them here leaves the
 * upload code free of user interface, and lets its tests answer with plain functions.
 */
export const attachQuestions: AttachQuestions = {
  consent: (policy) =>
    showAppDialog<string>({
      title: 'Attach call recording',
      content: (dialog) => <ConsentDialog policy={policy} dialog={dialog} />,
    }),
  // Comparing with true turns both Cancel, which gives false, and a dialog closed without a value
  // into a no.
  uploadUndated: async () =>
    (await showAppDialog<boolean>({
      title: 'File may be damaged',
      message:
        'This phone could not read the audio details of the file. Upload anyway? The server will reject it if it is not valid audio.',
      actions: [
        { label: 'Cancel', value: false, role: 'cancel' },
        { label: 'Upload', value: true },
      ],
    })) === true,
};

/**
 * Part seconds are cut off and minutes are not split into hours: 65,900 ms gives '01:05' and
 * 3,600,000 ms gives '60:00'.
 */
const mmss = (ms: number) => {
  const s = Math.floor(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

/**
 * One recording's row. All rows share the same `media`, and the one whose id is in the player gets
 * the live state, the stop button and the slider; the others are drawn from their record alone.
 */
function RecordingTile({ c, r }: { c: CallDetailController; r: JsonMap }) {
  const media = c.media;
  const id = readInt(r.id);
  // The check for undefined is needed because `playingId` is undefined when nothing plays, so a
  // record without a readable id would otherwise match it.
  const inPlayer = id !== undefined && media.playingId === id;
  const state = inPlayer ? media.player : undefined;
  // Anything but exactly true, a missing field included, disables the play button.
  const canPlay = r.can_play === true;
  const seconds = readInt(r.duration_seconds) ?? 0;
  // The player's own duration wins once it is known. While the link loads it is 0, so the record's
  // seconds stand in: 65 gives 65,000 ms.
  const length = state && state.durationMs > 0 ? state.durationMs : seconds * 1000;
  // Holds the position within the slider's range: 61,200 ms in a recording of 60,000 ms is shown
  // as 60,000, and without a player state it is 0.
  const position = Math.min(Math.max(state?.positionMs ?? 0, 0), length);
  // Unknown parts give '' and are filtered out, so the separators stand only between real values.
  const meta = [
    CallStyle.size(r.size_bytes),
    seconds > 0 ? CallStyle.duration(seconds) : '',
    `Added ${CallStyle.when(r.uploaded_at)}`,
  ].filter((t) => t !== '');
  const name = shown(r.file_name, 'Recording');
  // Asks first, because the file is removed for good.
  const remove = async () => {
    const yes = await showAppDialog<boolean>({
      title: 'Delete recording?',
      message: 'The audio file is removed permanently from the server. This is recorded in the audit history.',
      actions: [
        { label: 'Cancel', value: false, role: 'cancel' },
        { label: 'Delete', value: true, role: 'destructive' },
      ],
    });
    // The screen may have closed while the dialog was open, hence the second check. A dialog
    // dismissed without an answer does not delete.
    if (yes === true && !c.disposed) await c.deleteRecording(r);
  };
  // A file missing on the server is reported before a lack of permission, so one of the two notes
  // is shown at most. In the last line, underscores become spaces, 'customer_informed' reading as
  // 'customer informed', and the retention time is cut at its first comma.
  return (
    <div className="call-rec__tile" data-testid="call-recording">
      <div className="call-rec__row">
        <button
          type="button"
          className="call-rec__play"
          disabled={!canPlay}
          aria-label={state?.isPlaying ? `Pause ${name}` : `Play ${name}`}
          onClick={() => void media.togglePlay(r)}
        >
          {state?.isLoading ? <IonSpinner name="crescent" /> : <KitIcon icon={state?.isPlaying ? pause : play} />}
        </button>
        <div className="call-rec__text">
          <strong className="call-rec__name">{name}</strong>
          <span className="call-rec__meta">{meta.join(' · ')}</span>
        </div>
        {inPlayer && (
          <button type="button" className="call-rec__icon" title="Stop" aria-label="Stop" onClick={() => void media.stopPlayback()}>
            <KitIcon icon={stop} />
          </button>
        )}
        {r.can_delete === true && (
          <button
            type="button"
            className="call-rec__icon call-rec__icon--danger"
            title="Delete"
            aria-label="Delete"
            disabled={c.busy}
            onClick={() => void remove()}
          >
            <KitIcon icon={trashOutline} />
          </button>
        )}
      </div>
      {r.status === 'missing' ? (
        <p className="call-rec__warn">The file is missing on the server. Please attach it again.</p>
      ) : (
        !canPlay && <p className="call-rec__grey">You do not have permission to play this recording.</p>
      )}
      {inPlayer && length > 0 && (
        <div className="call-rec__player">
          <IonRange
            aria-label="Position"
            min={0}
            max={length}
            value={position}
            onIonInput={(e) => void media.seek(Math.round(Number(e.detail.value)))}
          />
          <span className="call-rec__time" data-testid="call-recording-time">{`${mmss(position)} / ${mmss(length)}`}</span>
        </div>
      )}
      <p className="call-rec__consent-line">
        {`Consent: ${(readText(r.consent_basis) ?? '').replaceAll('_', ' ')} · auto-deletes ${CallStyle.when(r.retention_until).split(',')[0]}`}
      </p>
    </div>
  );
}

/**
 * Draws one of three upload states: a progress bar while chunks are sent, the error with Retry and
 * Cancel while a failed upload waits, and otherwise the attach button. The `attach` callback comes
 * from the parent, while retrying and cancelling go straight to `media`.
 */
export function CallRecordingsCard({ c, attach }: { c: CallDetailController; attach: () => void }) {
  const media = c.media;
  // The tiles read `media` without subscribing themselves, so this call is what has them redrawn
  // when the player's state changes.
  useNotifier(media);
  const policy = c.recordingPolicy;
  // Kept apart from the policy so that the disabled button can say why: uploads are on but this
  // user may not attach, or uploads are off altogether.
  const allowed = c.allows('can_upload_recording');
  // `attach` refuses while an upload is pending, so the button is hidden then. After a final
  // refusal `pending` is gone, and the button appears again below the error, without Retry.
  const idle = !media.uploading && !media.pending;
  // The progress share is shown as a whole percentage, 0.4 as 40%. A recording without an id uses
  // its place in the list as its key.
  return (
    <section className="call-rec" data-testid="call-recordings-card">
      <h3 className="call-rec__title">Call recording</h3>
      <p className="call-rec__grey">
        TARNEX does not record calls or read recordings from your phone automatically. You can attach a recording
        file you are authorised to share.
      </p>
      {c.recordings.length === 0 && !media.pending && <p className="call-rec__empty">No recording attached.</p>}
      {c.recordings.map((r, i) => (
        <RecordingTile key={String(r.id ?? i)} c={c} r={r} />
      ))}
      {media.progress !== undefined && (
        <div className="call-rec__progress" role="status">
          <span>{`Uploading securely… ${Math.round(media.progress * 100)}%`}</span>
          <IonProgressBar value={media.progress} />
        </div>
      )}
      {media.uploadError !== undefined && (
        <>
          <p className="call-rec__warn" role="alert">
            {media.uploadError}
          </p>
          {media.pending && !media.uploading && (
            <div className="call-rec__buttons">
              <IonButton fill="outline" onClick={() => void media.upload()}>
                Retry upload
              </IonButton>
              <IonButton fill="clear" onClick={() => media.cancelPending()}>
                Cancel
              </IonButton>
            </div>
          )}
        </>
      )}
      {idle && (
        <IonButton fill="outline" expand="block" disabled={!allowed || c.busy} onClick={attach}>
          <KitIcon icon={attachOutline} />
          &nbsp;
          {allowed
            ? 'Attach recording file'
            : policy.upload_enabled === true
              ? `Only the call owner can attach (max ${shown(policy.max_per_call, '3')})`
              : 'Recording upload is turned off'}
        </IonButton>
      )}
    </section>
  );
}
