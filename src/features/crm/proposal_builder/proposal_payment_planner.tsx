/**
 * The payment plan's editor: the mode, the milestones or the EMI settings, and the schedule from the
 * grand total. It edits the plan in place and tells the host after every edit.
 */
import { IonButton, IonIcon, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import {
  addOutline,
  calendarOutline,
  cashOutline,
  createOutline,
  flagOutline,
  refreshOutline,
  removeCircle,
} from 'ionicons/icons';
import { useState } from 'react';
import { NumberField } from '../../../core/widgets/number_field';
import { Tappable } from '../../../core/widgets/tappable';
import {
  addMilestone,
  chooseMode,
  emiHighlight,
  MAX_MILESTONES,
  milestoneTotalLine,
  percentField,
  removeMilestone,
  scheduleLines,
  typedNumber,
} from './payment_planner_facts';
import { ProposalPaymentPlan, type EmiStart, type PaymentPlanMode } from './proposal_payment_plan';
import './proposal_payment_planner.css';

/**
 * Typed as a full record, so a new mode does not compile until it has an icon and a hint here. The
 * milestone hint is fixed text that repeats the percentages of `defaultMilestones`; change the two
 * together.
 */
const MODE_LOOK: Record<PaymentPlanMode, { icon: string; hint: string }> = {
  milestone: { icon: flagOutline, hint: '50 / 40 / 10 stages' },
  full: { icon: cashOutline, hint: '100% at order' },
  emi: { icon: calendarOutline, hint: 'Down payment + monthly' },
  custom: { icon: createOutline, hint: 'Write your own' },
};

/**
 * Shared by the whole module. The weak map does not keep a discarded plan in memory just because
 * it was given a key.
 */
const keys = new WeakMap<object, number>();
let nextKey = 0;
/** A key per plan object, so that a replaced plan starts a fresh editor. */
export function planKeyOf(plan: ProposalPaymentPlan): number {
  let k = keys.get(plan);
  // Identity counts, not content: the first plan seen gets 1 and the next gets 2, even if their
  // values are equal, while edits to a plan leave its key as it was.
  if (k === undefined) keys.set(plan, (k = ++nextKey));
  return k;
}

/**
 * `plan` is changed in place, so the host must hold on to the same object. `onChanged` carries no
 * data; the host reads the plan itself. With a `grandTotal` of 0 or less the schedule still has
 * its rows, but without amounts.
 */
export interface ProposalPaymentPlannerProps {
  plan: ProposalPaymentPlan;
  grandTotal: number;
  onChanged: () => void;
}

export function ProposalPaymentPlanner({ plan, grandTotal, onChanged }: ProposalPaymentPlannerProps) {
  // Part of the React keys of the milestone rows and the down payment field. Raising it discards
  // those fields and mounts new ones that start from the plan's current values.
  const [revision, setRevision] = useState(0);
  // React does not notice changes inside the plan object, so this counter, whose value is not
  // read, forces the render.
  const [, redraw] = useState(0);
  // Call it after the plan has been changed, since the host may read the plan in `onChanged`. Pass
  // true when rows are added, removed or replaced, or the mode changes. Plain typing leaves it
  // false: a remount would take the focus and unfinished text such as "50." from the field in use.
  const changed = (rowsChanged = false) => {
    if (rowsChanged) setRevision((r) => r + 1);
    redraw((n) => n + 1);
    onChanged();
  };
  // Worked out on every render, because a memo keyed on `plan` would go stale after an edit in
  // place. Example: 100,000 with 20% down over 6 months gives 20,000 down, five EMIs of 13,333.33
  // and a last one of 13,333.35.
  const rows = plan.schedule(grandTotal);
  return (
    <div className="proposal-planner" data-testid="proposal-payment-planner">
      <div className="proposal-planner__modes">
        {ProposalPaymentPlan.modeLabels.map(([mode, label]) => (
          <Tappable
            key={mode}
            label={label}
            radius={12}
            className={`proposal-planner__mode${plan.mode === mode ? ' proposal-planner__mode--on' : ''}`}
            onTap={() => {
              // The mode is set before `changed`, so the redraw and the host both see the new one.
              chooseMode(plan, mode);
              changed(true);
            }}
          >
            <IonIcon icon={MODE_LOOK[mode].icon} aria-hidden="true" />
            <span className="proposal-planner__mode-text">
              <strong>{label}</strong>
              <small>{MODE_LOOK[mode].hint}</small>
            </span>
          </Tappable>
        ))}
      </div>
      {plan.mode === 'milestone' && <MilestoneEditor plan={plan} revision={revision} changed={changed} />}
      {plan.mode === 'emi' && <EmiEditor plan={plan} revision={revision} changed={changed} rows={rows} />}
      {plan.mode === 'custom' && (
        <p className="proposal-planner__hint">
          Type your own payment terms below. Choose Milestone, Full Advance or EMI to generate them
          automatically.
        </p>
      )}
      {plan.mode !== 'custom' && rows.length > 0 && (
        <div className="proposal-planner__schedule" data-testid="proposal-payment-schedule">
          <p className="proposal-planner__caps">PAYMENT SCHEDULE</p>
          {scheduleLines(rows).map((r, i) =>
            r === undefined ? (
              <p key={i} className="proposal-planner__row">
                …
              </p>
            ) : (
              <p key={i} className="proposal-planner__row">
                <span className="proposal-planner__pct">{ProposalPaymentPlan.formatPercent(r.percent)}</span>
                <span className="proposal-planner__label">{r.label.trim() || '—'}</span>
                <span>{r.amount === undefined ? '—' : ProposalPaymentPlan.formatMoney(r.amount)}</span>
              </p>
            ),
          )}
          {grandTotal <= 0 && (
            <p className="proposal-planner__hint">Amounts appear once the price is calculated.</p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The editors hold no state of their own: they write to `plan`, then call `changed` so that the
 * parent draws them again.
 */
interface EditorProps {
  plan: ProposalPaymentPlan;
  revision: number;
  changed: (rowsChanged?: boolean) => void;
}

/**
 * Milestones have no id, so a row's key joins the revision and its index. With the index alone,
 * removing the first row would leave its field in place for the milestone that moves up, possibly
 * still showing the old typed text.
 */
function MilestoneEditor({ plan, revision, changed }: EditorProps) {
  const total = milestoneTotalLine(plan);
  return (
    <div className="proposal-planner__milestones">
      {plan.milestones.map((m, i) => (
        <div key={`${revision}-${i}`} className="proposal-planner__milestone">
          <NumberField
            className="proposal-planner__pct-field"
            aria-label={`Milestone ${i + 1} percent`}
            fill="outline"
            value={m.percent}
            format={percentField}
            parse={typedNumber}
            onValue={(v) => {
              // `m` is the object inside `plan.milestones`, so this assignment is the whole
              // update; the total line and the schedule follow on the redraw.
              m.percent = v;
              changed();
            }}
          >
            <span slot="end">%</span>
          </NumberField>
          <IonInput
            aria-label={`Milestone ${i + 1} description`}
            fill="outline"
            placeholder="e.g. after initial deployment"
            value={m.label}
            onIonInput={(e) => {
              // A missing value is stored as an empty string. Spaces stay as typed here; the
              // schedule and the payload trim them, and `validate` refuses a label that is blank
              // after trimming.
              m.label = String(e.detail.value ?? '');
              changed();
            }}
          />
          <IonButton
            fill="clear"
            color="danger"
            title="Remove milestone"
            aria-label="Remove milestone"
            disabled={plan.milestones.length <= 1}
            onClick={() => {
              // Later milestones move up one index, so the rows need new keys. The button is
              // disabled on the last remaining row, which keeps the list from becoming empty, a
              // state `validate` refuses.
              removeMilestone(plan, i);
              changed(true);
            }}
          >
            <IonIcon slot="icon-only" icon={removeCircle} />
          </IonButton>
        </div>
      ))}
      <div className="proposal-planner__footer">
        <span className={`proposal-planner__total${total.ok ? '' : ' proposal-planner__total--bad'}`}>
          {total.text}
        </span>
        <IonButton
          fill="clear"
          disabled={plan.milestones.length >= MAX_MILESTONES}
          onClick={() => {
            addMilestone(plan);
            changed(true);
          }}
        >
          <IonIcon slot="start" icon={addOutline} />
          Add
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            // `defaultMilestones` builds new objects on each call, so later edits cannot alter the
            // defaults. The EMI settings are left alone.
            plan.milestones = ProposalPaymentPlan.defaultMilestones();
            changed(true);
          }}
        >
          <IonIcon slot="start" icon={refreshOutline} />
          Reset
        </IonButton>
      </div>
    </div>
  );
}

/**
 * `rows` comes from the parent, so the highlight and the schedule below it show the same
 * calculation.
 */
function EmiEditor({
  plan,
  revision,
  changed,
  rows,
}: EditorProps & { rows: ReturnType<ProposalPaymentPlan['schedule']> }) {
  const highlight = emiHighlight(rows);
  return (
    <div className="proposal-planner__emi">
      <div className="proposal-planner__emi-row">
        <NumberField
          key={`emi-down-${revision}`}
          label="Down payment"
          labelPlacement="floating"
          fill="outline"
          value={plan.emiDownPercent}
          format={percentField}
          parse={typedNumber}
          onValue={(v) => {
            // Stored as entered, even out of range: with 120 the schedule calculates with 99,
            // while `validate` reports the problem.
            plan.emiDownPercent = v;
            changed();
          }}
        >
          <span slot="end">%</span>
        </NumberField>
        <IonSelect
          label="EMI months"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={plan.emiMonths}
          onIonChange={(e) => {
            // The plan needs a real number here. Its lookup in the month options is strict, so the
            // text "12" would not be found and the schedule would fall back to 6 months.
            plan.emiMonths = Number(e.detail.value);
            changed();
          }}
        >
          {ProposalPaymentPlan.monthOptions.map((m) => (
            <IonSelectOption key={m} value={m}>
              {m} months
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <IonSelect
        label="First EMI due"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={plan.emiStart}
        onIonChange={(e) => {
          // The cast checks nothing at run time; it holds because the options are built from
          // `startLabels`. The start changes the wording of the terms, not the amounts.
          plan.emiStart = e.detail.value as EmiStart;
          changed();
        }}
      >
        {ProposalPaymentPlan.startLabels.map(([k, label]) => (
          <IonSelectOption key={k} value={k}>
            {label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {highlight && (
        <div className="proposal-planner__highlight" data-testid="proposal-emi-highlight">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>
            <strong>{highlight[0]}</strong>
            <small>{highlight[1]}</small>
          </span>
        </div>
      )}
    </div>
  );
}
