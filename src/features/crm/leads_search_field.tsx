/** The lead list's search box: typing searches after a pause, Enter at once, the clear button resets. */
import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import type { LeadListController } from './lead_list_controller';
import './leads_search_field.css';

/**
 * A controlled input whose text belongs to the parent, while the controller hears of edits, Enter
 * and clearing through separate calls, so both must be told of each change.
 */
export interface LeadsSearchFieldProps {
  controller: LeadListController;
  searchText: string;
  onSearchText: (text: string) => void;
}

export function LeadsSearchField({ controller: c, searchText, onSearchText }: LeadsSearchFieldProps) {
  return (
    <div className="leads-search">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label="Search leads"
        placeholder="Search name, mobile, company or lead ID"
        value={searchText}
        onChange={(e) => {
          onSearchText(e.target.value);
          c.searchEdited(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            // Submits the text of the latest render, which is the same text the box shows.
            c.searchSubmitted(searchText);
          }
        }}
      />
      {searchText !== '' && (
        <button
          type="button"
          className="leads-search__clear tnx-touch-target"
          aria-label="Clear search"
          onClick={() => {
            // The controller does not hold the box's text, so the parent's copy is emptied
            // separately; that also removes this button, which is drawn only while there is text.
            onSearchText('');
            c.searchCleared();
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
