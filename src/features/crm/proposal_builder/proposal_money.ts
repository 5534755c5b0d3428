/** The rupee text of every proposal price display. */
import { readDouble } from '../../../core/api/json_read';
import { MetricFormat } from '../../../core/format/metric_format';

/**
 * Whole rupees with Indian grouping ("₹12,34,568", "-₹500"); a missing or unparsable value counts
 * as 0, and with `customIfZero` (the default) 0 or less reads "Custom".
 */
export function proposalMoney(
  value: unknown,
  { customIfZero = true }: { customIfZero?: boolean } = {},
): string {
  const amount = readDouble(value) ?? 0;
  if (customIfZero && amount <= 0) return 'Custom';
  return MetricFormat.currency(amount);
}
