/** A list's search box: a search icon, the text, and a clear button while there is text. */
import { IonSpinner } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, type RefObject } from 'react';
import './field_box.css';
import './search_field.css';
import { KitIcon } from './kit_icon';

export interface SearchFieldProps {
  value: string;
  /** The field's accessible name, for example "Search leads". */
  label: string;
  placeholder: string;
  onChange: (text: string) => void;
  /** Enter on the keyboard; none leaves Enter to the browser. */
  onSubmit?: (text: string) => void;
  /** The clear button; the caller empties its own text. */
  onClear: () => void;
  /** A search is running: a small spinner stands in for the clear button. */
  busy?: boolean;
  /** Focused (keyboard up) as soon as it is shown. */
  autoFocus?: boolean;
  /** Shows the clear button also with no text (a search still applied); default: while there is text. */
  clearable?: boolean;
}

export function SearchField({
  value,
  label,
  placeholder,
  onChange,
  onSubmit,
  onClear,
  busy = false,
  autoFocus = false,
  clearable,
}: SearchFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useFocusOnEntry(input, autoFocus);
  return (
    // The whole box is the field's touch: a tap beside the text (the icon, the padding) focuses it.
    <div
      className="tnx-field-box tnx-search-field"
      onClick={(e) => {
        if (!(e.target as Element).closest('button, input')) input.current?.focus();
      }}
    >
      <KitIcon icon={searchOutline} />
      <input
        className="tnx-field-box__input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        ref={input}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (onSubmit && e.key === 'Enter') {
            e.preventDefault();
            onSubmit(value);
          }
        }}
      />
      {busy && <IonSpinner className="tnx-search-field__busy" name="crescent" aria-label="Searching" />}
      {!busy && (clearable ?? value !== '') && (
        <button type="button" className="tnx-search-field__clear" aria-label="Clear search" onClick={onClear}>
          <KitIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

/**
 * Focuses the field once its screen is in the document and has come in: a pushed screen is built
 * off the page and its entry transition ends later, so a focus at mount would be lost.
 */
function useFocusOnEntry(ref: RefObject<HTMLInputElement | null>, enabled: boolean): void {
  useEffect(() => {
    const field = ref.current;
    if (!enabled || !field) return;
    const focus = () => {
      if (field.isConnected && document.activeElement !== field) field.focus({ preventScroll: true });
    };
    // The navigator's page events do not bubble; they are heard on their way down.
    const entered = (event: Event) => {
      if (event.target instanceof Node && event.target.contains(field)) focus();
    };
    document.addEventListener('ionViewDidEnter', entered, true);
    const frame = requestAnimationFrame(focus);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('ionViewDidEnter', entered, true);
    };
  }, [ref, enabled]);
}
