import './c360_header.css';

/** A circle with an orange-to-amber gradient and a white border, showing the initials in bold white. */
export function C360Avatar({ initials, size }: { initials: string; size: number }) {
  return (
    <div
      className="c360-avatar"
      aria-hidden="true"
      style={{ width: size, height: size, fontSize: size * 0.36 }}
    >
      {initials}
    </div>
  );
}
