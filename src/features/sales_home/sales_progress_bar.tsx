import type { CSSProperties } from 'react';
import { useGrowIn } from './use_grow_in';
import './sales_score_views.css';

export interface SalesProgressBarProps {
  /** 0 to 1. */
  value: number;
  color: string;
  height?: number;
}

/** A thin rounded bar on the track colour, filled from the left; the fill grows over 800 ms. */
export function SalesProgressBar({ value, color, height = 7 }: SalesProgressBarProps) {
  const clamped = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 1);
  const shown = useGrowIn(clamped);
  return (
    <div
      className="sales-progress-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      style={{ height, '--sales-accent': color } as CSSProperties}
    >
      <div className="sales-progress-bar__fill" style={{ transform: `scaleX(${shown})` }} />
    </div>
  );
}
