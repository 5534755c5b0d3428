/** The wizard's last steps: the preview before the first save, the customer check and the outcome. */
import { IonButton, IonIcon } from '@ionic/react';
import {
  checkmark,
  checkmarkCircle,
  documentOutline,
  gitNetworkOutline,
  hourglassOutline,
  listOutline,
  logoWhatsapp,
  mailOutline,
  openOutline,
  sendOutline,
  shieldCheckmarkOutline,
  timeOutline,
  cloudOutline,
} from 'ionicons/icons';
import { readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { CatalogProposalSync } from '../proposal_builder/catalog_proposal_sync';
import { ProposalBadge } from '../proposal_builder/proposal_badge';
import { ProposalDetailRow } from '../proposal_builder/proposal_detail_row';
import { proposalMoney } from '../proposal_builder/proposal_money';
import { ProposalPriceSummary } from '../proposal_builder/proposal_price_summary';
import { cycleName } from '../proposal_builder/proposal_pricing_facts';
import { ProposalSectionCard } from '../proposal_builder/proposal_section_card';
import { NoteBanner } from './proposal_building_steps';
import {
  firstText,
  isCustomerVerified,
  itemRows,
  localIsoDate,
  packageLine,
  planLabel,
} from './proposal_review_facts';
import type { ProposalWizardController } from './proposal_wizard_controller';
import { intOf } from './proposal_wizard_facts';
import './proposal_review_steps.css';

/**
 * The preview's total is formatted with customIfZero off, while the verify and submit steps call
 * proposalMoney with its default options.
 */
const money = (v: unknown) => proposalMoney(v, { customIfZero: false });
/**
 * Falls back to an empty object when there is no preview or its package_meta is missing, so
 * callers can read fields without a guard and drop to the selected package's values. The null test
 * is needed because typeof null is also 'object'.
 */
const meta = (preview: JsonMap | undefined): JsonMap =>
  preview && typeof preview.package_meta === 'object' && preview.package_meta !== null
    ? (preview.package_meta as JsonMap)
    : {};

/**
 * Draws the rows in the order given and turns a blank or whitespace-only value into a dash, so
 * callers pass '' for a missing fact and need no placeholder of their own. The Edit button appears
 * only when onEdit is given. Rows are keyed by position because labels can repeat, for example two
 * priced items of the same type.
 */
function InfoCard({
  title,
  rows,
  onEdit,
}: {
  /**
   * Also becomes part of the test id exactly as written, so rewording a title changes the id that
   * tests look up.
   */
  title: string;
  /**
   * Pairs of label and value. The value must be a string, since trim is called on it; this is why
   * callers end their lookups with ?? '' or String().
   */
  rows: Array<[string, string]>;
  onEdit?: () => void;
}) {
  return (
    <div className="proposal-review__card" data-testid={`proposal-info-${title}`}>
      <div className="proposal-review__card-head">
        <span className="proposal-review__caps">{title.toUpperCase()}</span>
        {onEdit && (
          <IonButton fill="clear" size="small" onClick={onEdit}>
            Edit
          </IonButton>
        )}
      </div>
      {rows.map(([label, value], i) => (
        <div key={i} className="proposal-review__row">
          <span className="proposal-review__label">{label}</span>
          <strong>{value.trim() === '' ? '—' : value}</strong>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the selections and the priced preview without storing anything; Edit leads back to the
 * package step. Each read of the preview tolerates its absence, so the step still draws before a
 * price exists. The approval note needs needs_approval to be exactly true, the same test with
 * which createProposal refuses a save that has no discount reason.
 */
export function PreviewStep({ w }: { w: ProposalWizardController }) {
  const s = w.state;
  const catalog = w.drawnCatalog;
  const pkg = w.selectedPackage;
  const m = meta(s.preview);
  // Built once and used in both the value card and the package card, so the two cannot disagree. A
  // name 'Gold' with the label 'Annual' reads 'Gold (Annual)'; without a label it is just 'Gold'.
  const line = packageLine(m, pkg);
  const party = w.args.party;
  // The chosen category is found by its id, converted with intOf to compare with the numeric
  // categoryId. When no category matches, or the match has no name, the product's own category
  // name is used.
  const category =
    catalog.categories.find((c) => intOf(c.id) === s.categoryId)?.name ?? catalog.product?.categoryName;
  // The dash is set here and not left to InfoCard, because the SaaS row appends ' (SaaS)' and the
  // card's blank check would no longer see a missing name.
  const product = catalog.product?.name ?? '—';
  return (
    <>
      <div className="proposal-review__hero" data-testid="proposal-value-card">
        <div className="proposal-review__hero-head">
          <span className="proposal-review__caps">PROPOSAL VALUE</span>
          {w.isSaas && (
            <ProposalBadge
              label="SaaS · One-Time"
              color="var(--tnx-online-green)"
              icon={cloudOutline}
              filled
            />
          )}
        </div>
        <strong className="proposal-review__total">{money(s.preview?.grand_total)}</strong>
        <small>Inclusive of GST</small>
        <span>{line}</span>
        <small>
          {s.moduleIds.size} modules · {s.addonIds.size} add-ons · {planLabel(s.paymentPlan, 'Custom')}{' '}
          payment
        </small>
      </div>
      <InfoCard
        title="Customer"
        rows={[
          ['Company', readText(party.company_name) ?? ''],
          ['Contact', readText(party.customer_name) ?? ''],
          ['Mobile', readText(party.mobile) ?? ''],
        ]}
      />
      <InfoCard
        title="Software & Package"
        onEdit={() => w.goToStep('package')}
        rows={[
          ['Type', readText(category) ?? ''],
          ['Sub-Type', w.isSaas ? `${product} (SaaS)` : product],
          ['Technology', catalog.technologyLabel(s.technology)],
          ['Package', line],
          ['Billing', w.isSaas ? 'One-Time License' : cycleName(s.billingCycle)],
          ...(w.isSaas ? [['PDF', 'Plan-wise SaaS proposal (auto-selected)'] as [string, string]] : []),
          ['Branches', firstText(m.branch_display, pkg?.branch_display, s.branchCount) ?? ''],
          ['Customers', firstText(m.customer_display, pkg?.customer_display, s.customerCapacity) ?? ''],
        ]}
      />
      <InfoCard
        title="Selections"
        rows={[
          ['Modules', `${s.moduleIds.size} of ${s.modules.length}`],
          ['Sub-modules', String(s.submoduleIds.size)],
          ['Add-ons', s.addonIds.size === 0 ? 'None' : String(s.addonIds.size)],
          ...itemRows(s.preview),
        ]}
      />
      <ProposalPriceSummary preview={s.preview} />
      <InfoCard
        title="Commercial Terms"
        rows={[
          ['Proposal Date', localIsoDate()],
          ['Valid Until', firstText(s.validUntil, s.preview?.valid_until, catalog.defaultValidUntil) ?? ''],
          ['Payment Plan', planLabel(s.paymentPlan, 'Custom Text')],
          ['Payment Terms', s.paymentTerms.trim()],
          ['Delivery', readText(catalog.defaultCommercialTerms.delivery_timeline) ?? ''],
          ['Notes', s.notes.trim()],
        ]}
      />
      {s.preview?.needs_approval === true && (
        <p className="proposal-review__approval">This proposal will be submitted for manager approval.</p>
      )}
    </>
  );
}

/**
 * Shows whom the saved proposal is for and whether that customer is verified; it sends no request
 * itself. Company and contact come from the party first and the saved record second, while the
 * mobile comes from the party only. The amount prefers the saved total and uses the preview's only
 * when the saved one is null or undefined, so a saved 0 stands.
 */
export function VerifyStep({ w }: { w: ProposalWizardController }) {
  const s = w.state;
  // The empty object lets the rows below read their fields when no proposal is held yet.
  const p = s.proposal ?? {};
  const party = w.args.party;
  // True for the statuses 'confirmed' and 'locked'; a missing proposal or status counts as
  // 'pending' and so as not verified.
  const verified = isCustomerVerified(s.proposal);
  // The server's wording wins for the text, but the badge's colour and icon follow the verified
  // flag alone, so an unusual label cannot make an unverified customer look verified.
  const label = readText(p.customer_verification_label) ?? (verified ? 'Verified' : 'Verification Required');
  return (
    <>
      <ProposalSectionCard
        icon={shieldCheckmarkOutline}
        title="Customer Verification"
        subtitle={readText(p.display_code)}
        badge={
          <ProposalBadge
            label={label}
            color={verified ? 'var(--tnx-online-green)' : 'var(--tnx-amber-text)'}
            icon={verified ? checkmarkCircle : timeOutline}
          />
        }
      >
        <ProposalDetailRow
          label="Company"
          icon={documentOutline}
          value={firstText(party.company_name, p.company_name) ?? ''}
        />
        <ProposalDetailRow
          label="Contact"
          icon={documentOutline}
          value={firstText(party.customer_name, p.customer_name) ?? ''}
        />
        <ProposalDetailRow label="Mobile" icon={documentOutline} value={readText(party.mobile) ?? ''} />
        <ProposalDetailRow
          label="Amount"
          icon={documentOutline}
          value={proposalMoney(p.grand_total ?? s.preview?.grand_total)}
          valueColor="var(--tnx-primary)"
        />
      </ProposalSectionCard>
      <NoteBanner
        icon={listOutline}
        text={
          'Tap "Verify & Submit for Approval". Tick each correct detail (or use Tick All), fix anything wrong with Edit, then confirm.'
        }
      />
    </>
  );
}

/**
 * The order carries meaning: NextStepsCard marks entries by position, so the first must be what is
 * already done and the second what is being waited for. Titles serve as React keys and must stay
 * unique.
 */
const NEXT_STEPS: Array<[string, string]> = [
  ['Proposal submitted', 'Customer verified and proposal saved'],
  ['Manager approval', 'Waiting for your manager to approve'],
  ['PDF & send to customer', 'Plan-wise PDF unlocks after approval'],
  ['Customer accepts online', 'Customer reviews and accepts on the secure link'],
];

function NextStepsCard() {
  return (
    <ProposalSectionCard icon={gitNetworkOutline} title="What happens next">
      {NEXT_STEPS.map(([title, subtitle], i) => {
        // Index 0 is done and shows a check mark, index 1 is current, and the rest come later. The
        // circles after the check mark show i + 1, so they read 2, 3 and 4. Fixed positions
        // suffice because the card is drawn only while approval is pending.
        const state = i === 0 ? 'done' : i === 1 ? 'current' : 'later';
        return (
          <div key={title} className={`proposal-review__next proposal-review__next--${state}`}>
            <span className="proposal-review__circle">{i === 0 ? <IonIcon icon={checkmark} /> : i + 1}</span>
            <span>
              <strong>{title}</strong>
              <small>{subtitle}</small>
            </span>
          </div>
        );
      })}
    </ProposalSectionCard>
  );
}

/**
 * Draws the saved proposal's outcome and the one block of actions that fits its state; with no
 * proposal held it draws nothing. The buttons call the save flow, which replaces the proposal in
 * the state on success, so the next render chooses the block again from the new record.
 */
export function SubmitStep({ w }: { w: ProposalWizardController }) {
  const s = w.state;
  const p = s.proposal;
  if (!p) return null;
  // Used twice, for the status card's look and wording and for choosing the block below it, so
  // both tell the same state.
  const pending = CatalogProposalSync.isPendingApproval(p);
  const id = readInt(readText(p.id));
  // Stays null when none of the three cases applies; the status card and the details button are
  // then shown alone.
  let next = null;
  // The first matching case wins, so a proposal that can still be submitted gets the submit button
  // before the pending and sending cases are looked at.
  if (CatalogProposalSync.canSubmitForApproval(p)) {
    next = (
      <>
        <NoteBanner
          icon={shieldCheckmarkOutline}
          color="green"
          text="Customer is verified. Submit this proposal for manager approval."
        />
        <IonButton expand="block" disabled={s.saving} onClick={() => void w.save.submitExistingForApproval()}>
          <IonIcon slot="start" icon={sendOutline} />
          Send for Approval
        </IonButton>
      </>
    );
  } else if (pending) {
    next = <NextStepsCard />;
  } else if (CatalogProposalSync.canSendCustomerDocuments(p)) {
    // The three buttons are disabled while a request runs, and the save flow also returns early
    // when saving is set, so a second tap does not start a parallel request. Failures of these
    // requests are reported there as a snack, which is why the handlers do not wait for the
    // result.
    next = (
      <>
        <IonButton expand="block" disabled={s.saving} onClick={() => void w.save.generatePdf()}>
          <IonIcon slot="start" icon={documentOutline} />
          Generate / View PDF
        </IonButton>
        <div className="proposal-review__pair">
          <IonButton
            className="proposal-review__whatsapp"
            disabled={s.saving}
            onClick={() => void w.save.sendWhatsApp()}
          >
            <IonIcon slot="start" icon={logoWhatsapp} />
            WhatsApp
          </IonButton>
          <IonButton
            className="proposal-review__email"
            disabled={s.saving}
            onClick={() => void w.save.sendEmail()}
          >
            <IonIcon slot="start" icon={mailOutline} />
            Email
          </IonButton>
        </div>
      </>
    );
  }
  return (
    <div className="proposal-review__submit">
      <div
        className={`proposal-review__status${pending ? ' proposal-review__status--pending' : ''}`}
        data-testid="proposal-submit-hero"
      >
        <span className="proposal-review__status-icon">
          <IonIcon icon={pending ? hourglassOutline : checkmark} />
        </span>
        <strong>{pending ? 'Submitted for Approval' : 'Proposal Ready'}</strong>
        <span>{firstText(p.display_code, p.proposal_code) ?? ''}</span>
        <div className="proposal-review__status-panel">
          <span>
            <small>Grand Total</small>
            <strong>{proposalMoney(p.grand_total)}</strong>
          </span>
          <ProposalBadge label={firstText(p.status_label, p.status) ?? ''} color="var(--tnx-white)" />
        </div>
      </div>
      {next}
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => {
          // Without a readable id there is no detail page to address, so the tap does nothing.
          if (id !== undefined) void AppNavigator.replaceWith('proposalDetail', { proposalId: id });
        }}
      >
        <IonIcon slot="start" icon={openOutline} />
        Open Proposal Details
      </IonButton>
    </div>
  );
}
