/** The pricing step's add-on sections: feature tiles, extra branches and customer capacity. */
import { IonCheckbox, IonIcon, IonRadio, IonRadioGroup } from '@ionic/react';
import { extensionPuzzleOutline } from 'ionicons/icons';
import { readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { Tappable } from '../../../core/widgets/tappable';
import { ProposalBadge } from './proposal_badge';
import { proposalBillingTypeLabel } from './proposal_labels';
import { proposalMoney } from './proposal_money';
import { idOf } from './proposal_pricing_facts';
import type { ProposalStepPricingProps } from './proposal_step_pricing_props';
import { PricingHeading } from './proposal_pricing_heading';

/**
 * Sections appear in this order, and the buckets of one section are joined in the order listed.
 * The eight bucket names together cover the groups add-ons are sorted into; an add-on under a
 * bucket that no row names would not be shown. The kind decides between independent tiles and a
 * single choice among radios.
 */
const SECTIONS: ReadonlyArray<{ title: string; buckets: string[]; kind: 'tile' | 'branch' | 'capacity' }> = [
  { title: 'Add-on Features', buckets: ['feature', 'other'], kind: 'tile' },
  { title: 'Mobile Application', buckets: ['mobile'], kind: 'tile' },
  { title: 'Additional Branches', buckets: ['branch'], kind: 'branch' },
  { title: 'Customer / Member Capacity', buckets: ['capacity'], kind: 'capacity' },
  { title: 'White-Label Services', buckets: ['white_label'], kind: 'tile' },
  { title: 'Customization & Services', buckets: ['customization', 'service'], kind: 'tile' },
];

/**
 * A value that gives no whole number counts as 0, so a package without a readable limit is treated
 * as including none.
 */
const whole = (value: unknown) => readInt(readText(value)) ?? 0;
/**
 * Only a strict true in is_custom lets a zero price be worded as custom; otherwise zero is shown
 * as an amount.
 */
const price = (addon: JsonMap) => proposalMoney(addon.price, { customIfZero: addon.is_custom === true });

/**
 * Without a product there are no buckets, so each section comes out empty and nothing is drawn.
 * The package is passed along because the branch and capacity choices compare their options with
 * its limits.
 */
export function ProposalAddonSections(p: ProposalStepPricingProps & { pkg: JsonMap }) {
  const addons = p.product?.addons ?? {};
  return (
    <>
      {SECTIONS.map((section) => {
        const entries = section.buckets.flatMap((b) => addons[b] ?? []);
        // Returning before the heading keeps a title from standing over an empty section.
        if (entries.length === 0) return null;
        return (
          <section key={section.title} className="proposal-pricing__addons">
            <PricingHeading title={section.title} />
            {section.kind === 'tile' && entries.map((a) => <AddonTile key={idOf(a)} addon={a} {...p} />)}
            {section.kind === 'branch' && <BranchOptions entries={entries} {...p} />}
            {section.kind === 'capacity' && <CapacityOptions entries={entries} {...p} />}
          </section>
        );
      })}
    </>
  );
}

/**
 * The tile holds no state: it reads the selection from the parent and reports the wanted state,
 * not a flip. The checkbox sits beside the tappable body rather than inside it, so a tap on the
 * checkbox does not also run the body's handler and toggle the add-on twice.
 */
function AddonTile({
  addon,
  selectedAddonIds,
  onAddonToggled,
}: ProposalStepPricingProps & { addon: JsonMap }) {
  const id = idOf(addon);
  const on = selectedAddonIds.has(id);
  const description = (readText(addon.description) ?? '').trim();
  const billing = proposalBillingTypeLabel(readText(addon.billing_type));
  return (
    <div
      className={`proposal-pricing__tile${on ? ' proposal-pricing__tile--on' : ''}`}
      data-testid="proposal-addon"
    >
      <Tappable onTap={() => onAddonToggled(id, !on)} radius={12} className="proposal-pricing__tile-body">
        <IonIcon icon={extensionPuzzleOutline} aria-hidden="true" />
        <span className="proposal-pricing__tile-text">
          <strong>{readText(addon.name) ?? ''}</strong>
          {description !== '' && <small className="proposal-pricing__two-lines">{description}</small>}
          <span className="proposal-pricing__tile-price">
            {price(addon)}
            {billing !== '' && <ProposalBadge label={billing} color="var(--tnx-muted)" />}
          </span>
        </span>
      </Tappable>
      <IonCheckbox
        aria-label={readText(addon.name) ?? 'Add-on'}
        checked={on}
        onIonChange={(e) => onAddonToggled(id, e.detail.checked)}
      />
    </div>
  );
}

/**
 * Until a count is chosen, the package's own limit is the group's value, so the option equal to it
 * appears selected. Options at or below the limit are disabled because the package already covers
 * them. With a limit of 5 and options 5, 10 and 25, the 5 is shown as chosen but disabled, and 10
 * and 25 can be picked.
 */
function BranchOptions(p: ProposalStepPricingProps & { entries: JsonMap[]; pkg: JsonMap }) {
  const limit = whole(p.pkg.branch_limit);
  return (
    <IonRadioGroup
      value={p.branchCount ?? limit}
      onIonChange={(e) => p.onBranchesChanged(Number(e.detail.value))}
    >
      {p.entries.map((o) => {
        const value = whole(o.branches);
        return (
          <IonRadio
            key={idOf(o)}
            value={value}
            disabled={value <= limit}
            justify="space-between"
            className="proposal-pricing__radio"
          >
            <span className="proposal-pricing__sub-label">
              <span>{readText(o.name) ?? ''}</span>
              <small>{price(o)}</small>
            </span>
          </IonRadio>
        );
      })}
    </IonRadioGroup>
  );
}

/**
 * Works like the branch choice, except that no option is disabled: one within the package's limit
 * stays selectable and reads "Included" instead of a price. With a customer limit of 5000, the
 * 5000 option is included and the 20000 option shows its price.
 */
function CapacityOptions(p: ProposalStepPricingProps & { entries: JsonMap[]; pkg: JsonMap }) {
  const limit = whole(p.pkg.customer_limit);
  return (
    <IonRadioGroup
      value={p.customerCapacity ?? limit}
      onIonChange={(e) => p.onCapacityChanged(Number(e.detail.value))}
    >
      {p.entries.map((o) => {
        // The same number serves as the radio's value and in the comparison with the limit, so an
        // unreadable capacity becomes 0 and reads as included when the limit is 0 or more.
        const value = whole(o.capacity);
        return (
          <IonRadio key={idOf(o)} value={value} justify="space-between" className="proposal-pricing__radio">
            <span className="proposal-pricing__sub-label">
              <span>{readText(o.description) ?? readText(o.name) ?? ''}</span>
              <small>{value > limit ? price(o) : 'Included'}</small>
            </span>
          </IonRadio>
        );
      })}
    </IonRadioGroup>
  );
}
