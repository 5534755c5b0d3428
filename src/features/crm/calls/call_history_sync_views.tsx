/**
 * The company call sync on the call history: the summary card at the top, the full status panel of
 * "Sync & rules" with the privacy notes, the window sheet and the permission explanation.
 */
import { IonButton, IonSpinner, IonToggle } from '@ionic/react';
import {
  phonePortraitOutline,
  powerOutline,
  radioButtonOffOutline,
  radioButtonOnOutline,
  syncOutline,
} from 'ionicons/icons';
import { format } from 'date-fns';
import { readInt, readText } from '../../../core/api/json_read';
import { MetricFormat } from '../../../core/format/metric_format';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import {
  showAppBottomSheet,
  showAppDialog,
  showSnackBar,
  type OverlayHandle,
} from '../../../core/navigation/overlays';
import { AppColors } from '../../../core/theme/app_colors';
import { WINDOW_DAY_CHOICES } from '../../../core/telephony/company_call_sync_service';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumCard } from '../../../core/widgets/premium_card';
import { PremiumSectionTitle } from '../../../core/widgets/premium_section_title';
import { defaultSystemSettings } from '../../../platform/system_settings';
import { windowText, type CallHistorySync } from './call_history_sync';
import './call_history_sync_views.css';

/**
 * The time is local and the year is left out: 14:07 on 5 March reads "05 Mar, 02:07 PM".
 */
export const fmtWhen = (d: Date | undefined) => (d === undefined ? 'Never' : format(d, 'dd MMM, hh:mm a'));

/**
 * Takes epoch milliseconds from loosely typed JSON. Converting to a string first lets a number and
 * a numeric string take the same path; null, undefined and text that does not read as an integer
 * give "Never".
 */
export function fmtMs(value: unknown): string {
  const ms = value === null || value === undefined ? undefined : readInt(String(value));
  return ms === undefined ? 'Never' : fmtWhen(new Date(ms));
}

/** "Server last received": "Never" without a time or when it does not read as a date. */
export function fmtServerTime(text: string | undefined): string {
  if (text === undefined) return 'Never';
  // An unreadable text gives an invalid Date instead of an exception here, but date-fns throws
  // when it formats one, so it has to be caught by the NaN check before fmtWhen.
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? 'Never' : fmtWhen(d);
}

/**
 * Shared by the refusal snack and the status panel's button; the promise is dropped because
 * neither waits for the settings page.
 */
const openAppSettings = () => void defaultSystemSettings().open('app');

/** The explanation before Android's own prompt; true only for "Continue". */
export async function explainCallLogPermission(days: number): Promise<boolean> {
  // The dialog resolves with the value of the action pressed. The number of days shown is the
  // caller's, so it must be the window that the sync will really use.
  const answer = await showAppDialog<boolean>({
    title: 'Company call sync',
    content: () => (
      <div className="call-sync-dialog">
        <p>
          TARNEX will read your phone&apos;s call log (number, time, duration, call type) for the last {days}{' '}
          day(s) to find calls with TARNEX leads, pre-leads and customers.
        </p>
        <p>
          • Only calls that match a business record are uploaded.
          <br />• Personal and unmatched calls stay on this phone.
          <br />• No audio is read or recorded.
          <br />• You can turn sync off at any time; Android settings can also revoke the permission.
        </p>
        <p>Android will now ask for the &quot;Call logs&quot; permission.</p>
      </div>
    ),
    actions: [
      { label: 'Not now', value: false, role: 'cancel' },
      { label: 'Continue', value: true },
    ],
  });
  // Compared with true so that any other result, not just "Not now", counts as no consent and the
  // system prompt is not requested.
  return answer === true;
}

/**
 * The unlimited duration keeps the Settings action within reach. Android may stop showing its
 * prompt after repeated refusals, and the settings page is then the way to grant the permission.
 */
export function permissionRefusedSnack(): void {
  void showSnackBar('Call log permission was not granted. You can still view calls synced earlier.', {
    durationMs: Infinity,
    action: { label: 'Settings', onPressed: openAppSettings },
  });
}

/**
 * Changes nothing itself: a tap closes the sheet with the number of days, which becomes the result
 * that chooseWindow awaits. current only decides which row has the filled radio icon.
 */
