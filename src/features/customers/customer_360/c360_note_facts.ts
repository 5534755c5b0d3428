/** The Notes tab's cards, and the body of a new note with its one rule. */
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import { C360 } from '../c360';

export type NotePriority = 'low' | 'normal' | 'high';

export const NOTE_PRIORITIES: ReadonlyArray<{ value: NotePriority; label: string }> = [
  { value: 'low', label: 'Low' },
  { value: 'normal', label: 'Normal' },
  { value: 'high', label: 'High' },
];

export const NOTE_TITLE_MAX = 190;
export const NOTE_BODY_MAX = 5000;
export const NOTE_TOO_SHORT = 'Write a short note before saving.';

export interface NoteCardFacts {
  title: string;
  private: boolean;
  /** The priority pill: its text and whether it is the red one. */
  priority?: { text: string; high: boolean };
  body: string;
  footer?: string;
}

export function noteCard(note: JsonMap): NoteCardFacts {
  const priority = C360.clean(note.priority);
  const footer = [C360.clean(note.created_by), C360.clean(note.created_at)].filter((p) => p !== undefined);
  return {
    title: C360.clean(note.title) ?? 'Note',
    private: C360.clean(note.visibility) === 'private',
    priority:
      priority !== undefined && priority !== 'normal'
        ? { text: priority.charAt(0).toUpperCase() + priority.slice(1), high: priority === 'high' }
        : undefined,
    body: C360.clean(note.body) ?? '',
    footer: footer.length > 0 ? footer.join(' · ') : undefined,
  };
}

export interface NoteDraft {
  title: string;
  body: string;
  priority: NotePriority;
  private: boolean;
}

/**
 * The note as the server takes it, its keys in order, or the sentence that refuses it. "visibility"
 * goes only where the sheet offers the private switch.
 */
export function noteBody(draft: NoteDraft, offersPrivate: boolean): { body: JsonMap } | { error: string } {
  const body = draft.body.trim();
  // Characters, not UTF-16 units: one emoji is one character.
  if (Array.from(body).length < 2) return { error: NOTE_TOO_SHORT };
  const title = draft.title.trim();
  return {
    body: {
      ...(title !== '' ? { title } : {}),
      body,
      priority: draft.priority,
      ...(offersPrivate ? { visibility: draft.private ? 'private' : 'team' } : {}),
    },
  };
}

/** Whether a 360 record's "notes" hold a note of this body and title (as `noteBody` built them). */
export function holdsNote(record: JsonMap, sent: JsonMap): boolean {
  const notes = Array.isArray(record.notes) ? record.notes.filter(isJsonMap) : [];
  const title = readText(sent.title) ?? '';
  return notes.some((n) => readText(n.body) === readText(sent.body) && (readText(n.title) ?? '') === title);
}
