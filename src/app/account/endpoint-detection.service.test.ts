import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../environments/environment';
import { LoggingService } from '../core/logging.service';
import { UrlManagerService } from '../core/url-manager.service';
import { DEVICE_FACILITY, DeviceFacility } from '../platform/device';
import { HTTP_FACILITY, HttpFailure, HttpRequest, HttpResponse } from '../platform/http';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import {
  acceptedEndpoint,
  CloudAddressRule,
  ENDPOINTS_STORAGE_KEY,
  EndpointDetectionService,
} from './endpoint-detection.service';

const US = 'https://us.cloud.example.com';
const EU = 'https://eu.cloud.example.com';
/**
 * The discovery answer used by most tests here, with one address for each of the two regions the
 * service can choose.
 */
const BOTH = [
  { epId: 'USE', endPoint: US },
  { epId: 'EUW', endPoint: EU },
];
/**
 * Tests compare the rejection with toBe, so this very object has to come through the failure path,
 * neither wrapped nor copied.
 */
const OFFLINE: HttpFailure = {
  status: -6,
  error: 'The Internet connection appears to be offline.',
};

/**
 * A string body is passed on untouched so that a test can send text that is not JSON; stringifying
 * it would turn it into a valid JSON string and the parse would succeed.
 */
function reply(body: unknown): HttpResponse {
  return { status: 200, headers: {}, data: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** The alert component loads on first use: give a (wrongly) started alert time to appear. */
const settleAlerts = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('EndpointDetectionService', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let stored: Map<string, unknown>;
  let locale: ReturnType<typeof vi.fn<() => Promise<string>>>;
  let log: ReturnType<typeof vi.fn>;
  let alertCreate: ReturnType<typeof vi.fn>;
  let urlManager: { oltraCloudEndPoint: string };
  let service: EndpointDetectionService;
  const cloudBase = () => TestBed.inject(CloudBaseService);

  // Read while the suite is being declared, before any beforeEach runs, so it holds the configured
  // values and not the ones the tests put in place.
  const buildRule = {
    cloudHostSuffixes: environment.cloudHostSuffixes,
    cloudOrigins: environment.cloudOrigins,
  };

  beforeEach(() => {
    // The addresses below are this build's cloud, whichever configuration the tests run in.
    environment.cloudHostSuffixes = ['cloud.example.com'];
    environment.cloudOrigins = [];
    request = vi.fn();
    stored = new Map();
    locale = vi.fn(() => Promise.resolve('en-US'));
    log = vi.fn();
    alertCreate = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => new Promise(() => undefined),
      }),
    );
    // Stands in for the real one: what it is handed becomes the address in force.
    urlManager = {
      get oltraCloudEndPoint() {
        return cloudBase().baseUrl();
      },
      set oltraCloudEndPoint(address: string) {
        cloudBase().use(address);
      },
    };
    const store: KeyValueStore = {
      get: <T>(key: string) => Promise.resolve((stored.get(key) ?? null) as T | null),
      getText: (key) => Promise.resolve(stored.has(key) ? JSON.stringify(stored.get(key)) : null),
      set: (key, value) => Promise.resolve(void stored.set(key, value)),
      remove: (key) => Promise.resolve(void stored.delete(key)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: DEVICE_FACILITY, useValue: { localeName: locale } as Partial<DeviceFacility> },
        { provide: LoggingService, useValue: { log } },
        { provide: UrlManagerService, useValue: urlManager },
        { provide: AlertController, useValue: { create: alertCreate } },
      ],
    });
    service = TestBed.inject(EndpointDetectionService);
  });

  afterEach(() => {
    Object.assign(environment, buildRule);
  });

  // Collects the third argument of the log calls made at one level, so a test can ask whether a
  // step was logged without fixing the message or the order.
  const contexts = (level: string) =>
    log.mock.calls.filter(([type]) => type === level).map(([, , context]) => context);

  describe('#getEndpoints', () => {
    it('asks the discovery service and keeps the list it answers', async () => {
      request.mockResolvedValue(reply(BOTH));

      await expect(service.getEndpoints()).resolves.toBe(US);

      expect(request).toHaveBeenCalledExactlyOnceWith({
        method: 'GET',
        url: `${environment.commonOltracloudURL}/api/accounts/endpoints`,
        params: { id: 'OltraCloudEndPoints' },
        headers: { 'Content-Type': 'application/json' },
      });
      // The whole list is kept, not just the chosen entry, so a later start with another locale
      // can still find its region in it.
      expect(stored.get(ENDPOINTS_STORAGE_KEY)).toEqual(BOTH);
      expect(log).toHaveBeenCalledWith('info', 'US', 'getCountry');
      expect(log).toHaveBeenCalledWith('info', US, 'getEndpoints');
    });

    describe('when choosing by the phone locale', () => {
      // The region is the text after the first dash; "en" has none, so it gets the European
      // address. When a region is listed twice its last entry wins: for it-IT the EUW entries are
      // the plain address and the one ending in /2, so /2 is taken even though a USE entry follows
      // it.
      const cases = [
        { locale: 'en-US', list: BOTH, expected: US },
        { locale: 'en-CA', list: BOTH, expected: US },
        { locale: 'es-MX', list: BOTH, expected: US },
        { locale: 'es-BZ', list: BOTH, expected: US },
        { locale: 'en-GB', list: BOTH, expected: EU },
        { locale: 'de-DE', list: BOTH, expected: EU },
        { locale: 'it-IT', list: BOTH, expected: EU },
        { locale: 'en', list: BOTH, expected: EU },
        {
          locale: 'en-US',
          list: [
            ...BOTH,
            { epId: 'APS', endPoint: 'https://ap.cloud.example.com' },
            { epId: 'USE', endPoint: `${US}/2` },
          ],
          expected: `${US}/2`,
        },
        {
          locale: 'it-IT',
          list: [
            BOTH[1],
            BOTH[0],
            { epId: 'EUW', endPoint: `${EU}/2` },
            { epId: 'USE', endPoint: `${US}/3` },
          ],
          expected: `${EU}/2`,
        },
      ];
      // The column is renamed because locale is also the mock that the body has to set.
      it.each(cases)('$locale picks $expected', async ({ locale: name, list, expected }) => {
        locale.mockResolvedValue(name);
        request.mockResolvedValue(reply(list));
        await expect(service.getEndpoints()).resolves.toBe(expected);
      });
    });

    describe('when the answer cannot be used', () => {
      // Without a phone value the locale is en-US. The list is checked whole before a region is
      // chosen, so one refused address spoils it even in a region this phone would not use, as the
      // APS and the EUW file rows show. Only the first-launch test reads the reason.
      const cases: { desc: string; body: unknown; phone?: string; reason: string }[] = [
        { desc: 'the reply is not JSON', body: '<html>busy</html>', reason: 'not-json' },
        { desc: 'the reply is no list', body: { epId: 'USE', endPoint: US }, reason: 'not-a-list' },
        {
          desc: 'an Italian phone finds only "USE"',
          body: [BOTH[0]],
          phone: 'it-IT',
          reason: 'region-missing',
        },
        { desc: 'the list is empty', body: [], phone: 'it-IT', reason: 'region-missing' },
        { desc: 'an entry is no record', body: [...BOTH, 'USE'], reason: 'bad-entry' },
        {
          desc: 'an address is plain HTTP',
          body: [{ epId: 'USE', endPoint: 'http://127.0.0.1:9/x' }],
          reason: 'address-refused',
        },
        {
          desc: 'an address is a foreign host',
          body: [{ epId: 'USE', endPoint: 'https://evil.test' }],
          reason: 'address-refused',
        },
        {
          desc: 'an unused region names a foreign host',
          body: [...BOTH, { epId: 'APS', endPoint: 'https://example.com.evil.test' }],
          reason: 'address-refused',
        },
        {
          desc: 'an address is a script',
          body: [{ epId: 'USE', endPoint: 'javascript:alert(1)' }],
          reason: 'address-refused',
        },
        {
          desc: 'an address is a file',
          body: [{ epId: 'EUW', endPoint: 'file:///etc/passwd' }],
          reason: 'address-refused',
        },
      ];
      it.each(cases)(
        'uses and keeps the stored list, without a message, when $desc',
        async ({ body, phone }) => {
          // The /kept endings differ from every address in the answers, so the result proves which
          // list it was taken from.
          const kept = [
            { epId: 'USE', endPoint: `${US}/kept` },
            { epId: 'EUW', endPoint: `${EU}/kept` },
          ];
          stored.set(ENDPOINTS_STORAGE_KEY, kept);
          locale.mockResolvedValue(phone ?? 'en-US');
          request.mockResolvedValue(reply(body));

          await expect(service.getEndpoints()).resolves.toBe(
            phone === 'it-IT' ? `${EU}/kept` : `${US}/kept`,
          );

          expect(contexts('error')).toContain('getEndpoints');
          // The absence of an alert proves something only after a pause, because a started alert
          // appears later than the promise settles.
          await settleAlerts();
          expect(alertCreate).not.toHaveBeenCalled();
          expect(stored.get(ENDPOINTS_STORAGE_KEY)).toEqual(kept);
        },
      );

      it.each(cases)(
        'fails with the connection alert, storing nothing, when $desc on a first launch',
        async ({ body, phone, reason }) => {
          locale.mockResolvedValue(phone ?? 'en-US');
          request.mockResolvedValue(reply(body));

          // With nothing stored, the call rejects with the error of the discovery answer, so the
          // reason names what was wrong with that answer and not the empty storage.
          await expect(service.getEndpoints()).rejects.toMatchObject({ reason });

          // The service rejects without waiting for the alert to be on screen, so the test has to
          // wait for it.
          await vi.waitFor(() => expect(alertCreate).toHaveBeenCalledOnce());
          expect(stored.has(ENDPOINTS_STORAGE_KEY)).toBe(false);
        },
      );

      it('fails with the connection alert when the phone locale cannot be read', async () => {
        locale.mockRejectedValue(new Error('no locale'));
        request.mockResolvedValue(reply(BOTH));

        await expect(service.getEndpoints()).rejects.toMatchObject({
          reason: 'locale-unavailable',
        });
        expect(contexts('error')).toContain('getEndpoints');
        await vi.waitFor(() => expect(alertCreate).toHaveBeenCalledOnce());
        expect(stored.has(ENDPOINTS_STORAGE_KEY)).toBe(false);
      });

      it('gives up on a locale read that never ends, and says so', async () => {
        // The fake clock must be in place before the call, so that the time limit on the locale
        // read runs on it.
        vi.useFakeTimers();
        try {
          locale.mockReturnValue(new Promise(() => undefined));
          request.mockResolvedValue(reply(BOTH));
          // Both handlers are attached before the clock moves; otherwise the rejection would
          // happen during the advance with nobody handling it.
          const outcome = service.getEndpoints().then(
            () => 'address',
            () => 'failed',
          );
          await vi.advanceTimersByTimeAsync(5000);
          await expect(outcome).resolves.toBe('failed');
        } finally {
          // Real timers return even after a failed expectation, and the wait for the alert below
          // runs on them.
          vi.useRealTimers();
        }
        await vi.waitFor(() => expect(alertCreate).toHaveBeenCalledOnce());
      });
    });

    describe('when the discovery service is unreachable', () => {
      beforeEach(() => {
        request.mockRejectedValue(OFFLINE);
      });

      it('uses the stored list without a message', async () => {
        stored.set(ENDPOINTS_STORAGE_KEY, BOTH);
        locale.mockResolvedValue('de-DE');

        await expect(service.getEndpoints()).resolves.toBe(EU);

        // This context is logged only on the storage path, which shows that the address did not
        // come from an answer. The number is the start time.
        expect(log).toHaveBeenCalledWith('info', EU, 'endPointFromStorage', expect.any(Number));
        await settleAlerts();
        expect(alertCreate).not.toHaveBeenCalled();
      });

      it('fails with the request failure and tells the user when nothing is stored', async () => {
        await expect(service.getEndpoints()).rejects.toBe(OFFLINE);

        expect(log).toHaveBeenCalledWith('error', OFFLINE, 'noStoredEndpoints');
        await vi.waitFor(() => expect(alertCreate).toHaveBeenCalled());
        expect(alertCreate).toHaveBeenCalledExactlyOnceWith({
          header: 'Oops, Something Is Wrong',
          message:
            'Unable to reach the server. Please check your internet connection and try again.',
          buttons: ['OK'],
        });
      });

      // Read with the default en-US locale, so a list holding only the EUW entry lacks the region
      // that is needed.
      const unusable = [
        { desc: 'lacks the region', list: [BOTH[1]], reason: 'region-missing' },
        {
          desc: 'names a foreign host',
          list: [{ epId: 'USE', endPoint: 'https://evil.test' }],
          reason: 'address-refused',
        },
        { desc: 'is not a list', list: 'USE', reason: 'not-a-list' },
      ];
      it.each(unusable)(
        'fails with the connection alert when the stored list $desc',
        async ({ list, reason }) => {
          stored.set(ENDPOINTS_STORAGE_KEY, list);

          // The rejection carries the fault of the stored list, not the offline failure that led
          // to it.
          await expect(service.getEndpoints()).rejects.toMatchObject({ reason });
          expect(contexts('error')).toContain('getLocale');
          await vi.waitFor(() => expect(alertCreate).toHaveBeenCalledOnce());
        },
      );

      it('shows one alert for failures close together', async () => {
        // Both calls reject, so allSettled is needed to get past them. The first failure records
        // its alert before any waiting, and the second finds it there and starts none.
        await Promise.allSettled([service.getEndpoints(), service.getEndpoints()]);
        await settleAlerts();
        expect(alertCreate).toHaveBeenCalledOnce();
      });
    });
  });

  describe('#checkEndPointAvailability', () => {
    it('makes no request once the cloud address is known', async () => {
      cloudBase().use('https://known.example/');

      await expect(service.checkEndPointAvailability()).resolves.toBe(true);
      expect(request).not.toHaveBeenCalled();
    });

    it('sets and hands on the discovered address with a trailing slash', async () => {
      request.mockResolvedValue(reply(BOTH));

      await expect(service.checkEndPointAvailability()).resolves.toBe(true);

      expect(cloudBase().baseUrl()).toBe(`${US}/`);
      expect(urlManager.oltraCloudEndPoint).toBe(`${US}/`);
    });

    it('keeps an address set while discovery was on its way', async () => {
      let answer!: (r: HttpResponse) => void;
      request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const check = service.checkEndPointAvailability();
      cloudBase().use('https://cloud-test.example.com/');
      answer(reply(BOTH));

      await expect(check).resolves.toBe(true);
      expect(cloudBase().baseUrl()).toBe('https://cloud-test.example.com/');
    });

    it('fails with the discovery failure and leaves the address empty', async () => {
      request.mockRejectedValue(OFFLINE);

      await expect(service.checkEndPointAvailability()).rejects.toBe(OFFLINE);
      expect(cloudBase().baseUrl()).toBe('');
    });
  });
});

