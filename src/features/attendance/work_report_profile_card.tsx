/** Who the report is of, its period, the day's status, and login, check-out and time worked. */
import type { ProfileView } from './staff_work_report_facts';
import { initials } from './staff_work_report_facts';
import './work_report_profile_card.css';

/**
 * Prints texts that are already formatted. An empty code line or designation drops its element, so
 * no blank line or empty chip is left, while the other texts are printed even when empty. The
 * initials are hidden from screen readers because the full name follows them.
 */
export function WorkReportProfileCard({ view }: { view: ProfileView }) {
  // The three stats come from one list of caption and value pairs, typed as const so that each
  // entry stays a fixed pair. The index places the dividers: Login at 0 has none, Checkout and
  // Worked get one each.
  return (
    <section className="wr-profile" data-testid="work-report-profile">
      <div className="wr-profile__who">
        <div className="wr-profile__badge" aria-hidden="true">
          {initials(view.name)}
        </div>
        <div className="wr-profile__names">
          <p className="wr-profile__name">{view.name}</p>
          {view.codeLine !== '' && <p className="wr-profile__line">{view.codeLine}</p>}
          {view.designation !== '' && <span className="wr-profile__designation">{view.designation}</span>}
        </div>
      </div>
      <div className="wr-profile__period">
        <span>{view.periodLine}</span>
        <span className={`wr-profile__status${view.present ? ' wr-profile__status--present' : ''}`}>
          {view.status}
        </span>
      </div>
      <div className="wr-profile__stats">
        {(
          [
            ['Login', view.login],
            ['Checkout', view.checkout],
            ['Worked', view.worked],
          ] as const
        ).map(([caption, value], i) => (
          <div key={caption} className={`wr-profile__stat${i > 0 ? ' wr-profile__stat--divided' : ''}`}>
            <span className="wr-profile__stat-value">{value}</span>
            <span className="wr-profile__stat-caption">{caption}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
