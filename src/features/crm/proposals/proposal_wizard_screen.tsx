/**
 * The proposal and quotation screen: the wizard's frame (guard, step header, bottom bar) and the step
 * drawn from the wizard's state, or the quotation form. Every control calls one controller action.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, IonTextarea } from '@ionic/react';
import { cloudOutline, documentTextOutline, informationCircleOutline, walletOutline } from 'ionicons/icons';
import { memo, useEffect, type ReactNode } from 'react';
import { useScreen } from '../../../core/navigation/app_navigator';
import { SafeBottomActionBar, useAppInsets } from '../../../core/widgets/app_safe_area';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { LoadingView } from '../../../core/widgets/state_views';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import { ScreenStates } from '../../../core/widgets/screen_states';
import type { PaymentPlanMode, ProposalPaymentPlan } from '../proposal_builder/proposal_payment_plan';
import { planKeyOf, ProposalPaymentPlanner } from '../proposal_builder/proposal_payment_planner';
import { ProposalStepPricing } from '../proposal_builder/proposal_step_pricing';
import { ProposalStickyPriceBar } from '../proposal_builder/proposal_sticky_price_bar';
import {
  BasicStep,
  CustomerStep,
  SoftwareSubtypeStep,
  SoftwareTypeStep,
  TechnologyStep,
} from './proposal_building_steps';
import { PreviewStep, SubmitStep, VerifyStep } from './proposal_review_steps';
import type { ProposalWizardController } from './proposal_wizard_controller';
import type { DiscountMode, ProposalWizardArgs } from './proposal_wizard_facts';
import { QuotationForm } from './quotation_form';
import { confirmStep } from './proposal_workflow_dialogs';
import { useProposalWizard, useRedrawOn } from './use_proposal_wizard';
import './proposal_wizard_screen.css';

export type ProposalQuotationScreenProps = ProposalWizardArgs;

/**
 * Step keys on which the price bar can show. The bar also needs a chosen package, so on "package"
 * it stays hidden until one is picked.
 */
const PRICED_STEPS = ['package', 'modules', 'addons', 'commercial'];
/**
 * The preview step adds Save Draft but no price bar, so the two lists must stay separate. "verify"
 * and "submit" are in neither.
 */
const DRAFT_STEPS = [...PRICED_STEPS, 'preview'];

/**
 * The back button goes one step back, as the bar's "Back"; on the first step it asks before choices
 * not yet saved are dropped.
 */
function useStepBack(w: ProposalWizardController | undefined): void {
  const screen = useScreen();
  // The handler reads w.state when back is pressed, not when it is registered, so it sees the
  // current step without being registered again on each step change.
  useEffect(() => {
    // The controller can be undefined on the first draws. Nothing is registered then, and because
    // w is a dependency the effect runs again once it arrives.
    if (!w) return undefined;
    // The handler has to answer at once: true means the press was dealt with here, false leaves
    // the screen to close as usual.
    screen.refuseBack(() => {
      // From step index 3 this goes to prevStep and ends there. On index 0, or while a load is
      // running, it falls through to the check for unsaved choices.
      if (w.state.step > 0 && !w.state.loading) {
        w.prevStep();
        return true;
      }
      if (!w.hasUnsavedChoices) return false;
      // The dialog answers later, while the handler must return now. It therefore refuses this
      // press and pops the screen itself if the user agrees; a refusal leaves everything as it
      // was.
      void confirmStep(
        'Leave without saving?',
        'The choices you made here have not been saved.',
        'Leave',
      ).then((leave) => leave && screen.pop());
      return true;
    });
    // Clears the handler on unmount or when the controller is replaced, so a later back press
    // cannot reach a controller this screen no longer uses.
    return () => screen.refuseBack(undefined);
  }, [screen, w]);
}

/**
 * One controller serves both modes. The mode decides the title and whether the wizard or the
 * quotation form is drawn, while loading, load failure and retry are shared.
 */
export function ProposalQuotationScreen(props: ProposalQuotationScreenProps) {
  const w = useProposalWizard(props);
  useStepBack(w);
  const proposal = props.mode === 'proposal';
  // Undefined for as long as w is. The body treats that as loading, whereas the header gets false
  // and relies on its own check of w to keep Refresh disabled.
  const s = w?.state;
  // Each view brings its own content area: the wizard's has its bars around it.
  const body = (
    <ScreenStates
      loading={!w || !s || s.loading}
      error={s?.loadError}
      loadingView={
        <IonContent>
          <LoadingView label="Loading" />
        </IonContent>
      }
      failureView={(error) => (
        <IonContent>
          <div
            className="proposal-wizard__center proposal-wizard__center--page"
            data-testid="proposal-load-error"
          >
            <p className="proposal-wizard__error">{error}</p>
            <IonButton onClick={() => void w?.load()}>Retry</IonButton>
          </div>
        </IonContent>
      )}
    >
      {() => w && (proposal ? <ProposalWizardBody w={w} /> : <QuotationForm w={w} />)}
    </ScreenStates>
  );
  // The header stands outside the state switch, so the title and Refresh stay in place while the
  // body changes between loading, failure and content.
  return (
    <IonPage data-testid="proposal-quotation-screen">
      <WizardHeader w={w} proposal={proposal} loading={s?.loading ?? false} />
      {body}
    </IonPage>
  );
}

