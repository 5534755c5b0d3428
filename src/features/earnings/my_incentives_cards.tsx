/** The incentives page's views: the summary banner, an eligible sale's card and a claim's card. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  chatbubbleOutline,
  checkmarkCircle,
  closeCircle,
  documentTextOutline,
  giftOutline,
  hourglassOutline,
  receiptOutline,
  ribbonOutline,
  shieldCheckmark,
  trophy,
  walletOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { AppColors } from '../../core/theme/app_colors';
import { IconBadge } from '../../core/widgets/icon_badge';
import { KitIcon } from '../../core/widgets/kit_icon';
import type { AppIcon } from '../../core/widgets/kit_types';
import { PremiumCard } from '../../core/widgets/premium_card';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { ScaleDownText } from '../../core/widgets/scale_down_text';
import { Tappable } from '../../core/widgets/tappable';
import {
  claimIncentive,
  claimLook,
  claimPillText,
  incentiveDate,
  isClaimable,
  itemTitle,
  money,
  remarkOf,
  reviewRow,
  ruleName,
  saleRef,
  salesCount,
  summaryAmount,
  type ClaimLook,
  type IncentivesData,
} from './incentives_facts';
import './my_incentives_cards.css';

/**
 * The Record type makes the compiler demand an entry for each ClaimLook. A status word outside the
 * three known ones has already become "waiting" in claimLook, so a lookup here cannot miss.
 */
const LOOKS: Record<ClaimLook, { color: string; icon: AppIcon }> = {
  approved: { color: AppColors.callGreen, icon: shieldCheckmark },
  paid: { color: AppColors.violet, icon: cashOutline },
  rejected: { color: AppColors.danger, icon: closeCircle },
  waiting: { color: AppColors.accent, icon: hourglassOutline },
};

/**
 * Sets a CSS custom property, which descendants inherit, so one style on an outer element can
 * colour the parts within it. The cast is needed because CSSProperties does not know custom
 * property names.
 */
const tint = (color: string) => ({ '--incentive-tone': color }) as CSSProperties;

/**
 * The label is used twice: as the visible caption and as the label handed to Tappable.
 */
function HeroStat(props: { label: string; amount: number; color: string; icon: AppIcon; onTap: () => void }) {
  return (
    <Tappable className="incentive-hero__stat" onTap={props.onTap} radius={14} label={props.label}>
      <span className="incentive-hero__stat-label" style={tint(props.color)}>
        <KitIcon icon={props.icon} />
        {props.label}
      </span>
      <strong className="incentive-hero__stat-value">{money(props.amount)}</strong>
    </Tappable>
  );
}

/**
 * The count and the large amount have different sources: the count is the length of the item list,
 * the amount is the server's own summary figure. Nothing here adds up the items. An item that
 * cannot be claimed still counts, so two items of which one has sale id 0 show "2 sales". Both
 * small amounts lead to the same onClaims action.
 */
export function IncentiveHero({ data, onClaims }: { data: IncentivesData; onClaims: () => void }) {
  // Undefined when the name is absent or blank after trimming; the whole rule line is then left
  // out.
  const rule = ruleName(data.meta);
  return (
    <section className="incentive-hero" data-testid="incentive-hero">
      <div className="incentive-hero__top">
        <KitIcon icon={trophy} className="incentive-hero__trophy" />
        <span className="incentive-hero__caption">READY TO CLAIM</span>
        <span className="incentive-hero__count">{salesCount(data.items.length)}</span>
      </div>
      <ScaleDownText className="incentive-hero__amount">
        {money(summaryAmount(data.summary, 'eligible_amount'))}
      </ScaleDownText>
      {rule !== undefined && (
        <p className="incentive-hero__rule">
          <KitIcon icon={documentTextOutline} />
          <span>Rule: {rule}</span>
        </p>
      )}
      <div className="incentive-hero__stats">
        <HeroStat
          label="Pending"
          amount={summaryAmount(data.summary, 'pending_amount')}
          color={AppColors.amberDark}
          icon={hourglassOutline}
          onTap={onClaims}
        />
        <HeroStat
          label="Approved"
          amount={summaryAmount(data.summary, 'approved_amount')}
          color={AppColors.onlineGreen}
          icon={shieldCheckmark}
          onTap={onClaims}
        />
      </div>
    </section>
  );
}

export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="incentive-section">
      <h2 className="incentive-section__title">{title}</h2>
      <p className="incentive-section__subtitle">{subtitle}</p>
    </div>
  );
}

/**
 * The status role makes this a polite live region for screen readers. The text goes into a single
 * paragraph, so newlines such as those in emptyEligibleMessage show as line breaks only where the
 * styling preserves white space.
 */
export function IncentiveEmpty({ icon, text }: { icon: AppIcon; text: string }) {
  return (
    <div className="incentive-empty" role="status">
      <KitIcon icon={icon} className="incentive-empty__icon" />
      <p className="incentive-empty__text">{text}</p>
    </div>
  );
}

/**
 * Without valueColor no inline style is set, and the colour is left to the stylesheet.
 */
