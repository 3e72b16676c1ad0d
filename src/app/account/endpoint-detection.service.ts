import { inject, Injectable, Injector } from '@angular/core';
import { environment } from '../../environments/environment';
import { AppMessages } from '../core/app-messages';
import { buildCloudRule, CloudAddressRule, isCloudHost } from '../core/cloud-address';
import { CloudBaseService } from '../core/cloud-base.service';
import { CloudClient } from '../core/cloud-client';
import { createAlert } from '../core/lazy-alert';
import { ApiPaths, AppTimings, joinUrl, UsEndpointCountries } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { withinTimeLimit } from '../core/time-limit';
import { UrlManagerService } from '../core/url-manager.service';
import { DEVICE_FACILITY } from '../platform/device';
import { HttpResponse } from '../platform/http';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/** One regional cloud endpoint of the discovery reply. */
interface EndpointEntry {
  epId: string;
  endPoint: string;
}

/** Key of the last discovered endpoint list on the phone. */
export const ENDPOINTS_STORAGE_KEY = 'oltraCloudEndpoints';

const US_REGION_ID = 'USE';
const EU_REGION_ID = 'EUW';

/** Why no endpoint could be chosen from a list. */
class EndpointChoiceError extends Error {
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

/** Why an endpoint list (a discovery answer or the stored copy) is not used at all. */
class EndpointListError extends Error {
  constructor(
    readonly reason: 'not-json' | 'not-a-list' | 'bad-entry' | 'address-refused',
    readonly entry?: unknown,
  ) {
    super(`Endpoint list refused: ${reason}`);
    this.name = 'EndpointListError';
  }
}

export type { CloudAddressRule } from '../core/cloud-address';

/**
 * Whether a discovered address may become the cloud base address: a plain `https:` address
 * (or one at an origin of the rule) without user info, query or fragment, written the way a
 * URL parser writes it back (so no second reading of it can find another host), whose host is
 * one of the allowed names or below one.
 */
export function acceptedEndpoint(address: string, rule: CloudAddressRule): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // Not an address at all.
    return false;
  }
  const path = url.pathname === '/' ? '' : url.pathname;
  if (url.username || url.password || url.search || url.hash || path.endsWith('/')) {
    return false;
  }
  if (`${url.origin}${path}` !== address) {
    return false;
  }
  return isCloudHost(url, rule);
}

/** One endpoint list checked whole: every entry an `epId` and an accepted `endPoint`. */
function checkedEndpointList(list: unknown, rule: CloudAddressRule): EndpointEntry[] {
  if (!Array.isArray(list)) {
    throw new EndpointListError('not-a-list');
  }
  return (list as unknown[]).map((entry) => {
    if (typeof entry !== 'object' || entry === null) {
      throw new EndpointListError('bad-entry', entry);
    }
    const { epId, endPoint } = entry as Partial<EndpointEntry>;
    if (typeof epId !== 'string' || typeof endPoint !== 'string') {
      throw new EndpointListError('bad-entry', entry);
    }
    if (!acceptedEndpoint(endPoint, rule)) {
      throw new EndpointListError('address-refused', entry);
    }
    return { epId, endPoint };
  });
}

