/*
 * Answers questions about Wi-Fi, location and notification permission by loading a native plugin
 * on demand and converting its reply to a plain boolean or string. Both plugins sit behind lazy
 * loaders; a method first awaits the loader and then the plugin call. Outside a native platform
 * the methods reject with the unavailable error.
 */
import { Capacitor } from '@capacitor/core';
import type { DiagnosticOriginal } from '@awesome-cordova-plugins/diagnostic';
import { DiagnosticsFacility, LocationAuthorizationStatus } from '../diagnostics';
import { unavailable } from '../unavailable';
import { lazy, plugin } from './lazy';

const diagnostic = lazy(async (): Promise<DiagnosticOriginal> => {
  // Checked ahead of the import, so the plugin module is not loaded in a browser.
  if (!Capacitor.isNativePlatform()) throw unavailable('Phone diagnostics');
  return plugin((await import('@awesome-cordova-plugins/diagnostic')).Diagnostic);
});
const messaging = lazy(() =>
  import('@capacitor-firebase/messaging').then((m) => plugin(m.FirebaseMessaging)),
);

/**
 * Switches and permissions over cordova.plugins.diagnostic (built with its location and
 * Wi-Fi modules only). The notification grant is read from the push plugin, which owns it.
 */
export class CapacitorDiagnosticsFacility implements DiagnosticsFacility {
  async isWifiEnabled(): Promise<boolean> {
    return Boolean(await (await diagnostic()).isWifiEnabled());
  }

  async isLocationEnabled(): Promise<boolean> {
    return Boolean(await (await diagnostic()).isLocationEnabled());
  }

  async isLocationAvailable(): Promise<boolean> {
    return Boolean(await (await diagnostic()).isLocationAvailable());
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    return String(await (await diagnostic()).getLocationAuthorizationStatus());
  }

  async requestLocationAuthorization(): Promise<LocationAuthorizationStatus> {
    return String(await (await diagnostic()).requestLocationAuthorization());
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    // The messaging loader has no platform check of its own, so it is made here.
    if (!Capacitor.isNativePlatform()) throw unavailable('Notification permission');
    // A reply other than 'granted', such as a permission not asked for yet, reads as false.
    return (await (await messaging()).checkPermissions()).receive === 'granted';
  }
}
