/** The pre-lead list's summary card: the list title, active pre-leads, the conversion rate and three bucket tiles. */
import { alarmOutline, checkmarkDoneCircleOutline, repeatOutline } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json_read';
import { MetricFormat } from '../../../core/format/metric_format';
import { AppColors } from '../../../core/theme/app_colors';
import { activeCountText, conversionRateText, countOf, HERO_TILES } from './pre_lead_list_facts';
import { CrmHeroTiles } from '../crm_list_kit/crm_hero_tiles';
import './pre_leads_hero.css';

/**
 * Looked up by tile key and spread into the matching entry of HERO_TILES. The Record<string, …>
 * type does not make the compiler ask for an entry per tile: a key added to HERO_TILES but not
 * here spreads undefined, which adds no fields, so that tile would be passed on without icon and
 * color.
 */
const TILE_LOOK: Record<string, { icon: string; color: string }> = {
  overdue: { icon: alarmOutline, color: AppColors.coral },
  follow_up: { icon: repeatOutline, color: AppColors.skyBlue },
  converted: { icon: checkmarkDoneCircleOutline, color: AppColors.mint },
};

export interface PreLeadsHeroProps {
  title: string;
  counts: JsonMap;
  /**
   * Handed to the tiles as the selected key; undefined equals none of the tile keys.
   */
  bucket: string | undefined;
  onBucket: (key: string) => void;
}

/**
 * Draws from its props and keeps no state of its own. A tapped tile goes up through onBucket,
 * which PreLeadsHeader turns into applyBucket on the controller, and the chosen bucket comes back
 * down as a prop.
 */
export function PreLeadsHero({ title, counts, bucket, onBucket }: PreLeadsHeroProps) {
  return (
    <section className="pre-leads-hero" data-testid="pre-leads-hero">
      <div className="pre-leads-hero__heading">{title.toUpperCase()}</div>
      <div className="pre-leads-hero__figures">
        <div>
          <div className="pre-leads-hero__count" data-testid="pre-leads-active">
            {activeCountText(counts)}
          </div>
          <div className="pre-leads-hero__caption">active · not yet converted</div>
        </div>
        <div className="pre-leads-hero__rate">
          <div className="pre-leads-hero__rate-value" data-testid="pre-leads-rate">
            {conversionRateText(counts)}
          </div>
          <div className="pre-leads-hero__caption">conversion</div>
        </div>
      </div>
      <CrmHeroTiles
        tiles={HERO_TILES.map((t) => ({
          key: t.key,
          label: t.label,
          value: MetricFormat.count(countOf(counts, t.key)),
          ...TILE_LOOK[t.key],
        }))}
        selected={bucket}
        onTile={(key) => onBucket(key)}
      />
    </section>
  );
}
