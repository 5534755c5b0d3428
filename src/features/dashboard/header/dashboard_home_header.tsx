/** The top of the Home tab: greeting and facts, the monthly target badge, and today's attendance. */
import { format } from 'date-fns';
import {
  briefcaseOutline,
  businessOutline,
  calendarOutline,
  fingerPrintOutline,
  locationOutline,
  shieldCheckmarkOutline,
  timeOutline,
  trophyOutline,
  umbrellaOutline,
} from 'ionicons/icons';
import { DisplayText } from '../../../core/format/display_text';
import { EmployeeAvatar } from '../../../core/widgets/employee_avatar';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { ScaleDownText } from '../../../core/widgets/scale_down_text';
import { useWidth } from '../home_sections/use_width';
import { cellText, statusTone, type HomeHeaderValues } from './home_header_facts';
import '../home_card/home_card.css';
import './dashboard_home_header.css';

/**
 * Takes all the worked-out values as props and adds the three taps. The header changes no
 * attendance itself; it only reports what was pressed.
 */
export interface DashboardHomeHeaderProps extends HomeHeaderValues {
  onPunch: () => void;
  onHistory: () => void;
  onLeave: () => void;
}

/**
 * Both limits are inclusive: 100 is green, 50 is amber and 49.9 is orange.
 */
function badgeTone(percent: number): string {
  return percent >= 100 ? 'green' : percent >= 50 ? 'amber' : 'orange';
}

function MonthlyBadge({ percent, label }: { percent: number; label: string }) {
  // Limits the number in the text to 0 to 999, while the bar has its own limit of 100%. At 150 the
  // text says 150% beside a full bar; at 1200 it says 999%. The tone is chosen from the percent
  // before limiting and rounding.
  const value = Math.min(999, Math.max(0, percent));
  return (
    <div className={`home-header__badge is-${badgeTone(percent)}`} data-testid="home-monthly-badge">
      <div className="home-header__badge-title">
        <span className="home-header__badge-icon">
          <KitIcon icon={trophyOutline} />
        </span>
        <span className="home-header__ellipsis">{label}</span>
      </div>
      <div className="home-header__badge-value">{Math.round(value)}% to Monthly Target</div>
      <div className="home-header__badge-track">
        <div className="home-header__badge-fill" style={{ width: `${Math.min(1, value / 100) * 100}%` }} />
      </div>
    </div>
  );
}

function Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="home-header__meta-item">
      <KitIcon icon={icon} />
      <span>{text}</span>
    </span>
  );
}

/**
 * Keyed by the text of a boolean or null, so these three keys cover every value insideOfficeZone
 * can have. The null entry stands for having no answer and shows a neutral label.
 */
const ZONE: Record<string, [string, string]> = {
  true: ['In office zone', 'green'],
  false: ['Outside office zone', 'amber'],
  null: ['GPS', 'lightBlue'],
};

