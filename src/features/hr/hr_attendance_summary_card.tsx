/**
 * The month's attendance summary as the server counts it, for the top of the attendance history. It
 * loads itself when shown and shows nothing when the server has nothing to say.
 */
import { IonProgressBar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { useRead } from '../../core/service_scope';
import './hr_attendance_summary_card.css';

/**
 * Each row holds the shown label, the key read first, and a shorter key read when the first is
 * null or undefined. A 0 under the first key is kept, since ?? passes over only null and
 * undefined.
 */
const CHIPS: ReadonlyArray<readonly [string, string, string]> = [
  ['Present', 'present_days', 'present'],
  ['Absent', 'absent_days', 'absent'],
  ['Leave', 'leave_days', 'leave'],
  ['Late', 'late_days', 'late'],
];

export function HrAttendanceSummaryCard() {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  // Undefined while the request runs, null when there is nothing to show, otherwise the server's
  // map; the render below tells the three apart.
  const [summary, setSummary] = useState<JsonMap | null | undefined>(undefined);

  useEffect(() => {
    // The month comes from the device's local clock. getMonth counts from 0, so March is 2 there
    // and is sent as 3.
    const now = new Date();
    // A failed request and an empty or non-map reply both become null, so the card disappears
    // without an error message.
    api
      .get('/attendance/summary', { query: { year: now.getFullYear(), month: now.getMonth() + 1 } })
      .then(
        (reply) => (isJsonMap(reply.data) && Object.keys(reply.data).length > 0 ? reply.data : null),
        () => null,
      )
      .then((data) => {
        // The reply can arrive after the card has left the page; it is then dropped.
        if (mounted.current) setSummary(data);
      });
  }, [api, mounted]);

  if (summary === undefined)
    return <IonProgressBar type="indeterminate" className="hr-summary-card__loading" />;
  if (summary === null) return null;
  return (
    <section className="hr-summary-card" data-testid="hr-attendance-summary">
      <h2 className="hr-summary-card__title">MONTH SUMMARY (SERVER)</h2>
      <div className="hr-summary-card__chips">
        {CHIPS.map(([label, key, short]) => (
          <div key={label} className="hr-summary-card__chip">
            <span className="hr-summary-card__label">{label}</span>
            <strong className="hr-summary-card__value">
              {readText(summary[key] ?? summary[short]) ?? '—'}
            </strong>
          </div>
        ))}
      </div>
      {summary.working_days !== undefined && summary.working_days !== null && (
        <p className="hr-summary-card__line">Working days: {readText(summary.working_days) ?? ''}</p>
      )}
    </section>
  );
}
