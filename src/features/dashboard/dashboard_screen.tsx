// PLACEHOLDER for the home dashboard of the dashboards subsystem. Built here: what the home shell
// relies on. Each load reads "/dashboard" (whose "user" replaces the signed-in user, so the bar
// follows it) and the sales home, whose pending counts go to the shell's badges. A few shortcuts
// stand in for the dashboard's quick actions so that every tab, and the customer search, can be
// reached.
import { IonButton } from '@ionic/react';
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AuthState } from '../../core/session/auth_state';
import { DisplayText } from '../../core/format/display_text';
import { isJsonMap, readText } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { useRead, useWatch } from '../../core/service_scope';
import { SalesHomeData } from '../sales_home';
import { PlaceholderScreen } from '../../core/widgets/placeholder_screen';

export interface DashboardScreenHandle {
  /** Reloads the dashboard. */
  reload(): Promise<void>;
}

export interface DashboardScreenProps {
  /** Switches the home shell to a tab, optionally with an action for that tab. */
  onNavigate: (tab: number, opts?: { action?: string }) => void;
  /** Receives every sales home that loads. */
  onSalesData?: (data: SalesHomeData | undefined) => void;
  ref?: Ref<DashboardScreenHandle>;
}

const SHORTCUTS: Array<{ label: string; tab: number; action?: string }> = [
  { label: 'Leads', tab: 1 },
  { label: 'Add lead', tab: 1, action: 'crm_add' },
  { label: 'Add pre-lead', tab: 1, action: 'pre_lead_add' },
  { label: 'Attendance', tab: 2 },
  { label: 'More', tab: 3 },
];

export function DashboardScreen({ onNavigate, onSalesData, ref }: DashboardScreenProps) {
  const api = useRead(ApiClient);
  const auth = useWatch(AuthState);
  const mounted = useMountedRef();
  const serial = useRef(0);
  const salesCallback = useRef(onSalesData);
  salesCallback.current = onSalesData;

  const load = useCallback(async () => {
    const mine = ++serial.current;
    const fresh = () => mounted.current && mine === serial.current;
    const user = api
      .get('/dashboard')
      .then((reply) => {
        if (fresh() && reply.success === true && isJsonMap(reply.data) && isJsonMap(reply.data.user)) {
          auth.applyUser({ ...reply.data.user });
        }
      })
      .catch(() => {});
    const sales = api
      .get('/sales-home')
      .then((reply) => {
        if (!fresh() || reply.success !== true) return;
        salesCallback.current?.(new SalesHomeData(isJsonMap(reply.data) ? reply.data : {}));
      })
      .catch(() => {});
    await Promise.all([user, sales]);
  }, [api, auth, mounted]);

  useImperativeHandle(ref, () => ({ reload: load }), [load]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <PlaceholderScreen title="Dashboard" what="the home dashboard" testId="dashboard-placeholder">
      <h2 className="placeholder-screen__greeting" data-testid="home-user-name">
        {DisplayText.title(readText(auth.user?.name), 'User')}
      </h2>
      <div className="placeholder-screen__shortcuts">
        {SHORTCUTS.map((s) => (
          <IonButton key={s.label} fill="outline" onClick={() => onNavigate(s.tab, { action: s.action })}>
            {s.label}
          </IonButton>
        ))}
        <IonButton fill="outline" onClick={() => void AppNavigator.open('customers')}>
          Customers
        </IonButton>
      </div>
    </PlaceholderScreen>
  );
}
