/**
 * The employee sign-in form: login name and password as one autofill group, remember-me with the
 * saved login name, the banner after a wiped session, failures in the error or firewall-blocked
 * style, and the password-reset sheet that opens the server's web page.
 *
 * The screen is built during the splash's fixed wait, so its small controls (the eye, remember-me,
 * "Forgot password?") are plain elements: each toolkit component costs start-up time to set up.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  eyeOffOutline,
  eyeOutline,
  keyOutline,
  lockClosedOutline,
  logInOutline,
  openOutline,
  personOutline,
  shieldCheckmarkOutline,
  shieldHalfOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { appConfig } from '../../core/app_config';
import { AppNavigator, useOptionalScreen } from '../../core/navigation/app_navigator';
import { loadScreen } from '../../core/navigation/screen_registry';
import { AuthState } from '../../core/session/auth_state';
import { Launcher } from '../../core/launcher';
import { useMountedRef } from '../../core/mounted_ref';
import { showAppBottomSheet, type OverlayHandle } from '../../core/navigation/overlays';
import { useWatch } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { BrandAssets } from '../../core/widgets/brand_wordmark';
import { IconBadge } from '../../core/widgets/tnx_cards';
import './login_screen.css';

/**
 * Both messages are exported so that tests compare with the same text the screen shows.
 */
export const EMPTY_LOGIN_MESSAGE = 'Enter your username, mobile number or email.';
export const EMPTY_PASSWORD_MESSAGE = 'Enter your password.';
const RESET_FALLBACK = 'Your saved login session is no longer valid.\nPlease sign in again to continue.';

/** Whether a failure text names the server's firewall (shown in the blocked style). */
export function isFirewallBlockText(text: string): boolean {
  // Lowered once so that the three words match in any case; one of them anywhere in the text is
  // enough.
  const lower = text.toLowerCase();
  return lower.includes('imunify') || lower.includes('firewall') || lower.includes('bot-protection');
}

/** The password-reset page on the server's web host, over HTTPS (http only on loopback in development). */
export function forgotPasswordUrl(): string {
  // The leading slash makes the path absolute, so it replaces a path that webOrigin might carry
  // instead of being added to it.
  return new URL('/forgot-password', appConfig.webOrigin).href;
}

/** Lets the browser's password manager offer to save the credentials; never fails. */
function offerToSaveCredentials(id: string, password: string): void {
  // Looked up on the global object because not every browser has this constructor; naming it
  // directly would throw where it is missing.
  const Credential = (globalThis as { PasswordCredential?: new (data: object) => Credential })
    .PasswordCredential;
  if (!Credential || !navigator.credentials?.store) return;
  // Two guards are needed: the try covers a constructor or store call that throws at once, and the
  // catch on the promise covers a later rejection, which the try cannot see because nothing is
  // awaited.
  try {
    void navigator.credentials.store(new Credential({ id, password })).catch(() => undefined);
  } catch {
    // not offered on this platform
  }
}

/**
 * The sheet returns no result to its opener, so both buttons simply close it and the website one
 * does its own work.
 */
function ForgotPasswordSheet({ sheet }: { sheet: OverlayHandle<void> }) {
  const openWebsite = () => {
    // The sheet is closed before the page is opened, so it is not still waiting when the user
    // comes back. Whether the page opened is not checked.
    sheet.close();
    void Launcher.openUrl(forgotPasswordUrl(), 'web');
  };
  return (
    <div className="login-reset-sheet" data-testid="forgot-password-sheet">
      <div className="login-reset-sheet__handle" aria-hidden="true" />
      <IconBadge icon={keyOutline} color={AppColors.primary} size={52} />
      <h2 className="login-reset-sheet__title">Reset your password</h2>
      <p className="login-reset-sheet__text">
        Request a reset link from the TARNEX website using your registered email, or ask your administrator /
        HR to reset it for you.
      </p>
      <IonButton expand="block" onClick={openWebsite}>
        <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
        Reset on website
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => sheet.close()}>
        I&apos;ll contact my administrator
      </IonButton>
    </div>
  );
}

