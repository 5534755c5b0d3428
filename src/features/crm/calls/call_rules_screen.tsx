/**
 * "Call outcomes & rules": the automatic follow-up rules, the outcomes staff may pick and the
 * missed-call reminder. Everyone reads them; a user the server lets manage them edits and saves.
 */
import { IonButton, IonContent, IonFooter, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { callOutline, checkmarkDoneOutline, saveOutline, sparklesOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { AppColors } from '../../../core/theme/app_colors';
import { useOwned } from '../../../core/use_owned';
import { ChipRow } from '../../../core/widgets/chip_row';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumCard } from '../../../core/widgets/premium_card';
import { PremiumSectionTitle } from '../../../core/widgets/premium_section_title';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ScreenStates } from '../../../core/widgets/screen_states';
import {
  afterMinutesOf,
  allowedModes,
  CallRulesController,
  canStep,
  delayLabel,
  MISSED_DELAYS,
  modeLabel,
  offsetOf,
  WORKFLOWS,
  workflowsOf,
} from './call_rules_controller';
import './call_icon_button.css';
import '../../../core/widgets/state_views.css';
import './call_rules_screen.css';

/**
 * Any mode that is neither 'off' nor 'auto' falls through to the primary colour, so 'confirm' and
 * a mode unknown to the app look alike.
 */
const modeColor = (mode: string) =>
  mode === 'off' ? AppColors.slate : mode === 'auto' ? AppColors.callGreen : AppColors.primary;

/**
 * Shows one rule and sends taps to the controller, which writes into this same `rule` object. The
 * row keeps no state of its own, so what it displays changes only when the screen renders again
 * after a notification. The recall policy line appears for the rule with key 'retry' alone, and
 * only if the server sent a policy with at least one field.
 */
function RuleRow({ c, rule }: { c: CallRulesController; rule: JsonMap }) {
  // Left undefined when the rule has no unit, and the stepper is then not rendered at all. This
  // matters because canStep would fall back to the range 1 to 168 for such a rule and offer steps
  // for a delay that has no unit to show.
  const unit = readText(rule.offset_unit);
  const label = readText(rule.label) ?? '';
  return (
    <div className="call-rules-row" data-testid="call-rules-rule">
      <strong>{label}</strong>
      <span className="call-rules-muted">{readText(rule.description) ?? ''}</span>
      {rule.key === 'retry' && Object.keys(c.recall).length > 0 && (
        <span className="call-rules-muted">
          Recall policy: {c.recall.enabled === true ? 'on' : 'off'}, max {String(c.recall.max_attempts)}{' '}
          attempts.
        </span>
      )}
      <ChipRow
        look="tall"
        wrap
        label={label}
        className="call-rules-chips"
        disabled={!c.canManage}
        chips={allowedModes(rule).map((mode) => ({
          key: mode,
          label: modeLabel(mode),
          color: modeColor(mode),
        }))}
        isSelected={(mode) => String(rule.mode) === mode}
        onSelect={(mode) => c.setMode(rule, mode)}
      >
        {unit !== undefined && (
          <span className="call-rules-stepper">
            <button
              type="button"
              className="call-icon-button"
              aria-label={`Shorter delay for ${label}`}
              disabled={!c.canManage || !canStep(rule, -1)}
              onClick={() => c.step(rule, -1)}
            >
              −
            </button>
            <span>
              After {offsetOf(rule)} {unit}
            </span>
            <button
              type="button"
              className="call-icon-button"
              aria-label={`Longer delay for ${label}`}
              disabled={!c.canManage || !canStep(rule, 1)}
              onClick={() => c.step(rule, 1)}
            >
              +
            </button>
          </span>
        )}
      </ChipRow>
    </div>
  );
}

/**
 * The switch and the chips are disabled by different conditions. A locked outcome can't be
 * switched off, but its kinds of call remain editable for a user who may manage. The controller
 * applies the same two rules itself, so disabling the controls here is for display and isn't the
 * only guard.
 */
function OutcomeRow({ c, outcome }: { c: CallRulesController; outcome: JsonMap }) {
  const label = readText(outcome.label) ?? '';
  // Only a literal true counts as on, the same test saveBody uses, so the switch shows what a save
  // would send.
  const on = outcome.enabled === true;
  // An outcome without a workflow list yields an empty array, so no chip is selected. Tapping one
  // then adds it as the first entry.
  const flows = workflowsOf(outcome);
  return (
    <div className="call-rules-row" data-testid="call-rules-outcome">
      <div className="call-rules-switch-row">
        <span className={on ? '' : 'call-rules-muted'}>{label}</span>
        <IonToggle
          aria-label={label}
          checked={on}
          disabled={!c.canManage || outcome.locked === true}
          onIonChange={(e) => c.setOutcomeEnabled(outcome, e.detail.checked)}
        />
      </div>
      <ChipRow
        look="tall"
        wrap
        label={`${label} kinds of call`}
        className="call-rules-chips call-rules-chips--kinds"
        disabled={!c.canManage}
        chips={WORKFLOWS.map(([key, text]) => ({ key, label: text }))}
        isSelected={(key) => flows.includes(key)}
        onSelect={(key) => c.toggleWorkflow(outcome, key)}
      />
    </div>
  );
}

