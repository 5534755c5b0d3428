/** `ApprovalsCenterScreen`: a manager's queue of leave and regularisation requests, decided one at a time. */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { hideSnackBar, showAppBottomSheet, showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { ScrollEndSpace } from '../../core/widgets/app_safe_area';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenTabs } from '../../core/widgets/screen_tabs';
import { SearchField } from '../../core/widgets/search_field';
import { ScreenStates } from '../../core/widgets/screen_states';
import { ApprovalCard, ApprovalDetail } from './approval_card';
import { askRemarks, confirmApprove } from './approval_dialogs';
import type { ApprovalItem } from './approval_item';
import { APPROVAL_TABS, ApprovalsController, NO_QUEUE } from './approvals_controller';
import '../../core/widgets/state_views.css';
import './approvals_center_screen.css';

export interface ApprovalsCenterScreenProps {
  /** "all", "leave", "attendance", "approved" or "rejected"; "All" for none or any other key. */
  initialTab?: string;
}

/**
 * Each inner array is one row of cards, holding label, counts key and colour suffix. The const
 * assertion keeps the keys literal, so c.counts[key] is checked against ApprovalCounts.
 */
const COUNT_CARDS = [
  [
    ['Leave', 'leave_pending', 'blue'],
    ['Regularisation', 'attendance_pending', 'orange'],
    ['Total pending', 'total_pending', 'navy'],
  ],
  [
    ['Approved', 'approved_recent', 'green'],
    ['Rejected', 'rejected_recent', 'red'],
  ],
] as const;

export function ApprovalsCenterScreen({ initialTab }: ApprovalsCenterScreenProps) {
  const api = useRead(ApiClient);
  // initialTab matters only while the controller is being constructed; after that the controller's
  // own tabIndex decides the view.
  const controller = useOwned(
    () =>
      new ApprovalsController(
        api,
        {
          // A message still on screen is hidden first, so that the newest one takes its place.
          snack: (message) => {
            hideSnackBar();
            void showSnackBar(message);
          },
          confirmApprove,
          askRemarks,
        },
        initialTab,
      ),
  );
  // The controller's fields are plain mutable properties, so the screen relies on its
  // notifyListeners calls to know when to draw again.
  const c = useNotifier(controller);
  // The text being typed is kept apart from the controller's search: typing changes only this
  // draft, and the queue is asked again on submit.
  const [field, setField] = useState('');
  // The constructor sends nothing, so the first load has to be started here. The promise can be
  // dropped because a failed request ends up in the controller's error field.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // Builds the callbacks for one item. Cards pass no close, while the detail sheet passes its own
  // so that a decision also dismisses it. The disabled buttons are only a visible hint; the
  // controller tests acting again by itself.
  const decisions = (item: ApprovalItem, close?: () => void) => ({
    acting: c.acting,
    // The sheet is told to close before the confirmation is requested, so the question does not
    // have to share the screen with it.
    approve: () => {
      close?.();
      void c.approve(item);
    },
    reject: () => {
      close?.();
      void c.reject(item);
    },
  });
  // The sheet keeps the item object that was tapped; a later load replaces the controller's list,
  // not this object.
  const openDetail = (item: ApprovalItem) =>
    void showAppBottomSheet<void>(
      (sheet) => <ApprovalDetail item={item} d={decisions(item, () => sheet.close())} />,
      {
        isScrollControlled: true,
      },
    );

  // A 403 means the user has no queue, which trying again would not change, so it gets a plain
  // note without a Retry button. Other failures show their message and can be retried.
  const failed = (error: string) =>
    c.errorStatus === 403 ? (
      <p className="tnx-state-note approvals-center__message">{NO_QUEUE}</p>
    ) : (
      <div className="tnx-state-note approvals-center__message">
        <p role="alert">{error}</p>
        <IonButton onClick={() => void c.load()}>Retry</IonButton>
      </div>
    );
  // The key joins category and id because a leave and a regularisation can carry the same number:
  // leave-7051 and attendance-7051 must stay two separate cards.
  const body =
    c.items.length === 0 ? (
      <p className="tnx-state-note approvals-center__message">No requests in this view.</p>
    ) : (
      c.items.map((item) => (
        <ApprovalCard
          key={`${item.category}-${item.id}`}
          item={item}
          onOpen={() => openDetail(item)}
          d={decisions(item)}
        />
      ))
    );

  // Refresh is disabled during a load or a decision, but tabs and search stay usable, since the
  // controller drops the reply of an overtaken load. Counts show a dash only until the first
  // success; after a later failure the last good numbers remain.
  return (
    <IonPage data-testid="approvals-center-screen">
      <ScreenHeader
        title="My Approvals"
        end={<RefreshButton disabled={c.loading || c.acting} onRefresh={() => void c.load()} />}
      >
        <ScreenTabs
          labels={APPROVAL_TABS.map((t) => t.label)}
          index={c.tabIndex}
          onSelect={(i) => c.selectTab(i)}
        />
      </ScreenHeader>
      <IonContent>
        <div className="approvals-center__header">
          {COUNT_CARDS.map((row, r) => (
            <div key={r} className="approvals-center__counts">
              {row.map(([label, key, tone]) => (
                <div key={key} className={`approvals-center__count approvals-center__count--${tone}`}>
                  <span>{label}</span>
                  <b>{c.countsLoaded ? c.counts[key] : '—'}</b>
                </div>
              ))}
            </div>
          ))}
          <div className="approvals-center__search">
            <SearchField
              value={field}
              label="Search employee name or ID"
              placeholder="Search employee name or ID"
              onChange={setField}
              onSubmit={(t) => c.submitSearch(t)}
              onClear={() => setField('')}
            />
            <IonButton fill="clear" aria-label="Search" onClick={() => c.submitSearch(field)}>
              <IonIcon slot="icon-only" icon={arrowForward} />
            </IonButton>
          </div>
        </div>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          loadingLabel="Loading requests"
          failureView={failed}
          onRefresh={() => c.load()}
        >
          {body}
        </ScreenStates>
        <ScrollEndSpace />
      </IonContent>
    </IonPage>
  );
}
