import { DeviceFacility, DevicePlatform, DeviceProfile } from '../device';
import { PhoneApi } from './phone-api';
import { SimulatedAppearance, ThemeSetting } from './simulated-appearance';

/** The simulated phone's profile, as the simulator keeps it. */
export interface PhoneProfile {
  platform: DevicePlatform;
  model: string;
  osVersion: string;
  uniqueId: string;
  appName: string;
  appVersion: string;
  locale: string;
  /** The phone's dark setting (absent from a simulator that predates it). */
  theme?: ThemeSetting;
}

/**
 * The simulated phone's identity. A tab may play another phone: `?platform=ios&locale=it-IT`
 * in the page address override the profile of this tab's phone (its app session's, see
 * app-session.ts), and are sent to the simulator so that its Wi-Fi and push behaviour for this
 * tab match; other tabs keep theirs.
 */
export class SimulatedDeviceFacility implements DeviceFacility {
  private loaded?: Promise<PhoneProfile>;

  constructor(
    private readonly api: PhoneApi,
    private readonly pageQuery: string = globalThis.location?.search ?? '',
  ) {}

  async profile(): Promise<DeviceProfile> {
    const { platform, model, osVersion } = await this.phone();
    return { platform, model, osVersion };
  }

  async uniqueId(): Promise<string> {
    return (await this.phone()).uniqueId;
  }

  async appName(): Promise<string> {
    return (await this.phone()).appName;
  }

  async appVersion(): Promise<string> {
    return (await this.phone()).appVersion;
  }

  async localeName(): Promise<string> {
    return (await this.phone()).locale;
  }

  /** The whole profile of this tab's phone, loaded once (again after a failure). */
  phone(): Promise<PhoneProfile> {
    if (!this.loaded) {
      const loading = this.load();
      this.loaded = loading;
      // A failed load is not kept, so a later call asks the simulator again.
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = undefined;
      });
    }
    return this.loaded;
  }

  private load(): Promise<PhoneProfile> {
    const query = new URLSearchParams(this.pageQuery);
    const overrides: Partial<PhoneProfile> = {};
    const platform = query.get('platform');
    if (platform === 'android' || platform === 'ios') overrides.platform = platform;
    const locale = query.get('locale');
    if (locale) overrides.locale = locale;
    const theme = SimulatedAppearance.asked(this.pageQuery);
    if (theme) overrides.theme = theme;
    return Object.keys(overrides).length > 0
      ? this.api.post<PhoneProfile>('profile', overrides)
      : this.api.get<PhoneProfile>('profile');
  }
}
