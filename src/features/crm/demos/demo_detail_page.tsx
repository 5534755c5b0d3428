/** The demo detail's page: the demo, its live meeting, the action buttons, AI preparation, related. */
import { IonSpinner } from '@ionic/react';
import { chevronForward, openOutline, personCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { withAlpha } from '../../../core/theme/app_colors';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumCard } from '../../../core/widgets/premium_card';
import type { DemoDetailController } from './demo_detail_controller';
import {
  aiPrepLines,
  detailButtons,
  detailRows,
  meetingRows,
  participantLines,
  relatedIds,
  riskReasons,
  type DetailButtonKey,
  type DetailRow,
} from './demo_detail_facts';
import { DemoStatusChip } from './demo_status_chip';
import { DemoUi } from './demo_ui';

export interface DemoDetailPageProps {
  /**
   * The page reads the controller's fields while rendering and does not subscribe to it, so
   * whoever renders the page must render it again when the controller changes.
   */
  c: DemoDetailController;
  /**
   * Receives the key of the pressed button; the page itself runs no action and leaves the meaning
   * of the key to its parent.
   */
  onButton: (key: DetailButtonKey) => void;
  onOpenLead: (leadId: number) => void;
  onOpenCustomer: (customerId: number) => void;
}

/**
 * The label doubles as the React key, so two rows of one list must not share a label: "Type" and
 * "Meeting type" can stand together, two "Type" rows could not. A row's colour applies to the
 * value, not to the label.
 */
function Rows({ rows }: { rows: DetailRow[] }) {
  return (
    <dl className="demo-detail__rows">
      {rows.map((r) => (
        <div key={r.label} className="demo-detail__row">
          <dt>{r.label}</dt>
          <dd style={r.color ? { color: r.color } : undefined}>{r.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The count and the list have different sources: the Participants row comes from the meeting map,
 * the lines from the controller's participants. They can differ, for example "12 (9 connected)"
 * above eight lines, since the list stops at its limit.
 */
function MeetingCard({ c }: { c: DemoDetailController }) {
  // An empty list switches the card to the hint on how to get participants. Two participants
  // without name, e-mail or status give the same line, which is why the list below is keyed by
  // index and not by text.
  const lines = participantLines(c.participants);
  return (
    <PremiumCard radius={16}>
      <h3 className="demo-detail__card-title">Live Meeting</h3>
      <Rows rows={meetingRows(c.meeting)} />
      {lines.length === 0 ? (
        <p className="demo-detail__hint">
          No participants yet. Start the Google Meet, then tap Refresh Meeting.
        </p>
      ) : (
        <>
          <h4 className="demo-detail__subtitle">Participants</h4>
          <ul className="demo-detail__participants" data-testid="demo-detail-participants">
            {lines.map((line, i) => (
              <li key={i}>{line}</li>
            ))}
          </ul>
        </>
      )}
    </PremiumCard>
  );
}

/**
 * Holds no state of its own: what appears is worked out from the controller on each render. Cards
 * without content are left out with their headings, while Actions and Related keep theirs. The
 * status chip gets a status only when it is a string, so another type from the server is passed on
 * as undefined.
 */
export function DemoDetailPage({ c, onButton, onOpenLead, onOpenCustomer }: DemoDetailPageProps) {
  const demo = c.demo;
  // An empty string means that no company is known, and the paragraph is then left out.
  const company = DemoUi.company(demo);
  // Entries without readable text are already gone, so a list holding nothing but those shows no
  // risk card. Equal reasons may repeat, hence the index keys in the list.
  const reasons = riskReasons(demo);
  // An empty map counts as no preparation, the same as a missing one; otherwise the card would
  // appear with its title and nothing under it.
  const prep = c.aiPrep && Object.keys(c.aiPrep).length > 0 ? aiPrepLines(c.aiPrep) : undefined;
  // The tiles below compare with undefined instead of testing for truth, so an id of 0 would still
  // show its tile, while an unreadable id hides it.
  const { leadId, customerId } = relatedIds(demo);
  return (
    <div className="demo-detail" data-testid="demo-detail-page">
      <header className="demo-detail__head">
        <div className="demo-detail__name-row">
          <h2 className="demo-detail__name">{DemoUi.customerName(demo)}</h2>
          <DemoStatusChip status={typeof demo.status === 'string' ? demo.status : undefined} />
        </div>
        {company !== '' && <p className="demo-detail__company">{company}</p>}
      </header>
      <PremiumCard radius={16}>
        <Rows rows={detailRows(demo)} />
      </PremiumCard>
      {reasons.length > 0 && (
        <PremiumCard radius={16}>
          <h3 className="demo-detail__card-title">Risk reasons</h3>
          <ul className="demo-detail__reasons">
            {reasons.map((r, i) => (
              <li key={i}>• {r}</li>
            ))}
          </ul>
        </PremiumCard>
      )}
      {c.meetingError !== undefined && (
        <p className="demo-detail__meeting-error" role="status">
          {c.meetingError}
        </p>
      )}
      {DemoUi.isGoogleMeetDemo(demo) && <MeetingCard c={c} />}
      <h3 className="demo-detail__heading">Actions</h3>
      <div className="demo-detail__buttons">
        {detailButtons(demo).map((b) => {
          // Copied into a constant so that the style and its background use the same colour; most
          // buttons have none.
          const tint = b.tint;
          // With a tint, the label takes the full colour and the background the same colour at 0.1
          // alpha. Without one the style stays undefined, so the class's own colours apply.
          const style = tint
            ? ({ color: tint, background: withAlpha(tint, 0.1) } satisfies CSSProperties)
            : undefined;
          // A button key occurs once in the list, so it can serve as the React key. All the
          // buttons are disabled together while the controller is busy, which keeps a second
          // action from being started here before the first has finished.
          return (
            <button
              key={b.key}
              type="button"
              className="demo-detail__button ion-activatable"
              style={style}
              disabled={c.busy}
              onClick={() => onButton(b.key)}
            >
              <KitIcon icon={b.icon} />
              <span>{b.label}</span>
            </button>
          );
        })}
      </div>
      {prep && (
        <PremiumCard radius={16}>
          <h3 className="demo-detail__card-title">AI preparation</h3>
          {prep.lines.map((line, i) => (
            <p key={i} className="demo-detail__prep-line">
              {line}
            </p>
          ))}
          {prep.type && <p className="demo-detail__hint">{prep.type}</p>}
        </PremiumCard>
      )}
      <h3 className="demo-detail__heading">Related</h3>
      <div className="demo-detail__related">
        {leadId !== undefined && (
          <PremiumCard
            radius={14}
            padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
            onTap={() => onOpenLead(leadId)}
            label="Open lead"
          >
            <span className="demo-detail__tile">
              <KitIcon icon={openOutline} />
              <span>Open lead</span>
              <KitIcon icon={chevronForward} className="demo-detail__tile-end" />
            </span>
          </PremiumCard>
        )}
        {customerId !== undefined && (
          <PremiumCard
            radius={14}
            padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
            onTap={() => onOpenCustomer(customerId)}
            label="Customer 360"
          >
            <span className="demo-detail__tile">
              <KitIcon icon={personCircleOutline} />
              <span>Customer 360</span>
              <KitIcon icon={chevronForward} className="demo-detail__tile-end" />
            </span>
          </PremiumCard>
        )}
      </div>
      {c.busy && <IonSpinner className="demo-detail__busy" name="crescent" aria-label="Working" />}
    </div>
  );
}
