import { showSnackBar } from '../../core/navigation/overlays';
import { AppColors } from '../../core/theme/app_colors';
import type { FinancePaymentResult } from './finance_payment_rules';

/** A payment's outcome in a snack bar: orange when unknown, red when it failed, plain when recorded. */
export function showPaymentOutcome(result: FinancePaymentResult): void {
  const backgroundColor = result.outcomeUnknown
    ? AppColors.accent
    : result.success
      ? undefined
      : AppColors.danger;
  void showSnackBar(result.message, backgroundColor ? { backgroundColor } : {});
}