/** Finds the regional cloud address for this phone and remembers the endpoint list. */
@Injectable({ providedIn: 'root' })
export class EndpointDetectionService {
  private readonly cloud = inject(CloudClient);
  private readonly cloudBase = inject(CloudBaseService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly urlManager = inject(UrlManagerService);
  private readonly injector = inject(Injector);

  /** The connection alert on screen, so that failures close together show it once. */
  private alertShown?: Promise<void>;

  /**
   * The regional endpoint address (no trailing "/"), from the discovery answer or, when that
   * cannot be had or used, from the stored list. Fails, with the connection alert shown, when
   * neither gives an address.
   */
  async getEndpoints(): Promise<string> {
    const startTime = Date.now();
    // The locale does not depend on the answer: read it while the request is on its way.
    const regionId = this.regionId();
    regionId.catch(() => undefined);
    let reply: HttpResponse;
    try {
      reply = await this.cloud.request({
        method: 'GET',
        url: joinUrl(environment.commonOltracloudURL, ApiPaths.commonEndpointURL),
        params: { id: 'OltraCloudEndPoints' },
        failure: 'raw',
      });
    } catch (failure) {
      return this.endpointFromStorage(failure, regionId, 'noStoredEndpoints');
    }
    let list: EndpointEntry[];
    let endpoint: string;
    try {
      list = checkedEndpointList(parseJson(reply.data), buildCloudRule());
      endpoint = chooseEndpoint(list, await regionId);
    } catch (error) {
      // An answer that cannot be used is a failed discovery: the stored list still serves.
      this.logger.log(LogLevel.error, error, 'getEndpoints', startTime);
      return this.endpointFromStorage(error, regionId, 'getEndpoints');
    }
    this.logger.log(LogLevel.info, endpoint, 'getEndpoints');
    // Kept only now that it gave this phone an address, so no answer can spoil the fallback.
    this.store.set(ENDPOINTS_STORAGE_KEY, list).catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'storeEndpoints');
    });
    return endpoint;
  }

  /** Makes sure the cloud base address is known before an account request; true once it is. */
  async checkEndPointAvailability(): Promise<boolean> {
    if (this.cloudBase.baseUrl()) {
      return true;
    }
    const endpoint = await this.getEndpoints();
    // The test-instance switch may have set an address meanwhile: the user's later choice stays.
    if (!this.cloudBase.baseUrl()) {
      this.urlManager.oltraCloudEndPoint = `${endpoint}/`;
    }
    return true;
  }

  /** Tells the user that the cloud cannot be reached. */
  async showEndpointAlert(): Promise<HTMLIonAlertElement> {
    const alert = await createAlert(this.injector, {
      header: AppMessages.alert_header_oops,
      message: AppMessages.no_connection,
      buttons: ['OK'],
    });
    await alert.present();
    return alert;
  }

  private async endpointFromStorage(
    discoveryFailure: unknown,
    regionId: Promise<string>,
    context: string,
  ): Promise<string> {
    const startTime = Date.now();
    let stored: unknown = null;
    try {
      stored = await withinTimeLimit(
        this.store.get(ENDPOINTS_STORAGE_KEY),
        AppTimings.startupStepLimit,
        'readEndpoints',
      );
    } catch (error) {
      // An unreadable copy is no copy: the user gets the same advice as on a first launch.
      this.logger.log(LogLevel.error, error, 'readEndpoints');
      stored = null;
    }
    if (stored === null || stored === undefined) {
      this.logger.log(LogLevel.error, discoveryFailure, context);
      return this.failWithAlert(discoveryFailure);
    }
    try {
      // The stored copy is checked like an answer: an older app version may have kept anything.
      const endpoint = chooseEndpoint(
        checkedEndpointList(stored, buildCloudRule()),
        await regionId,
      );
      this.logger.log(LogLevel.info, endpoint, 'endPointFromStorage', startTime);
      return endpoint;
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getLocale');
      return this.failWithAlert(error);
    }
  }

  /** Ends a discovery that found no address: never without telling the user. */
  private failWithAlert(failure: unknown): Promise<never> {
    if (!this.alertShown) {
      const shown = this.showEndpointAlert()
        .then((alert) => alert.onDidDismiss())
        .then(() => undefined)
        .catch((error: unknown) => {
          this.logger.log(LogLevel.error, error, 'showEndpointAlert');
        })
        .finally(() => {
          if (this.alertShown === shown) this.alertShown = undefined;
        });
      this.alertShown = shown;
    }
    return Promise.reject(failure);
  }

  /** "USE" or "EUW", by the region of the phone's locale. */
  private async regionId(): Promise<string> {
    let localeName: string;
    try {
      localeName = await withinTimeLimit(
        this.device.localeName(),
        AppTimings.startupStepLimit,
        'localeName',
      );
    } catch (error) {
      this.logger.log(LogLevel.error, error, 'getEndpoints');
      throw new EndpointChoiceError('locale-unavailable');
    }
    const dash = localeName.indexOf('-');
    const region = dash < 0 ? '' : localeName.slice(dash + 1);
    this.logger.log(LogLevel.info, region, 'getCountry');
    return UsEndpointCountries.includes(region) ? US_REGION_ID : EU_REGION_ID;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The cause (an HTML page, a cut-off body) is of no use beyond its kind.
    throw new EndpointListError('not-json');
  }
}

/** The address a checked list gives the region; when it lists the region twice, the last entry. */
function chooseEndpoint(list: EndpointEntry[], regionId: string): string {
  const endpoint = list.filter((entry) => entry.epId === regionId).at(-1)?.endPoint;
  if (!endpoint) {
    throw new EndpointChoiceError('region-missing', regionId);
  }
  return endpoint;
}
