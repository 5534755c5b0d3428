/*
 * Draws one note from prepared facts as a card without a tap handler, leaving out the pills and
 * the footer that do not apply.
 */
import { AppColors } from '../../../core/theme/app_colors';
import { C360Card } from './c360_card';
import type { NoteCardFacts } from './c360_note_facts';
import { C360Pill } from './c360_pill';
import './c360_cards.css';

export function C360NoteCard({ note }: { note: NoteCardFacts }) {
  // noteCard leaves priority undefined for "normal", so such a note has no priority pill; "low"
  // gives a muted "Low" and "high" a red "High".
  return (
    <C360Card testId="c360-note">
      <div className="c360-first-line">
        <span className="c360-line--title">{note.title}</span>
        {note.private && <C360Pill text="Private" color={AppColors.violet} />}
        {note.priority !== undefined && (
          <C360Pill
            text={note.priority.text}
            color={note.priority.high ? AppColors.danger : AppColors.muted}
          />
        )}
      </div>
      <div className="c360-line c360-note__body">{note.body}</div>
      {note.footer !== undefined && <div className="c360-line c360-line--grey">{note.footer}</div>}
    </C360Card>
  );
}