/** The app bar, drawn again only when the loading changes (not on every key of a field). */
const WizardHeader = memo(function WizardHeader({
  w,
  proposal,
  loading,
}: {
  w: ProposalWizardController | undefined;
  proposal: boolean;
  loading: boolean;
}) {
  return (
    <ScreenHeader
      title={proposal ? 'Create Proposal' : 'Create Quotation'}
      end={<RefreshButton disabled={!w || loading} onRefresh={() => void w?.load()} />}
    />
  );
});

/**
 * Checks the lead before anything else, then derives the step key and the price bar flag once and
 * hands them down, so the scroll padding and the bottom bar agree with each other.
 */
function ProposalWizardBody({ w }: { w: ProposalWizardController }) {
  const insets = useAppInsets();
  const s = w.state;
  // The guard replaces the whole wizard, bottom bar included, so no step can be advanced without a
  // lead. The party type only picks the advice: a pre-lead is told to convert first, anything else
  // to start from a lead. The quotation form does not pass through here.
  if (w.leadId === undefined) {
    return (
      <IonContent>
        <div className="proposal-wizard__center" data-testid="proposal-lead-guard">
          <IonIcon icon={informationCircleOutline} className="proposal-wizard__guard-icon" />
          <strong>Proposal requires a Main Lead</strong>
          <p>
            {w.args.party.party_type === 'pre_lead'
              ? 'Convert this Pre-Lead to a Main Lead first, then create a proposal from the lead profile.'
              : 'Open Create Proposal from a Lead detail screen so customer and lead data are linked.'}
          </p>
        </div>
      </IonContent>
    );
  }
  const key = w.stepKey;
  // Compared with undefined rather than tested for truth, so a package id of 0 would still count
  // as chosen.
  const priceBar = PRICED_STEPS.includes(key) && s.packageId !== undefined;
  // The bottom padding keeps the last field clear of the fixed bar: 120 is passed when the price
  // bar makes it taller, otherwise 72. A change in the bar's height needs these numbers changed
  // too. The submit step has no bar, so its actions must come from the step itself.
  return (
    <>
      <IonContent>
        <div
          className="proposal-wizard__scroll"
          style={{ paddingBottom: insets.scrollBottomPadding(priceBar ? 120 : 72) }}
        >
          <StepHeader w={w} />
          <StepBody w={w} stepKey={key} />
        </div>
      </IonContent>
      {key !== 'submit' && <BottomBar w={w} stepKey={key} priceBar={priceBar} />}
    </>
  );
}

/**
 * The stored step counts from 0 and the display from 1. With 10 wizard steps and step = 3 it shows
 * "STEP 4 OF 10", names the step at index 4 as next and fills the progress to 0.4. On the last
 * step, index 9, the "Next" line is left out. An empty catalogue gives progress 0 instead of
 * dividing by zero.
 */
function StepHeader({ w }: { w: ProposalWizardController }) {
  const catalog = w.drawnCatalog;
  const count = catalog.wizardSteps.length;
  const step = w.state.step;
  return (
    <div className="proposal-wizard__header" data-testid="proposal-step-header">
      <div className="proposal-wizard__header-row">
        <span className="proposal-wizard__pill">
          STEP {step + 1} OF {count}
        </span>
        {w.isSaas && (
          <span className="proposal-wizard__saas">
            <IonIcon icon={cloudOutline} aria-hidden="true" /> SaaS
          </span>
        )}
      </div>
      <h2 className="proposal-wizard__heading">{catalog.headingFor(step)}</h2>
      {step + 1 < count && <p className="proposal-wizard__next">Next: {catalog.chipLabelFor(step + 1)}</p>}
      <progress className="proposal-wizard__progress" value={count === 0 ? 0 : (step + 1) / count} />
    </div>
  );
}

/**
 * Chooses the view by key rather than by index, so the catalogue may order or leave out steps
 * without a change here. A new key needs a case, otherwise the frame is drawn around an empty
 * body.
 */
