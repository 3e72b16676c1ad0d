import { unavailable } from '../unavailable';
import { WifiFacility, WifiNetwork } from '../wifi';
import { PhoneApi, PhoneApiError } from './phone-api';

/** The simulator's answer for a function the simulated phone does not have (an iOS scan). */
const NOT_ON_THIS_PHONE = 501;

/** The simulated phone's Wi-Fi: the simulator's world of networks in range. */
export class SimulatedWifiFacility implements WifiFacility {
  constructor(private readonly api: PhoneApi) {}

  async scan(): Promise<WifiNetwork[]> {
    try {
      return await this.api.get<WifiNetwork[]>('wifi/scan');
    } catch (error: unknown) {
      // An iOS phone cannot scan: that is the typed error, not a failed scan.
      if (error instanceof PhoneApiError && error.status === NOT_ON_THIS_PHONE) {
        throw unavailable('Scanning for Wi-Fi networks');
      }
      throw error;
    }
  }

  async join(ssid: string, password?: string): Promise<void> {
    await this.api.post('wifi/join', password === undefined ? { ssid } : { ssid, password });
  }

  async leave(ssid: string): Promise<void> {
    await this.api.post('wifi/leave', { ssid });
  }

  async currentNetworkName(): Promise<string | null> {
    return (await this.api.get<{ ssid: string | null }>('wifi/current')).ssid;
  }
}
