/** A drop-down of fixed labels under its hint; no choice yet shows the placeholder. */
export function SelectField({
  hint,
  value,
  options,
  placeholder,
  onChange,
}: {
  hint: string;
  /**
   * Undefined adds the disabled placeholder; with a value set the placeholder is gone, so a choice
   * can be changed but not cleared.
   */
  value: string | undefined;
  /**
   * Each label doubles as key and value, so labels must differ.
   */
  options: readonly string[];
  placeholder?: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className="call-outcome-select">
      <span className="call-outcome-select__hint">{hint}</span>
      <select
        aria-label={hint}
        value={value ?? ''}
        onChange={(e) => {
          // The placeholder's empty value is not reported as a choice.
          if (e.target.value) onChange(e.target.value);
        }}
      >
        {value === undefined && (
          <option value="" disabled>
            {placeholder ?? hint}
          </option>
        )}
        {options.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </label>
  );
}
