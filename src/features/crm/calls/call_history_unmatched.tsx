/** The phone's calls that matched no CRM record: read from the call log, hidden one by one. */
import { IonSpinner } from '@ionic/react';
import { checkmarkDoneOutline, eyeOffOutline, linkOutline, lockClosedOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { readInt, readText } from '../../../core/api/json_read';
import type { CallLogRow } from '../../../core/telephony/call_log_bridge';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { AppIcon } from '../../../core/widgets/kit_types';
import { PremiumCard } from '../../../core/widgets/premium_card';
import type { CallHistorySync } from './call_history_sync';
import { CallStyle } from './call_style';
import './call_icon_button.css';

/**
 * Shared by the locked state and the empty list below; the caller supplies all wording, so it
 * holds no rule of its own.
 */
export function HistoryEmpty(props: { icon: AppIcon; title: string; text: string }) {
  return (
    <div className="call-history-empty" data-testid="call-history-empty">
      <span className="call-history-empty__badge">
        <KitIcon icon={props.icon} />
      </span>
      <strong>{props.title}</strong>
      <span>{props.text}</span>
    </div>
  );
}

/**
 * Shows one row of the phone's call log. It changes nothing itself; both buttons hand over to the
 * callbacks, which already know their row.
 */
function DeviceCallCard({
  row,
  onHide,
  onLink,
}: {
  row: CallLogRow;
  onHide: () => void;
  /**
   * When absent, the link button is left out altogether instead of being disabled.
   */
  onLink?: () => void;
}) {
  // One lookup gives the label, icon and colour, so they cannot disagree. The colour reaches the
  // stylesheet as a custom property, and the cast is needed because CSSProperties does not know
  // that name.
  const dir = CallStyle.direction(row.direction);
  // A duration that is missing or unreadable is shown as 0 seconds.
  const line = [
    dir.label,
    CallStyle.when(row.timestamp),
    CallStyle.duration(readInt(row.duration_seconds) ?? 0),
  ];
  return (
    <PremiumCard padding={12}>
      <div className="call-history-device" style={{ '--call-history-dir': dir.color } as CSSProperties}>
        <span className="call-history-device__badge">
          <KitIcon icon={dir.icon} />
        </span>
        <div className="call-history-device__body">
          <strong>{readText(row.phone_number) ?? ''}</strong>
          <span>{line.join(' · ')}</span>
        </div>
        {onLink && (
          <button
            type="button"
            className="call-icon-button"
            aria-label="Link to customer"
            title="Link to customer"
            onClick={onLink}
          >
            <KitIcon icon={linkOutline} />
          </button>
        )}
        <button
          type="button"
          className="call-icon-button call-icon-button--quiet"
          aria-label="Hide (personal call)"
          title="Hide (personal call)"
          onClick={onHide}
        >
          <KitIcon icon={eyeOffOutline} />
        </button>
      </div>
    </PremiumCard>
  );
}

/**
 * The order of the checks matters: without sync or permission the model holds an empty list, which
 * would otherwise be reported as "Nothing to review".
 */
export function UnmatchedBody({ s }: { s: CallHistorySync }) {
  if (!s.enabled || !s.permission)
    return (
      <HistoryEmpty
        icon={lockClosedOutline}
        title="Turn on call sync"
        text="Unmatched calls are read from this phone only when sync is on and call log permission is granted."
      />
    );
  // The spinner is for a first load only. During a reload the earlier rows stay visible, so the
  // list does not flicker.
  if (s.unmatchedLoading && s.unmatched.length === 0)
    return (
      <div className="call-history-busy">
        <IonSpinner />
      </div>
    );
  if (s.unmatched.length === 0 && s.unmatchedError === undefined)
    return (
      <HistoryEmpty
        icon={checkmarkDoneOutline}
        title="Nothing to review"
        text={`Every call in the last ${s.windowDays} day(s) either matched a customer or was hidden.`}
      />
    );
  // The index in the key keeps it unique when rows lack an id or share id and time: two rows
  // without an id both start with "undefined:" and still end in 0 and 1.
  return (
    <div className="call-history-device-list">
      {s.unmatched.map((row, i) => (
        <DeviceCallCard
          key={`${String(row.device_call_id)}:${String(row.timestamp)}:${i}`}
          row={row}
          onHide={() => void s.hide(row)}
          onLink={s.canLink ? () => void s.link(row) : undefined}
        />
      ))}
    </div>
  );
}
