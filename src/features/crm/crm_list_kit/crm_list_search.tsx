/** The search field of a CRM list: typed text shown at once, the search itself left to the list. */
import { SearchField } from '../../../core/widgets/search_field';

export interface CrmListSearchTarget {
  searchEdited(text: string): void;
  searchSubmitted(text: string): void;
  searchCleared(): void;
}

export interface CrmListSearchProps {
  list: CrmListSearchTarget;
  /** The field's text, held by the screen so that it survives the list's redraws. */
  text: string;
  onText: (text: string) => void;
  label: string;
  placeholder: string;
}

export function CrmListSearch({ list, text, onText, label, placeholder }: CrmListSearchProps) {
  return (
    <SearchField
      value={text}
      label={label}
      placeholder={placeholder}
      onChange={(t) => {
        onText(t);
        list.searchEdited(t);
      }}
      onSubmit={(t) => list.searchSubmitted(t)}
      onClear={() => {
        onText('');
        list.searchCleared();
      }}
    />
  );
}
