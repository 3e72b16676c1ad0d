/*
 * Answers the app's questions about Wi-Fi, location and notifications from the simulator's phone
 * API. Each getter fetches the whole diagnostics record and picks one field, so two questions in a
 * row are two requests and may see different states. A failed call rejects the getter's promise.
 */
import { DiagnosticsFacility, LocationAuthorizationStatus } from '../diagnostics';
import { PhoneApi } from './phone-api';

/**
 * The shape is asserted, not checked at run time: a field the simulator leaves out would read as
 * undefined.
 */
interface PhoneDiagnostics {
  wifiEnabled: boolean;
  locationEnabled: boolean;
  locationAvailable: boolean;
  locationAuthorization: LocationAuthorizationStatus;
  notificationsEnabled: boolean;
}

/** The simulated phone's switches and permission answers, read fresh at every question. */
export class SimulatedDiagnosticsFacility implements DiagnosticsFacility {
  constructor(private readonly api: PhoneApi) {}

  async isWifiEnabled(): Promise<boolean> {
    return (await this.state()).wifiEnabled;
  }

  async isLocationEnabled(): Promise<boolean> {
    return (await this.state()).locationEnabled;
  }

  async isLocationAvailable(): Promise<boolean> {
    return (await this.state()).locationAvailable;
  }

  async getLocationAuthorizationStatus(): Promise<LocationAuthorizationStatus> {
    return (await this.state()).locationAuthorization;
  }

  /**
   * Posts instead of reading, and takes the status from the reply itself, without a second
   * request.
   */
  async requestLocationAuthorization(): Promise<LocationAuthorizationStatus> {
    return (await this.api.post<{ status: string }>('diagnostics/request-location')).status;
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    return (await this.state()).notificationsEnabled;
  }

  private state(): Promise<PhoneDiagnostics> {
    return this.api.get<PhoneDiagnostics>('diagnostics');
  }
}
