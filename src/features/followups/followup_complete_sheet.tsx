/**
 * The sheet that records what happened on a follow-up and closes it, asking in the same request for
 * the next follow-up when the outcome calls for one. Queued when offline or the server is unreachable.
 */
import { IonButton, IonInput, IonTextarea, IonToggle } from '@ionic/react';
import { useState } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { showAppBottomSheet, type OverlayHandle } from '../../core/navigation/overlays';
import { AppColors } from '../../core/theme/app_colors';
import { followupIdOf } from './followups_api';
import { FollowupChip, FollowupSelectField } from './followup_chip';
import {
  CONTACT_CHANNELS,
  CONTACT_RESULTS,
  completionProblem,
  followupTypeOf,
  openingDraft,
  saveCompletion,
  switchEnabled,
  switchHint,
  switchShowsOn,
  withOutcome,
  type CompletionDraft,
} from './followup_completion';
import { customerNameOf } from './followup_reschedule';
import { FollowupOutcomes, FollowupTypes } from './followup_vocabulary';
import { FollowupWhenPicker } from './followup_when_picker';
import { useSheetSave } from './use_sheet_save';
import { useSheetWriteDeps } from './use_sheet_write_deps';
import './followup_sheets.css';

/**
 * One frozen-by-type set of options kept outside the component; "as const" keeps the literal
 * values in its type, so code that reads it cannot assign to it.
 */
export const FOLLOWUP_SHEET_OPTIONS = {
  isScrollControlled: true,
  shape: { topRadius: 18 },
  backgroundColor: AppColors.white,
} as const;

export const FollowupCompleteSheet = {
  /** True when the follow-up was completed or its completion queued; false after "Cancel"; none when dismissed. */
  show(followup: JsonMap, prefillNextAction?: string): Promise<boolean | undefined> {
    // A shallow copy: a field the caller later sets on its own object does not reach the open
    // sheet, though nested objects are still shared.
    const record = { ...followup };
    return showAppBottomSheet<boolean>(
      (sheet) => (
        <FollowupCompleteSheetView followup={record} prefillNextAction={prefillNextAction} sheet={sheet} />
      ),
      FOLLOWUP_SHEET_OPTIONS,
    );
  },
};

/**
 * Holds the draft and draws it; what an outcome does, what blocks a save and what is sent are
 * decided in followup_completion. Saving goes from the checks in save to saveCompletion, whose
 * answer tells the sheet to close with a snack or stay open with an error. While saving, the
 * fields and both buttons are disabled. An emptied channel falls back to "Call", whereas an
 * emptied outcome stays empty and blocks the save.
 */
