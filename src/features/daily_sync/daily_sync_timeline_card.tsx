/** The three times: last verified sync, last attempt and the freshness limit. */
import type { StatTile } from './daily_sync_facts';

export function DailySyncTimelineCard({ rows }: { rows: StatTile[] }) {
  return (
    <section className="daily-sync-card daily-sync-timeline" data-testid="daily-sync-timeline">
      {rows.map((r) => (
        <div key={r.label} className="daily-sync-timeline__row">
          <span className="daily-sync-timeline__label">{r.label}</span>
          <span className="daily-sync-timeline__value">{r.value}</span>
        </div>
      ))}
    </section>
  );
}
