/**
 * What the proposal and quotation detail share: the record's first load and its failure, and the
 * rows of its activity timeline.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { ScreenStates } from '../../../core/widgets/screen_states';
import type { timelineEntries } from './proposal_detail_facts';

export function RecordStates({
  what,
  loading,
  error,
  record,
  onRetry,
  children,
}: {
  /** "proposal", "quotation". */
  what: string;
  loading: boolean;
  error: string | undefined;
  record: JsonMap | undefined;
  onRetry: () => void;
  children: (record: JsonMap) => ReactNode;
}) {
  return (
    <ScreenStates
      loading={loading}
      error={record ? undefined : (error ?? '')}
      hasContent={record !== undefined}
      loadingLabel={`Loading ${what}`}
      failureTitle={`Unable to load ${what}`}
      onRetry={onRetry}
      stateClass="proposal-detail__state"
    >
      {() => record && children(record)}
    </ScreenStates>
  );
}

/** The record's activity, newest as the server orders it: title, message and time. */
export function ActivityEvents({ events }: { events: ReturnType<typeof timelineEntries> }) {
  return events.map((e, i) => (
    <div key={i} className="proposal-detail__event">
      <strong>{e.title}</strong>
      {e.message !== undefined && <span>{e.message}</span>}
      <small>{e.at}</small>
    </div>
  ));
}
