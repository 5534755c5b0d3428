/**
 * Ionic in the Android look with the application's theme. The hardware back button is handled by
 * `AppNavigator` alone (overlays first, then screens), so Ionic's own handling is off.
 */
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
// Roboto ships with the app: the package's faces for each weight the theme uses (the browser fetches
// only the subsets a page's text needs).
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import '@fontsource/roboto/900.css';
import './theme.css';

/** The weights imported above. */
export const ROBOTO_WEIGHTS = [400, 500, 600, 700, 800, 900] as const;

/**
 * Fetches every weight's Latin faces, the rupee sign's included, once the stylesheets apply. A face
 * fetched when text first needs it swaps in after that text was laid out in the fallback font, and
 * the whole screen is laid out again, once for each face that arrives.
 */
export function loadAppFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of ROBOTO_WEIGHTS) {
    document.fonts.load(`${weight} 16px Roboto`, 'A\u20b9').catch(() => undefined);
  }
}

export function setupIonic(): void {
  // Ionic's input shims run only in a mobile browser, not in the app on a phone: on focus they pad
  // the content by a guessed keyboard height and take the padding away 120 ms after blur, which
  // moves whatever a tap that blurred a field has just pressed. The keyboard inset comes from the
  // visual viewport (`AppInsets`) instead, as on the phone.
  setupIonicReact({ mode: 'md', hardwareBackButton: false, inputShims: false });
}
