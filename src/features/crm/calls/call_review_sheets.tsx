/**
 * The call detail's two input sheets: "How did the call go?" (the review, whose entries stay as a
 * draft however it closes) and "Add customer note".
 */
import { IonButton, IonSpinner, IonTextarea, IonToggle } from '@ionic/react';
import { alarmOutline } from 'ionicons/icons';
import { useState } from 'react';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { showAppBottomSheet, type OverlayHandle } from '../../../core/navigation/overlays';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { CallDetailController } from './call_detail_controller';
import { localIso, pickFutureDateTime } from './call_followup_flow';
import { CallStyle } from './call_style';
import { callFailureText, newCallWriteKey, replyMessage } from './call_writes';
import './call_review_sheets.css';

/**
 * One mutable object per opened sheet, shared by openReviewSheet and ReviewSheet. The component
 * writes into it in place, so the opener can still read the last entries after the sheet has gone,
 * however it was closed.
 */
interface ReviewWork {
  outcome?: string;
  note: string;
  callbackAt?: Date;
  followupRequired: boolean;
}

/** Opens the review sheet; the body to post when "Save" closed it, else none. The draft is kept. */
export async function openReviewSheet(c: CallDetailController, partyName: string): Promise<JsonMap | undefined> {
  // The draft's outcome wins over the one stored on the call. A stored outcome that is blank after
  // trimming turns into undefined through `||`, so "  " counts as nothing chosen and no chip is
  // lit.
  const outcome = c.draft.outcome ?? (readText(c.call.outcome)?.trim() || undefined);
  // The follow-up switch starts from the call and not from the draft, so a switch flipped in a
  // sheet that was closed without saving is back at the call's own value on the next opening.
  const work: ReviewWork = {
    outcome,
    note: c.draft.note,
    callbackAt: c.draft.callbackAt,
    followupRequired: c.call.followup_required === true,
  };
  const saved = await showAppBottomSheet<boolean>(
    (sheet) => <ReviewSheet c={c} sheet={sheet} work={work} partyName={partyName} />,
    { isScrollControlled: true, shape: { topRadius: 24 } },
  );
  // This runs before the check on `saved`, which is what keeps the entries after a dismissal. The
  // spread preserves other draft fields, and followupRequired is deliberately absent from the
  // list, so it has to be passed on separately below.
  c.draft = { ...c.draft, outcome: work.outcome, note: work.note.trim(), callbackAt: work.callbackAt };
  // The controller may have been disposed while the sheet was open, so even a confirmed save
  // yields no body then.
  if (saved !== true || c.disposed) return undefined;
  return c.reviewBody(work.followupRequired);
}

