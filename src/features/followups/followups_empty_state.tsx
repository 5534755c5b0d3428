/** An empty bucket: its own sentence (or the search's), and a way on: create one, or see the overdue ones. */
import { IonButton, IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { FollowupBucket } from './followups_list_controller';
import { overdueLine } from './followups_list_controller';
import './followups_screen.css';

export interface FollowupsEmptyStateProps {
  bucket: FollowupBucket;
  /** The trimmed search text when it was sent. */
  search: string | undefined;
  overdue: number;
  onCreate: () => void;
  onShowOverdue: () => void;
}

export function FollowupsEmptyState({
  bucket,
  search,
  overdue,
  onCreate,
  onShowOverdue,
}: FollowupsEmptyStateProps) {
  const text = search !== undefined ? `No follow-ups match "${search}".` : bucket.emptyText;
  return (
    <div className="followups-empty" data-testid="followups-empty">
      <IonIcon icon={bucket.icon} aria-hidden="true" style={{ color: bucket.color } as CSSProperties} />
      <p className="followups-empty__text">{text}</p>
      {bucket.key === 'past_due' || overdue <= 0 ? (
        <IonButton fill="outline" onClick={onCreate}>
          Create follow-up
        </IonButton>
      ) : (
        <>
          <p className="followups-empty__overdue">{overdueLine(overdue)}</p>
          <IonButton color="danger" onClick={onShowOverdue}>
            Show overdue
          </IonButton>
        </>
      )}
    </div>
  );
}
