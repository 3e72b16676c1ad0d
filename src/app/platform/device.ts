import { InjectionToken } from '@angular/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceProfile {
  platform: DevicePlatform;
  model: string;
  osVersion: string;
}

export interface DeviceFacility {
  profile(): Promise<DeviceProfile>;
  /** A stable identifier of this installation on this phone. */
  uniqueId(): Promise<string>;
  appName(): Promise<string>;
  appVersion(): Promise<string>;
  /** The phone's locale name, language and region joined by "-", e.g. "en-US". */
  localeName(): Promise<string>;
}

export const DEVICE_FACILITY = new InjectionToken<DeviceFacility>('DeviceFacility');
