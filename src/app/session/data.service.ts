import { inject, Injectable, Injector } from '@angular/core';
import { catchError, defer, EMPTY, finalize, type Observable, switchMap, tap } from 'rxjs';

import { environment, settings } from '../../environments/environment';
import { EndpointDetectionService } from '../account/endpoint-detection.service';
import { regIdOf } from '../account/shared/account-outcomes';
import { SignupService } from '../account/signup.service';
import { rfidCode, SharedService } from '../commissioning/shared.service';
import { DEVICE_FACILITY } from '../platform/device';
import { LatestRun } from '../core/latest-run';
import { AppTimings } from '../core/constants';
import { LoggingService, LogLevel } from '../core/logging.service';
import { StorageService, UserDetail } from '../core/storage.service';
import { TimeLimitError, withinTimeLimit } from '../core/time-limit';
import { UrlManagerService } from '../core/url-manager.service';
import { CloudBaseService } from '../core/cloud-base.service';
import { HOME_PREFETCH } from './home-prefetch';
import { regIdFrom } from '../core/user-detail';
import { silentSignInDecision } from './start-up-decision';

/**
 * How long start-up waits for the cloud address and the silent sign-in: two requests at the
 * HTTP facility's timeout and two plugin steps. Past it the user gets the sign-in screen.
 */
export const STARTUP_DETECTION_LIMIT_MS =
  2 * AppTimings.timeout * 1000 + 2 * AppTimings.startupStepLimit;

/** A detection to run, and how its caller learns that it has ended or failed. */
interface Detection {
  readonly work: () => Observable<unknown>;
  readonly ended: () => void;
  readonly failed: (error: unknown) => void;
}

