/**
 * `DemoDetailScreen`: one demo as the server holds it, worked through the actions the server offers.
 * It pops with whether anything changed, by its own back arrow and by the back button alike.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator, useScreen } from '../../../core/navigation/app_navigator';
import { usePopOnBackWith } from '../../../core/navigation/pop_on_back';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { useMountedRef } from '../../../core/mounted_ref';
import { DemoDetailController, type DemoDetailPort } from './demo_detail_controller';
import { demoDetailDialogs } from './demo_detail_dialogs';
import type { DetailButtonKey } from './demo_detail_facts';
import { DemoDetailPage } from './demo_detail_page';
import { DemoUi } from './demo_ui';
import { useOpenOnce } from './use_open_once';
import './demo_detail_screen.css';

export interface DemoDetailScreenProps {
  /**
   * Names the demo for the controller and for the meeting screens opened from here; the loaded
   * map's own id is not used for that.
   */
  demoId: number;
}

/**
 * Built once for the module and shared by the screens' controllers, so it must not hold anything
 * that belongs to one screen or one demo.
 */
const port: DemoDetailPort = {
  ...demoDetailDialogs,
  // The snack bar stays for 4000 ms, and its result is dropped so that the controller does not
  // wait for it.
  snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
  // Hands back what the navigator returns, so the controller can learn how the booking ended.
  openBooking: (args) => AppNavigator.open('bookDemo', args),
};

/**
 * Owns the controller, loads the demo through it and turns button keys into calls on the
 * controller, links or other screens. The controller reaches dialogs, snack bars and booking
 * through the port alone, so it needs no access to this component.
 */
export function DemoDetailScreen({ demoId }: DemoDetailScreenProps) {
  const api = useRead(ApiClient);
  const screen = useScreen<boolean>();
  const mounted = useMountedRef();
  const openOnce = useOpenOnce();
  const controller = useOwned(() => new DemoDetailController(api, demoId, port));
  const c = useNotifier(controller);

  // Loads when the screen appears, and again should the controller ever be a different one. The
  // promise is dropped; the outcome shows through the controller's loading and error fields.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // A function and not a value, so that the flag is read when the user goes back: it may be false
  // at the last render and true by then. The header's arrow reads it at the tap in the same way.
  usePopOnBackWith(screen, () => controller.changed);

  // Covers the button keys one by one, with a return in every case so that none falls through. The
  // void drops the promises, since the controller reports progress through its own fields.
  const onButton = (key: DetailButtonKey) => {
    const demo = c.demo;
    switch (key) {
      case 'call':
        return void DemoUi.call(demo);
      case 'whatsapp':
        // isShown is asked at the moment it matters, after waiting if need be, and is false once
        // the component has unmounted or the screen has left the stack. The catch swallows a
        // failure, so it does not surface as an unhandled rejection.
        return void DemoUi.whatsapp({ api, isShown: () => mounted.current && screen.isInStack }, demo).catch(
          () => undefined,
        );
      case 'join':
        return void DemoUi.openLink(DemoUi.meetingUri(demo));
      case 'calendar':
        return void DemoUi.openLink(DemoUi.calendarHtmlLink(demo));
      case 'retrySync':
        return void c.retryCalendarSync();
      case 'live':
        // Live meeting, meeting intelligence, lead and customer all open through the same
        // openOnce, so a new target should go through it too.
        return void openOnce(() => AppNavigator.open('liveMeeting', { demoId }));
      case 'refreshMeeting':
        return void c.syncMeeting();
      case 'intelligence':
        return void openOnce(() => AppNavigator.open('meetingIntelligence', { demoId }));
      case 'confirm':
        return void c.confirm();
      case 'start':
        return void c.start();
      case 'attended':
        return void c.markAttended();
      case 'reschedule':
        return void c.reschedule();
      case 'complete':
        return void c.complete();
      case 'no_show':
        return void c.noShow();
      case 'cancel':
        return void c.cancel();
      case 'aiPrep':
        return void c.aiPrepare();
    }
  };

  // Refresh is disabled while a load or an action runs, so the header cannot start another load
  // over either. A load error is shown as an alert by the failure view.
  return (
    <IonPage data-testid="demo-detail-screen">
      <ScreenHeader
        title="Demo detail"
        onBack={() => screen.pop(controller.changed)}
        end={<RefreshButton disabled={c.loading || c.busy} onRefresh={() => void c.load()} />}
      />
      <IonContent className="demo-detail__content">
        <ScreenStates
          loading={c.loading}
          error={c.loadError}
          loadingLabel="Loading demo"
          failureView={(error) => (
            <p className="demo-detail__load-error" role="alert">
              {error}
            </p>
          )}
        >
          <DemoDetailPage
            c={c}
            onButton={onButton}
            onOpenLead={(leadId) => void openOnce(() => AppNavigator.open('leadDetail', { leadId }))}
            onOpenCustomer={(customerId) =>
              void openOnce(() => AppNavigator.open('customer360', { customerId }))
            }
          />
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
