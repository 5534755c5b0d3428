import type { ReactNode } from 'react';

/** A white rounded card of the form, titled. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="call-outcome-section" aria-label={title}>
      <h3 className="call-outcome-section__title">{title}</h3>
      {children}
    </section>
  );
}
