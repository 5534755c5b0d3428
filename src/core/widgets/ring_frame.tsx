/**
 * `RingFrame`: a progress ring's square, the ring's own SVG drawn in it and `children` (the figure
 * and its caption) centred over the ring.
 */
import type { AriaRole, ReactNode } from 'react';
import './ring_frame.css';

export function RingFrame({
  ring,
  className,
  centreClassName,
  role,
  label,
  testId,
  children,
}: {
  ring: ReactNode;
  /** The screen's class for the square's size. */
  className: string;
  centreClassName?: string;
  role?: AriaRole;
  label?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className={`tnx-ring-frame ${className}`} role={role} aria-label={label} data-testid={testId}>
      {ring}
      <div
        className={centreClassName ? `tnx-ring-frame__centre ${centreClassName}` : 'tnx-ring-frame__centre'}
      >
        {children}
      </div>
    </div>
  );
}
