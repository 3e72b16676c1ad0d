import { DeviceFacility, DevicePlatform, DeviceProfile } from '../device';
import { lazy, plugin } from './lazy';

const device = lazy(() => import('@capacitor/device').then((m) => plugin(m.Device)));
const app = lazy(() => import('@capacitor/app').then((m) => plugin(m.App)));

/** Phone and app identity over @capacitor/device and @capacitor/app. */
export class CapacitorDeviceFacility implements DeviceFacility {
  async profile(): Promise<DeviceProfile> {
    const info = await (await device()).getInfo();
    const platform: DevicePlatform =
      info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
    return { platform, model: info.model, osVersion: info.osVersion };
  }

  /** The platform's installation identifier; it stays the same across launches of the app. */
  async uniqueId(): Promise<string> {
    return (await (await device()).getId()).identifier;
  }

  async appName(): Promise<string> {
    return (await this.appInfo()).name;
  }

  async appVersion(): Promise<string> {
    return (await this.appInfo()).version;
  }

  async localeName(): Promise<string> {
    return (await (await device()).getLanguageTag()).value;
  }

  private async appInfo(): Promise<{ name: string; version: string }> {
    // In a browser the app plugin has no app to describe and reports "unimplemented".
    return (await app()).getInfo();
  }
}
