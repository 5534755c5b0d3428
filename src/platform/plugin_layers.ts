/**
 * Start-up reads the preferences and the secure store and sets up the local notifications before
 * the first screen. Each plugin fetches its platform layer (a chunk of its own) when it is first
 * called, so those fetches would come one after another; they are started together, at once.
 */
import { Capacitor } from '@capacitor/core';

export function preloadPluginLayers(): void {
  const layers = Capacitor.isNativePlatform()
    ? [import('@aparajita/capacitor-secure-storage/dist/esm/native.js')]
    : [
        import('@capacitor/preferences/dist/esm/web'),
        import('@aparajita/capacitor-secure-storage/dist/esm/web.js'),
        import('@capacitor/local-notifications/dist/esm/web'),
      ];
  // A layer that fails to load here fails again, and is reported, where the plugin is called.
  void Promise.all(layers).catch(() => undefined);
}
