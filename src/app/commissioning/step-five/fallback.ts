import type { DeviceProfile } from '../../platform/device';

/**
 * Whether the phone runs Android 10 or later: the release text up to its first dot, read as a
 * decimal number. A release that cannot be read counts as older.
 */
export function isAndroid10OrLater(
  profile: Pick<DeviceProfile, 'platform' | 'osVersion'>,
): boolean {
  if (profile?.platform !== 'android' || typeof profile.osVersion !== 'string') return false;
  const major = profile.osVersion.split('.', 1)[0]?.trim() ?? '';
  return /^\d+$/.test(major) && Number.parseInt(major, 10) >= 10;
}

/** How the screen learns the outcome once no verdict came in time. */
export type FallbackStep = 'queryCharger' | 'checkCloud';

/**
 * The first step of the fallback. Android 10 and later scan first: a charger whose access point
 * has gone has joined its uplink, so only the cloud can tell; while the access point is still in
 * range, or the scan failed, the charger is asked. Older phones always ask the charger.
 */
export function fallbackStep(
  android10OrLater: boolean,
  accessPoints: readonly { ssid?: unknown }[] | 'scan-failed',
  connectedSSID: string | null,
): FallbackStep {
  if (!android10OrLater || accessPoints === 'scan-failed') return 'queryCharger';
  return accessPoints.some((point) => point.ssid === connectedSSID) ? 'queryCharger' : 'checkCloud';
}
