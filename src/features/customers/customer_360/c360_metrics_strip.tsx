/*
 * Lays out the metric cards in the order they arrive and pairs each with its icon and colour.
 * Which metrics appear, and their text, is settled beforehand in the facts; only the look is
 * chosen here, by key.
 */
import {
  calendarOutline,
  callOutline,
  closeCircleOutline,
  returnUpForwardOutline,
  timeOutline,
  walletOutline,
  warningOutline,
} from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import type { MetricCardFacts, MetricKey } from './c360_header_facts';
import { C360MetricCard } from './c360_metric_card';
import './c360_header.css';

/**
 * A full Record over MetricKey, so a new metric fails to compile until it has a look.
 */
const LOOKS: Record<MetricKey, { icon: string; color: string }> = {
  calls: { icon: callOutline, color: AppColors.strongBlue },
  connected: { icon: returnUpForwardOutline, color: AppColors.callGreen },
  missed: { icon: closeCircleOutline, color: AppColors.danger },
  openFollowups: { icon: calendarOutline, color: AppColors.accent },
  overdue: { icon: warningOutline, color: AppColors.danger },
  outstanding: { icon: walletOutline, color: AppColors.amberIcon },
  lastCall: { icon: timeOutline, color: AppColors.ink },
};

/** The metric cards in one scrolling row; an 8-high gap when there are none. */
export function C360MetricsStrip({ cards }: { cards: MetricCardFacts[] }) {
  if (cards.length === 0) return <div className="c360-metrics c360-metrics--empty" />;
  // The metric key doubles as the React key, which works because metricCards adds each metric at
  // most once.
  return (
    <div className="c360-metrics" data-testid="c360-metrics">
      {cards.map((m) => (
        <C360MetricCard key={m.key} label={m.label} value={m.value} wide={m.wide} {...LOOKS[m.key]} />
      ))}
    </div>
  );
}
