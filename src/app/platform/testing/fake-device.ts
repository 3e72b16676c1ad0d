/*
 * Answers device questions in tests from plain mutable fields, read at call time, so a test's
 * change shows in the next call. The provider function registers one instance under both its class
 * and the facility token, so test and app code share it.
 */
import { Provider } from '@angular/core';
import { DEVICE_FACILITY, DeviceFacility, DeviceProfile } from '../device';

/** In-memory device facility; every field is settable, and `localeError` makes the locale fail. */
export class FakeDeviceFacility implements DeviceFacility {
  deviceProfile: DeviceProfile = { platform: 'android', model: 'Pixel 8', osVersion: '14' };
  id = 'fake-device-id';
  name = 'ZuzezUravav';
  version = '1.0.0';
  locale = 'en-US';
  /** When set, `localeName` rejects with it. */
  localeError?: unknown;

  async profile(): Promise<DeviceProfile> {
    return { ...this.deviceProfile };
  }

  async uniqueId(): Promise<string> {
    return this.id;
  }

  async appName(): Promise<string> {
    return this.name;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }

  async localeName(): Promise<string> {
    if (this.localeError !== undefined) throw this.localeError;
    return this.locale;
  }

  /** Plays an iOS or Android phone. */
  asPlatform(platform: DeviceProfile['platform'], osVersion = this.deviceProfile.osVersion): this {
    // Builds a new profile and keeps the model: from the defaults, `asPlatform('ios')` gives
    // platform ios with model "Pixel 8" and version "14".
    this.deviceProfile = { ...this.deviceProfile, platform, osVersion };
    return this;
  }
}

export function provideFakeDevice(fake = new FakeDeviceFacility()): Provider[] {
  return [
    { provide: FakeDeviceFacility, useValue: fake },
    { provide: DEVICE_FACILITY, useValue: fake },
  ];
}
