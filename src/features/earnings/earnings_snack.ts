import { showSnackBar } from '../../core/navigation/overlays';
import { AppColors } from '../../core/theme/app_colors';

/** The earnings screens' word after a claim or a failed read: green when it went through, red otherwise. */
export function earningsSnack(text: string, tone: 'ok' | 'error'): void {
  void showSnackBar(text, {
    durationMs: 4000,
    backgroundColor: tone === 'ok' ? AppColors.callGreen : AppColors.danger,
  });
}
