import { inject, Injectable, Injector } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppMessages } from '../core/app-messages';
import { createAlert } from '../core/lazy-alert';
import { ApiPaths, joinUrl, UsEndpointCountries } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { UrlManagerService } from '../core/url-manager.service';
import { DEVICE_FACILITY } from '../platform/device';
import { HTTP_FACILITY, HttpResponse } from '../platform/http';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/** One regional cloud endpoint of the discovery reply. */
export interface EndpointEntry {
  epId: string;
  endPoint: string;
}

/** Key of the last discovered endpoint list on the phone. */
export const ENDPOINTS_STORAGE_KEY = 'oltraCloudEndpoints';

const US_REGION_ID = 'USE';
const EU_REGION_ID = 'EUW';

/** Why no endpoint could be chosen from a list. */
export class EndpointChoiceError extends Error {
  constructor(
    readonly reason: 'locale-unavailable' | 'region-missing',
    readonly regionId?: string,
  ) {
    super(
      reason === 'locale-unavailable'
        ? 'The phone locale could not be read'
        : `No endpoint listed for region ${regionId}`,
    );
    this.name = 'EndpointChoiceError';
  }
}

/** Finds the regional cloud address for this phone and remembers the endpoint list. */
@Injectable({ providedIn: 'root' })
export class EndpointDetectionService {
  private readonly http = inject(HTTP_FACILITY);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly urlManager = inject(UrlManagerService);
  private readonly injector = inject(Injector);

  /** The regional endpoint address (no trailing "/"), from the discovery service or the stored list. */
  async getEndpoints(): Promise<string> {
    const startTime = Date.now();
    let reply: HttpResponse;
    try {
      reply = await this.http.request({
        method: 'GET',
        url: joinUrl(environment.commonOltracloudURL, ApiPaths.commonEndpointURL),
        params: { id: 'OltraCloudEndPoints' },
        headers: { 'Content-Type': 'application/json' },
      });
    } catch (failure) {
      return this.endpointFromStorage(failure);
    }
    try {
      const list: unknown = JSON.parse(reply.data);
      if (Array.isArray(list)) {
        // Only a real list replaces the stored copy, so a broken reply cannot spoil the fallback.
        this.store.set(ENDPOINTS_STORAGE_KEY, list).catch((error: unknown) => {
          this.logger.log(LogLevel.error, error, 'storeEndpoints');
        });
      }
      return await this.chooseEndpoint(list);
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getEndpoints', startTime);
      throw error;
    }
  }

  /** Makes sure `base_url` is known before an account request; true once it is. */
  async checkEndPointAvailability(): Promise<boolean> {
    if (environment.base_url) {
      return true;
    }
    const endpoint = await this.getEndpoints();
    environment.base_url = `${endpoint}/`;
    this.urlManager.oltraCloudEndPoint = environment.base_url;
    return true;
  }

  /** Tells the user that the cloud cannot be reached. */
  async showEndpointAlert(): Promise<void> {
    const alert = await createAlert(this.injector, {
      header: AppMessages.alert_header_oops,
      message: AppMessages.no_connection,
      buttons: ['OK'],
    });
    await alert.present();
  }

  private async endpointFromStorage(requestFailure: unknown): Promise<string> {
    const startTime = Date.now();
    let stored: unknown = null;
    try {
      stored = await this.store.get(ENDPOINTS_STORAGE_KEY);
    } catch {
      // An unreadable copy is no copy: the user gets the same advice as on a first launch.
      stored = null;
    }
    if (stored === null || stored === undefined) {
      this.logger.log(LogLevel.error, requestFailure, 'noStoredEndpoints');
      this.showEndpointAlert().catch((error: unknown) => {
        this.logger.log(LogLevel.error, error, 'showEndpointAlert');
      });
      throw requestFailure;
    }
    try {
      const endpoint = await this.chooseEndpoint(stored);
      this.logger.log(LogLevel.info, endpoint, 'endPointFromStorage', startTime);
      return endpoint;
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getLocale');
      throw error;
    }
  }

  /** Picks the US or EU address of a list by the region of the phone's locale. */
  private async chooseEndpoint(list: unknown): Promise<string> {
    let localeName: string;
    try {
      localeName = await this.device.localeName();
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getEndpoints');
      throw new EndpointChoiceError('locale-unavailable');
    }
    const dash = localeName.indexOf('-');
    const region = dash < 0 ? '' : localeName.slice(dash + 1);
    this.logger.log(LogLevel.info, region, 'getCountry');

    const addresses = regionAddresses(list);
    const regionId = UsEndpointCountries.includes(region) ? US_REGION_ID : EU_REGION_ID;
    const endpoint = addresses.get(regionId);
    if (!endpoint) {
      throw new EndpointChoiceError('region-missing', regionId);
    }
    this.logger.log(LogLevel.info, endpoint, 'getEndpoints');
    return endpoint;
  }
}

/** The address of each known region in a list; a region listed twice keeps its last entry. */
function regionAddresses(list: unknown): Map<string, string> {
  const addresses = new Map<string, string>();
  if (!Array.isArray(list)) {
    return addresses;
  }
  for (const entry of list as unknown[]) {
    if (typeof entry !== 'object' || entry === null) {
      continue;
    }
    const { epId, endPoint } = entry as Partial<EndpointEntry>;
    if ((epId === US_REGION_ID || epId === EU_REGION_ID) && typeof endPoint === 'string') {
      addresses.set(epId, endPoint);
    }
  }
  return addresses;
}
