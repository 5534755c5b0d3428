import type { TnxMessageType } from './kit_types';
import './tnx_message_kinds.css';
import './tnx_status_badge.css';

/** A small pill with the badge colours of its kind. */
export function TnxStatusBadge({ text, type }: { text: string; type: TnxMessageType }) {
  return <span className={`tnx-status-badge tnx-kind-${type}`}>{text}</span>;
}
