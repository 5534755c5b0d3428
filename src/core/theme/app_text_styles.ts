/**
 * Text styles of the light theme, and the one factory for white text on the dark navy headers. CSS
 * has each style as `--tnx-<style>-size`, `-weight`, `-line-height` and `-color` (theme.css; the
 * theme test holds the two in step).
 */
import type { CSSProperties } from 'react';
import { AppColors, withAlpha } from './app_colors';

function style(color: string, fontSize: number, fontWeight: number, lineHeight: number): CSSProperties {
  return { color, fontSize, fontWeight, lineHeight };
}

export const AppTextStyles = {
  /**
   * White text for the navy headers. The opacity is clamped to 0.85–1: the headers stay legible
   * even where a screen asks for fainter text.
   */
  onDark(fontSize: number, opacity = 1, fontWeight = 600): CSSProperties {
    const alpha = Math.min(1, Math.max(0.85, opacity));
    return { color: alpha === 1 ? AppColors.white : withAlpha(AppColors.white, alpha), fontSize, fontWeight };
  },

  displayLarge: style(AppColors.textPrimary, 28, 700, 1.2),
  headlineMedium: style(AppColors.textPrimary, 22, 700, 1.25),
  titleLarge: style(AppColors.textPrimary, 18, 700, 1.3),
  titleMedium: style(AppColors.textPrimary, 16, 700, 1.35),
  bodyLarge: style(AppColors.textPrimary, 15, 500, 1.45),
  bodyMedium: style(AppColors.textSecondary, 14, 500, 1.4),
  bodySmall: style(AppColors.textSecondary, 12, 600, 1.35),
  labelLarge: style(AppColors.white, 16, 700, 1.2),
} as const;