function WindowSheet({ current, sheet }: { current: number; sheet: OverlayHandle<number> }) {
  return (
    <div className="call-sync-sheet">
      <div className="call-sync-sheet__handle" />
      <p>How far back should sync read your call log? A shorter window reads less personal data.</p>
      {WINDOW_DAY_CHOICES.map((d) => (
        <button key={d} type="button" className="call-sync-sheet__row" onClick={() => sheet.close(d)}>
          <KitIcon icon={d === current ? radioButtonOnOutline : radioButtonOffOutline} />
          {windowText(d)}
        </button>
      ))}
    </div>
  );
}

export async function chooseWindow(s: CallHistorySync): Promise<void> {
  const days = await showAppBottomSheet<number>((sheet) => (
    <WindowSheet current={s.windowDays} sheet={sheet} />
  ));
  // Undefined means that the sheet was closed without a choice, and the stored window stays. Any
  // number is passed on, even the current one, and the model then marks the unmatched list as
  // stale again.
  if (days !== undefined) await s.chooseWindow(days);
}

/**
 * One button for both states, since runSync turns sync on first when it is off. The label follows
 * the same order as the icon: a running sync first, then on or off. Disabling it while syncing
 * matches the model, which would ignore the tap.
 */
function SyncButton({ s }: { s: CallHistorySync }) {
  return (
    <IonButton
      expand="block"
      className="call-sync-hero__run"
      disabled={s.syncing}
      onClick={() => void s.runSync()}
    >
      {s.syncing ? <IonSpinner name="dots" /> : <KitIcon icon={s.enabled ? syncOutline : powerOutline} />}
      &nbsp;{s.syncing ? 'Syncing…' : s.enabled ? 'Sync now' : 'Turn on sync'}
    </IonButton>
  );
}

/**
 * Reads the model while rendering and does not subscribe to it, so the component above must render
 * again when the model notifies. The toggle's position comes from s.enabled and not from local
 * state: a refused permission leaves enabled false. The error line appears only while sync is on,
 * whereas the status panel shows a stored error in either case.
 */
export function CallSyncHero({ s }: { s: CallHistorySync }) {
  // Taken once, so the chip's text and dot come from the same snapshot.
  const status = s.status();
  return (
    <div className="call-sync-hero" data-testid="call-sync-hero">
      <div className="call-sync-hero__head">
        <KitIcon icon={phonePortraitOutline} />
        <strong>Company call sync</strong>
        <IonToggle
          aria-label="Company call sync"
          checked={s.enabled}
          disabled={s.syncing}
          onIonChange={(e) => void s.toggleEnabled(e.detail.checked)}
        />
      </div>
      <div className="call-sync-hero__chips">
        <span className="call-sync-hero__chip">
          <span className={`call-sync-hero__dot call-sync-hero__dot--${status.dot}`} />
          {status.text}
        </span>
        <button type="button" className="call-sync-hero__chip" onClick={() => void chooseWindow(s)}>
          Window: {s.windowDays === 1 ? '24 h' : `${s.windowDays} days`}
        </button>
        <span className="call-sync-hero__chip">Last sync: {fmtWhen(s.lastSyncAt)}</span>
      </div>
      {s.enabled && s.lastError !== undefined && <p className="call-sync-hero__error">{s.lastError}</p>}
      <SyncButton s={s} />
    </div>
  );
}

/**
 * Without a tone no class is set and the value keeps its normal colour.
 */
function Row({ label, value, tone }: { label: string; value: string; tone?: 'green' | 'red' }) {
  return (
    <div className="call-sync-status__row">
      <span className="call-sync-status__label">{label}</span>
      <strong className={tone ? `call-sync-status__value--${tone}` : undefined}>{value}</strong>
    </div>
  );
}

/**
 * Fixed statements shown to the user, which have to be kept in step with what sync, linking and
 * recordings really do. Each line is also its own React key below, so no two may be equal.
 */
const PRIVACY = [
  '• Only call metadata is read: number, time, duration and call type. No audio.',
  '• Numbers are checked against CRM records you are allowed to see. Only matching calls are saved; unmatched numbers are not stored.',
  '• Calls are linked automatically only when the number belongs to exactly one record. Shared numbers wait for you to choose.',
  '• A logged outgoing call is never treated as a successful conversation — you record the outcome.',
  '• Recordings are attached only when you pick a file and confirm consent. They are encrypted on the server, played through short-lived links, and deleted after the retention period.',
  '• Turning sync off stops reading the call log. Signing out clears local sync data from this phone.',
];

