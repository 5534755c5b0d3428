/** The follow-up detail's header: the customer with avatar, company, the three chips and the due line. */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { KitIcon } from '../../core/widgets/kit_icon';
import { detailHero } from './followup_detail_facts';
import './followup_detail_hero.css';

/**
 * The followup passed in may be the opener's copy or the server's; both go through the same
 * fallbacks.
 */
export function FollowupDetailHero({ followup }: { followup: JsonMap }) {
  // No time is passed, so each render measures against the current moment. The due line and status
  // don't move on by themselves while the screen sits idle; they follow the next render.
  const h = detailHero(followup);
  // The colour travels as a CSS custom property for the stylesheet to use, and the cast is needed
  // because CSSProperties doesn't declare such names. Of the three chips, the status alone has an
  // icon.
  const chip = (label: string, color: string, icon?: string) => (
    <span className="followup-detail-hero__chip" style={{ '--hero-chip-color': color } as CSSProperties}>
      {icon && <KitIcon icon={icon} />}
      {label}
    </span>
  );
  return (
    <section className="followup-detail-hero" data-testid="followup-detail-hero">
      <div className="followup-detail-hero__who">
        <span className="followup-detail-hero__avatar" aria-hidden="true">
          {h.initials}
        </span>
        <div className="followup-detail-hero__names">
          <h2 className="followup-detail-hero__title">{h.title}</h2>
          {h.subtitle !== undefined && <p className="followup-detail-hero__subtitle">{h.subtitle}</p>}
        </div>
      </div>
      <div className="followup-detail-hero__chips">
        {chip(h.status.label, h.status.color, h.status.icon)}
        {chip(h.type, AppColors.primary)}
        {chip(h.priority, AppColors.accent)}
      </div>
      <p className="followup-detail-hero__due">{h.due}</p>
    </section>
  );
}
