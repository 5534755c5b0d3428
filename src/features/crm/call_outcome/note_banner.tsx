/** A note handed over with the call: its label in bold, then the text. */
export function NoteBanner({ label, text }: { label: string; text: string }) {
  return (
    <p className="call-outcome-note">
      <strong>{label}: </strong>
      {text}
    </p>
  );
}
