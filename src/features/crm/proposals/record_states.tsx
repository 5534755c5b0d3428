/** The load states of the proposal and quotation detail: the record's first load and its failure. */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { ScreenStates } from '../../../core/widgets/screen_states';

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
