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
import { useState, type CSSProperties } from 'react';
import { appConfig } from '../app_config';
import {
  AppRelease,
  AppUpdateService,
  type AppUpdateChoice,
  type UpdatePromptOutcome,
} from './app_update_service';
import { useMountedRef } from '../mounted_ref';
import { overlayHostReady, showAppDialog, showSnackBar, type OverlayHandle } from '../navigation/overlays';
import { AppColors, withAlpha } from '../theme/app_colors';
import { AppTextStyles } from '../theme/app_text_styles';

const BEFORE_LAUNCH =
  'The update downloads in your browser. When it finishes, tap the file and choose Install. Your data and login stay safe.';
const AFTER_LAUNCH =
  'Download started. When it finishes, tap the file and choose Install. Your data and login stay safe.';
const NOT_SUPPORTED =
  'Your version is no longer supported. Please install this update to keep using the app.';

export interface AppUpdateDialogProps {
  release: AppRelease;
  required: boolean;
  dialog: OverlayHandle<AppUpdateChoice>;
  /** Opens the package link; the service's launcher unless a test gives another. */
  openDownload?: (release: AppRelease) => Promise<boolean>;
}

const chip: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  padding: '4px 10px',
  borderRadius: 999,
  background: withAlpha(AppColors.white, 0.14),
  border: `1px solid ${withAlpha(AppColors.white, 0.22)}`,
  ...AppTextStyles.onDark(12, 0.92, 600),
};

function Badge({ required }: { required: boolean }) {
  const style: CSSProperties = required
    ? { background: '#FEE2E2', color: '#991B1B' }
    : { background: AppColors.accent, color: AppColors.white };
  return (
    <span
      data-testid="update-badge"
      style={{
        ...style,
        borderRadius: 6,
        padding: '3px 8px',
        fontSize: 11,
        fontWeight: 800,
        letterSpacing: 0.6,
      }}
    >
      {required ? 'REQUIRED' : 'NEW'}
    </span>
  );
}

export function AppUpdateDialog({
  release,
  required,
  dialog,
  openDownload = AppUpdateService.openAppDownload,
}: AppUpdateDialogProps) {
  const [opening, setOpening] = useState(false);
  const [launched, setLaunched] = useState(false);
  const shown = useMountedRef();

  const onUpdate = async () => {
    if (opening) return;
    setOpening(true);
    const opened = await openDownload(release);
    if (!shown.current) return;
    setOpening(false);
    setLaunched(opened);
    if (opened) {
      if (!required) dialog.close('update');
      return;
    }
    if (overlayHostReady())
      void showSnackBar(`Could not open the browser. Download from ${release.downloadUrl}`);
  };

  const chips = [`You have ${appConfig.version}`];
  if (release.sizeMb !== undefined) chips.push(`${release.sizeMb.toFixed(1)} MB`);
  if (release.releasedAt) chips.push(format(release.releasedAt, 'd MMM yyyy'));

  return (
    <div data-testid="app-update-dialog" style={{ margin: '-24px -24px -12px' }}>
      <div style={{ background: AppColors.navyGradient, padding: '20px 20px 18px' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span
            style={{
              width: 44,
              height: 44,
              borderRadius: 12,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: withAlpha(AppColors.white, 0.14),
            }}
          >
            <IonIcon
              icon={arrowUpCircleOutline}
              aria-hidden="true"
              style={{ fontSize: 26, color: AppColors.white }}
            />
          </span>
          <Badge required={required} />
        </div>
        <h2 style={{ margin: '14px 0 4px', ...AppTextStyles.onDark(20, 1, 800) }}>
          {required ? 'Update required' : 'Update available'}
        </h2>
        <p style={{ margin: 0, lineHeight: 1.4, ...AppTextStyles.onDark(14, 0.92, 500) }}>
          {`${appConfig.appName} ${release.label} (build ${release.build}) is ready to install.`}
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 12 }}>
          {chips.map((c) => (
            <span key={c} style={chip}>
              {c}
            </span>
          ))}
        </div>
      </div>

      <div style={{ padding: '16px 20px 0' }}>
        {required && (
          <p
            role="alert"
            style={{
              margin: '0 0 14px',
              padding: '10px 12px',
              borderRadius: 10,
              background: '#FEF2F2',
              border: `1px solid ${withAlpha(AppColors.danger, 0.25)}`,
              color: '#991B1B',
              fontSize: 13,
              fontWeight: 600,
              lineHeight: 1.4,
            }}
          >
            {NOT_SUPPORTED}
          </p>
        )}
        {release.notes.length > 0 && (
          <>
            <h3 style={{ margin: '0 0 8px', ...AppTextStyles.titleMedium, color: AppColors.ink }}>
              What's new
            </h3>
            <ul style={{ listStyle: 'none', margin: '0 0 14px', padding: 0 }}>
              {release.notes.map((n, i) => (
                <li key={i} style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginBottom: 6 }}>
                  <IonIcon
                    icon={checkmarkCircle}
                    aria-hidden="true"
                    style={{ flex: 'none', fontSize: 18, color: AppColors.callGreen, marginTop: 1 }}
                  />
                  <span style={{ ...AppTextStyles.bodyMedium, color: AppColors.textPrimary }}>{n}</span>
                </li>
              ))}
            </ul>
          </>
        )}
        <div
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'flex-start',
            padding: '10px 12px',
            borderRadius: 10,
            background: withAlpha(AppColors.primary, 0.07),
          }}
        >
          <IonIcon
            icon={shieldCheckmarkOutline}
            aria-hidden="true"
            style={{ flex: 'none', fontSize: 20, color: AppColors.primary }}
          />
          <span data-testid="update-info" style={{ ...AppTextStyles.bodySmall, lineHeight: 1.45 }}>
            {launched ? AFTER_LAUNCH : BEFORE_LAUNCH}
          </span>
        </div>
      </div>

      <div style={{ display: 'flex', gap: 10, padding: '16px 20px 20px' }}>
        {!required && (
          <button
            type="button"
            className="tnx-update-later"
            disabled={opening}
            onClick={() => dialog.close('later')}
            style={{
              flex: 1,
              minHeight: 46,
              borderRadius: 12,
              border: `1px solid ${AppColors.border}`,
              background: AppColors.white,
              color: AppColors.textPrimary,
              fontSize: 15,
              fontWeight: 700,
              opacity: opening ? 0.5 : 1,
            }}
          >
            Later
          </button>
        )}
        <button
          type="button"
          disabled={opening}
          aria-busy={opening}
          onClick={() => void onUpdate()}
          style={{
            flex: 2,
            minHeight: 46,
            borderRadius: 12,
            border: 'none',
            background: AppColors.primary,
            color: AppColors.white,
            fontSize: 15,
            fontWeight: 700,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            opacity: opening ? 0.75 : 1,
          }}
        >
          {opening ? (
            <IonSpinner name="circular" style={{ width: 18, height: 18, color: AppColors.white }} />
          ) : (
            <IonIcon icon={cloudDownloadOutline} aria-hidden="true" style={{ fontSize: 20 }} />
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
  return showAppDialog<AppUpdateChoice>({
    dismissible: !required,
    maxWidth: 420,
    content: (dialog) => (
      <AppUpdateDialog release={release} required={required} dialog={dialog} openDownload={openDownload} />
    ),
  });
}

/** The service's prompt: no dialog while there is no overlay host to show it on. */
export async function promptAppUpdate(release: AppRelease, required: boolean): Promise<UpdatePromptOutcome> {
  if (!overlayHostReady()) return { shown: false };
  return { shown: true, choice: await showAppUpdateDialog(release, required) };
}
