/** The follow-up detail's action tiles: a grid of icon-over-label buttons, 3 to 6 a row. */
import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { KitIcon } from '../../core/widgets/kit_icon';
import { observeAfterLayout } from '../../core/widgets/observe_after_layout';
import { detailTiles, tileColumns, type TileKey } from './followup_detail_facts';
import './followup_detail_tiles.css';

export function FollowupDetailTiles({
  followup,
  busy,
  onTap,
}: {
  followup: JsonMap;
  busy: boolean;
  onTap: (key: TileKey) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return observeAfterLayout([el], () => setWidth(el.clientWidth));
  }, []);
  return (
    <div
      ref={ref}
      className="followup-detail-tiles"
      data-testid="followup-detail-tiles"
      style={{ gridTemplateColumns: `repeat(${tileColumns(width)}, 1fr)` }}
    >
      {detailTiles(followup).map((t) => (
        <button
          key={t.key}
          type="button"
          className="followup-detail-tiles__tile"
          disabled={!t.actionable || busy}
          style={{ '--tile-color': t.color } as CSSProperties}
          onClick={() => onTap(t.key)}
        >
          <KitIcon icon={t.icon} className="followup-detail-tiles__icon" />
          <span className="followup-detail-tiles__label">{t.label}</span>
        </button>
      ))}
    </div>
  );
}
