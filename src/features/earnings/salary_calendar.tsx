/** The month's attendance calendar, Monday first, and the sheet of one day's salary details. */
import type { JsonMap } from '../../core/api/json_read';
import { showAppBottomSheet } from '../../core/navigation/overlays';
import { Row, Section, toneStyle } from './salary_blocks';
import { calendarLayout, dayMark, dayNumber, firstOf, inr, plainOr, positiveMinutes } from './salary_facts';
import './salary_calendar.css';

/**
 * T and S occur twice, so the header cells are keyed by position and not by letter.
 */
const WEEK = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const DASH = '—';

/**
 * Shows one day's record as it came, with a dash for missing times. Paid Day Value and Net each
 * name a second field, day_factor and base_salary, as the fallback.
 */
export function DaySheet({ day }: { day: JsonMap }) {
  // Undefined means there is nothing to show, and the Late row is then left out; Early Check-In
  // works the same way. The yes/no rows are always drawn, and anything but the boolean true reads
  // "No".
  const late = positiveMinutes(day.late_minutes);
  const early = positiveMinutes(day.early_minutes);
  return (
    <div className="salary-cal__sheet" data-testid="salary-day-sheet">
      <h2 className="salary-cal__sheet-title">DAILY SALARY DETAILS</h2>
      <p className="salary-cal__sheet-date">{plainOr(day.date, '')}</p>
      <Row label="Attendance" value={plainOr(day.label, '')} />
      <Row label="Check-In" value={plainOr(day.check_in, DASH)} />
      <Row label="Check-Out" value={plainOr(day.check_out, DASH)} />
      <Row label="Scheduled Start" value={plainOr(day.scheduled_start, DASH)} />
      <Row label="Scheduled End" value={plainOr(day.scheduled_end, DASH)} />
      {late !== undefined && <Row label="Late" value={`${late} minutes`} />}
      {early !== undefined && <Row label="Early Check-In" value={`${early} minutes`} />}
      <Row label="On-Time Check-In" value={day.on_time_check_in === true ? 'Yes' : 'No'} />
      <Row label="Check-Out On Time" value={day.check_out_on_time === true ? 'Yes' : 'No'} />
      <Row label="Work Minutes" value={plainOr(day.work_minutes, '0')} />
      <Row label="Base Salary" value={inr(day.base_salary)} />
      <Row label="Deductions" value={inr(day.deductions)} />
      <Row label="Paid Day Value" value={dayNumber(firstOf(day, 'paid_day_value', 'day_factor'))} />
      <Row label="Net" value={inr(firstOf(day, 'net', 'base_salary'))} bold />
    </div>
  );
}

/**
 * Opens the sheet without waiting for it to close. The day is captured by the function given to
 * the sheet, so it shows the record that was tapped.
 */
export function openDay(day: JsonMap): void {
  void showAppBottomSheet(() => <DaySheet day={day} />);
}

/**
 * Draws nothing at all for a month without days, instead of an empty grid under a heading.
 */
export function CalendarCard({ data }: { data: JsonMap }) {
  // blanks is the number of empty cells before the first day, which puts it under its weekday.
  // With Monday first, a month that begins on a Wednesday needs 2, for M and T.
  const { days, blanks } = calendarLayout(data);
  if (days.length === 0) return null;
  return (
    <Section title="ATTENDANCE CALENDAR" testId="salary-calendar" className="salary-cal">
      <div className="salary-cal__grid salary-cal__week">
        {WEEK.map((d, i) => (
          <span key={i}>{d}</span>
        ))}
      </div>
      <div className="salary-cal__grid">
        {Array.from({ length: blanks }, (_, i) => (
          <span key={`b${i}`} />
        ))}
        {days.map((day, i) => {
          // Supplies both the tone of the button and its short text. The short text also stands in
          // for a missing label in the name read out by screen readers.
          const mark = dayMark(day.mark);
          const n = plainOr(day.day, '');
          return (
            <button
              type="button"
              key={i}
              className="salary-cal__day"
              style={toneStyle(mark.tone)}
              aria-label={`Day ${n}: ${plainOr(day.label, mark.short)}`}
              onClick={() => openDay(day)}
            >
              <span className="salary-cal__num">{n}</span>
              <span className="salary-cal__mark">{mark.short}</span>
            </button>
          );
        })}
      </div>
    </Section>
  );
}