export function DashboardHomeHeader(p: DashboardHomeHeaderProps) {
  // The profile and attendance cards are measured separately, since each changes its layout at its
  // own width: 400 and wider for the profile, under 330 for attendance.
  const [profileRef, profileWidth] = useWidth<HTMLDivElement>();
  const [cardRef, cardWidth] = useWidth<HTMLDivElement>();
  // The empty fallback matters here: designation, department and branch each lose their item in
  // the facts line when the result is empty.
  const designation = DisplayText.title(p.designation, '');
  const department = DisplayText.title(p.department, '');
  const branch = DisplayText.title(p.branch, '');
  // Compared without regard to case, so a designation "Accounts" with a department "ACCOUNTS" is
  // shown once.
  const showDepartment = department !== '' && department.toLowerCase() !== designation.toLowerCase();
  const status = DisplayText.title(p.statusLabel, 'Attendance');
  // The tone comes from the raw label, not from the displayed status, so a blank label is dim even
  // though the text falls back to "Attendance".
  const tone = p.statusLabel.trim() === '' ? 'dim' : statusTone(p.statusLabel);
  // String() turns true, false and null into the keys of ZONE. The result is drawn only when GPS
  // is required.
  const [zoneText, zoneTone] = ZONE[String(p.insideOfficeZone)];
  const narrow = cardWidth < 330;
  // Both "completed" and "view" end up as quiet, as would any action added later.
  const punchTone = p.punchAction === 'check_in' ? 'in' : p.punchAction === 'check_out' ? 'out' : 'quiet';
  // Built once and placed in either layout: directly beside the punch button, or in a row of their
  // own on a narrow card. The aria-labels give each button a one-line name, since the visible
  // words are split by line breaks.
  const sideButtons = (
    <>
      <button type="button" className="home-header__side" aria-label="Attendance History" onClick={p.onHistory}>
        <KitIcon icon={timeOutline} />
        <span>
          Attendance
          <br />
          History
        </span>
      </button>
      <button type="button" className="home-header__side" aria-label="Leave Request" onClick={p.onLeave}>
        <KitIcon icon={umbrellaOutline} />
        <span>
          Leave
          <br />
          Request
        </span>
      </button>
    </>
  );
  // The percent is compared with null, so a target at 0% still gets its badge. The avatar counts
  // as online while the offered action is a check-out. The punch button stays active for every
  // action and passes nothing to onPunch, so the caller has to decide what a press means.
  return (
    <div className="home-header" data-testid="home-header">
      <div ref={profileRef} className={`home-card home-header__profile${profileWidth >= 400 ? ' is-wide' : ''}`}>
        <div className="home-header__who">
          <EmployeeAvatar
            name={p.name}
            photoUrl={p.photoUrl}
            size={60}
            online={p.punchAction === 'check_out'}
          />
          <div className="home-header__who-text">
            <div className="home-header__greeting home-header__ellipsis">{p.greeting} 👋</div>
            <h2 className="home-card__title home-header__name" data-testid="home-user-name">
              {DisplayText.title(p.name, 'Welcome')}
            </h2>
            <div className="home-header__meta">
              {designation !== '' && <Meta icon={briefcaseOutline} text={designation} />}
              {showDepartment && <Meta icon={businessOutline} text={department} />}
              {branch !== '' && <Meta icon={locationOutline} text={branch} />}
              <Meta icon={calendarOutline} text={format(p.date, 'EEE, dd MMM yyyy')} />
            </div>
          </div>
        </div>
        {p.monthlyPercent !== null && <MonthlyBadge percent={p.monthlyPercent} label={p.monthlyLabel} />}
      </div>
      <div ref={cardRef} className="home-header__attendance" data-testid="home-attendance">
        <div className="home-header__status-row">
          <span className={`home-header__dot is-${tone}`} />
          <span className={`home-header__status is-${tone}`} data-testid="home-attendance-status">
            {status}
          </span>
          {p.requiresGps && <span className={`home-header__zone is-${zoneTone}`}>{zoneText}</span>}
        </div>
        {p.shift !== undefined && p.shift !== '' && (
          <div className="home-header__shift">Shift : {p.shift}</div>
        )}
        <div className="home-header__times">
          {(
            [
              ['Check In', p.checkInTime],
              ['Check Out', p.checkOutTime],
              ['Working Hours', p.workingHours],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className="home-header__cell">
              <ScaleDownText className="home-header__cell-value">{cellText(value)}</ScaleDownText>
              <span className="home-header__cell-label">{label}</span>
            </div>
          ))}
        </div>
        <div className={`home-header__buttons${narrow ? ' is-narrow' : ''}`}>
          <button
            type="button"
            className={`home-header__punch is-${punchTone}`}
            onClick={p.onPunch}
            data-testid="home-punch"
          >
            <KitIcon icon={p.punchAction === 'completed' ? shieldCheckmarkOutline : fingerPrintOutline} />
            <span>{p.punchLabel}</span>
          </button>
          {narrow ? <div className="home-header__side-row">{sideButtons}</div> : sideButtons}
        </div>
      </div>
    </div>
  );
}
