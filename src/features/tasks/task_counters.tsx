/** The five task counters, each value over its label, in two rows. */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { counterText, TASK_COUNTERS } from './tasks_list_facts';
import '../../core/widgets/row_tile.css';
import './task_counters.css';

/**
 * Lays the shared counter list out as coloured tiles, reading each value from the stats by the
 * counter's key, so order, labels and colours are changed in that list and not here.
 */
export function TaskCounters({ stats }: { stats: JsonMap }) {
  // Five counters split into rows of three and two; the second slice has no end, so a sixth would
  // join the second row.
  const rows = [TASK_COUNTERS.slice(0, 3), TASK_COUNTERS.slice(3)];
  return (
    <div className="task-counters" data-testid="task-counters">
      {rows.map((row, i) => (
        <div key={i} className="task-counters__row">
          {row.map((c) => (
            <div
              key={c.key}
              className="tnx-row-tile task-counters__tile"
              style={{ '--task-counter-color': c.color } as CSSProperties}
            >
              <span className="task-counters__value">{counterText(stats, c.key)}</span>
              <span className="task-counters__label">{c.label}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