function StepBody({ w, stepKey }: { w: ProposalWizardController; stepKey: string }) {
  switch (stepKey) {
    case 'basic':
      return <BasicStep w={w} />;
    case 'customer':
      return <CustomerStep w={w} />;
    case 'software_type':
      return <SoftwareTypeStep w={w} />;
    case 'software_subtype':
      return <SoftwareSubtypeStep w={w} />;
    case 'technology':
      return <TechnologyStep w={w} />;
    case 'package':
    case 'modules':
    case 'addons':
      // These three steps share one component; the key passed as show selects which part of it is
      // visible. "commercial" uses the same component through CommercialStep.
      return <PricingSection w={w} show={stepKey} />;
    case 'commercial':
      return <CommercialStep w={w} />;
    case 'preview':
      return <PreviewStep w={w} />;
    case 'verify':
      return <VerifyStep w={w} />;
    case 'submit':
      return <SubmitStep w={w} />;
    default:
      return null;
  }
}

/**
 * Kept at module level so that the hook receives the same function on each draw. PricingSection
 * and PriceBar both watch the loading flag through it.
 */
const pricingOf = (w: ProposalWizardController) => w.state.pricing;

/** Redraws on its own when a price starts or stops loading; the rest of the wizard does not. */
function PricingSection({ w, show }: { w: ProposalWizardController; show: string }) {
  // The hook's result is not used: it only triggers the redraw, and the values are then read fresh
  // from w.state.
  useRedrawOn(w, pricingOf);
  const s = w.state;
  const catalog = w.drawnCatalog;
  // The full selection is passed on each step, and the four show flags compare against one key, so
  // at most one is true. A SaaS proposal is always given "one_time" here, whatever cycle the state
  // holds.
  return (
    <ProposalStepPricing
      catalog={catalog}
      product={catalog.product}
      modules={s.modules}
      selectedPackageId={s.packageId}
      billingCycle={w.isSaas ? 'one_time' : s.billingCycle}
      selectedModuleIds={s.moduleIds}
      selectedSubmoduleIds={s.submoduleIds}
      selectedAddonIds={s.addonIds}
      customerCapacity={s.customerCapacity}
      branchCount={s.branchCount}
      discountPercent={s.discountPercent}
      discountAmount={s.discountAmount}
      discountReason={s.discountReason}
      preview={s.preview}
      loading={s.pricing}
      maxDiscountPercent={s.maxDiscountPercent}
      isSaas={w.isSaas}
      discountMode={s.discountMode}
      showPackage={show === 'package'}
      showModules={show === 'modules'}
      showAddons={show === 'addons'}
      showDiscount={show === 'commercial'}
      onBillingCycleChanged={(c) => void w.setBillingCycle(c)}
      onPackageSelected={(id) => void w.pickPackage(id)}
      onModuleToggled={(id, _plan, checked) => void w.toggleModule(id, checked)}
      onSubmoduleToggled={(id, checked) => void w.toggleSubmodule(id, checked)}
      onAddonToggled={(id, on) => void w.toggleAddon(id, on)}
      onCapacityChanged={(v) => void w.setCustomerCapacity(v)}
      onBranchesChanged={(v) => void w.setBranchCount(v)}
      onDiscountPercentChanged={(v) => void w.setDiscountPercent(v)}
      onDiscountAmountChanged={(v) => void w.setDiscountAmount(v)}
      onDiscountReasonChanged={(t) => w.setText('discountReason', t)}
      onDiscountModeChanged={(m) => void w.setDiscountMode(m as DiscountMode)}
    />
  );
}

/**
 * Shared card frame for the sections below. A missing or empty subtitle draws no second line.
 */
export function PremiumSection(props: {
  icon: AppIcon;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className="proposal-wizard__premium">
      <div className="proposal-wizard__premium-head">
        <span className="proposal-wizard__premium-icon">
          <IonIcon icon={props.icon} aria-hidden="true" />
        </span>
        <span>
          <strong>{props.title}</strong>
          {props.subtitle && <small>{props.subtitle}</small>}
        </span>
      </div>
      {props.children}
    </section>
  );
}

/**
 * Reads the changing values here and passes them as separate props, because the memoised sections
 * below compare props and would not notice a change inside w.
 */
function CommercialStep({ w }: { w: ProposalWizardController }) {
  const s = w.state;
  return (
    <>
      <PricingSection w={w} show="commercial" />
      <PaymentTermsSection
        w={w}
        plan={s.paymentPlan}
        mode={s.paymentPlan.mode}
        grandTotal={w.grandTotal}
        paymentTerms={s.paymentTerms}
      />
      <NotesSection w={w} notes={s.notes} />
    </>
  );
}

/**
 * The planner and the terms redraw only when what they show changes, not on every key of the
 * discount above them. The plan is edited in place, so its mode is passed too.
 */
