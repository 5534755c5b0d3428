/**
 * The update dialog: a navy header with the release, what is new, and a main button that opens the
 * package link in the browser. An offered release can be put off ("Later", a tap outside, back); a
 * required one cannot be closed.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowUpCircleOutline,
  checkmarkCircle,
  cloudDownloadOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { format } from 'date-fns';
import { useState } from 'react';
import { appConfig } from '../app_config';
import {
  AppRelease,
  AppUpdateService,
  type AppUpdateChoice,
  type UpdatePromptOutcome,
} from './app_update_service';
import { useMountedRef } from '../mounted_ref';
import { overlayHostReady, showAppDialog, showSnackBar, type OverlayHandle } from '../navigation/overlays';
import './app_update_dialog.css';

/**
 * Stands in the info line until a launch succeeds, and also after one that failed.
 */
const BEFORE_LAUNCH =
  'The update downloads in your browser. When it finishes, tap the file and choose Install. Your data and login stay safe.';
/**
 * Takes the other text's place after a launch that succeeded. In practice that is seen on a
 * required release, as an offered one closes at that moment.
 */
const AFTER_LAUNCH =
  'Download started. When it finishes, tap the file and choose Install. Your data and login stay safe.';
const NOT_SUPPORTED =
  'Your version is no longer supported. Please install this update to keep using the app.';

/**
 * `required` is handed over apart from `release`, so the caller's decision counts and the dialog
 * does not look at `release.isRequired` itself.
 */
export interface AppUpdateDialogProps {
  release: AppRelease;
  required: boolean;
  /**
   * Closing through this handle settles the promise that `showAppUpdateDialog` returned, with the
   * value given to `close`.
   */
  dialog: OverlayHandle<AppUpdateChoice>;
  /** Opens the package link; the service's launcher unless a test gives another. */
  openDownload?: (release: AppRelease) => Promise<boolean>;
}

function Badge({ required }: { required: boolean }) {
  return (
    <span
      data-testid="update-badge"
      className={`tnx-update-badge ${required ? 'tnx-update-badge--required' : 'tnx-update-badge--new'}`}
    >
      {required ? 'REQUIRED' : 'NEW'}
    </span>
  );
}

/**
 * The dialog's content. `showAppUpdateDialog` passes `openDownload` on even when it is undefined,
 * and the default launcher then applies.
 */
export function AppUpdateDialog({
  release,
  required,
  dialog,
  openDownload = AppUpdateService.openAppDownload,
}: AppUpdateDialogProps) {
  // True while the link is being opened; it disables the buttons and puts the spinner in place of
  // the icon.
  const [opening, setOpening] = useState(false);
  // Result of the latest launch; it picks the info text and the label of the main button.
  const [launched, setLaunched] = useState(false);
  const shown = useMountedRef();

  // Opens the link and acts on the answer: true means the browser took it, false that it did not
  // open. On false the dialog stays as it is for another try.
  const onUpdate = async () => {
    if (opening) return;
    setOpening(true);
    const opened = await openDownload(release);
    // The buttons are disabled during the launch, but an offered dialog can still be dismissed by
    // back or a tap outside. Then there is no state left to set and no message to show.
    if (!shown.current) return;
    setOpening(false);
    // Set on failure too: if a second download of a required release does not open, "Download
    // again" turns back into "Update now".
    setLaunched(opened);
    if (opened) {
      // A required release stays on screen, so the user can download again if the first file was
      // lost or not installed.
      if (!required) dialog.close('update');
      return;
    }
    // The snack bar needs the overlay host. Its text carries the link itself, so the user can
    // still reach the package by hand.
    if (overlayHostReady())
      void showSnackBar(`Could not open the browser. Download from ${release.downloadUrl}`);
  };

  const chips = [`You have ${appConfig.version}`];
  // Compared with undefined and not by truth, so a size of 0 would still get a chip, "0.0 MB".
  if (release.sizeMb !== undefined) chips.push(`${release.sizeMb.toFixed(1)} MB`);
  // `format` writes the date in the device's time zone: a release of 23:30 on 5 January at +05:30
  // is 18:00 UTC, and reads as 6 January on a device at +07:00.
  if (release.releasedAt) chips.push(format(release.releasedAt, 'd MMM yyyy'));

  // `required` decides the badge, the title, the notice and whether "Later" exists; `launched`
  // decides only the info line and the main button's label.
  return (
    <div data-testid="app-update-dialog" className="tnx-update">
      <div className="tnx-update__header">
        <div className="tnx-update__header-row">
          <span className="tnx-update__icon">
            <IonIcon icon={arrowUpCircleOutline} aria-hidden="true" />
          </span>
          <Badge required={required} />
        </div>
        <h2 className="tnx-update__title">{required ? 'Update required' : 'Update available'}</h2>
        <p className="tnx-update__release">
          {`${appConfig.appName} ${release.label} (build ${release.build}) is ready to install.`}
        </p>
        <div className="tnx-update__chips">
          {chips.map((c) => (
            <span key={c} className="tnx-update__chip">
              {c}
            </span>
          ))}
        </div>
      </div>

      <div className="tnx-update__body">
        {required && (
          <p role="alert" className="tnx-update__required">
            {NOT_SUPPORTED}
          </p>
        )}
        {release.notes.length > 0 && (
          <>
            <h3 className="tnx-update__notes-title">What's new</h3>
            <ul className="tnx-update__notes">
              {release.notes.map((n, i) => (
                <li key={i}>
                  <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                  <span>{n}</span>
                </li>
              ))}
            </ul>
          </>
        )}
        <div className="tnx-update__info">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          <span data-testid="update-info">{launched ? AFTER_LAUNCH : BEFORE_LAUNCH}</span>
        </div>
      </div>

      <div className="tnx-update__actions">
        {!required && (
          <button
            type="button"
            className="tnx-update-later"
            disabled={opening}
            onClick={() => dialog.close('later')}
          >
            Later
          </button>
        )}
        <button
          type="button"
          className="tnx-update-now"
          disabled={opening}
          aria-busy={opening}
          onClick={() => void onUpdate()}
        >
          {opening ? (
            <IonSpinner name="circular" />
          ) : (
            <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
          )}
          {launched ? 'Download again' : 'Update now'}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; the choice it was closed with, or undefined when closed otherwise. */
export function showAppUpdateDialog(
  release: AppRelease,
  required: boolean = release.isRequired,
  openDownload?: (release: AppRelease) => Promise<boolean>,
): Promise<AppUpdateChoice | undefined> {
  // For a required release a tap outside and the back button have to be shut off together, as
  // either would otherwise let the user past it. "Later" is left out by the content for the same
  // reason.
  return showAppDialog<AppUpdateChoice>({
    tapOutsideCloses: !required,
    back: required ? 'refused' : undefined,
    maxWidth: 420,
    // The overlay hands its own handle to the content, so the buttons can close the very dialog
    // they are in.
    content: (dialog) => (
      <AppUpdateDialog release={release} required={required} dialog={dialog} openDownload={openDownload} />
    ),
  });
}

/** The service's prompt: no dialog while there is no overlay host to show it on. */
export async function promptAppUpdate(release: AppRelease, required: boolean): Promise<UpdatePromptOutcome> {
  // Not the same as a dialog closed without a choice, which gives `shown: true` and an undefined
  // `choice`: here the user has seen nothing, so nothing may be recorded as put off.
  if (!overlayHostReady()) return { shown: false };
  // Waits until the dialog is closed, so the service's check lasts as long as the dialog is open.
  return { shown: true, choice: await showAppUpdateDialog(release, required) };
}
