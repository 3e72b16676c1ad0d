import { Capacitor } from '@capacitor/core';
import type { Network } from '@capgo/capacitor-wifi';
import { unavailable } from '../unavailable';
import { WifiFacility, WifiNetwork } from '../wifi';
import { lazy, plugin } from './lazy';

const wifi = lazy(async () => {
  if (!Capacitor.isNativePlatform()) throw unavailable('Wi-Fi control');
  return plugin((await import('@capgo/capacitor-wifi')).CapacitorWifi);
});

/** How long a scan may take before it counts as failed (Android throttles scans). */
const SCAN_TIMEOUT_MS = 15000;

/** Capability text of the plugin's security types, in the form Android's scan results use. */
const CAPABILITIES: Record<number, string> = {
  0: '[ESS]',
  1: '[WEP][ESS]',
  2: '[WPA2-PSK-CCMP][ESS]',
  3: '[WPA2-EAP-CCMP][ESS]',
  4: '[WPA3-SAE-CCMP][ESS]',
  5: '[WPA3-EAP-SUITE-B][ESS]',
  6: '[WPA3-EAP-SUITE-B-192][ESS]',
  7: '[WPA2-EAP-CCMP][PASSPOINT][ESS]',
  8: '[OWE][ESS]',
  9: '[WAPI-PSK][ESS]',
  10: '[WAPI-CERT][ESS]',
};

/** A scanned network in the app's record form. */
export function toWifiNetwork(network: Network): WifiNetwork {
  const types = network.securityTypes ?? [];
  const capabilities =
    types.length === 0
      ? '[ESS]'
      : [...new Set(types.map((type) => CAPABILITIES[type] ?? '[ESS]'))].join('');
  return { SSID: network.ssid, capabilities, level: network.rssi };
}

/**
 * Wi-Fi control over @capgo/capacitor-wifi. Android scans and joins by name; iOS joins
 * through its hotspot configuration and cannot scan.
 */
export class CapacitorWifiFacility implements WifiFacility {
  async scan(): Promise<WifiNetwork[]> {
    if (Capacitor.getPlatform() !== 'android') throw unavailable('Scanning for Wi-Fi networks');
    const plugin = await wifi();
    let listener: { remove(): Promise<void> } | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const scanned = new Promise<void>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error('Wi-Fi scan timed out')), SCAN_TIMEOUT_MS);
        plugin
          .addListener('networksScanned', () => resolve())
          .then((handle) => {
            listener = handle;
          }, reject);
      });
      // Settled below or dropped with the timer when the scan cannot start.
      scanned.catch(() => undefined);
      await plugin.startScan();
      await scanned;
      const { networks } = await plugin.getAvailableNetworks();
      return networks.map(toWifiNetwork);
    } finally {
      clearTimeout(timer);
      await listener?.remove();
    }
  }

  async join(ssid: string, password?: string): Promise<void> {
    await (await wifi()).connect(password === undefined ? { ssid } : { ssid, password });
  }

  async leave(ssid: string): Promise<void> {
    await (await wifi()).disconnect({ ssid });
  }

  async currentNetworkName(): Promise<string | null> {
    const { ssid } = await (await wifi()).getSsid();
    // Android names an unreadable network "<unknown ssid>"; older versions quote the name.
    const name = (ssid ?? '').replace(/^"(.*)"$/, '$1');
    return name === '' || name === '<unknown ssid>' ? null : name;
  }
}