export function FollowupCompleteSheetView({
  followup,
  prefillNextAction,
  sheet,
}: {
  followup: JsonMap;
  /**
   * Opening text for "Next action"; blank text counts as none. Choosing an outcome that has its
   * own default action replaces it.
   */
  prefillNextAction?: string;
  /**
   * Closed with false by "Cancel"; the other way out is through the save, which is run on this
   * same handle.
   */
  sheet: OverlayHandle<boolean>;
}) {
  const deps = useSheetWriteDeps();
  // The initialiser runs on the first render only, so a later render with another record or
  // prefill does not wipe what the user has entered.
  const [draft, setDraft] = useState<CompletionDraft>(() => openingDraft(followup, prefillNextAction));
  const { saving, error, setError, busy, run } = useSheetSave(sheet);
  const type = followupTypeOf(followup);
  // Merges into the latest draft rather than the one this render saw, so two edits before the next
  // render both survive. It applies no outcome rules, which is why the outcome field goes through
  // withOutcome instead.
  const edit = (change: Partial<CompletionDraft>) => setDraft((d) => ({ ...d, ...change }));

  const save = async () => {
    // Asked at the moment of the tap. The saving value belongs to this render, so a second tap
    // before the next render would still see it as false.
    if (busy()) return;
    // Checked before the id is read, so a missing outcome is reported whatever the record holds.
    if (draft.outcome === '') {
      setError(completionProblem(draft));
      return;
    }
    // The id addresses the request; without one the save ends here and nothing is sent or queued.
    const id = followupIdOf(followup);
    if (id === undefined) return;
    // The time is checked against the clock at the tap, not when it was picked: 14:05 chosen at
    // 14:00 is refused when saved at 14:06.
    const problem = completionProblem(draft, new Date());
    if (problem) {
      setError(problem);
      return;
    }
    // Sends the same draft object that has just passed the checks; edits made afterwards go into a
    // new object and cannot alter the request.
    await run(() => saveCompletion(deps, id, draft));
  };

  // Drives both the toggle and the picker, so the two agree. It can be false while draft.wantsNext
  // is true, when the chosen outcome takes no further follow-up.
  const showsNext = switchShowsOn(draft);
  return (
    <div className="followup-sheet" data-testid="followup-complete-sheet">
      <div className="followup-sheet__head">
        <h2 className="followup-sheet__title">Complete Follow-up</h2>
        <p className="followup-sheet__subtitle">
          {customerNameOf(followup)} · {FollowupTypes.label(type)}
        </p>
      </div>

      <section className="followup-sheet__section">
        <h3 className="followup-section-title">1. Did you reach the customer?</h3>
        <div className="followup-chips" role="group" aria-label="Did you reach the customer?">
          {CONTACT_RESULTS.map((label) => (
            <FollowupChip
              key={label}
              label={label}
              selected={draft.contactResult === label}
              disabled={saving}
              onTap={() => edit({ contactResult: draft.contactResult === label ? '' : label })}
            />
          ))}
        </div>
      </section>

      <section className="followup-sheet__section">
        <h3 className="followup-section-title">2. Outcome</h3>
        <FollowupSelectField
          label="What happened?"
          value={draft.outcome}
          options={FollowupOutcomes.forType(type)}
          disabled={saving}
          testId="followup-outcome"
          onChange={(outcome) => {
            // The outcome may also replace the next action, reset the switch and propose a time,
            // so it needs the whole latest draft. The error is cleared because it was judged
            // against the previous outcome.
            setDraft((d) => withOutcome(d, outcome, new Date()));
            setError(undefined);
          }}
        />
        <FollowupSelectField
          label="Contacted via"
          value={draft.channel}
          options={CONTACT_CHANNELS}
          disabled={saving}
          onChange={(channel) => edit({ channel: channel === '' ? 'Call' : channel })}
        />
        <IonTextarea
          fill="outline"
          label="Customer response"
          labelPlacement="floating"
          placeholder="What did the customer say?"
          rows={2}
          disabled={saving}
          value={draft.customerResponse}
          onIonInput={(e) => edit({ customerResponse: String(e.detail.value ?? '') })}
        />
        <IonTextarea
          fill="outline"
          label="Discussion summary"
          labelPlacement="floating"
          rows={3}
          disabled={saving}
          value={draft.discussionSummary}
          onIonInput={(e) => edit({ discussionSummary: String(e.detail.value ?? '') })}
        />
        <IonInput
          fill="outline"
          label="Next action"
          labelPlacement="floating"
          placeholder="e.g. Send quotation"
          disabled={saving}
          value={draft.nextAction}
          onIonInput={(e) => edit({ nextAction: String(e.detail.value ?? '') })}
        />
      </section>

      <section className="followup-sheet__section">
        <IonToggle
          className="followup-sheet__switch"
          justify="space-between"
          labelPlacement="start"
          checked={showsNext}
          disabled={saving || !switchEnabled(draft)}
          onIonChange={(e) => edit({ wantsNext: e.detail.checked })}
        >
          <span className="followup-sheet__switch-text">
            <span className="followup-section-title">3. Another follow-up needed?</span>
            <span className="followup-sheet__hint">{switchHint(draft)}</span>
          </span>
        </IonToggle>
        {showsNext && (
          <FollowupWhenPicker
            value={draft.nextTime}
            enabled={!saving}
            onChanged={(nextTime) => {
              // A newly picked time may settle either time check in completionProblem, so the old
              // message goes at once; the next save checks again.
              edit({ nextTime });
              setError(undefined);
            }}
          />
        )}
      </section>

      {error !== undefined && (
        <p className="followup-error-text" role="alert" data-testid="followup-sheet-error">
          {error}
        </p>
      )}
      <div className="followup-actions">
        <IonButton fill="outline" disabled={saving} onClick={() => sheet.close(false)}>
          Cancel
        </IonButton>
        <IonButton disabled={saving} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save & Complete'}
        </IonButton>
      </div>
    </div>
  );
}