const PaymentTermsSection = memo(function PaymentTermsSection({
  w,
  plan,
  mode,
  grandTotal,
  paymentTerms,
}: {
  w: ProposalWizardController;
  plan: ProposalPaymentPlan;
  mode: PaymentPlanMode;
  grandTotal: number;
  paymentTerms: string;
}) {
  // In custom mode the user types the terms. In the other modes the field is read-only and shows
  // the text held in the state.
  const custom = mode === 'custom';
  // The planner is keyed by planKeyOf(plan), so a changed key mounts it anew and drops whatever
  // local state it held. Edits reach the controller through paymentPlanChanged, which is needed
  // because the plan object itself stays the same.
  return (
    <PremiumSection
      icon={walletOutline}
      title="Payment Terms"
      subtitle="Pick a plan to auto-write the terms with exact amounts, or type your own."
    >
      <ProposalPaymentPlanner
        key={planKeyOf(plan)}
        plan={plan}
        grandTotal={grandTotal}
        onChanged={() => w.paymentPlanChanged()}
      />
      <IonTextarea
        className="proposal-wizard__field"
        label={custom ? 'Payment terms' : 'Payment terms (auto-generated)'}
        labelPlacement="floating"
        fill="outline"
        rows={3}
        autoGrow
        readonly={!custom}
        helperText={custom ? 'One term per line.' : 'Switch to Custom Text to edit manually.'}
        value={paymentTerms}
        onIonInput={(e) => w.setText('paymentTerms', String(e.detail.value ?? ''))}
      />
    </PremiumSection>
  );
});

/**
 * Typing here changes notes and redraws this section; a discount edit leaves both props equal and
 * skips it. A null input value is stored as an empty string.
 */
const NotesSection = memo(function NotesSection({ w, notes }: { w: ProposalWizardController; notes: string }) {
  return (
    <PremiumSection icon={documentTextOutline} title="Notes">
      <IonTextarea
        label="Notes (visible on PDF)"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        value={notes}
        onIonInput={(e) => w.setText('notes', String(e.detail.value ?? ''))}
      />
    </PremiumSection>
  );
});

/**
 * Steps not listed here fall back to "Continue".
 */
const MAIN_LABELS: Record<string, string> = {
  preview: 'Save & Continue to Verification',
  verify: 'Verify & Submit for Approval',
};

function BottomBar({
  w,
  stepKey,
  priceBar,
}: {
  w: ProposalWizardController;
  stepKey: string;
  priceBar: boolean;
}) {
  const s = w.state;
  // With a package chosen, "modules" gets both the price bar and Save Draft, "preview" gets Save
  // Draft alone and "verify" gets neither.
  const draft = s.packageId !== undefined && DRAFT_STEPS.includes(stepKey);
  return (
    <SafeBottomActionBar padding={{ top: 12, right: 16, bottom: 12, left: 16 }}>
      {priceBar && <PriceBar w={w} />}
      <StepActions w={w} stepKey={stepKey} step={s.step} saving={s.saving} draft={draft} />
    </SafeBottomActionBar>
  );
}

/**
 * Watches the loading flag itself, so the bar can follow a price request without the buttons
 * beside it being redrawn.
 */
function PriceBar({ w }: { w: ProposalWizardController }) {
  useRedrawOn(w, pricingOf);
  return <ProposalStickyPriceBar preview={w.state.preview} loading={w.state.pricing} />;
}

/** The bar's buttons, drawn again only when the step or the saving changes (not on every price). */
const StepActions = memo(function StepActions({
  w,
  stepKey,
  step,
  saving,
  draft,
}: {
  w: ProposalWizardController;
  stepKey: string;
  step: number;
  saving: boolean;
  draft: boolean;
}) {
  // While saving, every button is disabled, which blocks a second tap from starting another save.
  // Back is absent on step 0. Save Draft calls the save directly with stayOnStep, while the main
  // button goes through advanceFromCurrentStep, which is where leaving the step is decided.
  return (
    <>
      <div className="proposal-wizard__actions">
        {step > 0 && (
          <IonButton fill="outline" disabled={saving} onClick={() => w.prevStep()}>
            Back
          </IonButton>
        )}
        <IonButton disabled={saving} onClick={() => void w.advanceFromCurrentStep()}>
          {saving ? (
            <IonSpinner name="crescent" className="proposal-wizard__ring" aria-label="Saving" />
          ) : (
            (MAIN_LABELS[stepKey] ?? 'Continue')
          )}
        </IonButton>
      </div>
      {draft && (
        <IonButton
          expand="block"
          fill="outline"
          disabled={saving}
          onClick={() => void w.save.createProposal({ stayOnStep: true })}
        >
          Save Draft
        </IonButton>
      )}
    </>
  );
});
