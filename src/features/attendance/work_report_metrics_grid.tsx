/** The period's activity counts, nine tiles; a count below 1 is greyed. */
import './work_report_metrics_grid.css';

/**
 * Tiles keep the order they are given in. The label is also the React key, so two tiles must not
 * share one. A value of 0 is still printed, only with the extra greying class.
 */
export function WorkReportMetricsGrid({ tiles }: { tiles: ReadonlyArray<{ label: string; value: number }> }) {
  return (
    <div className="wr-metrics" data-testid="work-report-metrics">
      {tiles.map((t) => (
        <div key={t.label} className="wr-metrics__tile">
          <span className={`wr-metrics__value${t.value < 1 ? ' wr-metrics__value--none' : ''}`}>
            {t.value}
          </span>
          <span className="wr-metrics__label">{t.label}</span>
        </div>
      ))}
    </div>
  );
}
