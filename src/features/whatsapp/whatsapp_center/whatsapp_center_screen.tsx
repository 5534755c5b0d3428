/**
 * `WhatsAppCustomerCenterScreen`: pick a lead, pre-lead or customer and send one of the ready
 * WhatsApp messages. When the server cannot start the centre it opens in a local mode whose
 * messages go out through the phone's WhatsApp.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { createElement, useEffect, useMemo, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { appConfig } from '../../../core/app_config';
import { Launcher } from '../../../core/launcher';
import { AppNavigator, useScreen } from '../../../core/navigation/app_navigator';
import { showAppBottomSheet, showAppDialog, showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { NoticeBanner } from '../../../core/widgets/notice_banner';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { SearchField } from '../../../core/widgets/search_field';
import { askTwoWays } from '../ask_two_ways';
import { CentreStates } from '../centre_states';
import { WacActionChips } from './wac_action_chips';
import { WacCustomerRow } from './wac_customer_row';
import { WacDetailsSheet } from './wac_details_sheet';
import { WacHeaderCard } from './wac_header_card';
import { WacPreviewSheet } from './wac_preview_sheet';
import { WacQuotationSheet } from './wac_quotation_sheet';
import { WacRecentCard } from './wac_recent_card';
import { WacSelectedCard } from './wac_selected_card';
import { WhatsAppCenterActions, type WaCenterResult, type WaCenterUi } from './whatsapp_center_actions';
import { WhatsAppCenterController } from './whatsapp_center_controller';
import { WA_CENTER_TEXTS } from './whatsapp_center_facts';
import './whatsapp_center_screen.css';

/**
 * Without `party` the user picks a customer on the screen. The controller receives it as given,
 * undefined included.
 */
export interface WhatsAppCenterScreenProps {
  party?: JsonMap;
}

/**
 * Upper bound on the recent messages drawn: of 14 entries the first 10 appear, in the order the
 * controller holds them, and a shorter list appears whole.
 */
const RECENT_SHOWN = 10;

/**
 * Builds everything the actions need from the user interface, so that the actions themselves open
 * no sheet, dialog or route directly. `close` is passed in because only the mounted screen can pop
 * itself with a result.
 */
function centreUi(close: (result: WaCenterResult) => void): WaCenterUi {
  return {
    // The sheet resolves to the details typed in as a JSON map, while `preview` below resolves to
    // a string. Each sheet component receives its own `sheet` handle to close itself with that
    // value.
    details: (template, meetingTitle) =>
      showAppBottomSheet<JsonMap>(
        (sheet) => createElement(WacDetailsSheet, { sheet, template, meetingTitle }),
        {
          isScrollControlled: true,
        },
      ),
    pickQuotation: (quotations) =>
      showAppBottomSheet<JsonMap>((sheet) => createElement(WacQuotationSheet, { sheet, quotations }), {
        isScrollControlled: true,
      }),
    preview: (prepared) =>
      showAppBottomSheet<string>((sheet) => createElement(WacPreviewSheet, { sheet, prepared }), {
        isScrollControlled: true,
      }),
    ask: askTwoWays,
    // Asked when a send has no confirmed outcome. The answer tells the caller how to go on:
    // 'mobile' to use the phone's WhatsApp, 'retry' to send again, and undefined for "Cancel",
    // which must therefore be handled as "do nothing more".
    afterUnconfirmedSend: (title, message) =>
      showAppDialog<'mobile' | 'retry' | undefined>({
        title,
        message,
        actions: [
          { label: 'Cancel', value: undefined, role: 'cancel' },
          { label: 'Use Mobile WhatsApp', value: 'mobile' },
          { label: 'Try again', value: 'retry' },
        ],
      }),
    // `void` drops whatever the snack bar call returns, so the actions cannot wait on it.
    snack: (message) => void showSnackBar(message),
    openWhatsApp: (url) => Launcher.openUrl(url, 'whatsapp'),
    openBillCenter: (party) => AppNavigator.open('invoiceBillCenter', { party }),
    close,
    // The clock is handed over with the other tools, so a test can give the actions a fixed time.
    now: () => Date.now(),
  };
}

/**
 * Wires the screen together: the controller holds the data and the selection, the actions run a
 * message from start to end on top of it, and `CentrePage` only draws and forwards clicks.
 */
