// PLACEHOLDER for the check-in and check-out screen of the attendance and workday subsystem: the
// home shell's attendance tab with the refresh it calls, which has nothing to reload yet.
import { useImperativeHandle, type Ref } from 'react';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';

export interface AttendanceScreenHandle {
  /** Reloads today's attendance. */
  refresh(): Promise<void>;
}

export interface AttendanceScreenProps {
  ref?: Ref<AttendanceScreenHandle>;
}

export function AttendanceScreen({ ref }: AttendanceScreenProps) {
  useImperativeHandle(ref, () => ({ refresh: async () => {} }), []);
  return (
    <PlaceholderScreen
      title="Attendance"
      what="the check-in and check-out screen"
      testId="attendance-placeholder"
    />
  );
}
