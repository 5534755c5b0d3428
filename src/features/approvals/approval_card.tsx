/*
 * Draws one request in two forms, a compact card for the queue and a full view for the detail
 * sheet. Both take the same item and the same decision callbacks and hold no state of their own,
 * so what they show changes only through their props. The item's status picks the chip colour and
 * also settles, through isPending, whether the two decision buttons appear. The callbacks only
 * report the tap; asking for confirmation and sending are left to whoever supplies them.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { isPending, daysText, type ApprovalItem } from './approval_item';
import './approval_card.css';

/**
 * Written as a type guard so that filter(filled) also narrows the array to plain strings.
 */
const filled = (t: string | undefined): t is string => t !== undefined && t.trim() !== '';

/**
 * Pending is tested first, and whatever is neither pending nor contains "reject" falls through to
 * the done tone. "Rejected_Final" gets the rejected chip, while "approved" and an unknown status
 * such as "cancelled" both get the done chip.
 */
function chipTone(item: ApprovalItem): string {
  if (isPending(item)) return 'approval-card__chip--pending';
  return item.status.toLowerCase().includes('reject')
    ? 'approval-card__chip--rejected'
    : 'approval-card__chip--done';
}

export interface DecisionButtons {
  acting: boolean;
  approve(): void;
  reject(): void;
}

/**
 * The wrapper stops click bubbling because the whole card is clickable: without it a tap on
 * Approve would also run onOpen and bring up the detail sheet.
 */
function Decisions({ d }: { d: DecisionButtons }) {
  return (
    <div className="approval-card__actions" onClick={(e) => e.stopPropagation()}>
      <IonButton fill="outline" color="danger" disabled={d.acting} onClick={d.reject}>
        Reject
      </IonButton>
      <IonButton disabled={d.acting} onClick={d.approve}>
        Approve
      </IonButton>
    </div>
  );
}

/** One request of the queue; a tap shows it whole. */
export function ApprovalCard({
  item,
  onOpen,
  d,
}: {
  item: ApprovalItem;
  onOpen: () => void;
  d: DecisionButtons;
}) {
  // Filtering before joining avoids a dangling separator: a code with a blank branch gives just
  // the code, and the line is skipped when neither is filled.
  const who = [item.employeeCode, item.branchName].filter(filled).join(' · ');
  return (
    <article className="approval-card" data-testid="approval-card" onClick={onOpen}>
      <div className="approval-card__head">
        <b>{item.requesterName}</b>
        <span className={`approval-card__chip ${chipTone(item)}`}>{item.status}</span>
      </div>
      <span>{item.summary ?? item.type}</span>
      {who !== '' && <small>{who}</small>}
      {filled(item.reason) && <p className="approval-card__reason">{item.reason}</p>}
      {isPending(item) && <Decisions d={d} />}
    </article>
  );
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="approval-card__row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The whole request, as the detail sheet shows it. */
export function ApprovalDetail({ item, d }: { item: ApprovalItem; d: DecisionButtons }) {
  const days = daysText(item);
  const optional: Array<[string, string | undefined]> = [
    ['Branch', item.branchName],
    ['Department', item.department],
    ['Designation', item.designation],
  ];
  // Kept as pairs so that the array order is the display order and blank entries drop out in one
  // filter.
  const times: Array<[string, string | undefined]> = [
    ['Original status', item.originalStatus],
    ['Original in', item.originalCheckIn],
    ['Original out', item.originalCheckOut],
    ['Requested in', item.requestedCheckIn],
    ['Requested out', item.requestedCheckOut],
  ];
  // The two known categories get a fixed label; the item's own type text is shown only for another
  // category.
  const type =
    item.category === 'leave'
      ? 'Leave'
      : item.category === 'attendance'
        ? 'Attendance Regularisation'
        : item.type;
  return (
    <div className="approval-card__detail" data-testid="approval-detail">
      <h2>{item.requesterName}</h2>
      {filled(item.employeeCode) && <p>{`ID: ${item.employeeCode}`}</p>}
      <Row label="Type" value={type} />
      <Row label="Status" value={item.status} />
      {optional
        .filter(([, v]) => filled(v))
        .map(([l, v]) => (
          <Row key={l} label={l} value={v} />
        ))}
      {item.fromDate !== undefined && <Row label="From" value={item.fromDate} />}
      {item.toDate !== undefined && <Row label="To" value={item.toDate} />}
      {days !== undefined && <Row label="Days" value={days} />}
      {times
        .filter(([, v]) => filled(v))
        .map(([l, v]) => (
          <Row key={l} label={l} value={v} />
        ))}
      {filled(item.reason) && (
        <>
          <h3>Remarks</h3>
          <p>{item.reason}</p>
        </>
      )}
      {isPending(item) && <Decisions d={d} />}
    </div>
  );
}
