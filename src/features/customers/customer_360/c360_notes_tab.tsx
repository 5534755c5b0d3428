/*
 * Builds the notes tab as keyed items for C360TabList: the add button, then the empty state or one
 * card per note, in the order the record lists them.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, documentTextOutline } from 'ionicons/icons';
import { C360EmptyState } from './c360_empty_state';
import { C360NoteCard } from './c360_note_card';
import { noteCard } from './c360_note_facts';
import { C360TabList, type C360ListItem } from './c360_tab_list';
import type { C360TabProps } from './c360_tab_props';
import './c360_cards.css';

export function C360NotesTab({ controller: c, record }: C360TabProps) {
  const notes = record.listOf('notes');
  const items: C360ListItem[] = [
    {
      key: 'add',
      // Adding a note needs no lead, so this button has no disabled state, unlike the one for
      // scheduling a follow-up.
      render: () => (
        <IonButton
          expand="block"
          color="secondary"
          className="c360-tab-button"
          onClick={() => void c.addNote()}
        >
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Add note
        </IonButton>
      ),
    },
  ];
  if (notes.length === 0) {
    items.push({
      key: 'empty',
      render: () => (
        <C360EmptyState
          icon={documentTextOutline}
          title="No notes yet"
          subtitle="Notes you add are saved to this customer for your team."
        />
      ),
    });
  }
  // The "n" prefix and the position form the key, as in "n0", which cannot clash with "add" or
  // "empty". The raw note becomes card facts inside render, so that work is done only when the
  // item is drawn.
  notes.forEach((note, i) =>
    items.push({ key: `n${i}`, render: () => <C360NoteCard note={noteCard(note)} /> }),
  );
  return <C360TabList items={items} testId="c360-tab-notes" />;
}
