/** The wizard's building steps: details, customer, software type, product and technology. */
import { IonChip, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import {
  businessOutline,
  callOutline,
  cardOutline,
  cloudOutline,
  desktopOutline,
  documentTextOutline,
  gridOutline,
  informationCircleOutline,
  mailOutline,
  personOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
  star,
  alertCircleOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { readText, type JsonMap } from '../../../core/api/json_read';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import { isSaasProductMap } from '../proposal_builder/proposal_catalog';
import { ProposalBadge } from '../proposal_builder/proposal_badge';
import { ProposalChoiceCard } from '../proposal_builder/proposal_choice_card';
import { ProposalDetailRow } from '../proposal_builder/proposal_detail_row';
import { proposalCategoryIcon } from '../proposal_builder/proposal_labels';
import { ProposalSectionCard } from '../proposal_builder/proposal_section_card';
import { cleanText } from './customer_verification_facts';
import type { ProposalWizardController } from './proposal_wizard_controller';
import { intOf, technologyCode } from './proposal_wizard_facts';
import {
  firstWhere,
  heroInitials,
  heroLine,
  heroName,
  isCloudTechnology,
  suggestedTitle,
} from './proposal_wizard_view_facts';
import './proposal_wizard_screen.css';

/**
 * Names the stylesheet modifier `proposal-wizard__banner--…`, not a CSS colour; a new tone needs a
 * matching class.
 */
type Tone = 'blue' | 'amber' | 'red' | 'green';

/**
 * Draws an icon and one sentence as a note. Without `color` it is the blue, neutral variant; the
 * steps below pass amber for a missing earlier choice and red for an empty catalog list.
 */
export function NoteBanner({ icon, text, color = 'blue' }: { icon: AppIcon; text: string; color?: Tone }) {
  return (
    <div className={`proposal-wizard__banner proposal-wizard__banner--${color}`} role="note">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The badge carries its own key because callers place it in a `badges` array. The key is the
 * label, so two badges made here for one card need different labels.
 */
const saasBadge = (label = 'SaaS', icon: AppIcon = cloudOutline) => (
  <ProposalBadge key={label} label={label} color="var(--tnx-online-green)" icon={icon} filled />
);

/**
 * Heads both the details and the customer step with the same party data. The initials are made
 * from the name that `heroName` resolved, so avatar and heading agree. The second line and the
 * lead code badge are left out entirely when their text is empty.
 */
export function CustomerHero({ party }: { party: JsonMap }) {
  const name = heroName(party);
  const line = heroLine(party);
  const code = cleanText(party.lead_code);
  return (
    <div className="proposal-wizard__hero" data-testid="proposal-customer-hero">
      <span className="proposal-wizard__avatar">{heroInitials(name)}</span>
      <span className="proposal-wizard__hero-text">
        <small>PROPOSAL FOR</small>
        <strong>{name}</strong>
        {line !== '' && <span>{line}</span>}
      </span>
      {code !== '' && <ProposalBadge label={code} color="var(--tnx-deep-navy)" />}
    </div>
  );
}

/**
 * Title and notes are controlled fields: each keystroke goes through `w.setText` and comes back
 * through `w.state`, so the step holds no draft of its own. `e.detail.value` may be null, which is
 * stored as an empty string and not as the text "null".
 */
export function BasicStep({ w }: { w: ProposalWizardController }) {
  const s = w.state;
  // Worked out again at each render from the party and the drawn catalog, so the chip offers a
  // title that fits the current data. The chip shows while the trimmed title is empty: a title of
  // two spaces still offers it, one letter hides it. Tapping it writes the suggestion as the
  // title, which removes the chip.
  const suggestion = suggestedTitle(w.args.party, w.drawnCatalog);
  return (
    <>
      <ProposalSectionCard
        icon={documentTextOutline}
        title="Proposal Details"
        subtitle="Give this proposal a clear title your customer will recognise."
      >
        <IonInput
          label="Proposal title"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="words"
          value={s.title}
          onIonInput={(e) => w.setText('title', String(e.detail.value ?? ''))}
        />
        {s.title.trim() === '' && (
          <IonChip className="proposal-wizard__suggest" onClick={() => w.setText('title', suggestion)}>
            <IonIcon icon={sparklesOutline} />
            <span className="proposal-wizard__ellipsis">Use &quot;{suggestion}&quot;</span>
          </IonChip>
        )}
        <IonTextarea
          className="proposal-wizard__field"
          label="Customer notes"
          labelPlacement="floating"
          fill="outline"
          rows={3}
          autoGrow
          helperText="Shown on the proposal PDF and customer page."
          value={s.notes}
          onIonInput={(e) => w.setText('notes', String(e.detail.value ?? ''))}
        />
      </ProposalSectionCard>
      <CustomerHero party={w.args.party} />
    </>
  );
}

/**
 * Read-only view of the party the wizard was opened with; nothing here writes to the wizard's
 * state.
 */
export function CustomerStep({ w }: { w: ProposalWizardController }) {
  const party = w.args.party;
  // Missing values are handled with `||` below, since an absent field shows up here as an empty
  // string. A party with only `company_name` therefore shows that name in both the Name and the
  // Company row.
  const v = (key: string) => cleanText(party[key]);
  // Decides three things together: the row's text, its amber colour and the wording of the note.
  // With no email, the row reads "Not provided" and the note points to verification or WhatsApp.
  const email = v('email');
  return (
    <>
      <CustomerHero party={party} />
      <ProposalSectionCard icon={cardOutline} title="Customer / Lead" subtitle="Linked from the lead profile">
        <ProposalDetailRow
          label="Name"
          icon={personOutline}
          value={v('customer_name') || v('company_name')}
        />
        <ProposalDetailRow label="Company" icon={businessOutline} value={v('company_name')} />
        <ProposalDetailRow label="Lead Code" icon={pricetagOutline} value={v('lead_code')} />
        <ProposalDetailRow label="Mobile" icon={callOutline} value={v('mobile')} />
        <ProposalDetailRow
          label="Email"
          icon={mailOutline}
          value={email || 'Not provided'}
          valueColor={email ? undefined : 'var(--tnx-amber-text)'}
        />
      </ProposalSectionCard>
      <NoteBanner
        icon={shieldCheckmarkOutline}
        text={
          email
            ? 'You will confirm these details with the customer in the Verify step.'
            : 'No email on file. You can add it during Customer Verification, or send the proposal on WhatsApp.'
        }
      />
    </>
  );
}

const Intro = ({ text }: { text: string }) => <p className="proposal-wizard__intro">{text}</p>;
/**
 * Gives an empty string for a missing name, so a card title never contains "undefined"; a nameless
 * SaaS entry reads " (SaaS)".
 */
const name = (m: JsonMap) => readText(m.name) ?? '';

/**
 * One card per catalog category, or a red note when the catalog has none. The tapped category map
 * goes whole to `w.pickCategory`, while the selection mark compares ids: `intOf` reads the card's
 * id before it is matched with `w.state.categoryId`.
 */
export function SoftwareTypeStep({ w }: { w: ProposalWizardController }) {
  const categories = w.drawnCatalog.categories;
  return (
    <>
      <Intro text="Choose the software the customer needs." />
      {categories.length === 0 ? (
        <NoteBanner icon={alertCircleOutline} color="red" text="No active categories in Product Catalog." />
      ) : (
        firstWhere(categories, (c) => c.has_saas === true).map((c) => {
          // Only the boolean true counts, the same test that is given to `firstWhere` above.
          // Changing one without the other would let the order of the cards disagree with their
          // badges.
          const saas = c.has_saas === true;
          return (
            <ProposalChoiceCard
              key={String(c.id)}
              title={saas ? `${name(c)} (SaaS)` : name(c)}
              description={saas ? 'Cloud SaaS plans with one-time licence' : undefined}
              icon={proposalCategoryIcon(readText(c.code), readText(c.name))}
              badges={saas ? [saasBadge()] : []}
              highlighted={saas}
              selected={intOf(c.id) === w.state.categoryId}
              onTap={() => void w.pickCategory(c)}
            />
          );
        })
      )}
    </>
  );
}

/**
 * Settles on one of three bodies: a hint to go back, a note that the category has no products, or
 * the product cards.
 */
export function SoftwareSubtypeStep({ w }: { w: ProposalWizardController }) {
  const products = w.drawnCatalog.products;
  let body;
  // Tested before the product list, so that "No products for this category." appears only once a
  // category has been chosen.
  if (w.state.categoryId === undefined) {
    body = (
      <NoteBanner
        icon={informationCircleOutline}
        color="amber"
        text="Go back and select a software type first."
      />
    );
  } else if (products.length === 0) {
    body = <NoteBanner icon={alertCircleOutline} color="red" text="No products for this category." />;
  } else {
    // The intro promises SaaS plans first, so this order has to stay in step with
    // `isSaasProductMap`, which also decides title, badges, icon and highlight of each card.
    body = firstWhere(products, isSaasProductMap).map((p) => {
      const saas = isSaasProductMap(p);
      return (
        <ProposalChoiceCard
          key={String(p.id)}
          title={saas ? `${name(p)} (SaaS)` : name(p)}
          description={saas ? 'TARNEX Cloud Platform · one-time licence · plan-wise PDF' : undefined}
          icon={saas ? cloudOutline : gridOutline}
          badges={
            saas
              ? [
                  saasBadge(),
                  <ProposalBadge
                    key="rec"
                    label="Recommended"
                    color="var(--tnx-badge-orange)"
                    icon={star}
                    filled
                  />,
                ]
              : []
          }
          highlighted={saas}
          selected={intOf(p.id) === w.state.productId}
          onTap={() => void w.pickProduct(p)}
        />
      );
    });
  }
  return (
    <>
      <Intro text="Choose the exact product. SaaS plans are listed first." />
      {body}
    </>
  );
}

/**
 * Draws `w.technologies` as it comes, without filtering. `w.isSaas` changes only the intro
 * sentence here; which technologies are on offer, and any choice made in advance, is the
 * controller's business.
 */
export function TechnologyStep({ w }: { w: ProposalWizardController }) {
  const list = w.technologies;
  return (
    <>
      <Intro
        text={
          w.isSaas
            ? 'SaaS products run only on the TARNEX Cloud Platform. It has been selected for you.'
            : 'Choose how the software will be delivered.'
        }
      />
      {list.length === 0 ? (
        <NoteBanner
          icon={alertCircleOutline}
          color="red"
          text="No technologies listed for this catalog selection."
        />
      ) : (
        list.map((t) => {
          // Cloud entries get a fixed description, icon and badge; the catalog's own description
          // is shown for the others only.
          const cloud = isCloudTechnology(t);
          // Trimmed so that a description of blanks becomes empty and is then passed to the card
          // as `undefined`.
          const description = (readText(t.description) ?? '').trim();
          // The stored choice may equal either this code or the raw `code` field, so the card
          // accepts both. The check for an undefined choice comes first because `readText(t.code)`
          // can itself be undefined, and an entry without a code would otherwise look selected
          // before anything was picked.
          const code = technologyCode(t);
          return (
            <ProposalChoiceCard
              key={String(t.id ?? t.code)}
              title={cloud ? `${name(t)} (SaaS)` : name(t)}
              description={
                cloud
                  ? 'Hosted & managed by TARNEX · secure cloud · automatic updates'
                  : description || undefined
              }
              icon={cloud ? cloudOutline : desktopOutline}
              badges={cloud ? [saasBadge('SaaS Cloud', lockClosedOutline)] : []}
              highlighted={cloud}
              selected={
                w.state.technology !== undefined &&
                (w.state.technology === code || w.state.technology === readText(t.code))
              }
              onTap={() => w.pickTechnology(t)}
            />
          );
        })
      )}
    </>
  );
}