/**
 * Lays out the three cards from the controller's current fields. Rules and outcomes get React keys
 * made of their own key plus their index, since the server's keys may be missing or repeated and a
 * duplicate React key would mix up the rows. The chips for the reminder delay are built from
 * MISSED_DELAYS and looked up in the same list on selection, which is why the lookup can't come
 * back undefined.
 */
function Body({ c }: { c: CallRulesController }) {
  // Falls back to 30 when the server sent no usable delay, so the "After 30 min" chip is lit. A
  // delay outside the offered list is kept: with 45, no chip matches and none is lit, and a save
  // still sends 45 unless the user taps another delay.
  const delay = afterMinutesOf(c.missed);
  return (
    <div className="call-rules-list">
      {!c.canManage && (
        <PremiumCard padding={14}>
          <span className="call-rules-muted">Only administrators can change these settings.</span>
        </PremiumCard>
      )}
      <PremiumCard padding={14}>
        <PremiumSectionTitle
          text="Automatic follow-up rules"
          icon={sparklesOutline}
          color={AppColors.primary}
        />
        <p className="call-rules-muted">
          &quot;Ask employee&quot; shows a suggestion after the outcome is saved. &quot;Automatic&quot;
          schedules it only when the date is certain; an existing open follow-up is never duplicated and
          always needs confirmation to reschedule.
        </p>
        {c.rules.map((r, i) => (
          <RuleRow key={`${String(r.key)}-${i}`} c={c} rule={r} />
        ))}
      </PremiumCard>
      <PremiumCard padding={14}>
        <PremiumSectionTitle text="Call outcomes" icon={checkmarkDoneOutline} color={AppColors.indigo} />
        <p className="call-rules-muted">Choose which outcomes staff see, and for which kind of call.</p>
        {c.outcomes.map((o, i) => (
          <OutcomeRow key={`${String(o.key)}-${i}`} c={c} outcome={o} />
        ))}
      </PremiumCard>
      <PremiumCard padding={14}>
        <PremiumSectionTitle text="Missed-call reminders" icon={callOutline} color={AppColors.danger} />
        <div className="call-rules-switch-row">
          <span>
            Remind staff to call back
            <br />
            <span className="call-rules-muted">
              Once per missed call from a CRM contact that has no callback or follow-up.
            </span>
          </span>
          <IonToggle
            aria-label="Remind staff to call back"
            checked={c.missed.enabled === true}
            disabled={!c.canManage}
            onIonChange={(e) => c.setMissed({ enabled: e.detail.checked })}
          />
        </div>
        <ChipRow
          look="tall"
          wrap
          label="Reminder delay"
          className="call-rules-chips"
          disabled={!c.canManage}
          chips={MISSED_DELAYS.map((m) => ({ key: String(m), label: delayLabel(m) }))}
          isSelected={(key) => String(delay) === key}
          onSelect={(key) => c.setMissed({ after_minutes: MISSED_DELAYS.find((m) => String(m) === key)! })}
        />
      </PremiumCard>
    </div>
  );
}

/**
 * Owns the controller and ties its life cycle to the page: it loads once shown, renders by
 * notification and saves from the footer. The footer needs the right to manage, unsaved edits and
 * no load in progress. After a failed save `dirty` is still true, so the button stays for another
 * try; after a successful one the applied settings clear it and the footer disappears.
 */
export function CallFollowupRulesScreen() {
  const http = useRead(ApiClient);
  // The controller must be the same object across renders, because it holds the unsaved edits and
  // the key of a save being tried.
  const c = useOwned(() => new CallRulesController(http));
  // The controller changes its fields in place, which React can't detect, so this subscription is
  // what makes loads, edits and saves visible.
  useNotifier(c);
  // Depends on the controller alone, so the renders caused by edits don't start another load,
  // which would throw those edits away.
  useEffect(() => {
    void c.load();
  }, [c]);
  // Both success and failure come back as a sentence, so no catch is needed here. An empty one
  // means that the save didn't start or that the controller was disposed meanwhile, and no snack
  // bar is shown for it.
  const save = async () => {
    const message = await c.save();
    if (message !== '') void showSnackBar(message, { durationMs: 4000 });
  };
  return (
    <IonPage data-testid="call-rules-screen">
      <ScreenHeader title="Call outcomes & rules" />
      <IonContent className="call-rules-content">
        <ScreenStates
          loading={c.loading}
          error={c.error}
          loadingLabel="Loading call rules"
          failureView={(error) => (
            <div className="tnx-state-note tnx-state-note--page call-rules-error" role="alert">
              <p>{error}</p>
              <IonButton onClick={() => void c.load()}>Retry</IonButton>
            </div>
          )}
          onRefresh={() => c.load()}
        >
          <Body c={c} />
        </ScreenStates>
      </IonContent>
      {c.canManage && c.dirty && !c.loading && (
        <IonFooter className="call-rules-footer">
          <IonButton expand="block" disabled={c.saving} onClick={() => void save()}>
            {c.saving ? <IonSpinner name="dots" /> : <KitIcon icon={saveOutline} />}
            &nbsp;Save changes
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}
