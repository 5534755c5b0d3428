/**
 * `CustomerCommunicationCenterScreen`: everything about reaching one party: its contact data, the
 * ways of contact the server allows, its active follow-up, its history, and its documents.
 */
import { IonContent, IonPage } from '@ionic/react';
import { documentTextOutline, pricetagOutline, receiptOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { appConfig } from '../../../core/app_config';
import { Launcher } from '../../../core/launcher';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import type { ScreenName } from '../../../core/navigation/screen_registry';
import { hideSnackBar, showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import { useOwned } from '../../../core/use_owned';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { NoticeBanner } from '../../../core/widgets/notice_banner';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { CentreStates } from '../centre_states';
import { defaultClipboard } from '../../../platform/clipboard';
import { CommActionTileView } from './comm_action_tile';
import { CommHeaderCard } from './comm_header_card';
import { CommHistoryCard } from './comm_history_card';
import { CommunicationCenterController, type CommScreenRequest } from './communication_center_controller';
import { actionTiles, COMM_TEXTS } from './communication_center_facts';
import './communication_center_screen.css';

/**
 * The party as the caller knows it. It identifies whom to load and also fills the header when the
 * load fails, so a name and number in it are still worth passing.
 */
export interface CommunicationCenterScreenProps {
  party: JsonMap;
}

/**
 * A screen request holds its name and arguments as a plain pair, which the per-screen typing of
 * `open` cannot match up, hence the cast. The compiler therefore no longer checks that the
 * arguments fit the screen. The function is also called detached from `AppNavigator`, so it must
 * not depend on `this`.
 */
const openByName = AppNavigator.open as (name: ScreenName, args: object) => Promise<unknown>;

/**
 * Does the wiring only: it reads the services, builds the controller with its ports, starts the
 * first load and leaves the drawing to `CommunicationCenterPage`. The ports are the controller's
 * way to the phone, the navigator and the clipboard, so a new side effect belongs here as another
 * port.
 */
export function CustomerCommunicationCenterScreen({ party }: CommunicationCenterScreenProps) {
  const api = useRead(ApiClient);
  const calls = useRead(CallSessionService);
  const whatsapp = useWhatsAppAction();
  const whatsappRef = useRef(whatsapp);
  // Refreshed on every render. The ports are built inside the `useOwned` factory, and a port that
  // captured `whatsapp` directly would keep the function from the render that ran the factory.
  whatsappRef.current = whatsapp;
  const controller = useOwned(
    () =>
      new CommunicationCenterController(api, party, {
        startCall: (name, leadId, phone, source, opts) => calls.startCall(name, leadId, phone, source, opts),
        whatsapp: (p) => whatsappRef.current(p),
        // Hands back the navigator's promise, which settles when the opened screen closes. That
        // lets the controller wait for the employee's return before it reloads.
        open: (request: CommScreenRequest) => openByName(request.name, request.args),
        openSms: (url) => Launcher.openUrl(url, 'sms'),
        copy: (text) => defaultClipboard().writeText(text),
        snack: (message) => {
          // The message on display is taken down first, so the new one replaces it.
          hideSnackBar();
          void showSnackBar(message);
        },
        profile: appConfig.companyProfile,
      }),
  );
  // Runs after the first render and again only if the controller object changes. The braces and
  // `void` matter: an effect may return nothing but a cleanup function, and `load` returns a
  // promise.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  return <CommunicationCenterPage controller={controller} />;
}

/**
 * A fixed list, not part of the server's reply, so these buttons remain after a failed load.
 * `kind` is what `openDocument` receives, and `tone` completes the class name, as in
 * `comm-center__document--red` for the invoice. `as const` keeps each kind a literal type instead
 * of a plain string.
 */
const DOCUMENTS = [
  { kind: 'proposal', label: 'Proposal', icon: documentTextOutline, tone: 'orange' },
  { kind: 'quotation', label: 'Quotation', icon: pricetagOutline, tone: 'purple' },
  { kind: 'invoice', label: 'Invoice', icon: receiptOutline, tone: 'red' },
] as const;

function CommunicationCenterPage({ controller: c }: { controller: CommunicationCenterController }) {
  // The controller changes its fields in place and stays the same object, so React sees no change
  // by itself. This subscription causes the redraw, and it sits here so that the wiring component
  // above is not rendered again with each notification.
  useNotifier(c);
  const tiles = actionTiles(c.data);
  // Read once into a constant, so the check in the markup also narrows the type for the lines that
  // use its label, reason and status.
  const followup = c.followup;
  // Content counts as present as soon as loading ends, even after an error. A failed load thus
  // shows its message as a banner above the given party and the documents. Tile keys join id and
  // position, so two actions with the same id still get different keys. `aria-disabled` does not
  // block the click handler, so a tap on a document during an action still reaches the controller.
  return (
    <IonPage className="comm-center" data-testid="communication-center-screen">
      <ScreenHeader
        title={COMM_TEXTS.title}
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      />
      <IonContent>
        <CentreStates
          block="comm-center"
          loadingLabel="Loading communication centre"
          loading={c.loading}
          error={c.error}
          hasContent={!c.loading}
          onRefresh={() => c.load()}
          partial={(error) => <NoticeBanner role="alert">{error}</NoticeBanner>}
        >
          <CommHeaderCard party={c.party} />
          {followup && (
            <section className="comm-center__followup" data-testid="comm-active-followup">
              <div className="comm-center__followup-heading">ACTIVE FOLLOW-UP</div>
              <div className="comm-center__followup-label">{followup.label}</div>
              {followup.reason !== undefined && <div>{followup.reason}</div>}
              <div>{followup.status}</div>
            </section>
          )}
          <h3 className="comm-center__section">COMMUNICATION</h3>
          <div className="comm-center__tiles">
            {tiles.map((tile, i) => (
              <CommActionTileView
                key={`${tile.id}-${i}`}
                tile={tile}
                busy={c.acting}
                onTap={() => void c.runAction(tile.id)}
              />
            ))}
          </div>
          <h3 className="comm-center__section">DOCUMENTS</h3>
          <div className="comm-center__documents">
            {DOCUMENTS.map((d) => (
              <button
                key={d.kind}
                type="button"
                className={`comm-center__document comm-center__document--${d.tone}`}
                aria-disabled={c.acting}
                onClick={() => void c.openDocument(d.kind)}
              >
                <KitIcon icon={d.icon} />
                <span>{d.label}</span>
              </button>
            ))}
          </div>
          <h3 className="comm-center__section">COMMUNICATION HISTORY</h3>
          {c.history.length === 0 ? (
            <p className="comm-center__empty">{COMM_TEXTS.noHistory}</p>
          ) : (
            <div className="comm-center__history">
              {c.history.map((entry, i) => (
                <CommHistoryCard key={i} entry={entry} />
              ))}
            </div>
          )}
        </CentreStates>
      </IonContent>
    </IonPage>
  );
}
