/**
 * What is done to a company call after it was logged: its review, its manual link, its follow-up
 * and suggestion, the customer notes and its recordings (with the uploads still coming in). The
 * rights of one user on one call are decided here, for the detail's flags and for every write.
 */
import type { SeedCallActivity } from '../seed/call_activity';
import type { SeedUser } from '../seed/users';
import { onTestRead, type Store } from '../store';
import { followupBook, isClosed } from './followups';
import { isManager } from './pre_leads';

export interface CallWork {
  match_status: 'auto' | 'manual';
  followup_required: boolean;
  notes: string | null;
  followup_id: number | null;
  suggestion_closed: boolean;
  customer_notes: string[];
}

export interface StoredRecording {
  id: number;
  call_id: number;
  user_id: number;
  file_name: string;
  size_bytes: number;
  duration_seconds: number;
  uploaded_at: string;
  consent_basis: string;
  retention_until: string;
  bytes: Buffer;
}

export interface PendingUpload {
  uuid: string;
  call_id: number;
  user_id: number;
  total_chunks: number;
  total_size: number;
  sha256: string;
  file_name: string;
  duration_seconds: number;
  consent_basis: string;
  chunks: Map<number, Buffer>;
  recording_id: number | null;
}

export interface CallWorkBook {
  work: Map<number, CallWork>;
  recordings: StoredRecording[];
  uploads: Map<string, PendingUpload>;
  playTokens: Map<string, { recording_id: number; until: number }>;
  nextRecordingId: number;
}

export function callWorkBook(store: Store): CallWorkBook {
  return store.collection<CallWorkBook>('call_work', () => ({
    work: new Map(),
    recordings: [],
    uploads: new Map(),
    playTokens: new Map(),
    nextRecordingId: 7001,
  }));
}

onTestRead('call_work', (store) => {
  const book = callWorkBook(store);
  return {
    work: Object.fromEntries(book.work),
    recordings: book.recordings.map(({ bytes: _bytes, ...r }) => r),
    uploads: [...book.uploads.values()].map((u) => ({ ...u, chunks: [...u.chunks.keys()].sort((a, b) => a - b) })),
  };
});

export function workOf(store: Store, call: SeedCallActivity): CallWork {
  const book = callWorkBook(store);
  let work = book.work.get(call.id);
  if (!work) {
    work = {
      match_status: 'auto',
      followup_required: call.next_action !== null,
      notes: null,
      followup_id: null,
      suggestion_closed: call.followup_status !== null,
      customer_notes: [],
    };
    book.work.set(call.id, work);
  }
  return work;
}

export const RECORDING_POLICY = {
  upload_enabled: true,
  max_upload_mb: 25,
  allowed_extensions: ['mp3', 'm4a', 'wav', 'aac', 'ogg', 'amr'],
  chunk_bytes: 1_048_576,
  consent_message: 'Recordings are kept for quality and training only.',
  retention_days: 90,
  max_per_call: 3,
};

export function recordingsOf(store: Store, callId: number): StoredRecording[] {
  return callWorkBook(store).recordings.filter((r) => r.call_id === callId);
}

/** The lead's open follow-up, if any. */
export function openFollowupOf(store: Store, leadId: number | null) {
  if (leadId === null) return undefined;
  return followupBook(store).items.find((f) => f.lead_id === leadId && !isClosed(f));
}

export type CallRight =
  | 'can_review'
  | 'can_rematch'
  | 'can_add_customer_note'
  | 'can_create_followup'
  | 'can_reschedule_followup'
  | 'can_upload_recording';

/** The user's rights on the call: its owner works it, a manager too; only the owner attaches audio. */
export function callRights(store: Store, user: SeedUser, call: SeedCallActivity): Record<CallRight, boolean> {
  const own = call.user_id === user.id;
  const works = own || isManager(user);
  const leadId = call.party_type === 'lead' ? call.party_id : null;
  return {
    can_review: works,
    can_rematch: works,
    can_add_customer_note: works && call.party_type !== null,
    can_create_followup: works,
    can_reschedule_followup: works && openFollowupOf(store, leadId) !== undefined,
    can_upload_recording:
      own && RECORDING_POLICY.upload_enabled && recordingsOf(store, call.id).length < RECORDING_POLICY.max_per_call,
  };
}
