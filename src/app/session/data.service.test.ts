import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { environment, settings } from '../../environments/environment';
import { EndpointDetectionService } from '../account/endpoint-detection.service';
import { SignupService } from '../account/signup.service';
import { SharedService } from '../commissioning/shared.service';
import { DEVICE_FACILITY } from '../platform/device';
import { HOME_PREFETCH } from './home-prefetch';
import { DataService, STARTUP_DETECTION_LIMIT_MS } from './data.service';
import { LoggingService, LogLevel } from '../core/logging.service';
import { AuthState, StorageService } from '../core/storage.service';
import { UrlManagerService } from '../core/url-manager.service';
import { FakeKeyValueStore, provideFakeKeyValueStore } from '../platform/testing';

describe('DataService', () => {
  let service: DataService;
  let authState: BehaviorSubject<AuthState>;
  let storage: {
    authState: BehaviorSubject<AuthState>;
    getLoggedInInfo: Mock;
    setUserDetail: Mock;
  };
  let signup: { signInUser: Mock };
  let endpoints: { getEndpoints: Mock };
  let urlManager: { oltraCloudEndPoint: string };
  let logger: { log: Mock };
  let localeName: Mock;
  let prefetchHome: Mock;
  let store: FakeKeyValueStore;
  // A function, not a value: injecting at this point would create the test module before
  // `beforeEach` has configured it.
  const cloudBase = () => TestBed.inject(CloudBaseService);

  beforeEach(() => {
    // `null` means not decided yet, which the tests keep apart from `false`, the state that leads
    // to sign-in.
    authState = new BehaviorSubject<AuthState>(null);
    storage = { authState, getLoggedInInfo: vi.fn(), setUserDetail: vi.fn() };
    signup = { signInUser: vi.fn() };
    endpoints = { getEndpoints: vi.fn() };
    // Stands in for the real one: what it is handed becomes the address in force.
    urlManager = {
      get oltraCloudEndPoint() {
        return cloudBase().baseUrl();
      },
      set oltraCloudEndPoint(address: string) {
        cloudBase().use(address);
      },
    };
    logger = { log: vi.fn() };
    localeName = vi.fn();
    prefetchHome = vi.fn();
    // Starts empty, so no kept charger can turn a failed login into a signed-in state unless a
    // test seeds one.
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: SignupService, useValue: signup },
        { provide: EndpointDetectionService, useValue: endpoints },
        { provide: UrlManagerService, useValue: urlManager },
        { provide: LoggingService, useValue: logger },
        { provide: DEVICE_FACILITY, useValue: { localeName } },
        { provide: HOME_PREFETCH, useValue: prefetchHome },
        provideFakeKeyValueStore(store),
      ],
    });
    // Injected last, once the mocks are registered. The bare `vi.fn()` mocks return undefined
    // until a test gives them an answer.
    service = TestBed.inject(DataService);
  });

  describe('#getLocale', () => {
    const cases = [
      { desc: 'takes the region of "en-US"', locale: 'en-US', expected: 'us' },
      { desc: 'takes the region of "it-IT"', locale: 'it-IT', expected: 'it' },
      { desc: 'takes what follows the first "-"', locale: 'zh-Hant-TW', expected: 'hant-tw' },
      { desc: 'leaves a locale without region empty', locale: 'en', expected: '' },
    ];
    // The country is the lower-cased rest after the first "-": 'zh-Hant-TW' gives 'hant-tw', so
    // the result is not always a two-letter region, and 'en' gives ''.
    for (const { desc, locale, expected } of cases) {
      it(desc, async () => {
        localeName.mockResolvedValue(locale);
        await service.getLocale();
        expect(service.countryName).toBe(expected);
        // The second argument of `log` is the text; the level before it does not matter here.
        const texts = logger.log.mock.calls.map((call) => call[1]);
        expect(texts).toContain('💬 LOCALE:::::::::: ' + locale);
        expect(texts.some((t) => String(t).endsWith('COUNTRY:::::::::: ' + expected))).toBe(true);
      });
    }

    // An unreadable locale must resolve, not reject, so that a caller awaiting it can go on with
    // an empty country.
    it('leaves the country empty when the locale cannot be read', async () => {
      localeName.mockRejectedValue(new Error('no locale'));
      await expect(service.getLocale()).resolves.toBeUndefined();
      expect(service.countryName).toBe('');
    });
  });

  describe('#isLoggedIn', () => {
    const stored = {
      userName: 'ann@example.com',
      password: 'Secret1x',
      rememberMe: true,
      regId: 'old',
    };
    // `asksCloud` separates the two ways to `false`: the stored record alone rules a sign-in out,
    // or the cloud was asked and gave no usable account.
    const cases: {
      desc: string;
      read: () => Promise<unknown>;
      signIn?: () => Promise<unknown>;
      expected: boolean;
      asksCloud: boolean;
    }[] = [
      {
        desc: 'nothing stored',
        read: () => Promise.reject(new Error('nothing')),
        expected: false,
        asksCloud: false,
      },
      {
        desc: 'an undecryptable record',
        read: () => Promise.reject(new Error('unreadable')),
        expected: false,
        asksCloud: false,
      },
      {
        desc: 'rememberMe false',
        read: async () => ({ ...stored, rememberMe: false }),
        expected: false,
        asksCloud: false,
      },
      {
        desc: 'an empty password',
        read: async () => ({ ...stored, password: '' }),
        expected: false,
        asksCloud: false,
      },
      {
        desc: 'a refused login',
        read: async () => stored,
        signIn: () => Promise.reject({ Message: 'LOE01' }),
        expected: false,
        asksCloud: true,
      },
      {
        desc: 'a timed-out login',
        read: async () => stored,
        // With nothing kept on the phone a timeout ends in `false`; the cases further down seed a
        // kept charger and expect `true` for the same failure.
        signIn: () => Promise.reject({ status: -4, error: 'timeout' }),
        expected: false,
        asksCloud: true,
      },
      {
        desc: 'a reply without regId',
        read: async () => stored,
        // A reply that resolves is not enough: without a `regId` there is no account to work with,
        // so it counts as not signed in.
        signIn: async () => ({ status: 'ok' }),
        expected: false,
        asksCloud: true,
      },
      {
        desc: 'an accepted login',
        read: async () => stored,
        signIn: async () => ({ regId: 42 }),
        expected: true,
        asksCloud: true,
      },
    ];
    for (const { desc, read, signIn, expected, asksCloud } of cases) {
      it(`publishes ${expected} after ${desc}`, async () => {
        storage.getLoggedInInfo.mockImplementation(read);
        // Rows without `signIn` must not reach the cloud; if one did, it would be refused here and
        // also fail the call count below.
        signup.signInUser.mockImplementation(
          signIn ?? (() => Promise.reject(new Error('unexpected'))),
        );
        await service.isLoggedIn();
        expect(authState.value).toBe(expected);
        expect(signup.signInUser).toHaveBeenCalledTimes(asksCloud ? 1 : 0);
        // Only a launch that may sign in silently fetches the home tab's code ahead.
        expect(prefetchHome).toHaveBeenCalledTimes(asksCloud ? 1 : 0);
      });
    }

    it('starts fetching the home code before the login check has answered', async () => {
      storage.getLoggedInInfo.mockResolvedValue(stored);
      // This login check never settles, so `isLoggedIn` cannot be awaited; `waitFor` polls until
      // the sign-in has gone out instead.
      signup.signInUser.mockReturnValue(new Promise(() => undefined));
      void service.isLoggedIn();
      await vi.waitFor(() => expect(signup.signInUser).toHaveBeenCalled());
      expect(prefetchHome).toHaveBeenCalledOnce();
      // Still undecided: fetching the home code ahead must not publish a state of its own.
      expect(authState.value).toBeNull();
    });

    describe('when the cloud cannot be heard and the phone keeps a charger for the login', () => {
      // Seeds a last known state under the account id, with the user name inside the record. Both
      // have to match the stored login before the charger counts as kept for it.
      const keep = (userName: string, regId: string) =>
        store.seed(`lastKnownState.${regId}`, {
          userName,
          regId,
          charger: { evseId: 5, serialNumber: 'SN-5', alias: 'Garage', vWiFi: '' },
          usage: {},
        });
      const cases: {
        desc: string;
        signIn: () => Promise<unknown>;
        keptFor: [string, string];
        expected: boolean;
      }[] = [
        {
          desc: 'no network',
          signIn: () => Promise.reject({ status: -6, error: 'offline' }),
          keptFor: ['ann@example.com', '7'],
          expected: true,
        },
        {
          desc: 'a timeout',
          signIn: () => Promise.reject({ status: -4, error: 'timeout' }),
          keptFor: ['ann@example.com', '7'],
          expected: true,
        },
        {
          desc: 'a server error page',
          // An HTTP 502 with a page as its text is treated like no network: it says nothing about
          // the credentials.
          signIn: () => Promise.reject({ status: 502, error: '<html>' }),
          keptFor: ['ann@example.com', '7'],
          expected: true,
        },
        {
          desc: 'a refusal',
          // A refusal is an answer from the cloud, so the kept charger does not help and the user
          // has to sign in.
          signIn: () => Promise.reject({ Message: 'LOE01' }),
          keptFor: ['ann@example.com', '7'],
          expected: false,
        },
        {
          desc: "no network, another account's kept charger",
          // The id '7' matches but the user name does not, which shows that the key alone is not
          // trusted.
          signIn: () => Promise.reject({ status: -6, error: 'offline' }),
          keptFor: ['bob@example.com', '7'],
          expected: false,
        },
      ];
      for (const { desc, signIn, keptFor, expected } of cases) {
        it(`publishes ${expected} on ${desc}`, async () => {
          keep(...keptFor);
          // `regId` becomes '7' so that the login points at the key `lastKnownState.7` seeded
          // above.
          storage.getLoggedInInfo.mockResolvedValue({ ...stored, regId: '7' });
          signup.signInUser.mockImplementation(signIn);
          await service.isLoggedIn();
          expect(authState.value).toBe(expected);
          // No new id arrived, so the user put in memory carries the stored '7'. When the outcome
          // is `false`, no user may be set at all.
          expect(storage.setUserDetail.mock.calls).toEqual(
            expected ? [[{ ...stored, rememberMe: true, regId: '7' }]] : [],
          );
        });
      }
    });

    it('signs in with the stored credentials and keeps the new regId in memory', async () => {
      storage.getLoggedInInfo.mockResolvedValue(stored);
      signup.signInUser.mockResolvedValue({ regId: 42 });
      // Observers of true send requests at once, so the user must be in memory by then.
      let userSetWhenSignedIn = false;
      // A `BehaviorSubject` calls its subscribers synchronously, so the flag captures what had
      // been done at the very moment `true` went out. Checking after `isLoggedIn` would miss a
      // wrong order.
      authState.subscribe((state) => {
        if (state === true) userSetWhenSignedIn = storage.setUserDetail.mock.calls.length === 1;
      });
      await service.isLoggedIn();
      expect(userSetWhenSignedIn).toBe(true);
      expect(signup.signInUser).toHaveBeenCalledWith('ann@example.com', 'Secret1x');
      // The stored id 'old' gives way to the one from the reply, and the number 42 is kept as the
      // string '42'.
      expect(storage.setUserDetail).toHaveBeenCalledWith({
        userName: 'ann@example.com',
        password: 'Secret1x',
        rememberMe: true,
        regId: '42',
      });
    });
  });

  describe('#endpointDetection', () => {
    beforeEach(() => {
      // No stored login by default, so a detection that runs to its end publishes `false` without
      // asking the cloud to sign in.
      storage.getLoggedInInfo.mockRejectedValue(new Error('nothing'));
    });

    it('uses the discovered endpoint and then restores the login', async () => {
      endpoints.getEndpoints.mockResolvedValue('https://use.example.com');
      await service.endpointDetection();
      // Discovery answers without a final slash, while the address in force carries one.
      expect(cloudBase().baseUrl()).toBe('https://use.example.com/');
      expect(urlManager.oltraCloudEndPoint).toBe('https://use.example.com/');
      expect(authState.value).toBe(false);
    });

    it('goes to the test instance without discovery when the switch is on', async () => {
      service.envSwitch = true;
      await service.endpointDetection();
      expect(endpoints.getEndpoints).not.toHaveBeenCalled();
      expect(cloudBase().baseUrl()).toBe(environment.oltraCloudURL + '/');
      expect(urlManager.oltraCloudEndPoint).toBe(environment.oltraCloudURL + '/');
      // Skipping discovery must not skip the login: the stored record is still read.
      expect(storage.getLoggedInInfo).toHaveBeenCalled();
    });

    it('on failed discovery logs and leads to sign-in', async () => {
      endpoints.getEndpoints.mockRejectedValue({ status: -6, error: 'offline' });
      await service.endpointDetection();
      expect(logger.log).toHaveBeenCalledWith(
        LogLevel.error,
        'offline',
        'getLocaleName',
        expect.any(Number),
      );
      // Without an address there is no cloud to sign in to, so the base stays empty and the state
      // goes to `false`.
      expect(cloudBase().baseUrl()).toBe('');
      expect(signup.signInUser).not.toHaveBeenCalled();
      expect(authState.value).toBe(false);
    });

    it('reads the stored login while discovery is on its way', async () => {
      // Discovery never answers here, and the test waits a single microtask turn. The read
      // therefore has to start alongside discovery; moved behind it, it would never happen.
      endpoints.getEndpoints.mockReturnValue(new Promise(() => undefined));
      void service.endpointDetection();
      await Promise.resolve();
      expect(storage.getLoggedInInfo).toHaveBeenCalled();
    });

    it('switched off with discovery failing, no longer uses the test instance', async () => {
      service.envSwitch = true;
      await service.endpointDetection();
      service.envSwitch = false;
      endpoints.getEndpoints.mockRejectedValue({ status: -6, error: 'offline' });
      await service.endpointDetection();
      // The first run put the test instance in force. The failed second run has to clear it, or
      // requests would keep going there with the switch off.
      expect(cloudBase().baseUrl()).toBe('');
    });

    describe('when the test-instance switch changes while discovery is slow', () => {
      const stored = { userName: 'ann@example.com', password: 'Secret1x', rememberMe: true };
      // Each row: the switch positions in order; the late discovery answer comes after the last.
      const cases: { desc: string; switches: boolean[]; base: () => string }[] = [
        {
          desc: 'on, off, on keeps the test instance',
          switches: [true, false, true],
          base: () => environment.oltraCloudURL + '/',
        },
        {
          desc: 'off, on keeps the test instance',
          switches: [false, true],
          base: () => environment.oltraCloudURL + '/',
        },
        {
          desc: 'on, off takes the discovered cloud',
          switches: [true, false],
          base: () => 'https://late.example.com/',
        },
      ];
      for (const { desc, switches, base } of cases) {
        it(desc, async () => {
          storage.getLoggedInInfo.mockResolvedValue(stored);
          // The account id tells which cloud a sign-in went to.
          const idOf = (base: string) => (base === environment.oltraCloudURL + '/' ? 't1' : 'r1');
          // The id is worked out when the sign-in is called, so it records the address in force at
          // that moment: 't1' for the test instance, 'r1' for the discovered cloud.
          signup.signInUser.mockImplementation(async () => ({
            regId: idOf(cloudBase().baseUrl()),
          }));
          // Collects the resolvers of open discoveries. Runs with the switch on do not ask for
          // discovery, so they add none.
          const answers: ((address: string) => void)[] = [];
          endpoints.getEndpoints.mockImplementation(
            () => new Promise<string>((resolve) => answers.push(resolve)),
          );
          // The runs are started back to back without awaiting, so that they overlap; the switch
          // is set just before the run that should see it.
          const runs = switches.map((on) => {
            service.envSwitch = on;
            return service.endpointDetection();
          });
          // Still the same synchronous stretch as the starts, so a run must have asked for
          // discovery before its first await for its resolver to be in the list.
          for (const answer of answers) answer('https://late.example.com');
          await Promise.all(runs);

          expect(cloudBase().baseUrl()).toBe(base());
          expect(urlManager.oltraCloudEndPoint).toBe(base());
          // Only the last user set counts, and its id must fit the final address. With on, off, on
          // that is 't1', although a discovery answer came in after the last switch.
          expect(storage.setUserDetail).toHaveBeenLastCalledWith(
            expect.objectContaining({ regId: idOf(base()) }),
          );
          expect(authState.value).toBe(true);
        });
      }
    });
  });

  describe('#startUpDetection', () => {
    const stored = { userName: 'ann@example.com', password: 'Secret1x', rememberMe: true };
    const late: { desc: string; answer: (discovery: Deferred) => void }[] = [
      { desc: 'an address', answer: ({ resolve }) => resolve('https://late.example.com') },
      { desc: 'a failure', answer: ({ reject }) => reject({ status: -6, error: 'offline' }) },
    ];
    // Keeps the two ends of a promise, so a test can settle discovery long after the call that
    // started it.
    interface Deferred {
      resolve: (address: string) => void;
      reject: (failure: unknown) => void;
    }
    for (const { desc, answer } of late) {
      it(`past its limit leads to sign-in, and a late discovery answer of ${desc} changes nothing`, async () => {
        // Fake timers let the limit pass without real waiting. They are put back in `finally`,
        // because otherwise a failing expectation would leave the later tests without a running
        // clock.
        vi.useFakeTimers();
        try {
          storage.getLoggedInInfo.mockResolvedValue(stored);
          signup.signInUser.mockResolvedValue({ regId: 'r1' });
          // The `!` holds because a promise runs its executor at once: `discovery` is set as soon
          // as the mock's return value is built.
          let discovery!: Deferred;
          endpoints.getEndpoints.mockReturnValue(
            new Promise<string>((resolve, reject) => (discovery = { resolve, reject })),
          );
          // Not awaited yet, since the call can only finish once the clock has been moved to the
          // limit.
          const detected = service.startUpDetection();
          await vi.advanceTimersByTimeAsync(STARTUP_DETECTION_LIMIT_MS);
          await detected;
          // `false` even though a complete login is stored: without an address in time the user is
          // led to sign-in.
          expect(authState.value).toBe(false);

          answer(discovery);
          // Moves no time, but lets the promise callbacks of the late answer run. Without it the
          // checks below would pass before the answer had any chance to change something.
          await vi.advanceTimersByTimeAsync(0);
          expect(cloudBase().baseUrl()).toBe('');
          expect(signup.signInUser).not.toHaveBeenCalled();
          expect(storage.setUserDetail).not.toHaveBeenCalled();
          expect(authState.value).toBe(false);
        } finally {
          vi.useRealTimers();
        }
      });
    }
  });

  describe('commissioning data', () => {
    it('builds the RFID code from the setting and the joined charger network', () => {
      const shared = TestBed.inject(SharedService);
      // With no charger network joined there is nothing to build from, so the code is empty and
      // not the bare prefix.
      expect(service.constructRFIDCode()).toBe('');
      shared.connectedChargerSSID = 'oc-0012ab34';
      expect(service.getConnectedChargerSSID()).toBe('oc-0012ab34');
      // From 'oc-0012ab34' only '12ab34' follows the prefix; 'oc-' and the two zeros after it are
      // left out.
      expect(service.constructRFIDCode()).toBe(settings.rfidCodePrefix + '12ab34');
    });
  });
});