function ReviewSheet({
  c,
  sheet,
  work,
  partyName,
}: {
  c: CallDetailController;
  sheet: OverlayHandle<boolean>;
  work: ReviewWork;
  partyName: string;
}) {
  // Only the setter is used. The real values live in `work`, which React doesn't watch, so raising
  // this counter is what brings a new render.
  const [, redraw] = useState(0);
  // Every input must go through here: assigning to `work` directly would keep the value but leave
  // the old one on screen.
  const set = (change: Partial<ReviewWork>) => {
    Object.assign(work, change);
    redraw((n) => n + 1);
  };
  const chosen = c.optionFor(work.outcome);
  // An option without a group counts as 'result'. One whose group is neither 'connection' nor
  // 'result' appears under neither heading.
  const group = (g: string) => c.outcomeOptions.filter((o) => (readText(o.group) ?? 'result') === g);
  const chips = (title: string, options: JsonMap[]) =>
    options.length === 0 ? null : (
      <>
        <h3 className="call-review__group">{title}</h3>
        <div className="call-review__chips">
          {options.map((o, i) => {
            const label = readText(o.label) ?? '';
            // Options are matched by label because the label is what `work.outcome` holds.
            const on = label === work.outcome;
            // Only an explicit `connected: false` gets the miss tone; a missing value gets the ok
            // tone. The class is added just for the selected chip.
            const tone = o.connected === false ? 'call-review__chip--miss' : 'call-review__chip--ok';
            return (
              <button
                key={`${label}-${i}`}
                type="button"
                aria-pressed={on}
                className={`call-review__chip${on ? ` ${tone}` : ''}`}
                onClick={() => {
                  // A rule other than 'close' switches the follow-up on, but no choice switches it
                  // off. Picking an outcome with rule 'retry' and then one with 'close' leaves the
                  // switch on until the user turns it off.
                  const rule = readText(o.rule);
                  set({ outcome: label, ...(rule && rule !== 'close' ? { followupRequired: true } : {}) });
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      </>
    );
  const pickCallback = async () => {
    // A picker that returns nothing leaves the earlier callback time in place.
    const at = await pickFutureDateTime({ isShown: () => !c.disposed }, 'Callback time asked by customer', work.callbackAt);
    if (at) set({ callbackAt: at });
  };
  const save = () => {
    // An outcome or a note is enough to save. With neither, the tap does nothing and the sheet
    // stays open; a note of spaces counts as empty.
    if (work.outcome === undefined && work.note.trim() === '') return;
    sheet.close(true);
  };
  // Undefined while no outcome is chosen, in which case neither of the two rule hints is rendered.
  const mode = readText(chosen?.rule_mode);
  return (
    <div className="call-review" data-testid="call-review-sheet">
      <h2 className="call-review__title">How did the call go?</h2>
      <p className="call-review__line">
        {partyName} · {CallStyle.when(c.call.started_at)}
      </p>
      {chips('CALL RESULT', group('connection'))}
      {chips('CONVERSATION OUTCOME', group('result'))}
      {chosen?.needs_time === true && (
        <IonButton fill="outline" expand="block" onClick={() => void pickCallback()}>
          <KitIcon icon={alarmOutline} />
          &nbsp;
          {work.callbackAt
            ? `Callback: ${CallStyle.when(localIso(work.callbackAt))}`
            : 'When did the customer ask to be called? (optional)'}
        </IonButton>
      )}
      {mode === 'auto' && <p className="call-review__rule">A follow-up will be scheduled automatically as per company rules.</p>}
      {mode === 'confirm' && <p className="call-review__rule">You will be asked to confirm the next follow-up.</p>}
      <IonToggle checked={work.followupRequired} onIonChange={(e) => set({ followupRequired: e.detail.checked })}>
        Needs follow-up
      </IonToggle>
      <IonTextarea
        aria-label="Note"
        fill="outline"
        placeholder="What was discussed? (optional)"
        rows={3}
        maxlength={2000}
        value={work.note}
        onIonInput={(e) => set({ note: String(e.detail.value ?? '') })}
      />
      <IonButton expand="block" onClick={save}>
        Save
      </IonButton>
    </div>
  );
}

/** The customer note sheet; true when a note was saved. */
export async function openCustomerNoteSheet(c: CallDetailController, partyName: string): Promise<boolean> {
  const saved = await showAppBottomSheet<boolean>(
    (sheet) => <NoteSheet c={c} sheet={sheet} partyName={partyName} />,
    { isScrollControlled: true, shape: { topRadius: 24 } },
  );
  // A dismissed sheet gives no `true`, so it reads as not saved.
  return saved === true;
}

function NoteSheet({ c, sheet, partyName }: { c: CallDetailController; sheet: OverlayHandle<boolean>; partyName: string }) {
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  // One key for this note, reused when it is tried again from this sheet.
  const [key] = useState(() => newCallWriteKey('customer-note'));
  const save = async () => {
    const text = note.trim();
    // The length is taken after trimming, so "a " is one character and is not sent. The `saving`
    // test stops a second request while one is pending.
    if (text.length < 2 || saving) return;
    setSaving(true);
    setError(undefined);
    // The handler is installed for as long as the request runs. Both the success and the failure
    // path must take it off again, or it would outlive the write.
    sheet.refuseBack(() => true);
    try {
      const reply = await c.saveCustomerNote(text, key);
      // Set before the sheet closes, so whoever is waiting on the sheet finds the flag already
      // raised.
      c.changed = true;
      sheet.refuseBack(undefined);
      sheet.close(true);
      c.snack(replyMessage(reply, 'Note saved.'));
    } catch (e) {
      sheet.refuseBack(undefined);
      // The sheet stays open with the typed text and the same key, and `saving` goes back to false
      // so the button works again. After a success `saving` is left true, which keeps the button
      // disabled while the sheet closes.
      setError(callFailureText(e));
      setSaving(false);
    }
  };
  return (
    <div className="call-review" data-testid="call-note-sheet">
      <h2 className="call-review__title">Add customer note</h2>
      <p className="call-review__line">{partyName} · saved to the customer profile and history</p>
      <IonTextarea
        aria-label="Customer note"
        fill="outline"
        placeholder="E.g. prefers calls after 4 PM, asked for GST invoice…"
        autoGrow
        rows={2}
        maxlength={2000}
        value={note}
        onIonInput={(e) => setNote(String(e.detail.value ?? ''))}
        ref={(el) => void el?.setFocus()}
      />
      {error && (
        <p className="call-review__error" role="alert">
          {error}
        </p>
      )}
      <IonButton expand="block" disabled={saving} onClick={() => void save()}>
        {saving ? <IonSpinner name="crescent" /> : 'Save note'}
      </IonButton>
    </div>
  );
}
