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
import './theme.css';
import './sales_palette.css';

export function setupIonic(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
}
