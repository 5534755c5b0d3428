/*
 * Draws the working-time card purely from its props: a ring for the share of the minimum time
 * worked, a clock, and a pill about check-out. It keeps no timer, so the figures move only when
 * the parent renders it with new seconds. The ring and the unlocked flag are independent: the flag
 * alone picks the icons and the pill text, so a full ring can stand beside a check-out that is
 * still closed.
 */
import { checkmarkCircle, hourglassOutline, lockOpenOutline, timerOutline } from 'ionicons/icons';
import { hms } from './attendance_facts';
import './work_timer_card.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/**
 * Durations are in seconds except the minimum, which is in minutes. The remaining seconds and the
 * closing label are shown only while unlocked is false.
 */
export interface WorkTimerCardProps {
  workingSeconds: number;
  remainingSeconds: number;
  minimumWorkMinutes: number;
  unlocked: boolean;
  officeClosingLabel: string;
}

const RADIUS = 30;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** "WORKING TIME" with its ring and whether check-out has opened. */
export function WorkTimerCard(p: WorkTimerCardProps) {
  const minimum = p.minimumWorkMinutes * 60;
  // A minimum of zero or less counts as reached, which also avoids dividing by zero. Otherwise the
  // share is held between 0 and 1: 480 minutes make 28800 seconds, so 7200 worked give 0.25, and
  // overtime stays at a full ring.
  const fill = minimum <= 0 ? 1 : Math.min(1, Math.max(0, p.workingSeconds / minimum));
  // The dash is as long as the ring and the offset pushes the unfilled share out of sight: at 0.25
  // about 141.4 of 188.5 units are hidden.
  return (
    <section className={`work-timer${p.unlocked ? ' is-open' : ''}`} data-testid="work-timer">
      <div className="work-timer__ring">
        <svg viewBox="0 0 72 72" aria-hidden="true">
          <circle className="work-timer__track" cx="36" cy="36" r={RADIUS} />
          <circle
            className="work-timer__fill"
            cx="36"
            cy="36"
            r={RADIUS}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - fill)}
          />
        </svg>
        <KitIcon icon={p.unlocked ? lockOpenOutline : timerOutline} className="work-timer__sign" />
      </div>
      <div className="work-timer__text">
        <div className="work-timer__caption">WORKING TIME</div>
        <div className="work-timer__clock" data-testid="working-time">
          {hms(p.workingSeconds)}
        </div>
        <span className="work-timer__pill">
          <KitIcon icon={p.unlocked ? checkmarkCircle : hourglassOutline} />
          {p.unlocked
            ? 'Checkout available'
            : `Official close ${p.officeClosingLabel} · ${hms(p.remainingSeconds)} left`}
        </span>
      </div>
    </section>
  );
}
