/*
 * Draws a card from one attendance data map and a state that the caller has already worked out.
 * Names and places are read into plain texts first, the state then picks which times are shown,
 * and the markup lays both out as a name block, chips and tiles. The component keeps nothing
 * between renders and loads nothing itself.
 */
import type { JsonMap } from '../../core/api/json_read';
import { readText } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import {
  attendanceDate,
  checkInTime,
  checkOutTime,
  formatDisplayDate,
  hoursText,
  statusLabel,
  type AttendanceState,
} from './attendance_facts';
import './attendance_hero.css';

/** Who the employee is and today's times. */
export function AttendanceHero({ data, state }: { data: JsonMap; state: AttendanceState }) {
  const name = readText(data.employee_name);
  // An empty text marks a missing part from here on: the line under the name filters it out
  // together with its separator, and an empty branch gets no chip.
  const code = readText(data.employee_code) ?? '';
  const designation = DisplayText.title(readText(data.designation), '');
  const branch = DisplayText.title(readText(data.branch_name), '');
  // The state decides, not whether the data holds a time: 'checked_in' fills the check-in and
  // hours tiles and leaves check-out at '--', 'completed' fills three, and another state fills
  // none. The status dot follows the same flag.
  const inOrDone = state === 'checked_in' || state === 'completed';
  const tiles: Array<[string, string]> = [
    ['CHECK IN', inOrDone ? checkInTime(data) : '--'],
    ['CHECK OUT', state === 'completed' ? checkOutTime(data) : '--'],
    ['HOURS', inOrDone ? hoursText(data, state) : '--'],
  ];
  return (
    <section className="attendance-hero" data-testid="attendance-hero">
      <div className="attendance-hero__who">
        <div className="attendance-hero__avatar" aria-hidden="true">
          {DisplayText.initials(name)}
        </div>
        <div className="attendance-hero__names">
          <div className="attendance-hero__name">{DisplayText.title(name)}</div>
          <div className="attendance-hero__line">
            {[code, designation].filter((t) => t !== '').join(' · ')}
          </div>
        </div>
      </div>
      <div className="attendance-hero__chips">
        <span className="attendance-hero__chip">{formatDisplayDate(attendanceDate(data))}</span>
        {branch !== '' && <span className="attendance-hero__chip">{branch}</span>}
        <span className="attendance-hero__chip" data-testid="attendance-status">
          <span className={`attendance-hero__dot${inOrDone ? ' is-on' : ''}`} aria-hidden="true" />
          {statusLabel(data, state)}
        </span>
      </div>
      <div className="attendance-hero__tiles">
        {tiles.map(([label, value]) => (
          <div key={label} className="attendance-hero__tile">
            <div className="attendance-hero__tile-label">{label}</div>
            <div
              className="attendance-hero__tile-value"
              data-testid={`attendance-${label.toLowerCase().replace(' ', '-')}`}
            >
              {value}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}
