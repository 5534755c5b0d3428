/** The period's customer calls: the total, the connected ones, no answers and busy, and the connect rate. */
import { RingFrame } from '../../core/widgets/ring_frame';
import type { CallsView } from './staff_work_report_facts';
import './work_report_calls_card.css';

/**
 * In viewBox units, not pixels: a radius of 30 around the centre at 36 leaves 6 units to each edge
 * of the 72-unit box for the stroke.
 */
const RADIUS = 30;
/**
 * About 188.5 units, the dash length that closes the whole ring.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The arc is one dash followed by a gap as long as the full ring, so no second dash appears: a
 * rate of 0.25 draws about 47.1 of 188.5 units. The rate is therefore a fraction that fills the
 * ring at 1, while percent is the figure shown. At 0 the arc is left out, since a zero-length dash
 * can still paint a dot with round line caps.
 */
export function WorkReportCallsCard({ calls }: { calls: CallsView }) {
  return (
    <section className="wr-calls" data-testid="work-report-calls">
      <div className="wr-calls__figures">
        <p className="wr-calls__caption">CUSTOMER CALLS</p>
        <p className="wr-calls__total">
          {calls.total}
          <span className="wr-calls__connected">{calls.connected} connected</span>
        </p>
        <div className="wr-calls__chips">
          <span className="wr-calls__chip wr-calls__chip--amber">No answer {calls.noAnswer}</span>
          <span className="wr-calls__chip wr-calls__chip--red">Busy {calls.busy}</span>
        </div>
      </div>
      <RingFrame
        className="wr-calls__ring"
        centreClassName="wr-calls__rate"
        role="img"
        label={`Connect rate ${calls.percent}%`}
        ring={
          <svg viewBox="0 0 72 72" width="80" height="80" aria-hidden="true">
            <circle className="wr-calls__track" cx="36" cy="36" r={RADIUS} />
            {calls.rate > 0 && (
              <circle
                className="wr-calls__fill"
                cx="36"
                cy="36"
                r={RADIUS}
                strokeDasharray={`${calls.rate * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
              />
            )}
          </svg>
        }
      >
        <strong>{calls.percent}%</strong>
        <small>connect</small>
      </RingFrame>
    </section>
  );
}