function InfoRow(props: { icon: AppIcon; label: string; value: string; valueColor?: string }) {
  return (
    <div className="incentive-info">
      <KitIcon icon={props.icon} className="incentive-info__icon" />
      <span className="incentive-info__label">{props.label}</span>
      <span
        className="incentive-info__value"
        style={props.valueColor ? { color: props.valueColor } : undefined}
      >
        {props.value}
      </span>
    </div>
  );
}

/**
 * Shared by both cards, so a customer reads the same before and after the claim: "sunrise traders"
 * becomes "Sunrise Traders", and a record without a name shows "Customer".
 */
const customerOf = (record: JsonMap) => DisplayText.title(readText(record.customer_name), 'Customer');

/**
 * A sale that may not be claimed still gets its card and amounts; just the button is missing.
 * isClaimable decides that: can_claim must not be false, and the sale id must be a whole number
 * above 0. An absent can_claim therefore counts as allowed.
 */
export function EligibleCard(props: {
  item: JsonMap;
  /**
   * Swaps this button's text for the spinner. It does not disable the button; that is the job of
   * anyClaiming, so the caller must set both for the card being claimed.
   */
  claimingThis: boolean;
  /**
   * Disables the button on every card that receives it, because the controller runs one claim at a
   * time and drops a tap made during another claim.
   */
  anyClaiming: boolean;
  onClaim: () => void;
}) {
  const { item } = props;
  return (
    <PremiumCard radius={22}>
      <div className="incentive-card" data-testid="eligible-card">
        <div className="incentive-card__top">
          <IconBadge icon={ribbonOutline} color={AppColors.primary} size={44} />
          <div className="incentive-card__names">
            <strong className="incentive-card__title">{itemTitle(item)}</strong>
            <span className="incentive-card__customer">{customerOf(item)}</span>
          </div>
          <PremiumPill text="Eligible" color={AppColors.callGreen} icon={checkmarkCircle} />
        </div>
        <div className="incentive-card__band">
          <span>Your incentive</span>
          <strong className="incentive-card__band-amount">{money(item.incentive_amount)}</strong>
        </div>
        <InfoRow icon={receiptOutline} label="Sale" value={saleRef(item)} valueColor={AppColors.primary} />
        <InfoRow icon={walletOutline} label="Sale amount" value={money(item.sale_amount)} />
        <InfoRow icon={calendarOutline} label="Sale date" value={incentiveDate(item.sale_date)} />
        {isClaimable(item) && (
          <IonButton
            expand="block"
            className="incentive-card__claim"
            disabled={props.anyClaiming}
            onClick={props.onClaim}
          >
            {props.claimingThis ? (
              <IonSpinner name="crescent" aria-label="Claiming" />
            ) : (
              <>
                <IonIcon slot="start" icon={giftOutline} />
                Claim incentive
              </>
            )}
          </IonButton>
        )}
      </div>
    </PremiumCard>
  );
}

/**
 * Status decides the colour and icon, while the pill's text prefers the server's status_label and
 * then the raw status word. A claim with neither reads "Pending" in the waiting look. The
 * incentive falls back to "amount" when incentive_amount is null or absent; a real 0 is kept and
 * shown as zero rupees.
 */
export function ClaimCard({ claim }: { claim: JsonMap }) {
  const look = LOOKS[claimLook(claim.status)];
  // Undefined without a review date, which removes the row. For a rejected claim the same
  // approved_at value is labelled "Reviewed on".
  const review = reviewRow(claim);
  // Blank remarks and the literal text "null" come back as undefined, so no empty remark box is
  // drawn.
  const remark = remarkOf(claim);
  return (
    <PremiumCard radius={22} padding={0}>
      <div className="incentive-claim" style={tint(look.color)} data-testid="incentive-claim-card">
        <div className="incentive-card__top">
          <div className="incentive-card__names">
            <span className="incentive-claim__ref">{saleRef(claim)}</span>
            <strong className="incentive-card__customer-bold">{customerOf(claim)}</strong>
          </div>
          <PremiumPill text={claimPillText(claim)} color={look.color} icon={look.icon} />
        </div>
        <div className="incentive-claim__amount-row">
          <span>Incentive</span>
          <strong className="incentive-claim__amount">{money(claimIncentive(claim))}</strong>
        </div>
        <InfoRow icon={walletOutline} label="Sale amount" value={money(claim.sale_amount)} />
        <InfoRow icon={calendarOutline} label="Sale date" value={incentiveDate(claim.sale_date)} />
        {review && <InfoRow icon={look.icon} label={review.label} value={incentiveDate(review.value)} />}
        {remark !== undefined && (
          <p className="incentive-claim__remark">
            <KitIcon icon={chatbubbleOutline} />
            <span>{remark}</span>
          </p>
        )}
      </div>
    </PremiumCard>
  );
}

/**
 * A plain layout wrapper; it carries no tab role and no selection state.
 */
export function TabList({ children }: { children: ReactNode }) {
  return <div className="incentive-list">{children}</div>;
}
