import { WifiFacility, WifiNetwork } from '../wifi';
import { PhoneApi } from './phone-api';

/** The simulated phone's Wi-Fi: the simulator's world of networks in range. */
export class SimulatedWifiFacility implements WifiFacility {
  constructor(private readonly api: PhoneApi) {}

  scan(): Promise<WifiNetwork[]> {
    return this.api.get<WifiNetwork[]>('wifi/scan');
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