export function WhatsAppCustomerCenterScreen({ party }: WhatsAppCenterScreenProps) {
  const api = useRead(ApiClient);
  const screen = useScreen<WaCenterResult>();
  // The controller shows its own notices through the `snack` callback, which also takes a
  // duration. The one given to the actions takes only a message.
  const controller = useOwned(
    () =>
      new WhatsAppCenterController(
        api,
        party,
        { snack: (message, durationMs) => void showSnackBar(message, { durationMs }) },
        appConfig.companyProfile,
      ),
  );
  // Memoised so that typing or a controller change does not build new actions on each render. They
  // are tied to this controller and this screen, so a change of either must rebuild them.
  const actions = useMemo(
    () =>
      new WhatsAppCenterActions(
        controller,
        centreUi((r) => screen.pop(r)),
      ),
    [controller, screen],
  );
  // Loading starts after the first render and not during it, since `bootstrap` changes state that
  // the page reads. "Retry" and the refresh call the same method, and React's StrictMode runs
  // effects twice in development, so `bootstrap` has to tolerate being called again.
  useEffect(() => {
    void controller.bootstrap();
  }, [controller]);
  // Leaving by "Back" pops with no result, while the actions pop with a `WaCenterResult`. That
  // difference is how the opener tells the two apart.
  return <CentrePage controller={controller} actions={actions} onBack={() => screen.pop()} />;
}

/**
 * Draws the controller's state. `c.selected` decides the middle part: undefined shows the customer
 * list, anything else shows the selected card with the action chips. The recent messages stay
 * below in both cases.
 */
function CentrePage({
  controller: c,
  actions,
  onBack,
}: {
  controller: WhatsAppCenterController;
  actions: WhatsAppCenterActions;
  onBack: () => void;
}) {
  // The page reads plain fields of the controller, which React does not watch. This subscription
  // makes it render again when they change.
  useNotifier(c);
  // The typed text stays local until the field is submitted or the search button is pressed, so
  // typing alone sends no request. Clearing the field empties the text and leaves the customer
  // list as it is.
  const [text, setText] = useState('');
  // Kept as a function and handed to `CentreStates` as its child, so none of this markup is built
  // until it is called. While a search runs, the spinner takes the place of the search button,
  // which keeps the button from starting a second one. Rows are keyed by position, so they should
  // hold no state of their own that must follow a customer when the list changes.
  const body = () => (
    <>
      {c.degraded && <NoticeBanner role="status">{WA_CENTER_TEXTS.degradedBanner}</NoticeBanner>}
      <WacHeaderCard centre={c.centre} fallbackName={appConfig.companyProfile.name || appConfig.appName} />
      <div className="wac-screen__search">
        <SearchField
          value={text}
          label="Search customers"
          placeholder="Search by name, mobile, company…"
          onChange={setText}
          onSubmit={(t) => void c.search(t)}
          onClear={() => setText('')}
        />
        {c.searching ? (
          <IonSpinner className="wac-screen__searching" name="crescent" aria-label="Searching" />
        ) : (
          <IonButton fill="clear" aria-label="Search" onClick={() => void c.search(text)}>
            <IonIcon slot="icon-only" icon={searchOutline} />
          </IonButton>
        )}
      </div>
      {c.selected === undefined ? (
        <>
          <h3 className="wac-screen__section">SELECT CUSTOMER</h3>
          {c.customers.length === 0 ? (
            <p className="wac-screen__empty">{WA_CENTER_TEXTS.noCustomers}</p>
          ) : (
            <div className="wac-screen__list">
              {c.customers.map((p, i) => (
                <WacCustomerRow key={i} party={p} onPick={() => c.select(p)} />
              ))}
            </div>
          )}
        </>
      ) : (
        <>
          <h3 className="wac-screen__section">SELECTED CUSTOMER</h3>
          <WacSelectedCard party={c.selected} onChange={() => c.change()} />
          <h3 className="wac-screen__section">SEND QUICK MESSAGE</h3>
          {c.busy && <IonProgressBar type="indeterminate" className="wac-screen__progress" />}
          <WacActionChips actions={c.actions} busy={c.busy} onRun={(a) => void actions.run(a)} />
        </>
      )}
      <h3 className="wac-screen__section">RECENT COMMUNICATION</h3>
      {c.recent.length === 0 ? (
        <p className="wac-screen__empty">{WA_CENTER_TEXTS.noRecent}</p>
      ) : (
        <div className="wac-screen__list">
          {c.recent.slice(0, RECENT_SHOWN).map((entry, i) => (
            <WacRecentCard key={i} entry={entry} />
          ))}
        </div>
      )}
    </>
  );
  // The header stands outside `CentreStates`, so the title stays on screen during loading and
  // after a failure.
  return (
    <IonPage data-testid="whatsapp-center-screen">
      <ScreenHeader title={WA_CENTER_TEXTS.title} />
      <IonContent>
        <CentreStates
          block="wac-screen"
          loadingLabel="Loading WhatsApp Customer Center"
          loading={c.loading}
          error={c.error}
          failureView={(error) => (
            <div className="wac-screen__error" data-testid="wac-error">
              <p role="alert">{error}</p>
              <div className="wac-screen__error-actions">
                <IonButton fill="outline" onClick={onBack}>
                  Back
                </IonButton>
                <IonButton onClick={() => void c.bootstrap()}>Retry</IonButton>
              </div>
            </div>
          )}
          onRefresh={() => c.bootstrap()}
        >
          {body}
        </CentreStates>
      </IonContent>
    </IonPage>
  );
}
