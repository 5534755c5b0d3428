/**
 * The application's themes as data. `theme.css` realises the light theme as Ionic CSS variables and
 * component rules (a unit test keeps the two in step); the theme mode is fixed to light, so the dark
 * theme is described but never applied.
 */
import { AppColors } from './app_colors';

export type Brightness = 'light' | 'dark';

export interface ThemeData {
  brightness: Brightness;
  fontFamily: 'Roboto';
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
  };
  scaffold: string;
  card: string;
  border: string;
  textPrimary: string;
  textSecondary: string;
  divider: string;
  iconColor: string;
  iconSize: number;
  appBar: { background: string; foreground: string; titleSize: number; titleWeight: number };
  cardTheme: { color: string; radius: number; borderColor: string };
  filledButton: { background: string; foreground: string; radius: number; minHeight: number };
  snackBar: { background: string; foreground: string };
  navigationBar: { height?: number; background: string; indicator: string };
}

function light(): ThemeData {
  return {
    brightness: 'light',
    fontFamily: 'Roboto',
    colorScheme: {
      primary: AppColors.primary,
      onPrimary: '#FFFFFF',
      secondary: AppColors.accent,
      onSecondary: '#FFFFFF',
      error: AppColors.danger,
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: AppColors.textPrimary,
    },
    scaffold: AppColors.scaffold,
    card: AppColors.card,
    border: AppColors.border,
    textPrimary: AppColors.textPrimary,
    textSecondary: AppColors.textSecondary,
    divider: AppColors.divider,
    iconColor: AppColors.deepNavy,
    iconSize: 22,
    appBar: { background: AppColors.appBarNavy, foreground: '#FFFFFF', titleSize: 20, titleWeight: 800 },
    cardTheme: { color: '#FFFFFF', radius: 18, borderColor: AppColors.softBorder },
    filledButton: { background: AppColors.primary, foreground: '#FFFFFF', radius: 14, minHeight: 50 },
    snackBar: { background: AppColors.deepNavy, foreground: '#FFFFFF' },
    navigationBar: { height: 70, background: AppColors.appBarNavy, indicator: 'rgba(255, 255, 255, 0.12)' },
  };
}

function dark(): ThemeData {
  return {
    brightness: 'dark',
    fontFamily: 'Roboto',
    colorScheme: {
      primary: '#2F80ED',
      onPrimary: '#FFFFFF',
      secondary: AppColors.accent,
      onSecondary: '#FFFFFF',
      error: AppColors.danger,
      onError: '#FFFFFF',
      surface: '#101C2E',
      onSurface: '#F9FAFB',
    },
    scaffold: '#08111F',
    card: '#15243A',
    border: '#2A3A52',
    textPrimary: '#F9FAFB',
    textSecondary: '#D1D5DB',
    divider: '#25344A',
    iconColor: '#D1D5DB',
    iconSize: 22,
    appBar: { background: AppColors.appBarNavy, foreground: '#FFFFFF', titleSize: 18, titleWeight: 700 },
    cardTheme: { color: '#15243A', radius: 16, borderColor: '#2A3A52' },
    filledButton: { background: AppColors.primary, foreground: '#FFFFFF', radius: 14, minHeight: 50 },
    snackBar: { background: '#15243A', foreground: '#F9FAFB' },
    navigationBar: { background: AppColors.appBarNavy, indicator: 'rgba(23, 105, 224, 0.4)' },
  };
}

export const AppTheme = {
  light,
  dark,
  /** The theme mode is fixed: the light theme is in force on every screen. */
  mode: 'light' as Brightness,
};
