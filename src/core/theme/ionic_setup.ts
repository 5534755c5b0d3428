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

export function setupIonic(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
}
