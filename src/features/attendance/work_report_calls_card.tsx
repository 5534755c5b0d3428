/** The period's customer calls: the total, the connected ones, no answers and busy, and the connect rate. */
import type { CallsView } from './staff_work_report_facts';
import './work_report_calls_card.css';

const RADIUS = 30;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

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
      <div className="wr-calls__ring" role="img" aria-label={`Connect rate ${calls.percent}%`}>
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
        <span className="wr-calls__rate">
          <strong>{calls.percent}%</strong>
          <small>connect</small>
        </span>
      </div>
    </section>
  );
}
