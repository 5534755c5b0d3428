/** A section of the lead detail: a white card with its bold capitalised title over the content. */
import type { ReactNode } from 'react';

export interface DetailSectionProps {
  title: string;
  testId?: string;
  children: ReactNode;
}

export function DetailSection({ title, testId, children }: DetailSectionProps) {
  return (
    <section className="lead-detail__section" data-testid={testId} aria-label={title}>
      <h2 className="lead-detail__section-title">{title}</h2>
      {children}
    </section>
  );
}
