// PLACEHOLDER for the check-in and check-out screen of the attendance and workday subsystem: the
// home shell's attendance tab with the refresh it calls, which has nothing to reload yet, and a
// placeholder check-out that runs only the daily call sync gate (no location, selfie or request).
import { IonButton } from '@ionic/react';
import { useImperativeHandle, useState, type Ref } from 'react';
import { useMountedRef } from '../../core/mounted_ref';
import { useRead } from '../../core/service_scope';
import { DailySyncService } from '../../core/telephony/daily_sync_service';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';
import { DailySyncGate } from '../daily_sync';

export interface AttendanceScreenHandle {
  /** Reloads today's attendance. */
  refresh(): Promise<void>;
}

export interface AttendanceScreenProps {
  ref?: Ref<AttendanceScreenHandle>;
}

const GATE_REFUSED =
  'Daily call sync is required before check-out.\n\nOpen Daily Call Sync, tap Sync Now and wait for "Fully synced".';

export function AttendanceScreen({ ref }: AttendanceScreenProps) {
  useImperativeHandle(ref, () => ({ refresh: async () => {} }), []);
  const dailySync = useRead(DailySyncService);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>();

  const checkOut = async () => {
    if (busy) return;
    setBusy(true);
    setMessage(undefined);
    const passed = await DailySyncGate.ensure({ dailySync, isMounted: () => mounted.current });
    if (!mounted.current) return;
    setBusy(false);
    setMessage(
      passed ? 'Placeholder: the daily call sync let check-out go on; nothing was sent.' : GATE_REFUSED,
    );
  };

  return (
    <PlaceholderScreen
      title="Attendance"
      what="the check-in and check-out screen"
      testId="attendance-placeholder"
    >
      <IonButton
        expand="block"
        disabled={busy}
        onClick={() => void checkOut()}
        data-testid="attendance-check-out"
      >
        Check out (placeholder)
      </IonButton>
      {message !== undefined && (
        <p
          className="placeholder-screen__note"
          data-testid="attendance-check-out-message"
          style={{ whiteSpace: 'pre-line' }}
        >
          {message}
        </p>
      )}
    </PlaceholderScreen>
  );
}