export function LoginScreen() {
  const auth = useWatch(AuthState);
  // Undefined when the form is mounted outside the navigator, which stillShown allows for.
  const screen = useOptionalScreen();
  // The saved login name is put in once, when the screen is made; clearing the field keeps it empty.
  // One that arrives later goes only into a field the user has not touched.
  const savedLogin = auth.savedLogin;
  // The function form is used for the first render only, so later renders do not put the saved
  // name back.
  const [loginName, setLoginName] = useState(() => savedLogin ?? '');
  // These two are refs because they only steer the effect below and changing them needs no redraw.
  // An empty saved name does not count as put in, so a real one can still follow.
  const prefilled = useRef(savedLogin !== undefined && savedLogin !== '');
  const loginEdited = useRef(false);
  // Handles a late name: with nothing prefilled and nothing typed, a change from undefined to
  // "leader" fills the field once and then shuts this path. Typing or an earlier prefill shuts it
  // as well.
  useEffect(() => {
    if (prefilled.current || loginEdited.current || savedLogin === undefined || savedLogin === '') return;
    prefilled.current = true;
    setLoginName(savedLogin);
  }, [savedLogin]);
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [localError, setLocalError] = useState<string | undefined>(undefined);
  const passwordInput = useRef<HTMLIonInputElement>(null);
  const mounted = useMountedRef();

  // Asked after each wait in submit, since the user may have left meanwhile. Being mounted is not
  // enough when the navigator knows this screen, as it must also still be in the stack; without a
  // navigator, mounting alone decides.
  const stillShown = () => mounted.current && (screen?.isInStack ?? true);

  // Touches only the screen's own message. A failure held by the session state stays in view while
  // the user corrects the fields.
  const clearLocalError = () => {
    if (localError !== undefined) setLocalError(undefined);
  };

  // Checks the fields, signs in, then moves on to the home screen. A failure needs no handling
  // here: login reports it as false, and the text is read from auth.message at the next render.
  const submit = async () => {
    // The disabled button does not cover the Enter key in the password field, which calls submit
    // directly, so this guard is what keeps a second sign-in from starting.
    if (auth.loading) return;
    // Taking the focus off the field closes the on-screen keyboard, which could otherwise cover
    // the message or the progress.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const name = loginName.trim();
    if (name === '') {
      setLocalError(EMPTY_LOGIN_MESSAGE);
      return;
    }
    // Compared as typed, without trimming, because spaces can be part of a password.
    if (password === '') {
      setLocalError(EMPTY_PASSWORD_MESSAGE);
      return;
    }
    setLocalError(undefined);
    // Has to come before the sign-in: while a reset is pending the server's message is held back,
    // so a refusal of this attempt would not be shown.
    if (auth.sessionResetRequired) auth.acknowledgeSessionReset();
    const ok = await auth.login(name, password);
    if (!stillShown() || !ok) return;
    // Offered only once the server has accepted the credentials, so a mistyped password is not put
    // forward for saving.
    offerToSaveCredentials(name, password);
    const home = await loadScreen('homeShell');
    // Loading the home screen is a second wait, so the check is repeated; otherwise a user who has
    // left by now would be taken to it.
    if (!stillShown()) return;
    void AppNavigator.replace(home);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    void submit();
  };

  // Enter in the first field would normally submit the form and complain about an empty password.
  // It is stopped here and moves on to the password field instead.
  const onLoginKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void passwordInput.current?.setFocus();
  };

  const onPasswordKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Stops the form's own submit on Enter, so one key press leads to a single call of submit.
    event.preventDefault();
    void submit();
  };

  const openForgotPassword = () => {
    void showAppBottomSheet<void>((sheet) => <ForgotPasswordSheet sheet={sheet} />);
  };

  const resetRequired = auth.sessionResetRequired;
  // A field's own message shows even under the reset banner; the server's message gives way to it.
  const errorText = localError?.trim() || (resetRequired ? undefined : auth.message?.trim()) || undefined;
  // Judged on the text that is shown, so a firewall message held back by the banner does not
  // affect the style.
  const blocked = errorText !== undefined && isFirewallBlockText(errorText);

  // IonContent reports scrolling only because scrollEvents is set; the handler then drops the
  // focus so that the keyboard gives way when the user scrolls.
  return (
    <IonPage data-testid="login-screen">
      <IonContent
        className="login-screen"
        scrollEvents
        onIonScrollStart={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <div className="login-screen__column">
          <header className="login-hero">
            <span className="login-hero__glow login-hero__glow--one" aria-hidden="true" />
            <span className="login-hero__glow login-hero__glow--two" aria-hidden="true" />
            <div className="login-hero__logo-card">
              <img src={BrandAssets.logo} alt="TARNEX" draggable={false} />
            </div>
            <h1 className="login-hero__title">Welcome back</h1>
            <p className="login-hero__subtitle">Sign in to continue to TARNEX</p>
            <span className="login-hero__chip" data-testid="login-server-chip">
              <span className="login-hero__dot" aria-hidden="true" />
              {`Connected to ${appConfig.apiHost}`}
            </span>
          </header>

          <form className="login-card" onSubmit={onSubmit} autoComplete="on" noValidate>
            {resetRequired && (
              <div className="login-reset-banner" role="alert" data-testid="session-reset-banner">
                <IonIcon icon={warningOutline} aria-hidden="true" />
                <div>
                  <div className="login-reset-banner__heading">SESSION RESET REQUIRED</div>
                  <div className="login-reset-banner__text">{auth.sessionResetMessage ?? RESET_FALLBACK}</div>
                </div>
              </div>
            )}
            <h2 className="login-card__title">Employee Sign In</h2>
            <p className="login-card__hint">Use your email, username, staff ID or mobile number</p>

            <IonInput
              className="login-card__field"
              fill="outline"
              label="Username / Mobile / Email"
              labelPlacement="floating"
              name="username"
              type="text"
              inputmode="email"
              autocomplete="username"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              enterkeyhint="next"
              value={loginName}
              onIonInput={(e) => {
                // This event comes from the user's input and not from setLoginName, so a prefilled
                // name does not count as an edit. Clearing the field does, and that keeps a late
                // saved name out.
                loginEdited.current = true;
                setLoginName(String(e.detail.value ?? ''));
                clearLocalError();
              }}
              onKeyDown={onLoginKey}
            >
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            </IonInput>

            <IonInput
              ref={passwordInput}
              className="login-card__field"
              fill="outline"
              label="Password"
              labelPlacement="floating"
              name="password"
              type={obscurePassword ? 'password' : 'text'}
              clearOnEdit={false}
              autocomplete="current-password"
              autocapitalize="off"
              autocorrect={false}
              spellcheck={false}
              enterkeyhint="go"
              value={password}
              onIonInput={(e) => {
                // The field's clearOnEdit is off, so a refused password can be corrected: typing 1
                // after "wrong" gives "wrong1" rather than starting over.
                setPassword(String(e.detail.value ?? ''));
                clearLocalError();
              }}
              onKeyDown={onPasswordKey}
            >
              <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
              <button
                type="button"
                slot="end"
                className="login-card__eye"
                aria-label={obscurePassword ? 'Show password' : 'Hide password'}
                onClick={() => setObscurePassword((v) => !v)}
              >
                <IonIcon icon={obscurePassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
              </button>
            </IonInput>

            <div className="login-card__row">
              <label className="login-card__remember">
                <input
                  type="checkbox"
                  checked={auth.rememberMe}
                  onChange={(e) => auth.setRememberMe(e.target.checked)}
                />
                Remember me
              </label>
              <button type="button" className="login-card__forgot" onClick={openForgotPassword}>
                Forgot password?
              </button>
            </div>

            {errorText !== undefined && (
              <div
                className={`login-error ${blocked ? 'login-error--blocked' : 'login-error--error'}`}
                role="alert"
                data-testid="login-error"
                data-style={blocked ? 'blocked' : 'error'}
              >
                <IonIcon icon={blocked ? shieldHalfOutline : alertCircleOutline} aria-hidden="true" />
                <span className="login-error__text">{errorText}</span>
              </div>
            )}

            <IonButton
              type="submit"
              expand="block"
              className="login-card__submit"
              disabled={auth.loading}
              data-testid="login-submit"
            >
              {auth.loading ? (
                <>
                  <IonSpinner slot="start" name="crescent" className="login-card__spinner" />
                  Signing in…
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
                  {resetRequired ? 'Sign in again' : 'Sign in'}
                </>
              )}
            </IonButton>

            <div className="login-card__secure">
              <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
              <span>Secure sign-in over encrypted HTTPS · only authorised staff</span>
            </div>
          </form>

          <footer className="login-footer">
            <p className="login-footer__tagline">TARNEX – Simplify | Automate | Grow</p>
            <p className="login-footer__version">{`${appConfig.version} (${appConfig.build})`}</p>
          </footer>
        </div>
      </IonContent>
    </IonPage>
  );
}
