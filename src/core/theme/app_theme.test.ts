import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors, withAlpha } from './app_colors';
import { AppTextStyles } from './app_text_styles';
import { AppTheme } from './app_theme';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8').toLowerCase();

/** The value of a custom property inside the first rule whose selector is exactly `selector`. */
function declared(selector: string, property: string): string | undefined {
  const rule = new RegExp(`(^|\\n)${selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(
    css,
  );
  const body = rule?.[2] ?? '';
  return new RegExp(`(^|[;\\s])${property}:\\s*([^;]+);`).exec(body)?.[2].trim();
}

describe('AppTextStyles.onDark', () => {
  it.each([
    [12.5, 0.78, 'rgba(255, 255, 255, 0.85)'],
    [14, 1.2, '#FFFFFF'],
    [14, 0.9, 'rgba(255, 255, 255, 0.9)'],
    [14, undefined, '#FFFFFF'],
  ])('size %d at opacity %j is %s', (size, opacity, color) => {
    expect(AppTextStyles.onDark(size, opacity)).toEqual({ color, fontSize: size, fontWeight: 600 });
  });

  it('takes the weight it is given', () => {
    expect(AppTextStyles.onDark(20, 1, 800).fontWeight).toBe(800);
  });
});

describe('the light theme in CSS', () => {
  const light = AppTheme.light();

  it.each([
    [':root', '--ion-color-primary', light.colorScheme.primary],
    [':root', '--ion-color-secondary', light.colorScheme.secondary],
    [':root', '--ion-color-danger', light.colorScheme.error],
    [':root', '--ion-background-color', light.scaffold],
    [':root', '--ion-text-color', light.textPrimary],
    [':root', '--ion-border-color', light.divider],
    [':root', '--ion-toolbar-background', light.appBar.background],
    ['ion-toolbar', '--background', AppColors.appBarNavy],
    ['ion-toast.tnx-snack-bar', '--background', light.snackBar.background],
    ['ion-button.button-solid', '--background', light.filledButton.background],
    ['ion-button.button-solid.button-disabled', '--background', '#CBD5E1'],
    ['ion-button.button-solid.button-disabled', '--color', '#475569'],
    ['ion-fab-button', '--background', AppColors.accent],
    ['ion-tab-bar', '--background', light.navigationBar.background],
  ])('%s %s is %s', (selector, property, value) => {
    expect(declared(selector, property)).toBe(value.toLowerCase());
  });

  it('bundles Roboto with the app instead of fetching it', () => {
    expect(css).toContain("font-family: 'roboto'");
    expect(css).toContain('@fontsource/roboto/files/');
    expect(css).not.toMatch(/https?:\/\//);
  });

  it('keeps the brightness-aware colours at their light values', () => {
    expect([AppColors.card, AppColors.border]).toEqual(['#FFFFFF', '#DCE3EE']);
    expect(AppTheme.mode).toBe('light');
  });
});

describe('withAlpha', () => {
  it('turns a hex colour into rgba', () => {
    expect(withAlpha('#FF6A00', 0.14)).toBe('rgba(255, 106, 0, 0.14)');
    expect(withAlpha('#1769E0', 2)).toBe('rgba(23, 105, 224, 1)');
  });
});
