/** Replaces the signed-in user's password; the session and its token stay as they are. */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { useScreen } from '../../core/navigation/app_navigator';
import { failureText } from '../../core/api/failure_text';
import { useMountedRef } from '../../core/mounted_ref';
import { showSnackBar } from '../../core/navigation/overlays';
import { useRead } from '../../core/service_scope';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { passwordProblem } from './profile_facts';
import '../../core/widgets/field_box.css';
import './profile_screen.css';

/**
 * The form keeps its three texts in local state and hands them to save on submit. A failure puts
 * its message under the fields and keeps what was typed, so the user can correct it; success
 * closes the screen.
 */
export function ChangePasswordScreen() {
  const api = useRead(ApiClient);
  const screen = useScreen();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [saving, setSaving] = useState(false);
  // One flag serves all three fields, so the single eye button in the last field shows or hides
  // them together.
  const [obscure, setObscure] = useState(true);
  const [message, setMessage] = useState<string>();
  // Guards against a second submit before the next render, when saving would still read false. The
  // saving state exists beside it to disable the button and change its label.
  const inFlight = useRef(false);
  const mounted = useMountedRef();

  // Device checks come first and cover just the new password and its confirmation; the current
  // password is sent as typed. They run before the lock is taken, so a failed check has nothing to
  // release.
  const save = async () => {
    if (inFlight.current) return;
    const problem = passwordProblem(newPassword, confirmPassword);
    if (problem) {
      setMessage(problem);
      return;
    }
    inFlight.current = true;
    setSaving(true);
    // Removes the message of the previous attempt, so an old error is not on view while the new
    // request runs.
    setMessage(undefined);
    try {
      const reply = await api.post('/auth/change-password', {
        data: {
          current_password: currentPassword,
          password: newPassword,
          password_confirmation: confirmPassword,
        },
      });
      // After leaving the screen there is nothing to update, and a pop from here could close a
      // screen the user has opened since. The finally block still runs.
      if (!mounted.current) return;
      // Only a literal true counts as success; a missing field or the text 'true' is a failure. A
      // blank server message such as ' ' trims to an empty string, which || replaces with the
      // standard sentence.
      if (reply.success !== true) {
        setMessage(failureText(reply.message)?.trim() || 'Unable to update password.');
      } else {
        // The snack bar is not awaited, so the screen closes at once instead of after its 4000 ms.
        void showSnackBar('Password updated successfully.', { durationMs: 4000 });
        screen.pop();
        return;
      }
    } catch (error) {
      if (!mounted.current) return;
      setMessage(apiErrorMessage(error, 'profile'));
    } finally {
      // The ref is released in every case, while the state is set only if the component is still
      // there to show it.
      inFlight.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const type = obscure ? 'password' : 'text';
  return (
    <IonPage>
      <ScreenHeader title="Change Password" />
      <IonContent className="profile-screen__content" data-testid="password-screen">
        <form
          className="profile-password-body"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            void save();
          }}
        >
          <PasswordField
            label="Current password"
            type={type}
            value={currentPassword}
            onChange={setCurrentPassword}
            autoComplete="current-password"
          />
          <PasswordField
            label="New password"
            type={type}
            value={newPassword}
            onChange={setNewPassword}
            autoComplete="new-password"
          />
          <PasswordField
            label="Confirm new password"
            type={type}
            value={confirmPassword}
            onChange={setConfirmPassword}
            autoComplete="new-password"
            trailing={
              <button
                type="button"
                className="profile-password-field__eye"
                aria-label={obscure ? 'Show passwords' : 'Hide passwords'}
                onClick={() => setObscure((o) => !o)}
              >
                <IonIcon icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
              </button>
            }
          />
          {message !== undefined && (
            <p className="profile-password-message" role="alert" data-testid="password-message">
              {message}
            </p>
          )}
          <IonButton expand="block" type="submit" className="profile-password-submit" disabled={saving}>
            {saving ? 'Updating…' : 'Update Password'}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

/**
 * The input sits inside the label, so a click on the caption focuses it and the caption names it
 * for screen readers. The value is owned by the parent: a keystroke goes out through onChange and
 * returns as value.
 */
function PasswordField({
  label,
  type,
  value,
  onChange,
  autoComplete,
  trailing,
}: {
  label: string;
  type: string;
  value: string;
  onChange: (v: string) => void;
  autoComplete: string;
  /**
   * Shown inside the box after the input. A button placed here needs type "button", or it would
   * submit the surrounding form.
   */
  trailing?: ReactNode;
}) {
  return (
    <label className="profile-password-field">
      <span className="profile-password-field__label">{label}</span>
      <span className="tnx-field-box profile-password-field__box">
        <input
          className="tnx-field-box__input"
          type={type}
          value={value}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </span>
    </label>
  );
}
