/** A field's label above it; a required one ends with a red " *". */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div className="call-outcome-label">
      {text}
      {required && <span className="call-outcome-label__required"> *</span>}
    </div>
  );
}
