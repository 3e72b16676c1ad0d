import { Component, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { environment, settings } from '../environments/environment';
import { FirebaseService } from './charger/firebase.service';
import { CloudClient } from './core/cloud-client';
import { AppMessages } from './core/app-messages';
import { AppTimings } from './core/constants';
import { withinTimeLimit } from './core/time-limit';
import { DataService } from './session/data.service';
import { INDICATOR_GRACE_MS, LoadingService } from './core/loading.service';
import { preloadAlerts } from './core/lazy-alert';
import { LoggingService, LogLevel } from './core/logging.service';
import { AuthState, StorageService } from './core/storage.service';
import { DEVICE_FACILITY } from './platform/device';
import { SHELL_FACILITY } from './platform/shell';

/** How long the splash screen stays once the platform is ready. */
const SPLASH_DURATION_MS = 3000;

/** The root screen: brings the app from launch to its first screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class App {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly shell = inject(SHELL_FACILITY);
  private readonly cloud = inject(CloudClient);
  private readonly logger = inject(LoggingService);
  private readonly loading = inject(LoadingService);
  private readonly storage = inject(StorageService);
  private readonly data = inject(DataService);
  private readonly firebase = inject(FirebaseService);

  /**
   * Takes start-up's cover away. Once the state is true it is the charger list's to take away
   * (see `routeFor`), and this does nothing.
   */
  private releaseCover: () => Promise<void> = async () => undefined;
  /** The navigation to the first screen, once the first state has been published. */
  private firstNavigation?: Promise<unknown>;

  constructor() {
    this.start().catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'startApp');
      this.detectionFailed();
    });
  }

  private async start(): Promise<void> {
    this.logger.log(
      LogLevel.info,
      '📱 ENVIRONMENT:::::::: ' + environment.environmentName,
      'startApp',
    );
    // Both only read the phone; each is bounded, so a hung plugin cannot hold the splash screen.
    await Promise.all([this.data.getLocale(), this.logDevice()]);
    this.shell.showSplash().catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'showSplash');
    });
    await this.initializeApp();
  }

  private async logDevice(): Promise<void> {
    try {
      const { platform, model, osVersion } = await withinTimeLimit(
        this.device.profile(),
        AppTimings.startupStepLimit,
        'deviceProfile',
      );
      this.logger.log(
        LogLevel.info,
        `📱 PLATFORM:::::::: ${platform} - \n    📱 MODEL::::::::::: ${model} - OS:::::::::::::: ${osVersion}`,
        'startApp',
      );
    } catch (error) {
      // A device that cannot describe itself still starts.
      this.logger.log(LogLevel.error, error, 'startApp');
    }
  }

  private async initializeApp(): Promise<void> {
    await withinTimeLimit(
      this.platform.ready(),
      AppTimings.startupStepLimit,
      'platformReady',
    ).catch((error: unknown) => {
      // Go on without it: a splash screen that never goes is worse than a late plugin.
      this.logger.log(LogLevel.error, error, 'startupTimeLimit');
    });
    setTimeout(() => {
      this.shell.hideSplash().catch((error: unknown) => {
        this.logger.log(LogLevel.error, error, 'hideSplash');
      });
    }, SPLASH_DURATION_MS);

    this.shell.hideStatusBar().catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'statusBar');
    });
    this.cloud.setRequestTimeout(AppTimings.timeout);
    this.cloud.setTrustAnchors(settings.chargerTrustAnchors).catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'setTrustAnchors');
    });
    // No screen is drawn until the authentication state is known (the router's first navigation
    // waits for it), so the cover never comes over a sign-in form already on screen; and when
    // the state comes within the grace time there is no cover at all.
    this.releaseCover = this.loading.hold(AppMessages.loadingPleaseWait, {
      graceMs: INDICATOR_GRACE_MS,
    });
    this.storage.authState.subscribe((state) => this.routeFor(state));
    this.firebase.handleNotifications();
    void this.firebase.subscribeTopics();
    this.data.startUpDetection().catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'getLocaleName');
      this.detectionFailed();
    });
    // Once the first screen is drawn, the alert's and the indicator's code are fetched, so that
    // both can still show after the network has gone; before it, they would only compete with
    // the downloads that screen waits for.
    const firstScreen = firstValueFrom(
      this.storage.authState.pipe(filter((state) => state !== null)),
    )
      .then(() => this.firstNavigation)
      .then(nextPaint);
    preloadAlerts(firstScreen);
    preloadAlerts(firstScreen, () => this.loading.preloadIndicator());
  }

  /**
   * Whatever went wrong, the user must not be left behind the cover or before a blank screen:
   * an undecided start-up ends on the sign-in screen.
   */
  private detectionFailed(): void {
    if (this.storage.authState.value !== null) {
      void this.releaseCover();
      return;
    }
    if (this.storage.authState.observed) {
      this.storage.authState.next(false);
      return;
    }
    // Failed before start-up observed the state: open the sign-in screen directly.
    void this.releaseCover();
    this.nav.navigateRoot('/signin').catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'getLocaleName');
    });
  }

  /** Opens the screen that the authentication state calls for. */
  private routeFor(state: AuthState): void {
    this.logger.log(LogLevel.info, state, 'getLocaleName');
    if (state === null) return;
    const opened = this.open(state);
    this.firstNavigation ??= opened;
  }

  private open(state: boolean): Promise<unknown> {
    if (state) {
      // The home tab's charger-list load takes the cover (or the sign-in's indicator) over and
      // removes it; a navigation that fails or is refused must remove it here.
      this.releaseCover = async () => undefined;
      return this.nav.navigateRoot('/tabs/tab-home').then(
        async (opened) => {
          if (!opened) await this.loading.releaseShown();
        },
        async (error: unknown) => {
          await this.loading.releaseShown();
          this.logger.log(LogLevel.error, error, 'getLocaleName');
        },
      );
    }
    this.releaseCover().catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'loadingDismiss');
    });
    return this.nav.navigateRoot('/signin').catch((error: unknown) => {
      this.logger.log(LogLevel.error, error, 'getLocaleName');
    });
  }
}

/** Settles once the browser has drawn a frame after now (at once where it draws none). */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve));
  });
}
