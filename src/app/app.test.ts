import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment, settings } from '../environments/environment';
import { EndpointDetectionService } from './account/endpoint-detection.service';
import { SignupService } from './account/signup.service';
import { App } from './app';
import { FirebaseService } from './charger/firebase.service';
import { AppMessages } from './core/app-messages';
import { AppTimings } from './core/constants';
import { INDICATOR_GRACE_MS, LoadingService } from './core/loading.service';
import { withDuring } from './core/testing/core-fakes';
import { LoggingService } from './core/logging.service';
import { AuthState, StorageService } from './core/storage.service';
import { UrlManagerService } from './core/url-manager.service';
import { STARTUP_DETECTION_LIMIT_MS } from './session/data.service';
import { DEVICE_FACILITY } from './platform/device';
import { HTTP_FACILITY } from './platform/http';
import { SHELL_FACILITY } from './platform/shell';

const SPLASH_MS = 3000;

describe('App start-up', () => {
  let calls: string[];
  let authState: BehaviorSubject<AuthState>;
  let indicatorShown: boolean;
  let getEndpoints: () => Promise<string>;
  let getLoggedInInfo: () => Promise<unknown>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  /** A stub member that notes its call (with its first argument) and answers `result`. */
  const spy =
    <T>(name: string, result?: () => T) =>
    (arg?: unknown) => {
      calls.push(arg === undefined ? name : `${name} ${String(arg)}`);
      return result?.();
    };

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    authState = new BehaviorSubject<AuthState>(null);
    indicatorShown = false;
    getEndpoints = () => Promise.resolve('https://euw.example.com');
    getLoggedInInfo = () => Promise.reject(new Error('nothing stored'));
    navigateRoot = vi.fn((url: string) => {
      calls.push(`navigateRoot ${url}`);
      return Promise.resolve(true);
    });
    const resolved = () => Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: spy('ready', () => Promise.resolve('dom')) } },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: DEVICE_FACILITY,
          useValue: {
            localeName: spy('localeName', () => Promise.resolve('en-GB')),
            profile: spy('profile', () =>
              Promise.resolve({ platform: 'android', model: 'Pixel 8', osVersion: '15' }),
            ),
          },
        },
        {
          provide: SHELL_FACILITY,
          useValue: {
            showSplash: spy('showSplash', resolved),
            hideSplash: spy('hideSplash', resolved),
            hideStatusBar: spy('hideStatusBar', resolved),
          },
        },
        {
          provide: HTTP_FACILITY,
          useValue: {
            setRequestTimeout: spy('setRequestTimeout'),
            setTrustAnchors: spy('setTrustAnchors', resolved),
          },
        },
        {
          provide: LoggingService,
          useValue: {
            log: (_type: unknown, data: unknown, context?: string) => {
              const text = String(data);
              if (text.startsWith('📱') || context === 'getLocaleName') {
                calls.push(`log ${text}${context === 'getLocaleName' ? ' @getLocaleName' : ''}`);
              }
            },
          },
        },
        {
          provide: LoadingService,
          // Start-up covers the screen only past a grace time: the stand-in counts a cover
          // as shown from the moment it is asked for, the strictest reading.
          useValue: withDuring({
            isLoading: false,
            loadingPresentAfter(graceMs: number, message: string) {
              this.isLoading = indicatorShown = true;
              calls.push(`loadingPresent ${message} after ${graceMs} ms`);
              return Promise.resolve();
            },
            loadingDismiss() {
              this.isLoading = indicatorShown = false;
              calls.push('loadingDismiss');
              return Promise.resolve();
            },
            preloadIndicator: () => Promise.resolve(),
          }),
        },
        {
          provide: StorageService,
          useValue: {
            authState,
            getLoggedInInfo: () => getLoggedInInfo(),
            setUserDetail: spy('setUserDetail'),
          },
        },
        {
          provide: FirebaseService,
          useValue: {
            handleNotifications: spy('handleNotifications'),
            subscribeTopics: spy('subscribeTopics', resolved),
          },
        },
        {
          provide: EndpointDetectionService,
          useValue: {
            getEndpoints: () => {
              calls.push('getEndpoints');
              return getEndpoints();
            },
          },
        },
        {
          provide: SignupService,
          useValue: { signInUser: spy('signInUser', () => Promise.resolve({ regId: 'r-1' })) },
        },
        { provide: UrlManagerService, useValue: { oltraCloudEndPoint: '' } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const start = async () => {
    TestBed.runInInjectionContext(() => new App());
    await vi.advanceTimersByTimeAsync(0);
  };

  it('runs construction and initialization in order', async () => {
    await start();
    expect(calls).toEqual([
      `log 📱 ENVIRONMENT:::::::: ${environment.environmentName}`,
      'localeName',
      'profile',
      'log 📱 PLATFORM:::::::: android - \n    📱 MODEL::::::::::: Pixel 8 - OS:::::::::::::: 15',
      'showSplash',
      'ready',
      'hideStatusBar',
      'setRequestTimeout 20',
      `setTrustAnchors ${String(settings.chargerTrustAnchors)}`,
      `loadingPresent ${AppMessages.loadingPleaseWait} after ${INDICATOR_GRACE_MS} ms`,
      'log null @getLocaleName',
      'handleNotifications',
      'subscribeTopics',
      'getEndpoints',
      'log false @getLocaleName',
      'loadingDismiss',
      'navigateRoot /signin',
    ]);
  });

  it('hides the splash screen 3000 ms after the platform is ready', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).not.toContain('hideSplash');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toContain('hideSplash');
  });

  describe('when a start-up step never ends', () => {
    const hung = () => new Promise<never>(() => undefined);
    const steps: { desc: string; hang: () => void }[] = [
      {
        desc: 'the locale read',
        hang: () => (TestBed.inject(DEVICE_FACILITY).localeName = hung),
      },
      { desc: 'the device profile', hang: () => (TestBed.inject(DEVICE_FACILITY).profile = hung) },
      {
        desc: "the platform's ready signal",
        hang: () => ((TestBed.inject(Platform) as { ready: () => Promise<string> }).ready = hung),
      },
    ];
    for (const { desc, hang } of steps) {
      it(`goes on without ${desc}: splash hidden, sign-in shown`, async () => {
        hang();
        await start();
        await vi.advanceTimersByTimeAsync(AppTimings.startupStepLimit + SPLASH_MS);
        expect(calls).toContain('hideSplash');
        expect(navigateRoot).toHaveBeenCalledWith('/signin');
        expect(indicatorShown).toBe(false);
      });
    }

    it('gives up discovery and the silent sign-in at their limit for the sign-in screen', async () => {
      getEndpoints = hung;
      await start();
      await vi.advanceTimersByTimeAsync(STARTUP_DETECTION_LIMIT_MS - 1);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(indicatorShown).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigateRoot).toHaveBeenCalledWith('/signin');
      expect(indicatorShown).toBe(false);
      expect(authState.value).toBe(false);
    });
  });

  describe('when it resolves the login', () => {
    const stored = { userName: 'ann@example.com', password: 'Secret1x', rememberMe: true };
    const cases: {
      desc: string;
      endpoints?: () => Promise<string>;
      login?: () => Promise<unknown>;
      state: AuthState;
      opens: string | null;
    }[] = [
      { desc: 'nothing stored', state: false, opens: '/signin' },
      {
        desc: 'a stored login that is not remembered',
        login: async () => ({ ...stored, rememberMe: false }),
        state: false,
        opens: '/signin',
      },
      {
        desc: 'discovery unreachable',
        endpoints: () => Promise.reject({ status: -6, error: 'offline' }),
        state: false,
        opens: '/signin',
      },
    ];
    for (const { desc, endpoints, login, state, opens } of cases) {
      it(`leaves no indicator after ${desc}`, async () => {
        if (endpoints) getEndpoints = endpoints;
        if (login) getLoggedInInfo = login;
        await start();
        expect(authState.value).toBe(state);
        expect(indicatorShown).toBe(false);
        expect(navigateRoot.mock.calls.map((c) => c[0])).toEqual(opens ? [opens] : []);
      });
    }

    it('opens the home tab after a silent sign-in, leaving the indicator to its load', async () => {
      getLoggedInInfo = async () => stored;
      await start();
      expect(authState.value).toBe(true);
      expect(navigateRoot).toHaveBeenCalledWith('/tabs/tab-home');
      expect(calls).not.toContain('loadingDismiss');
    });

    it('ends on sign-in without the indicator when the silent sign-in breaks unexpectedly', async () => {
      getLoggedInInfo = async () => stored;
      TestBed.inject(StorageService).setUserDetail = () => {
        throw new Error('broken store');
      };
      await start();
      expect(authState.value).toBe(false);
      expect(navigateRoot.mock.calls.map((c) => c[0])).toEqual(['/signin']);
      expect(indicatorShown).toBe(false);
    });

    it('removes the indicator when the home tab cannot be opened', async () => {
      getLoggedInInfo = async () => stored;
      navigateRoot.mockRejectedValue(new Error('chunk failed'));
      await start();
      expect(indicatorShown).toBe(false);
    });
  });
});