/** App-wide data: the phone's country, the test-instance switch and the start-up sign-in. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly device = inject(DEVICE_FACILITY);
  private readonly logger = inject(LoggingService);
  private readonly storage = inject(StorageService);
  private readonly urlManager = inject(UrlManagerService);
  private readonly cloudBase = inject(CloudBaseService);
  private readonly endpoints = inject(EndpointDetectionService);
  private readonly signup = inject(SignupService);
  private readonly shared = inject(SharedService);
  private readonly prefetchHome = inject(HOME_PREFETCH);
  private readonly injector = inject(Injector);

  /** Use the cloud test instance instead of the discovered regional cloud. */
  envSwitch = false;
  /** Lower-case region of the phone's locale ("us"), the key of the support contacts. */
  countryName = '';

  /** The latest endpoint detection or silent sign-in: only it may set the address or the state. */
  private readonly detections = new LatestRun<Detection, unknown>(
    ({ work, ended, failed }) =>
      defer(work).pipe(
        // The caller learns of a failure: start-up then ends on the sign-in screen itself.
        catchError((error: unknown) => {
          failed(error);
          return EMPTY;
        }),
        finalize(ended),
      ),
    () => undefined,
  );

  /** Reads the phone's locale and keeps its region as `countryName`. */
  async getLocale(): Promise<void> {
    let localeName: string;
    try {
      localeName = await withinTimeLimit(
        this.device.localeName(),
        AppTimings.startupStepLimit,
        'localeName',
      );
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

  /**
   * Start-up's endpoint detection, bounded in time: once the limit has passed it is given up
   * (its late outcome dropped), logged, and the user gets the sign-in screen.
   */
  async startUpDetection(): Promise<void> {
    try {
      await withinTimeLimit(
        this.endpointDetection(),
        STARTUP_DETECTION_LIMIT_MS,
        'endpointDetection',
      );
    } catch (error) {
      if (!(error instanceof TimeLimitError)) {
        throw error;
      }
      this.detections.stop();
      this.logger.log(LogLevel.error, error.message, 'startupTimeLimit');
      // The sign-in screen it leads to takes start-up's cover away.
      this.storage.authState.next(false);
    }
  }

  /**
   * Chooses the cloud base address, then signs in again with a remembered login. When it runs
   * again before it has finished (the test-instance switch), the earlier run's outcome is dropped.
   */
  endpointDetection(): Promise<void> {
    return this.detect(() => this.chooseCloud());
  }

  /**
   * Silent sign-in from the stored login; publishes true when it succeeds, false otherwise.
   * Called on its own it counts as the latest detection, so an earlier one's outcome is dropped.
   */
  isLoggedIn(): Promise<void> {
    return this.detect(() => this.signIn(this.readLogin()));
  }

  /** Starts a detection in place of the running one; resolves once it has ended or was dropped. */
  private detect(work: () => Observable<unknown>): Promise<void> {
    return new Promise((ended, failed) => this.detections.start({ work, ended, failed }));
  }

  private chooseCloud(): Observable<unknown> {
    const startTime = Date.now();
    if (this.envSwitch) {
      this.useCloud(environment.oltraCloudURL + '/');
      return this.signIn(this.readLogin());
    }
    if (this.cloudBase.baseUrl() === environment.oltraCloudURL + '/') {
      // Switched off: the test instance is no longer the user's choice, even if discovery fails.
      this.cloudBase.use('');
    }
    // The stored login does not depend on the address: read it while discovery runs.
    const login = this.readLogin();
    return defer(() => this.discover()).pipe(
      switchMap((found) => {
        if ('failure' in found) return this.discoveryFailed(found.failure, startTime);
        this.useCloud(found.endpoint + '/');
        return this.signIn(login);
      }),
    );
  }

  private async discover(): Promise<{ endpoint: string } | { failure: unknown }> {
    try {
      return { endpoint: await this.endpoints.getEndpoints() };
    } catch (failure) {
      return { failure };
    }
  }

  private discoveryFailed(failure: unknown, startTime: number): Observable<never> {
    this.logger.log(LogLevel.error, failureText(failure), 'getLocaleName', startTime);
    // No address, no sign-in (discovery has shown its alert): whatever link the app was
    // opened with, the user ends on the sign-in screen, whose sign-in tries discovery again.
    // The sign-in screen it leads to takes start-up's cover away.
    this.storage.authState.next(false);
    return EMPTY;
  }

  private signIn(login: Promise<UserDetail | null>): Observable<unknown> {
    return defer(() => login).pipe(
      switchMap((stored) => {
        if (!stored?.rememberMe || !stored.userName || !stored.password) {
          this.storage.authState.next(false);
          return EMPTY;
        }
        const { userName, password } = stored;
        // A remembered owner most likely lands on the home tab: its code comes meanwhile.
        this.prefetchHome();
        return defer(() => this.signedInRegId(stored)).pipe(
          tap((regId) => {
            if (regId) this.storage.setUserDetail({ userName, password, rememberMe: true, regId });
            this.storage.authState.next(!!regId);
          }),
        );
      }),
    );
  }

  /**
   * The account id the cloud gives for the login, or none when it refuses or gives none. When the
   * cloud cannot be heard, the stored login's own id, for an account whose charger the phone
   * keeps: the owner sees what was kept rather than a sign-in the cloud cannot answer either.
   */
  private async signedInRegId(stored: UserDetail): Promise<string | undefined> {
    let result: { accepted: boolean } | { failure: unknown };
    let regId: string | undefined;
    try {
      regId = regIdOf(await this.signup.signInUser(stored.userName, stored.password));
      result = { accepted: regId !== undefined };
    } catch (failure) {
      // A changed password or a locked account: the sign-in screen, no message.
      result = { failure };
    }
    const storedRegId = regIdFrom(stored.regId);
    const decision = await silentSignInDecision(result, () =>
      storedRegId ? this.keepsCharger(stored.userName, storedRegId) : Promise.resolve(false),
    );
    if (decision === 'use-kept-state') {
      this.logger.log(LogLevel.info, 'no answer: kept state', 'isLoggedIn');
      return storedRegId;
    }
    return decision === 'cloud-answered' ? regId : undefined;
  }

  /** Whether the phone keeps a charger for the account; the store's code loads only then. */
  private async keepsCharger(userName: string, regId: string): Promise<boolean> {
    const { LastKnownStateService } = await import('../charger/last-known-state.service');
    return (await this.injector.get(LastKnownStateService).keptFor({ userName, regId })) !== null;
  }

  /** Name of the charger network the phone joined for this commissioning run. */
  getConnectedChargerSSID(): string {
    return this.shared.connectedChargerSSID;
  }

  /** The code the charger checks before an RFID setting; empty without a charger network. */
  constructRFIDCode(): string {
    return rfidCode(settings.rfidCodePrefix, this.getConnectedChargerSSID());
  }

  /** The stored login, or null when there is none this phone can read in time. */
  private async readLogin(): Promise<UserDetail | null> {
    try {
      return await withinTimeLimit(
        this.storage.getLoggedInInfo(),
        AppTimings.startupStepLimit,
        'getLoggedInInfo',
      );
    } catch (error) {
      // Nothing stored, or a record this phone cannot read: the user signs in by hand.
      if (error instanceof TimeLimitError) {
        this.logger.log(LogLevel.error, error.message, 'startupTimeLimit');
      }
      return null;
    }
  }

  private useCloud(baseUrl: string): void {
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
