import type { ReactNode } from 'react';

/** A white, rounded, lightly bordered box of the conversation panel. */
export function ContextCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="call-outcome-context-card" role={label ? 'group' : undefined} aria-label={label}>
      {children}
    </div>
  );
}
