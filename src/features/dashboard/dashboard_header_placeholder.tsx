// PLACEHOLDER of the dashboard's home header: the greeting, today's attendance in one line and the
// header's three buttons, until the header itself is built.
import { IonButton } from '@ionic/react';
import '../../core/widgets/placeholder_screen.css';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';

export interface DashboardHeaderPlaceholderProps {
  data: JsonMap | undefined;
  user: JsonMap | null | undefined;
  /**
   * When set, this replaces the `formatted_hours` from the dashboard data in the attendance line.
   */
  liveHours: string | undefined;
  onPunch: () => void;
  onLeave: () => void;
}

/**
 * Builds the status, followed by the hours when there are some. With `has_checked_in` true and
 * `liveHours` "02h 15m" it gives "Checked In · 02h 15m"; without hours the status stands alone.
 */
function attendanceLine(data: JsonMap | undefined, liveHours: string | undefined): string {
  const today = isJsonMap(data?.today_attendance) ? data.today_attendance : {};
  const attendance = isJsonMap(data?.attendance) ? data.attendance : {};
  // Today's record is spread last, so it wins wherever both maps hold a key, while keys found only
  // in `attendance` survive. A flag that is present but null in today's record still overrides the
  // other one.
  const a = { ...attendance, ...today };
  // Checked out is tested first, because `has_checked_in` may still be true after check-out. Only
  // a real boolean true counts, and a missing flag reads as not set.
  const status =
    a.has_checked_out === true
      ? 'Completed'
      : a.has_checked_in === true || a.can_check_out === true
        ? 'Checked In'
        : 'Not Checked In';
  const hours = liveHours ?? readText(a.formatted_hours);
  return hours ? `${status} · ${hours}` : status;
}

export function DashboardHeaderPlaceholder({
  data,
  user,
  liveHours,
  onPunch,
  onLeave,
}: DashboardHeaderPlaceholderProps) {
  const greeting = readText(data?.greeting) ?? 'Welcome';
  return (
    <section className="dashboard-header-placeholder" data-testid="dashboard-header-placeholder">
      <p className="placeholder-screen__note">Placeholder: the dashboard's home header is not built yet.</p>
      <p className="dashboard-header-placeholder__greeting">{greeting}</p>
      <h2 className="placeholder-screen__greeting" data-testid="home-user-name">
        {DisplayText.title(readText(user?.name), 'User')}
      </h2>
      <p className="dashboard-header-placeholder__attendance" data-testid="home-attendance">
        {attendanceLine(data, liveHours)}
      </p>
      <div className="placeholder-screen__shortcuts">
        <IonButton fill="outline" onClick={onPunch}>
          View Attendance
        </IonButton>
        <IonButton fill="outline" onClick={onLeave}>
          My Leave
        </IonButton>
      </div>
    </section>
  );
}
