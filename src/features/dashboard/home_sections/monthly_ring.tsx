/*
 * Draws a progress ring as two SVG circles of the same radius, with the percent and caption laid
 * over them as HTML. Both the arc length and the texts come from one `ringFacts` result, so they
 * cannot drift apart. The drawing is hidden from screen readers, which read the texts instead.
 */
import { AppColors } from '../../../core/theme/app_colors';
import { ringFacts } from './home_section_facts';
import './home_sections.css';

const SIZE = 104;
const STROKE = 10;

/** The monthly target ring: a grey track, a green arc from the top, the percent in the centre. */
export function MonthlyRing({ percent }: { percent: number | undefined }) {
  const f = ringFacts(percent);
  // A stroke is centred on its radius, so the 5 is half of `STROKE`: 47 + 5 = 52 just touches the
  // edge of the 104 box. Change the two together or the ring is clipped.
  const r = SIZE / 2 - 5;
  // About 295.3. The arc is one dash of `progress` times this, followed by a gap of the full
  // length: 0.5 draws 147.7 and nothing more. Zero progress draws no arc, because the round caps
  // would still show a dot. The turn by -90 degrees is needed because SVG circles start at three
  // o'clock.
  const circumference = 2 * Math.PI * r;
  return (
    <div className="home-monthly-ring" data-testid="monthly-ring" style={{ width: SIZE, height: SIZE }}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <defs>
          <linearGradient id="monthly-ring-gradient" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor={AppColors.mint} />
            <stop offset="100%" stopColor={AppColors.callGreen} />
          </linearGradient>
        </defs>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={r} fill="none" stroke={AppColors.track} strokeWidth={STROKE} />
        {f.progress > 0 && (
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={r}
            fill="none"
            stroke="url(#monthly-ring-gradient)"
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${f.progress * circumference} ${circumference}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </svg>
      <div className="home-monthly-ring__centre">
        <span className="home-monthly-ring__percent">{f.centre}</span>
        <span className="home-monthly-ring__caption">{f.caption}</span>
      </div>
    </div>
  );
}
