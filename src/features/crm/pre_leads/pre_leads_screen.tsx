/**
 * The pre-lead list: its summary card, buckets, search, filters, toolbar and the paged cards with
 * their row actions. Embedded as the CRM hub's Pre-Leads tab, or a page of its own with an app bar
 * (always without filters). The hub reaches `openAddForm` and `reload` through the handle.
 */
import { IonButton, IonIcon, IonPage, IonProgressBar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showAppBottomSheet, showAppDialog, showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { PreLeadCard, type PreLeadCardHandlers } from './pre_lead_card';
import { PreLeadDetailSheet } from './pre_lead_detail_sheet';
import { PreLeadListController } from './pre_lead_list_controller';
import { PreLeadRowActions, type DetailChoice } from './pre_lead_row_actions';
import { PreLeadsApi, preLeadFailureText } from './pre_leads_api';
import { PreLeadsFooter, PreLeadsHeader } from './pre_leads_header';
import './pre_leads_screen.css';

/**
 * What a parent can call through the ref. Both methods return promises, so the caller can wait for
 * the form or the reload to finish.
 */
export interface PreLeadsHandle {
  /** Opens the pre-lead form; the list reloads when it reports a save. Completes when it closes. */
  openAddForm(): Promise<void>;
  reload(): Promise<void>;
}

export interface PreLeadsScreenProps {
  /** True inside the CRM hub (no app bar of its own). */
  embedded?: boolean;
  ref?: Ref<PreLeadsHandle>;
}

/**
 * Wires the controller, which holds rows, paging and filters, to the row actions, which do the
 * work behind a tap. Header, cards and footer read the controller; taps travel from a card through
 * the handlers and, for most of them, the busy lock to PreLeadRowActions. The same body serves
 * both the hub tab and the standalone page.
 */
export function PreLeadsScreen({ embedded = false, ref }: PreLeadsScreenProps) {
  const http = useRead(ApiClient);
  const api = useMemo(() => new PreLeadsApi(http), [http]);
  const c = useOwned(() => new PreLeadListController(api, { describeError: preLeadFailureText }));
  // Subscribes this component to the controller; rows, hasMore and moreError are read directly in
  // the render below, so without it they would go stale.
  useNotifier(c);
  const launchWhatsApp = useWhatsAppAction();
  const [busy, setBusy] = useState(false);
  // The lock itself. State would not do: a second tap can arrive before React has rendered again
  // and would still see the old false. The busy state beside it exists for drawing the progress
  // bar.
  const busyRef = useRef(false);

  // Runs on mount, and again should the controller ever be a different object.
  useEffect(() => {
    void c.bootstrap();
  }, [c]);

  // The actions get navigation, dialogs, dialling and requests as plain functions, so they need no
  // knowledge of React. Memoised because the handlers and the ref handle below depend on its
  // identity.
  const actions = useMemo(
    () =>
      new PreLeadRowActions(c, {
        detail: (row) => api.detail(row),
        restore: (row, key) => api.restore(row, key),
        dial: (url) => Launcher.openUrl(url, 'phone'),
        openAfterCall: (args) => AppNavigator.open('preLeadAfterCall', args),
        openConvert: (preLead) => AppNavigator.open('preLeadConvert', { preLead }),
        openLeadDetail: (leadId) => AppNavigator.open('leadDetail', { leadId }),
        openForm: () => AppNavigator.open('preLeadForm'),
        whatsapp: (party) => launchWhatsApp(party),
        // The sheet closes with a DetailChoice, which tells the actions what to do next, such as
        // opening the conversion.
        showDetail: (detail) =>
          showAppBottomSheet<DetailChoice>(() => <PreLeadDetailSheet detail={detail} />, {
            isScrollControlled: true,
            extent: { initial: 0.85, min: 0.5, max: 0.95 },
          }),
        // Just an exact true restores. Cancel gives false, and any other result, such as
        // undefined, also counts as no.
        confirmRestore: async () =>
          (await showAppDialog<boolean>({
            title: 'Restore this Pre-Lead?',
            message: 'Status will return to active. Invalid history is kept.',
            actions: [
              { label: 'Cancel', value: false, role: 'cancel' },
              { label: 'Restore', value: true },
            ],
          })) === true,
        snack: (text, durationMs) => void showSnackBar(text, { durationMs }),
        describeError: preLeadFailureText,
      }),
    [api, c, launchWhatsApp],
  );

  /** One tap, one request: a second tap while a row's request runs is ignored. */
  const guarded = useCallback((work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // finally opens the lock after success and failure alike; otherwise one failed request would
    // block every guarded action until the screen is mounted anew.
    void work().finally(() => {
      busyRef.current = false;
      setBusy(false);
    });
  }, []);

  // One stable object shared by the cards, rebuilt when the actions change. Detail, call, convert
  // and restore share a single lock, so a running request on one row holds back these taps on all
  // rows.
  const on = useMemo<PreLeadCardHandlers>(
    () => ({
      open: (row: JsonMap) => guarded(() => actions.detail(row)),
      call: (row: JsonMap) => guarded(() => actions.call(row)),
      // WhatsApp, like openLead below, skips the lock: it neither waits for a running request nor
      // shows the progress bar.
      whatsapp: (row: JsonMap) => void actions.whatsapp(row),
      convert: (row: JsonMap) => guarded(() => actions.convert(row)),
      openLead: (row: JsonMap) => void actions.openLead(row),
      restore: (row: JsonMap) => guarded(() => actions.restore(row)),
    }),
    [actions, guarded],
  );

  // Calls the actions and the controller directly, since guarded returns nothing and the hub needs
  // a promise to await.
  useImperativeHandle(ref, () => ({ openAddForm: () => actions.add(), reload: () => c.reload() }), [
    actions,
    c,
  ]);

  // Held here and not in the header, so the typed text survives if the list unmounts its header.
  const [searchText, setSearchText] = useState('');
  // moreError counts on its own, so a failed page keeps its Retry in view whatever hasMore says.
  const hasFooter = c.hasMore || c.loadingMore || c.moreError !== undefined;
  const body = (
    <VirtualList
      header={<PreLeadsHeader controller={c} searchText={searchText} onSearchText={setSearchText} />}
      rows={c.rows}
      renderRow={(row) => <PreLeadCard row={row} listCanConvert={c.canConvert} on={on} />}
      footer={hasFooter ? <PreLeadsFooter controller={c} /> : undefined}
      hasMore={c.hasMore}
      moreFailed={c.moreError !== undefined}
      shouldLoadMore={(offset, extent) => c.shouldLoadMore(offset, extent)}
      loadMore={() => c.loadMore()}
      refresh={() => c.reload()}
      keyPrefix="pre-lead"
      rowTestId="pre-lead-row"
      listTestId="pre-leads-list"
    >
      {busy && <IonProgressBar slot="fixed" type="indeterminate" className="pre-leads-screen__busy" />}
      <ExtendedFab icon={add} label="Add Pre-Lead" onClick={() => guarded(() => actions.add())} />
    </VirtualList>
  );
  // The hub supplies the page around the tab, so no IonPage or app bar is added. Both variants
  // carry the same test id.
  if (embedded) {
    return (
      <div className="pre-leads-screen pre-leads-screen--embedded" data-testid="pre-leads-screen">
        {body}
      </div>
    );
  }
  return (
    <IonPage data-testid="pre-leads-screen">
      <ScreenHeader
        title={c.listTitle}
        end={
          <IonButton
            aria-label="Add Pre-Lead"
            title="Add Pre-Lead"
            onClick={() => guarded(() => actions.add())}
          >
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        }
      />
      {body}
    </IonPage>
  );
}
