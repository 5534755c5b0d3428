/** The pre-lead list's summary card: the list title, active pre-leads, the conversion rate and three bucket tiles. */
import { IonIcon } from '@ionic/react';
import { alarmOutline, checkmarkDoneCircleOutline, repeatOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { MetricFormat } from '../../../core/format/metric_format';
import { AppColors } from '../../../core/theme/app_colors';
import { activeCountText, conversionRateText, countOf, HERO_TILES } from './pre_lead_list_facts';
import './pre_leads_hero.css';

const TILE_LOOK: Record<string, { icon: string; color: string }> = {
  overdue: { icon: alarmOutline, color: AppColors.coral },
  follow_up: { icon: repeatOutline, color: AppColors.skyBlue },
  converted: { icon: checkmarkDoneCircleOutline, color: AppColors.mint },
};

export interface PreLeadsHeroProps {
  title: string;
  counts: JsonMap;
  bucket: string | undefined;
  onBucket: (key: string) => void;
}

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
      <div className="pre-leads-hero__tiles">
        {HERO_TILES.map((t) => {
          const selected = bucket === t.key;
          const look = TILE_LOOK[t.key];
          return (
            <button
              key={t.key}
              type="button"
              className={`pre-leads-hero__tile${selected ? ' pre-leads-hero__tile--selected' : ''}`}
              style={{ '--tile-color': look.color } as CSSProperties}
              aria-pressed={selected}
              onClick={() => onBucket(t.key)}
            >
              <IonIcon icon={look.icon} aria-hidden="true" />
              <span className="pre-leads-hero__tile-value">{MetricFormat.count(countOf(counts, t.key))}</span>
              <span className="pre-leads-hero__tile-label">{t.label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
