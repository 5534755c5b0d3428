/** The demo centre's dark header: the active count, the scope switch, the three stats and rates. */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import { DemoHeroPanel, DemoHeroSwitch } from './demo_header';
import { activeCount, activeLine, countOf, miniChips, rateFill, rateOf, rateText } from './demo_centre_facts';
import './demo_centre_hero.css';

/**
 * The hero keeps no state of its own: presses go out through onMine and onBucket, and the new
 * choice shows once the parent passes it back in.
 */
export interface DemoCentreHeroProps {
  /**
   * May be empty, as before the first reply; counts and rates then read as 0.
   */
  kpis: JsonMap;
  mine: boolean;
  bucket: string;
  onMine: (mine: boolean) => void;
  onBucket: (key: string) => void;
}

/**
 * Each key serves twice, as the figure to read from kpis and as the bucket passed to onBucket, so
 * it must be valid as both. These three figures are also the ones activeCount adds up for the
 * large number.
 */
const STATS: ReadonlyArray<[key: string, label: string]> = [
  ['today', 'Today'],
  ['upcoming', 'Upcoming'],
  ['overdue', 'Overdue'],
];

/**
 * The boolean is the value of mine that the switch compares with and reports: true for the user's
 * own demos, false for the team's.
 */
const SCOPES: ReadonlyArray<readonly [boolean, string]> = [
  [true, 'Mine'],
  [false, 'All'],
];

/**
 * The keys name percentages in kpis, on a scale of 0 to 100. The hint is optional and is rendered
 * only where a row has one.
 */
const RATES: ReadonlyArray<[key: string, label: string, color: string, hint?: string]> = [
  ['confirmation_rate', 'Confirmation rate', AppColors.onlineGreen],
  ['attendance_rate', 'Attendance rate', AppColors.skyBlue],
  ['no_show_rate', 'No-show rate', AppColors.goldLight, '  lower is better'],
];

/**
 * With a bucket outside the three stats, such as "completed", no stat is marked as pressed.
 */
export function DemoCentreHero({ kpis, mine, bucket, onMine, onBucket }: DemoCentreHeroProps) {
  return (
    <DemoHeroPanel testId="demo-centre-hero">
      <p className="demo-centre-hero__caption">{mine ? 'MY DEMO PIPELINE' : 'TEAM DEMO PIPELINE'}</p>
      <div className="demo-centre-hero__top">
        <p className="demo-centre-hero__count">
          <span className="demo-centre-hero__number" data-testid="demo-centre-active">
            {activeCount(kpis)}
          </span>
          <span>{activeLine(kpis)}</span>
        </p>
        <DemoHeroSwitch label="Whose demos" options={SCOPES} value={mine} onChange={onMine} />
      </div>
      <div className="demo-centre-hero__stats">
        {STATS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={bucket === key}
            className={
              bucket === key ? 'demo-centre-hero__stat demo-centre-hero__stat--on' : 'demo-centre-hero__stat'
            }
            onClick={() => onBucket(key)}
          >
            <span className="demo-centre-hero__stat-value">{countOf(kpis, key)}</span>
            <span className="demo-centre-hero__stat-label">{label}</span>
          </button>
        ))}
      </div>
      <div className="demo-centre-hero__rates">
        {RATES.map(([key, label, color, hint]) => {
          // One value feeds both the text and the bar, but only the bar is limited: 120 reads
          // "120%" over a full bar, and a missing rate reads "0%" over an empty one. The fill is a
          // share from 0 to 1, so 0.5 is multiplied back to a width of 50%.
          const rate = rateOf(kpis, key);
          return (
            <div key={key} className="demo-centre-hero__rate">
              <div className="demo-centre-hero__rate-head">
                <span>
                  {label}
                  {hint && <span className="demo-centre-hero__hint">{hint}</span>}
                </span>
                <span className="demo-centre-hero__rate-value">{rateText(rate)}</span>
              </div>
              <div className="demo-centre-hero__bar">
                <div
                  className="demo-centre-hero__fill"
                  style={{ width: `${rateFill(rate) * 100}%`, background: color } satisfies CSSProperties}
                />
              </div>
            </div>
          );
        })}
      </div>
      <div className="demo-centre-hero__chips">
        {miniChips(kpis).map((chip) => (
          <span key={chip} className="demo-centre-hero__chip">
            {chip}
          </span>
        ))}
      </div>
    </DemoHeroPanel>
  );
}
