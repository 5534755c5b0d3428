/** The lead list's summary card: all leads, the overdue share, three filter tiles and the stage bar. */
import { alarmOutline, todayOutline, trophyOutline } from 'ionicons/icons';
import { MetricFormat } from '../../../core/format/metric_format';
import { AppColors } from '../../../core/theme/app_colors';
import { pipelineFacts } from './lead_row';
import { CrmHeroTiles } from '../crm_list_kit/crm_hero_tiles';
import './leads_pipeline_card.css';

/**
 * Each key does double duty: it is the filter passed to onTile and the index into the values of
 * the card below. A new tile therefore needs an entry there too, or its value is undefined.
 */
const TILES = [
  { key: 'followup_today', label: 'Due today', icon: todayOutline, color: AppColors.skyBlue },
  { key: 'overdue', label: 'Overdue', icon: alarmOutline, color: AppColors.coral },
  { key: 'won', label: 'Won', icon: trophyOutline, color: AppColors.mint },
] as const;

export interface LeadsPipelineCardProps {
  /**
   * Counts by filter key; the empty key holds the number of all leads.
   */
  counts: ReadonlyMap<string, number>;
  filterKey: string;
  onTile: (key: string) => void;
}

/**
 * Derives its figures from the counts on each render and keeps no state; the selected tile follows
 * filterKey, so a tap shows only once the owner has changed the filter.
 */
export function LeadsPipelineCard({ counts, filterKey, onTile }: LeadsPipelineCardProps) {
  const facts = pipelineFacts(counts);
  const values: Record<string, number> = {
    followup_today: facts.dueToday,
    overdue: facts.overdue,
    won: facts.won,
  };
  // pipelineFacts returns no stages when they sum to 0, so this sum is 0 as well and the bar and
  // legend disappear together.
  const stageSum = facts.stages.reduce((s, x) => s + x.count, 0);
  // The overdue share is left out when there are no leads. Its --none style tests the count and
  // not the percentage: 1 overdue of 1000 reads 0% but keeps the normal style. In the bar the
  // stages grow by their counts, so Demo 2 and Won 3 share it 2 to 3; stages at 0 get no segment
  // but stay in the legend.
  return (
    <section className="leads-hero" data-testid="leads-hero">
      <div className="leads-hero__heading">LEAD PIPELINE</div>
      <div className="leads-hero__total">
        <span className="leads-hero__count" data-testid="leads-hero-total">
          {MetricFormat.count(facts.all)}
        </span>
        <span className="leads-hero__unit">{facts.all === 1 ? 'lead' : 'leads'}</span>
        {facts.overduePercent !== undefined && (
          <span
            className={`leads-hero__overdue${facts.overdue === 0 ? ' leads-hero__overdue--none' : ''}`}
            data-testid="leads-hero-overdue"
          >
            {facts.overduePercent}% overdue
          </span>
        )}
      </div>
      <CrmHeroTiles
        fade
        tiles={TILES.map((t) => ({ ...t, value: MetricFormat.count(values[t.key]) }))}
        selected={filterKey}
        onTile={onTile}
      />
      {stageSum > 0 && (
        <>
          <div className="leads-hero__bar" aria-hidden="true">
            {facts.stages
              .filter((s) => s.count > 0)
              .map((s) => (
                <span key={s.key} style={{ flexGrow: s.count, background: s.color }} />
              ))}
          </div>
          <div className="leads-hero__legend">
            {facts.stages.map((s) => (
              <span key={s.key}>
                <i style={{ background: s.color }} />
                {s.label} {MetricFormat.count(s.count)}
              </span>
            ))}
          </div>
        </>
      )}
    </section>
  );
}
