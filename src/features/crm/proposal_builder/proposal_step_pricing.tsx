/**
 * The package, modules, add-ons and discount sections of the wizard, one at a time. It changes no
 * selection itself: every change goes to the host, which prices it again.
 */
import {
  IonCheckbox,
  IonChip,
  IonIcon,
  IonInput,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
} from '@ionic/react';
import { addCircleOutline, checkmarkCircle, cloudOutline, pricetagOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import { readDouble, readText, type JsonMap } from '../../../core/api/json_read';
import { NumberField } from '../../../core/widgets/number_field';
import { ProposalAddonSections } from './proposal_addon_sections';
import { PricingHeading } from './proposal_pricing_heading';
import { proposalMoney } from './proposal_money';
import { ProposalPackageCard } from './proposal_package_card';
import { ProposalPriceSummary } from './proposal_price_summary';
import {
  cycleChips,
  cycleName,
  idOf,
  isIncludedSubmodule,
  isPlanModule,
  moduleSummary,
  packageAmc,
  packagePrice,
  parseDiscount,
  planRows,
  submodulesOf,
  trimNumber,
} from './proposal_pricing_facts';
import type { ProposalStepPricingProps } from './proposal_step_pricing_props';
import './proposal_step_pricing.css';

/** The same preview is not laid out again on a redraw. */
const KeptPriceSummary = memo(ProposalPriceSummary);

/**
 * Passed on so that a host can import the component and its props type from one place.
 */
export type { ProposalStepPricingProps };

/**
 * Draws the sections whose flags are set. Modules, add-ons and discount also wait for a selected
 * package, because their prices belong to one; the package section needs none, since it is where
 * the choice is made and where a missing product is reported.
 */
export function ProposalStepPricing(p: ProposalStepPricingProps) {
  // The selection is held as an id and looked up again on each draw. With no product, no selection
  // or an id the product does not list, pkg is undefined.
  const pkg = p.product?.packages.find((x) => idOf(x) === p.selectedPackageId);
  return (
    <div className="proposal-pricing">
      {p.showPackage && <PackageSection {...p} pkg={pkg} />}
      {p.showModules && pkg && <ModulesSection {...p} />}
      {p.showAddons && pkg && <ProposalAddonSections {...p} pkg={pkg} />}
      {p.showDiscount && pkg && <DiscountSection {...p} />}
    </div>
  );
}

/**
 * The label doubles as the React key, so the labels of one card must differ from each other.
 */
function PlanCard({ rows }: { rows: Array<[string, string]> }) {
  return (
    <div className="proposal-pricing__card" data-testid="proposal-plan-card">
      <p className="proposal-pricing__caps">SELECTED PLAN</p>
      {rows.map(([label, value]) => (
        <div key={label} className="proposal-pricing__plan-row">
          <span>{label}</span>
          <strong>{value}</strong>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the package cards and, once a package is chosen, a billing part below them. SaaS has a
 * single fixed licence there; other products get a chip per cycle. Both end in the same plan card,
 * differing in the billing text and the AMC row.
 */
function PackageSection(p: ProposalStepPricingProps & { pkg?: JsonMap }) {
  const { product, pkg } = p;
  // Without a product there are no packages to list, so a message stands in for the whole section.
  if (!product) {
    return (
      <>
        <PricingHeading title="Package" />
        <p className="proposal-pricing__error">Unable to load pricing information. Please try again.</p>
      </>
    );
  }
  // Stays null until a package is chosen, and the section then ends after the cards.
  let billing: ReactNode = null;
  if (pkg && p.isSaas) {
    // The AMC is billed separately, so it gets a row of its own and is not added to the licence
    // price. A fee of 1800 adds "₹1,800 / year (billed separately)"; 0 adds no row.
    const amc = packageAmc(pkg);
    const rows = planRows(pkg, 'One-Time License');
    if (amc > 0) rows.push(['Optional AMC', `${proposalMoney(amc)} / year (billed separately)`]);
    billing = (
      <>
        <PricingHeading title="Billing" />
        <div className="proposal-pricing__card proposal-pricing__one-time">
          <IonIcon icon={cloudOutline} aria-hidden="true" />
          <span className="proposal-pricing__one-time-text">
            <strong>One-Time License</strong>
            <span>TARNEX Cloud Platform (SaaS) · no recurring subscription</span>
          </span>
          <strong>{proposalMoney(packagePrice(pkg, 'one_time'))}</strong>
        </div>
        <PlanCard rows={rows} />
      </>
    );
  } else if (pkg) {
    // The tap handler repeats the availability check and ignores the cycle already chosen, so
    // tapping the current chip does not make the host price the same selection again.
    billing = (
      <>
        <PricingHeading title="Billing Cycle" />
        <div className="proposal-pricing__chips">
          {cycleChips(p.catalog.billingCycles, pkg).map((c) => (
            <IonChip
              key={c.value}
              disabled={!c.available}
              outline={p.billingCycle !== c.value}
              color={p.billingCycle === c.value ? 'primary' : undefined}
              onClick={() => c.available && p.billingCycle !== c.value && p.onBillingCycleChanged(c.value)}
            >
              {c.label}
            </IonChip>
          ))}
        </div>
        <PlanCard rows={planRows(pkg, cycleName(p.billingCycle))} />
      </>
    );
  }
  // Cards are compared and keyed by the parsed id, the same form in which the host holds the
  // selection, so an id sent as text still matches.
  return (
    <>
      <PricingHeading title="Package" />
      {product.packages.map((x) => (
        <ProposalPackageCard
          key={idOf(x)}
          pkg={x}
          billingCycle={p.billingCycle}
          selected={idOf(x) === p.selectedPackageId}
          isSaas={p.isSaas}
          onTap={() => p.onPackageSelected(idOf(x))}
        />
      ))}
      {billing}
    </>
  );
}

/**
 * A summary card with the count and the removed plan modules, then one tile per module. Everything
 * is worked out from the host's selected ids on each draw; no tick is stored here.
 */
function ModulesSection(p: ProposalStepPricingProps) {
  // The progress bar takes a share between 0 and 1, so 3 of 4 modules give 0.75. An empty list is
  // given 0 explicitly, since 0 / 0 would be NaN.
  const sum = moduleSummary(p.modules, p.selectedModuleIds);
  return (
    <>
      <PricingHeading title="Included Modules" />
      <div className="proposal-pricing__card" data-testid="proposal-modules-summary">
        <p className="proposal-pricing__count">
          <strong>{sum.selected}</strong> / {sum.total} modules selected
        </p>
        <progress
          className="proposal-pricing__progress"
          value={sum.total === 0 ? 0 : sum.selected / sum.total}
        />
        {sum.removed.length > 0 ? (
          <p className="proposal-pricing__removed">Removed: {sum.removed.join(', ')}</p>
        ) : (
          <p className="proposal-pricing__hint">
            All plan modules are included. Untick any module the customer does not need (e.g. Savings or
            Deposits).
          </p>
        )}
      </div>
      {p.modules.map((m) => {
        const id = idOf(m);
        const on = p.selectedModuleIds.has(id);
        // Decides the wording and the icon, and also goes to the host with the toggle, so that it
        // can tell a plan module being dropped from an add-on being bought.
        const plan = isPlanModule(m);
        // Three outcomes: a ticked plan module costs ₹0, an unticked one reads as removed, and a
        // module outside the plan shows its add-on price whether ticked or not.
        const subtitle = plan
          ? on
            ? 'Included in plan · ₹0'
            : 'Removed from this proposal'
          : `+ Add-on ${proposalMoney(m.unit_price)}`;
        // The checkbox shows the host's state and reports the wanted one, so a tick lasts only if
        // the host updates selectedModuleIds. Submodules are listed only under a module that is
        // on.
        return (
          <div key={id} className={`proposal-pricing__module${on ? ' proposal-pricing__module--on' : ''}`}>
            <IonCheckbox
              checked={on}
              justify="space-between"
              onIonChange={(e) => p.onModuleToggled(id, plan, e.detail.checked)}
            >
              <span className="proposal-pricing__module-label">
                <IonIcon icon={plan ? checkmarkCircle : addCircleOutline} aria-hidden="true" />
                <span>
                  <strong>{readText(m.name) ?? ''}</strong>
                  <small>{subtitle}</small>
                </span>
              </span>
            </IonCheckbox>
            {on &&
              submodulesOf(m).map((sub) => {
                // A submodule included with its module is drawn ticked and locked, whether or not
                // its id is in selectedSubmoduleIds; the others follow that set.
                const fixed = isIncludedSubmodule(sub);
                // Submodule ids are looked up in their own set, so a submodule and a module
                // sharing a number do not affect each other.
                const sid = idOf(sub);
                // The price is the submodule's unit price, else its default price. A unit price of
                // 0 counts as present and does not fall back.
                return (
                  <IonCheckbox
                    key={sid}
                    className="proposal-pricing__sub"
                    justify="space-between"
                    checked={fixed || p.selectedSubmoduleIds.has(sid)}
                    disabled={fixed}
                    onIonChange={(e) => p.onSubmoduleToggled(sid, e.detail.checked)}
                  >
                    <span className="proposal-pricing__sub-label">
                      <span>{readText(sub.name) ?? ''}</span>
                      <small>
                        {fixed ? 'Included' : `+ ${proposalMoney(sub.unit_price ?? sub.default_price)}`}
                      </small>
                    </span>
                  </IonCheckbox>
                );
              })}
          </div>
        );
      })}
    </>
  );
}

/**
 * Offers one discount field at a time, by percent or by amount, with the reason and the resulting
 * price beneath. The limit is only displayed: typing above it is not blocked here, and the summary
 * carries the approval notice.
 */
function DiscountSection(p: ProposalStepPricingProps) {
  // Any mode other than 'amount' shows the percent field. The two fields have different keys, so
  // React builds a new one on a switch instead of reusing the old one with its typed text.
  const amountMode = p.discountMode === 'amount';
  // The saving comes from the server's preview, not from the typed discount, so it changes when a
  // new preview arrives. A missing or unreadable amount counts as 0 and hides the line.
  const saves = readDouble(readText(p.preview?.discount_amount)) ?? 0;
  // Both fields write 0 as empty text, so an unset discount shows the label instead of a zero.
  // Clearing a field parses back to 0. Amounts are displayed in whole rupees, percents with up to
  // two decimals.
  return (
    <>
      <PricingHeading title="Discount" />
      <div className="proposal-pricing__card">
        <div className="proposal-pricing__limit">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />
          <span>Your limit: {Math.round(p.maxDiscountPercent)}% · above needs approval</span>
          <IonSegment
            className="proposal-pricing__mode"
            value={p.discountMode}
            onIonChange={(e) => p.onDiscountModeChanged(String(e.detail.value))}
          >
            <IonSegmentButton value="percent">%</IonSegmentButton>
            <IonSegmentButton value="amount">₹</IonSegmentButton>
          </IonSegment>
        </div>
        {amountMode ? (
          <NumberField
            key="discount-amount"
            label="Fixed discount amount"
            labelPlacement="floating"
            fill="outline"
            value={p.discountAmount}
            format={(v) => (v > 0 ? String(Math.round(v)) : '')}
            parse={parseDiscount}
            onValue={p.onDiscountAmountChanged}
          >
            <span slot="start">₹ </span>
          </NumberField>
        ) : (
          <NumberField
            key="discount-percent"
            label="Discount"
            labelPlacement="floating"
            fill="outline"
            value={p.discountPercent}
            format={(v) => (v > 0 ? trimNumber(v) : '')}
            parse={parseDiscount}
            onValue={p.onDiscountPercentChanged}
          >
            <span slot="end">%</span>
          </NumberField>
        )}
        <IonInput
          className="proposal-pricing__reason"
          label="Discount reason (required if over limit)"
          labelPlacement="floating"
          fill="outline"
          value={p.discountReason}
          onIonInput={(e) => p.onDiscountReasonChanged(String(e.detail.value ?? ''))}
        />
        {saves > 0 && (
          <p className="proposal-pricing__saves">
            Customer saves {proposalMoney(saves, { customIfZero: false })} before GST
          </p>
        )}
      </div>
      {p.loading && (
        <div className="proposal-pricing__spinner">
          <IonSpinner name="crescent" aria-label="Pricing" />
        </div>
      )}
      {/* Hidden, not taken down, while a price loads: every key of the discount asks for one. */}
      <div hidden={p.loading}>
        <KeptPriceSummary preview={p.preview} />
      </div>
    </>
  );
}
