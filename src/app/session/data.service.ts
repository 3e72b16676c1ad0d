import { inject, Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import { EndpointDetectionService } from '../account/endpoint-detection.service';
import { regIdOf } from '../account/shared/account-outcomes';
import { SignupService } from '../account/signup.service';
import { DEVICE_FACILITY } from '../platform/device';
import { LoadingService } from '../core/loading.service';
import { LoggingService, LogLevel } from '../core/logging.service';
import { StorageService, UserDetail } from '../core/storage.service';
import { UrlManagerService } from '../core/url-manager.service';

/** App-wide data: the phone's country, the test-instance switch and the start-up sign-in. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly device = inject(DEVICE_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly loading = inject(LoadingService);
  private readonly storage = inject(StorageService);
  private readonly urlManager = inject(UrlManagerService);
  private readonly endpoints = inject(EndpointDetectionService);
  private readonly signup = inject(SignupService);

  /** Use the cloud test instance instead of the discovered regional cloud. */
  envSwitch = false;
  /** Lower-case region of the phone's locale ("us"), the key of the support contacts. */
  countryName = '';

  /** Reads the phone's locale and keeps its region as `countryName`. */
  async getLocale(): Promise<void> {
    let localeName: string;
    try {
      localeName = await this.device.localeName();
    } catch (error) {
      // Without a locale the country stays unknown; support falls back to its default.
      this.logger.log(LogLevel.error, error, 'getLocale');
      return;
    }
    this.logger.log(LogLevel.info, '💬 LOCALE:::::::::: ' + localeName, 'getLocale');
    const dash = localeName.indexOf('-');
    const region = dash < 0 ? '' : localeName.slice(dash + 1);
    if (region) {
      this.countryName = region.toLowerCase();
    }
    this.logger.log(LogLevel.info, '🏳️ COUNTRY:::::::::: ' + this.countryName, 'getLocale');
  }

  /** Chooses the cloud base address, then signs in again with a remembered login. */
  async endpointDetection(): Promise<void> {
    const startTime = Date.now();
    if (this.envSwitch) {
      this.useCloud(environment.oltraCloudURL + '/');
      await this.isLoggedIn();
      return;
    }
    let endpoint: string;
    try {
      endpoint = await this.endpoints.getEndpoints();
    } catch (failure) {
      // No state is published: the sign-in screen stays and runs discovery again itself.
      await this.loading.loadingDismiss();
      this.logger.log(LogLevel.error, failureText(failure), 'getLocaleName', startTime);
      return;
    }
    this.useCloud(endpoint + '/');
    await this.isLoggedIn();
  }

  /** Silent sign-in from the stored login; publishes true when it succeeds, false otherwise. */
  async isLoggedIn(): Promise<void> {
    let stored: UserDetail;
    try {
      stored = await this.storage.getLoggedInInfo();
    } catch {
      // Nothing stored, or a record this phone cannot read: the user signs in by hand.
      this.storage.authState.next(false);
      return;
    }
    if (!stored.rememberMe || !stored.userName || !stored.password) {
      this.storage.authState.next(false);
      return;
    }
    const { userName, password } = stored;
    try {
      const regId = regIdOf(await this.signup.signInUser(userName, password));
      if (!regId) {
        this.storage.authState.next(false);
        return;
      }
      this.storage.setUserDetail({ userName, password, rememberMe: true, regId });
      this.storage.authState.next(true);
    } catch {
      // A changed password, a locked account or no network: the sign-in screen, no message.
      this.storage.authState.next(false);
    }
  }

  private useCloud(baseUrl: string): void {
    environment.base_url = baseUrl;
    this.urlManager.oltraCloudEndPoint = baseUrl;
  }
}

/** The `error` text of a failure record, or the failure itself when it has none. */
function failureText(failure: unknown): unknown {
  if (typeof failure === 'object' && failure !== null && 'error' in failure) {
    return (failure as { error: unknown }).error;
  }
  return failure;
}
