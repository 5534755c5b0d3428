/**
 * Start-up reads the preferences and the secure store and sets up the local notifications before
 * the first screen. In a browser each plugin would fetch its web layer (a chunk of its own) when first
 * called; they are part of the first script instead, so the first reads wait for no fetch.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { LocalNotificationsWeb } from '@capacitor/local-notifications/dist/esm/web';
import { Capacitor } from '@capacitor/core';

/** Imported by name, so that the bundler puts the layers in this script. */
export const webLayers = [PreferencesWeb, SecureStorageWeb, LocalNotificationsWeb];

/** On a phone, the secure store's native layer is fetched at once. */
export function preloadPluginLayers(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@aparajita/capacitor-secure-storage/dist/esm/native.js').catch(() => undefined);
}
