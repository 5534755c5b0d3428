/** The support desk's ticket list by status, its headline counts, and the creation of a ticket. */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, alertCircleOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { useMountedRef } from '../../core/mounted_ref';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { showAppDialog, showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { ScrollEndSpace } from '../../core/widgets/app_safe_area';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenTabs } from '../../core/widgets/screen_tabs';
import { NewTicketForm } from './new_ticket_form';
import { newTicketKey, SUPPORT_TABS, ticketIdOf } from './support_api';
import { SupportCenterController } from './support_center_controller';
import { SupportCountCards } from './support_count_cards';
import { SupportTicketCard } from './support_ticket_card';
import './support_center_screen.css';
import { useOwned } from '../../core/use_owned';
import { ExtendedFab } from '../../core/widgets/extended_fab';
import { ScreenStates } from '../../core/widgets/screen_states';

/**
 * Draws whatever the controller holds and starts its loads: one on mount, one per tab change,
 * refresh or retry, and one after a ticket was opened or created. The controller drops outdated
 * answers, so these loads may overlap.
 */
export function SupportCenterScreen() {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new SupportCenterController(api));
  const c = useNotifier(controller);
  const mounted = useMountedRef();

  // The controller's constructor requests nothing, and its `loading` starts as true, so without
  // this call the screen would stay in its loading state.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const openTicket = async (ticketId: number) => {
    // `ticketIdOf` gives 0 for an id that does not parse, so tapping such a card does nothing.
    if (ticketId <= 0) return;
    await AppNavigator.open('supportTicketDetail', { ticketId });
    // The ticket may have changed in the meantime, so the list is read again, unless this screen
    // has gone.
    if (mounted.current) void c.load();
  };

  const openCreate = async () => {
    // One key per creation intent: a retry from the same dialog sends it again.
    const key = newTicketKey();
    // `key` is made before the dialog and captured by `submit`, so each post from this dialog
    // carries it. Making it inside the callback would give a retry a new key, and the server could
    // not tell it from a second ticket.
    const id = await showAppDialog<number>({
      title: 'Create Support Ticket',
      tapOutsideCloses: false,
      back: { closeWith: undefined },
      content: (dialog) => <NewTicketForm dialog={dialog} submit={(t) => c.createTicket(t, key)} />,
    });
    // Compared with undefined rather than tested for truth: undefined means the dialog was left
    // without creating, while 0 means a ticket was created whose id is not known.
    if (id === undefined || !mounted.current) return;
    void showSnackBar('Ticket created');
    if (id > 0) await AppNavigator.open('supportTicketDetail', { ticketId: id });
    // Checked again because the screen may have been removed during the await above. For id 0 the
    // reload follows straight after the message.
    if (mounted.current) void c.load();
  };

  // A 403 gets no Retry button, and the tabs are hidden below; other failures offer another load.
  const failed = (error: string) =>
    c.accessRestricted ? (
      <div className="support-center__centre support-center__restricted" data-testid="support-restricted">
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        <p>{error}</p>
      </div>
    ) : (
      <div className="support-center__centre support-center__failed">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <p role="alert">{error}</p>
        <IonButton fill="outline" onClick={() => void c.load()}>
          Retry
        </IonButton>
      </div>
    );
  // Cards are keyed by position, so they do not depend on ids being present or unique. A ticket
  // without a usable id is still listed.
  const body = (
    <>
      <SupportCountCards dashboard={c.dashboard} />
      {c.tickets.length === 0 ? (
        <p className="support-center__none">No tickets found</p>
      ) : (
        <div className="support-center__list" data-testid="support-ticket-list">
          {c.tickets.map((t, i) => (
            <SupportTicketCard key={i} ticket={t} onOpen={() => void openTicket(ticketIdOf(t))} />
          ))}
        </div>
      )}
      <ScrollEndSpace extra={88} />
    </>
  );

  // The tabs stay visible during loading and after ordinary failures, so another status can be
  // chosen then. The create button goes away during each load, because `showCreate` requires a
  // finished one.
  return (
    <IonPage data-testid="support-center-screen">
      <ScreenHeader
        title="Support"
        end={<RefreshButton disabled={c.loading} busy={c.loading} onRefresh={() => void c.load()} />}
      >
        {!c.accessRestricted && (
          <ScreenTabs
            labels={SUPPORT_TABS.map((t) => t.label)}
            index={c.tabIndex}
            onSelect={(i) => c.selectTab(i)}
          />
        )}
      </ScreenHeader>
      <IonContent>
        <ScreenStates loading={c.loading} error={c.error} failureView={failed} onRefresh={() => c.load()}>
          {body}
        </ScreenStates>
        {c.showCreate && <ExtendedFab icon={add} label="New Ticket" onClick={() => void openCreate()} />}
      </IonContent>
    </IonPage>
  );
}
