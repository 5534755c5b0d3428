/** A row of choice chips; the selected one is tinted orange. */
export interface ChipChoice<T extends string> {
  value: T;
  label: string;
  /**
   * A disabled chip cannot be tapped, yet it still shows as selected when its value matches.
   */
  disabled?: boolean;
}

export function BookDemoChipRow<T extends string>({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly ChipChoice<T>[];
  /**
   * Undefined, or a value that is not among the choices, leaves all chips unpressed.
   */
  selected: string | undefined;
  /**
   * Also called for a tap on the chip already selected; the row does not toggle.
   */
  onSelect: (value: T) => void;
}) {
  return (
    <div className="book-demo-chips" role="group" aria-label={label}>
      {choices.map((c) => {
        const isSelected = c.value === selected;
        return (
          <button
            key={c.value}
            type="button"
            className={`book-demo-chip${isSelected ? ' book-demo-chip--selected' : ''}`}
            aria-pressed={isSelected}
            disabled={c.disabled}
            onClick={() => onSelect(c.value)}
          >
            {c.label}
          </button>
        );
      })}
    </div>
  );
}
