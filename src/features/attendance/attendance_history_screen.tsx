/**
 * The employee's recent attendance days under the month's summary, and "Apply" for a missed or
 * incorrect day.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { fingerPrintOutline, personAddOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useRead } from '../../core/service_scope';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { EmptyStateWidget } from '../../core/widgets/state_views';
import { ScreenStates } from '../../core/widgets/screen_states';
import { useScreenLoad } from '../../core/use_screen_load';
import { HrAttendanceSummaryCard } from '../hr';
import { AttendanceRecordsApi } from './attendance_api';
import { historyDate, historyStatus, historyTimesLine } from './attendance_history_facts';
import './attendance_history_screen.css';

/**
 * Handed to the regularisation screen as its introduction. The browser test expects these exact
 * words, so a rewording has to be made there too.
 */
export const APPLY_INTRO =
  'Apply for attendance approval for a missed or incorrect day. Your manager will review the request.';

/**
 * The hook supplies loading, error and load, while the rows live in this component; ScreenStates
 * gets all of them and picks what to show.
 */
export function AttendanceHistoryScreen() {
  const api = useRead(ApiClient);
  // A ref changes at once, so a second tap handled before the next render already sees it; a state
  // value would still read false there.
  const opening = useRef(false);
  const [records, setRecords] = useState<JsonMap[]>([]);
  // The hook's callback asks current() after the wait, so a reply or failure that arrives when it
  // answers false leaves the rows alone.
  const { loading, error, load } = useScreenLoad(
    async (current) => {
      try {
        const rows = await AttendanceRecordsApi.history(api);
        if (current()) setRecords(rows);
      } catch (failure) {
        // Rows of an earlier load are dropped, so a failed refresh does not leave old days in the
        // list.
        if (current()) setRecords([]);
        // Without the rethrow the hook would take the load as successful, and the emptied list
        // would read "No attendance records yet."
        throw failure;
      }
    },
    (failure) => apiErrorMessage(failure, 'attendance'),
  );

  // One tap opens one screen.
  const apply = () => {
    if (opening.current) return;
    // Set before the screen is opened and released in finally, so the button works again whether
    // that promise resolves or rejects.
    opening.current = true;
    void AppNavigator.open('attendanceRegularisation', {
      initialReason: 'punch_missed',
      teamScope: false,
      intro: APPLY_INTRO,
    }).finally(() => (opening.current = false));
  };

  // The summary card is a child of ScreenStates next to the rows, so a failed or empty load mounts
  // neither. The index serves as key because the rows hold no state of their own.
  return (
    <IonPage data-testid="attendance-history-screen">
      <ScreenHeader
        title="Attendance History"
        end={
          <IonButton aria-label="Apply" onClick={apply}>
            <IonIcon slot="start" icon={personAddOutline} />
            Apply
          </IonButton>
        }
      />
      <IonContent>
        <ScreenStates
          loading={loading}
          error={error}
          empty={records.length === 0}
          onRetry={() => void load()}
          onRefresh={load}
          loadingLabel="Loading attendance history"
          stateClass="att-history__state"
          emptyView={<EmptyStateWidget text="No attendance records yet." icon={fingerPrintOutline} />}
          contentClass="att-history__list"
        >
          <HrAttendanceSummaryCard />
          {records.map((r, i) => (
            <div key={i} className="att-history__row" data-testid="attendance-history-row">
              <div className="att-history__text">
                <p className="att-history__date">{historyDate(r.attendance_date)}</p>
                <p className="att-history__times">{historyTimesLine(r)}</p>
              </div>
              <span className="att-history__status">{historyStatus(r)}</span>
            </div>
          ))}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
