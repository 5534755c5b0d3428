/**
 * "My Leave": the employee's own requests with their status, the balance line, cancelling a pending
 * request and "Apply Leave". The server decides the types, the balances and each request's state.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { showAppDialog, showSnackBar } from '../../core/navigation/overlays';
import { useRead } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { useAppInsets } from '../../core/widgets/app_insets';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { sendConfirmed } from '../../core/api/write_delivery';
import { withIdempotencyKeys } from '../../core/offline/offline_op';
import { IntentKeys } from '../../core/offline/intent_keys';
import { HrLeaveFlow } from '../hr';
import { balanceLine, balancesOf, isCancelledIn, leaveItemsOf, suggestedTypes } from './leave_facts';
import { LeaveRow } from './leave_row';
import './leave_screen.css';
import { ExtendedFab } from '../../core/widgets/extended_fab';
import { PullToRefresh, ScreenStates } from '../../core/widgets/screen_states';
import { useScreenLoad } from '../../core/use_screen_load';

/**
 * Shown when neither a success nor a refusal could be established, so it sends the user to the
 * list instead of claiming either.
 */
export const CANCEL_NOT_CONFIRMED =
  'The server has not confirmed the cancellation. Refresh My Leave to see whether it went through.';

/** One key per request cancelled, kept for another try until the server has settled it. */
const cancelKeys = new IntentKeys('leave-cancel-');

/**
 * Both actions, cancelling and applying, go through `exclusive`, and both refresh the list by the
 * same `load` that opened the screen.
 */
export function LeaveScreen() {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const insets = useAppInsets();
  // The ref guards and the state draws. Two taps before the next render would both see the old
  // `busy`, whereas the ref changes at once; the state is what disables the buttons.
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const [items, setItems] = useState<JsonMap[]>([]);
  // Empty until the first load, and empty again when the balances request fails; both hide the
  // balance line.
  const [balances, setBalances] = useState<JsonMap>({});
  const { loading, error, load } = useScreenLoad(
    async (current) => {
      // The two requests run side by side. A failed list fails the load, but failed balances turn
      // into an empty map, so the requests still show.
      const [list, bal] = await Promise.all([
        api.get('/leaves'),
        api.get('/leaves/balances').catch(() => ({}) as JsonMap),
      ]);
      // Both replies are read before any state is set. A malformed one throws here and leaves the
      // items and balances on screen as a matching pair.
      const nextItems = leaveItemsOf(list);
      const nextBalances = balancesOf(bal);
      // Checked after the wait, so that a load which no longer counts does not write its reply
      // into the state.
      if (!current()) return;
      setItems(nextItems);
      setBalances(nextBalances);
    },
    (failure) => apiErrorMessage(failure, 'leave'),
  );

  /** Runs one action at a time; the busy flag stays set through its reload. */
  const exclusive = async (action: () => Promise<void>) => {
    // A second action is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      // Runs after a failure too, or the buttons would stay disabled. The ref is cleared in any
      // case, the state only while the screen exists.
      if (mounted.current) setBusy(false);
    }
  };

  const cancelLeave = (id: number) => {
    // Keeps the question from opening during another action. The open dialog does not set the flag
    // itself, so `exclusive` checks once more after the answer.
    if (busyRef.current) return;
    void (async () => {
      const yes = await showAppDialog<boolean>({
        title: 'Cancel Leave',
        message: 'Cancel this pending leave request?',
        actions: [
          { label: 'No', value: false, role: 'cancel' },
          { label: 'Cancel Leave', value: true, role: 'destructive' },
        ],
      });
      // Only the "Cancel Leave" button yields true; any other way out of the dialog leaves the
      // request alone.
      if (yes !== true) return;
      await exclusive(async () => {
        // The key store lives outside the component, so a retry after leaving and reopening the
        // screen can still send the same key.
        const key = cancelKeys.keyFor(String(id));
        // The first function sends the cancellation. The second reads the list afresh and looks
        // for this id as cancelled, which lets sendConfirmed settle a write by the server's own
        // list.
        const outcome = await sendConfirmed(
          () => api.post(`/leaves/${id}/cancel`, { data: withIdempotencyKeys({}, key) }),
          async () => isCancelledIn(await api.get('/leaves'), id),
        );
        // Settled before the mounted check, so the key is dealt with even if the user has left the
        // screen meanwhile.
        cancelKeys.settle(key, outcome);
        if (!mounted.current) return;
        if (outcome.kind === 'done') {
          void showSnackBar('Leave cancelled');
          await load();
        } else if (outcome.kind === 'unconfirmed') {
          void showSnackBar(CANCEL_NOT_CONFIRMED, { backgroundColor: AppColors.amberDark });
        } else {
          void showSnackBar(apiErrorMessage(outcome.error, 'leave'), { backgroundColor: AppColors.danger });
        }
      });
    })();
  };

  const applyLeave = () =>
    void exclusive(async () => {
      // Unlike the cancel question, the whole flow runs inside `exclusive`, so the busy flag is
      // set while the form is open. Mounted is passed as a function because the flow needs the
      // value of the moment after its own waits, not the one at the tap.
      const result = await HrLeaveFlow.showApplyLeaveFlow(
        () => mounted.current,
        api,
        balances,
        suggestedTypes(balances, items),
      );
      // No result means the user backed out, which needs neither a message nor a reload.
      if (!result || !mounted.current) return;
      void showSnackBar(result.message, {
        backgroundColor: result.ok
          ? AppColors.callGreen
          : result.outcomeUnknown
            ? AppColors.amberDark
            : AppColors.danger,
      });
      // Not known to have failed: the list shows whether it is there.
      if (result.ok || result.outcomeUnknown) await load();
    });

  // Worked out once for two places: above the list and under "No leave requests". An empty text
  // hides it in both.
  const line = balanceLine(balances);

  return (
    <IonPage data-testid="leave-screen">
      <ScreenHeader
        title="My Leave"
        end={<RefreshButton disabled={loading} onRefresh={() => void load()} />}
      />
      <IonContent>
        {/* Pull to refresh over the list and over "No leave requests". */}
        {!loading && !error && <PullToRefresh onRefresh={load} />}
        <ScreenStates
          loading={loading}
          error={error}
          empty={items.length === 0}
          failureView={(message) => (
            <div className="leave-error" role="alert">
              <p className="leave-error__text">{message}</p>
              <IonButton fill="outline" onClick={() => void load()}>
                Retry
              </IonButton>
            </div>
          )}
          emptyView={
            <div className="leave-empty">
              <p className="leave-empty__title">No leave requests</p>
              <p className="leave-empty__hint">
                Tap Apply Leave to submit a new request. Types and balances are checked by the server.
              </p>
              {line !== '' && (
                <p className="leave-balance" data-testid="leave-balance">
                  {line}
                </p>
              )}
            </div>
          }
          contentClass="leave-list"
          contentStyle={{ paddingBottom: 96 + insets.systemBottom }}
        >
          {line !== '' && (
            <p className="leave-balance" data-testid="leave-balance">
              {line}
            </p>
          )}
          {items.map((item, i) => (
            <LeaveRow key={i} item={item} busy={busy} onCancel={cancelLeave} />
          ))}
        </ScreenStates>
        <ExtendedFab icon={add} label="Apply Leave" onClick={applyLeave} busy={busy} />
      </IonContent>
    </IonPage>
  );
}