describe('#acceptedEndpoint', () => {
  const phone: CloudAddressRule = { hostSuffixes: ['example.com'], origins: [] };
  // It has an origin but no host suffix, so an address is accepted only if scheme, host and port
  // all match: port 8102, https or the name localhost is refused.
  const sim: CloudAddressRule = { hostSuffixes: [], origins: ['http://127.0.0.1:8101'] };
  // Several rows fail because the parser writes them back differently: it drops the leading space,
  // turns the backslash into a slash and adds nothing the rule accepts for a bare trailing slash.
  // A suffix matches only as the full host or after a dot, which is why notexample.com is refused,
  // and the port plays no part in that comparison.
  const cases: { address: string; rule: CloudAddressRule; accepted: boolean }[] = [
    { address: 'https://example.com', rule: phone, accepted: true },
    { address: 'https://eu.cloud.example.com/v1', rule: phone, accepted: true },
    { address: 'https://eu.example.com:8443/v1', rule: phone, accepted: true },
    { address: 'http://eu.example.com', rule: phone, accepted: false },
    { address: 'https://notexample.com', rule: phone, accepted: false },
    { address: 'https://example.com.evil.test', rule: phone, accepted: false },
    { address: 'https://eu.example.com@evil.test', rule: phone, accepted: false },
    { address: 'https://evil.test#.example.com', rule: phone, accepted: false },
    { address: 'https://evil.test\\.example.com', rule: phone, accepted: false },
    { address: 'https://eu.example.com/x?to=evil.test', rule: phone, accepted: false },
    { address: 'https://eu.example.com/', rule: phone, accepted: false },
    { address: ' https://eu.example.com', rule: phone, accepted: false },
    { address: 'javascript:alert(1)', rule: phone, accepted: false },
    { address: 'file:///etc/hosts', rule: phone, accepted: false },
    { address: 'eu.example.com', rule: phone, accepted: false },
    { address: 'http://127.0.0.1:8101/cloud/use', rule: sim, accepted: true },
    { address: 'http://127.0.0.1:8102/cloud/use', rule: sim, accepted: false },
    { address: 'https://127.0.0.1:8101/cloud/use', rule: sim, accepted: false },
    { address: 'http://localhost:8101/cloud/use', rule: sim, accepted: false },
  ];
  it.each(cases)('$address: $accepted', ({ address, rule, accepted }) => {
    expect(acceptedEndpoint(address, rule)).toBe(accepted);
  });
});
