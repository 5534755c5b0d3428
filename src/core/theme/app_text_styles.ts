/** Text styles of the light theme, and the one factory for white text on the dark navy headers. */
import type { CSSProperties } from 'react';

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
    return { color: alpha === 1 ? '#FFFFFF' : `rgba(255, 255, 255, ${alpha})`, fontSize, fontWeight };
  },

  displayLarge: style('#111827', 28, 700, 1.2),
  headlineMedium: style('#111827', 22, 700, 1.25),
  titleLarge: style('#111827', 18, 700, 1.3),
  titleMedium: style('#111827', 16, 700, 1.35),
  bodyLarge: style('#111827', 15, 500, 1.45),
  bodyMedium: style('#4B5563', 14, 500, 1.4),
  bodySmall: style('#4B5563', 12, 600, 1.35),
  labelLarge: style('#FFFFFF', 16, 700, 1.2),
} as const;
