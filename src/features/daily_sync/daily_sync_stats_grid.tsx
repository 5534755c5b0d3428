/** Six figure tiles in two columns. */
import type { StatTile } from './daily_sync_facts';

export function DailySyncStatsGrid({ tiles }: { tiles: StatTile[] }) {
  return (
    <section className="daily-sync-stats" data-testid="daily-sync-stats">
      {tiles.map((t) => (
        <div key={t.label} className="daily-sync-stat">
          <div className="daily-sync-stat__value">{t.value}</div>
          <div className="daily-sync-stat__label">{t.label}</div>
        </div>
      ))}
    </section>
  );
}
