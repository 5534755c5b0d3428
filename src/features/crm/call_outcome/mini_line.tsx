/** A label line of the conversation panel: "Label: " in grey, then the value in bold. */
export function MiniLine({ label, value }: { label: string; value: string }) {
  return (
    <p className="call-outcome-context-line">
      <span className="call-outcome-context-line__label">{label}: </span>
      <span className="call-outcome-context-line__value">{value}</span>
    </p>
  );
}
