/** A demo status as a small chip in the status's colour; the dense one sits on calendar cards. */
import type { CSSProperties } from 'react';
import { withAlpha } from '../../../core/theme/app_colors';
import { DemoUi } from './demo_ui';
import './demo_status_chip.css';

export interface DemoStatusChipProps {
  status?: string | null;
  dense?: boolean;
}

export function DemoStatusChip({ status, dense = false }: DemoStatusChipProps) {
  const color = DemoUi.statusColor(status);
  const style = { color, background: withAlpha(color, 0.12) } satisfies CSSProperties;
  return (
    <span className={dense ? 'demo-status-chip demo-status-chip--dense' : 'demo-status-chip'} style={style}>
      {DemoUi.statusLabel(status)}
    </span>
  );
}
