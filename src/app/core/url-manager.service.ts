import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { CloudBaseService } from './cloud-base.service';
import { LoggingService, LogLevel } from './logging.service';

/** Storage key of the current cloud base address. */
export const CLOUD_URL_KEY = 'oc_url';

/** A host name, IPv4 or bracketed IPv6 address, and an optional port: nothing else. */
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The host part of an address: host name and, when written, ":" and the port. '' when that
 * part is anything but a plain host (user info, spaces, a second address), since it is handed
 * to the charger as the cloud it must join.
 */
export function hostOf(address: string): string {
  const host = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/, 1)[0] ?? '';
  return PLAIN_HOST.test(host) ? host : '';
}

/** Sets the cloud base address in force and keeps it on the phone for charger registration. */
@Injectable({ providedIn: 'root' })
export class UrlManagerService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly logger = inject(LoggingService);
  private readonly cloudBase = inject(CloudBaseService);

  /** The current cloud base address, with its trailing "/". */
  get oltraCloudEndPoint(): string {
    return this.cloudBase.baseUrl();
  }

  /** Makes the address the one in force and writes it under "oc_url". */
  set oltraCloudEndPoint(address: string) {
    this.cloudBase.use(address);
    this.store.set(CLOUD_URL_KEY, address).catch((error: unknown) => {
      // The address in memory still serves this run; registration reads the stored one.
      this.logger.log(LogLevel.error, String(error), 'oltraCloudEndPoint');
    });
  }

  /** The stored address's host (and port), as the charger expects it at registration. */
  async getUrlWithoutProtocol(): Promise<string> {
    const stored = await this.store.get(CLOUD_URL_KEY);
    if (typeof stored !== 'string' || !stored) {
      throw new Error('no cloud address stored');
    }
    const host = hostOf(stored);
    if (!host) {
      throw new Error('stored cloud address has no plain host');
    }
    return host;
  }
}