/**
 * Like the hero, it renders from the model without listening to it. serverLast comes from the
 * caller because the phone's snapshot does not hold it. canManageRules changes only the button's
 * label; the same page opens either way, so it is no access check.
 */
export function CallSyncStatusPanel(props: {
  s: CallHistorySync;
  canManageRules: boolean;
  serverLast?: string;
}) {
  const { s } = props;
  // Loose JSON that is an empty map until the first load. The comparisons with true and false
  // below are therefore strict: a missing enabled hides the whole job block, and a missing
  // scheduled reads "Not scheduled".
  const bg = s.backgroundStatus;
  // A missing message becomes an empty text, which leaves the result row out. With a message,
  // last_ok false colours it red, while true or a missing value leaves it uncoloured.
  const bgMessage = readText(bg.last_message) ?? '';
  // The background switch is disabled while sync is off but still shows its stored position. The
  // button for the app settings appears only without the permission.
  return (
    <div className="call-sync-status" data-testid="call-sync-status">
      <PremiumCard padding={14}>
        <PremiumSectionTitle text="Sync status" icon={syncOutline} color={AppColors.syncTeal} />
        <Row label="Sync" value={s.enabled ? 'On' : 'Off'} />
        <Row
          label="Call log permission"
          value={s.permission ? 'Granted' : 'Not granted'}
          tone={s.permission ? 'green' : 'red'}
        />
        <Row label="Sync window" value={windowText(s.windowDays)} />
        <Row label="Last successful sync" value={fmtWhen(s.lastSyncAt)} />
        <Row label="Last attempt" value={fmtWhen(s.lastAttemptAt)} />
        <Row label="Last result" value={s.lastSummary ?? '—'} />
        {s.lastError !== undefined && <Row label="Last error" value={s.lastError} tone="red" />}
        <Row label="Synced from this phone" value={MetricFormat.count(s.syncedCount)} />
        <Row label="Server last received" value={fmtServerTime(props.serverLast)} />
        <Row
          label="Automatic sync"
          value="When you open the app (at most every 30 minutes) and in the background when Android allows."
        />
        <div className="call-sync-status__switch">
          <span>
            <strong>Background sync</strong>
            <br />
            <span className="call-sync-status__muted">
              About every 30 minutes on Wi-Fi or mobile data, when the battery is not low. Android and battery
              savers decide the exact time, so it is not instant on every phone.
            </span>
          </span>
          <IonToggle
            aria-label="Background sync"
            checked={s.backgroundEnabled}
            disabled={!s.enabled}
            onIonChange={(e) => void s.setBackground(e.detail.checked)}
          />
        </div>
        {bg.enabled === true && (
          <>
            <Row
              label="Background job"
              value={bg.scheduled === true ? 'Scheduled' : 'Not scheduled'}
              tone={bg.scheduled === true ? 'green' : 'red'}
            />
            <Row label="Background last run" value={fmtMs(bg.last_run_at)} />
            <Row label="Background last OK" value={fmtMs(bg.last_ok_at)} />
            {bgMessage !== '' && (
              <Row
                label="Background result"
                value={bgMessage}
                tone={bg.last_ok === false ? 'red' : undefined}
              />
            )}
          </>
        )}
        <div className="call-sync-status__buttons">
          <IonButton fill="outline" onClick={() => void chooseWindow(s)}>
            Change window
          </IonButton>
          <IonButton fill="outline" onClick={() => void AppNavigator.open('callFollowupRules', {})}>
            {props.canManageRules ? 'Outcomes & follow-up rules' : 'View follow-up rules'}
          </IonButton>
          {!s.permission && (
            <IonButton fill="outline" onClick={openAppSettings}>
              Open app settings
            </IonButton>
          )}
          <IonButton fill="outline" onClick={() => void s.clearLocal()}>
            Clear local sync data
          </IonButton>
        </div>
      </PremiumCard>
      <PremiumCard padding={14}>
        <PremiumSectionTitle text="Privacy" icon={phonePortraitOutline} color={AppColors.slate} />
        {PRIVACY.map((line) => (
          <p key={line} className="call-sync-status__muted">
            {line}
          </p>
        ))}
      </PremiumCard>
    </div>
  );
}
