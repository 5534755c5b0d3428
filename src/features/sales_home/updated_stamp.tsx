import type { CSSProperties } from 'react';
import { SalesIcons } from './sales_icons';
import { stampFacts } from './sales_score_facts';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/** "Updated 3:07 PM · pull down to refresh", or the stale line; nothing without a time. */
export function UpdatedStamp({ generatedAt, stale }: { generatedAt?: Date | null; stale: boolean }) {
  const facts = stampFacts(generatedAt, stale);
  if (!facts) return null;
  return (
    <div
      className="sales-updated-stamp"
      data-testid="sales-updated-stamp"
      style={{ '--sales-accent': facts.color } as CSSProperties}
    >
      <KitIcon icon={SalesIcons[facts.icon]} />
      <span>{facts.text}</span>
    </div>
  );
}
