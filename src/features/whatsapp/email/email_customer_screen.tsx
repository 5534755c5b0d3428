/**
 * `EmailCustomerScreen`: one of the server's e-mail templates for a party, its subject and text
 * edited, then sent by the server or handed to the phone's mail app.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { sendOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { useScreen } from '../../../core/navigation/app_navigator';
import { hideSnackBar, showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { useAppInsets } from '../../../core/widgets/app_insets';
import { NoticeBanner } from '../../../core/widgets/notice_banner';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { EMAIL_TEMPLATES, EmailCustomerController } from './email_customer_controller';
import './email_customer_screen.css';

/**
 * The party is a raw server map, passed on without checks here; its fields are first read inside
 * the controller.
 */
export interface EmailCustomerScreenProps {
  party: JsonMap;
}

/**
 * Builds the controller and starts its preparation, then leaves all drawing to EmailPage. The
 * split keeps the wiring to the API, the navigator and the snack bar here, so the page below needs
 * nothing but the controller.
 */
export function EmailCustomerScreen({ party }: EmailCustomerScreenProps) {
  const api = useRead(ApiClient);
  const screen = useScreen();
  // The controller gets a shallow copy of the party, so a top-level field it assigns does not show
  // up in the caller's map; nested objects are still shared. Everything it does outside itself
  // goes through the callbacks in the last argument, which lets it run without a screen or a real
  // clock.
  const controller = useOwned(
    () =>
      new EmailCustomerController(
        api,
        { ...party },
        {
          openMailLink: (url) => Launcher.openUrl(url, 'email'),
          // The bar on show is hidden before the next one is asked for, so a new message takes the
          // place of the old one. The promise is dropped because nothing here waits for the bar to
          // go away.
          snack: (message) => {
            hideSnackBar();
            void showSnackBar(message);
          },
          close: () => screen.pop(),
          now: () => Date.now(),
        },
      ),
  );
  // Preparation starts after the first render, as an effect, because a render must stay free of
  // side effects. It runs again only if the controller is another object. The promise is not
  // awaited, so a rejection would find no handler here.
  useEffect(() => {
    void controller.prepare();
  }, [controller]);
  return <EmailPage controller={controller} />;
}

/**
 * Draws the form from the controller's fields and keeps no copy of its own: each keystroke in CC,
 * Subject or Message goes to edit(), and the new value comes back through the controller.
 * ScreenStates picks between spinner, error and form. While sending is true, both the template
 * choice and the send button are disabled.
 */
function EmailPage({ controller: c }: { controller: EmailCustomerController }) {
  // Ties this component to the controller's changes; without it an edit or a finished load would
  // alter the controller but not the page.
  useNotifier(c);
  const insets = useAppInsets();
  return (
    <IonPage data-testid="email-customer-screen">
      <ScreenHeader title="Email Customer" />
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          loadingView={
            <div className="email-customer__centre" role="progressbar" aria-label="Preparing e-mail">
              <IonSpinner name="circular" />
            </div>
          }
          failureView={(error) => (
            <p className="email-customer__error" role="alert">
              {error}
            </p>
          )}
        >
          <form
            className="email-customer__form"
            style={{ paddingBottom: insets.scrollBottomPadding() }}
            onSubmit={(e) => e.preventDefault()}
          >
            <IonSelect
              fill="outline"
              label="Template"
              labelPlacement="floating"
              interface="popover"
              value={c.templateCode}
              disabled={c.sending}
              onIonChange={(e) => void c.chooseTemplate(String(e.detail.value))}
            >
              {EMAIL_TEMPLATES.map((t) => (
                <IonSelectOption key={t.code} value={t.code}>
                  {t.label}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonInput fill="outline" label="To" labelPlacement="stacked" readonly placeholder={c.toHint} />
            <IonInput
              fill="outline"
              label="CC (optional)"
              labelPlacement="floating"
              inputmode="email"
              value={c.cc}
              onIonInput={(e) => c.edit('cc', String(e.detail.value ?? ''))}
            />
            <IonInput
              fill="outline"
              label="Subject"
              labelPlacement="floating"
              value={c.subject}
              onIonInput={(e) => c.edit('subject', String(e.detail.value ?? ''))}
            />
            <IonTextarea
              fill="outline"
              label="Message"
              labelPlacement="floating"
              autoGrow
              rows={6}
              className="email-customer__message"
              value={c.message}
              onIonInput={(e) => c.edit('message', String(e.detail.value ?? ''))}
            />
            {c.notice !== undefined && <NoticeBanner role="status">{c.notice}</NoticeBanner>}
            <IonButton
              expand="block"
              className="email-customer__send"
              disabled={c.sending}
              onClick={() => void c.send()}
            >
              {c.sending ? (
                <IonSpinner slot="start" name="crescent" aria-label="Sending" />
              ) : (
                <IonIcon slot="start" icon={sendOutline} />
              )}
              Send Email
            </IonButton>
          </form>
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
