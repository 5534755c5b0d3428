/** A label line of the conversation panel: "Label: " in grey, then the value in bold. */
export function MiniLine({ label, value }: { label: string; value: string }) {
  return (
    <p className="call-context-line">
      <span className="call-context-line__label">{label}: </span>
      <span className="call-context-line__value">{value}</span>
    </p>
  );
}
