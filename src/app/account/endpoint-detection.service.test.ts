import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../../environments/environment';
import { LoggingService } from '../core/logging.service';
import { UrlManagerService } from '../core/url-manager.service';
import { DEVICE_FACILITY, DeviceFacility } from '../platform/device';
import { HTTP_FACILITY, HttpFailure, HttpRequest, HttpResponse } from '../platform/http';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { ENDPOINTS_STORAGE_KEY, EndpointDetectionService } from './endpoint-detection.service';

const US = 'https://us.cloud.example';
const EU = 'https://eu.cloud.example';
const BOTH = [
  { epId: 'USE', endPoint: US },
  { epId: 'EUW', endPoint: EU },
];
const OFFLINE: HttpFailure = {
  status: -6,
  error: 'The Internet connection appears to be offline.',
};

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

  beforeEach(() => {
    environment.base_url = '';
    request = vi.fn();
    stored = new Map();
    locale = vi.fn(() => Promise.resolve('en-US'));
    log = vi.fn();
    alertCreate = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    urlManager = { oltraCloudEndPoint: '' };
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
    environment.base_url = '';
  });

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
      expect(stored.get(ENDPOINTS_STORAGE_KEY)).toEqual(BOTH);
      expect(log).toHaveBeenCalledWith('info', 'US', 'getCountry');
      expect(log).toHaveBeenCalledWith('info', US, 'getEndpoints');
    });

    describe('when choosing by the phone locale', () => {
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
          list: [...BOTH, { epId: 'APS', endPoint: 'x' }, { epId: 'USE', endPoint: `${US}/2` }],
          expected: `${US}/2`,
        },
        {
          locale: 'it-IT',
          list: [
            BOTH[1],
            BOTH[0],
            { epId: 'EUW', endPoint: `${EU}/2` },
            { epId: 'USE', endPoint: 'u' },
          ],
          expected: `${EU}/2`,
        },
      ];
      it.each(cases)('$locale picks $expected', async ({ locale: name, list, expected }) => {
        locale.mockResolvedValue(name);
        request.mockResolvedValue(reply(list));
        await expect(service.getEndpoints()).resolves.toBe(expected);
      });
    });

    describe('when the answer cannot be used', () => {
      const cases = [
        { desc: 'the reply is not JSON', body: '<html>busy</html>', phone: 'en-US' },
        { desc: 'the reply is no list', body: { epId: 'USE', endPoint: US }, phone: 'en-US' },
        { desc: 'the chosen region is missing', body: [BOTH[0]], phone: 'de-DE' },
      ];
      it.each(cases)('fails and logs when $desc, without an alert', async ({ body, phone }) => {
        stored.set(ENDPOINTS_STORAGE_KEY, BOTH);
        locale.mockResolvedValue(phone);
        request.mockResolvedValue(reply(body));

        await expect(service.getEndpoints()).rejects.toBeDefined();

        expect(contexts('error')).toContain('getEndpoints');
        await settleAlerts();
        expect(alertCreate).not.toHaveBeenCalled();
        if (!Array.isArray(body)) {
          expect(stored.get(ENDPOINTS_STORAGE_KEY)).toEqual(BOTH);
        }
      });

      it('fails and logs when the phone locale cannot be read', async () => {
        locale.mockRejectedValue(new Error('no locale'));
        request.mockResolvedValue(reply(BOTH));

        await expect(service.getEndpoints()).rejects.toBeDefined();
        expect(contexts('error')).toContain('getEndpoints');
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

      it('fails and logs when the stored list lacks the region', async () => {
        stored.set(ENDPOINTS_STORAGE_KEY, [BOTH[1]]);

        await expect(service.getEndpoints()).rejects.toBeDefined();
        expect(contexts('error')).toContain('getLocale');
        await settleAlerts();
        expect(alertCreate).not.toHaveBeenCalled();
      });
    });
  });

  describe('#checkEndPointAvailability', () => {
    it('makes no request once the cloud address is known', async () => {
      environment.base_url = 'https://known.example/';

      await expect(service.checkEndPointAvailability()).resolves.toBe(true);
      expect(request).not.toHaveBeenCalled();
    });

    it('sets and hands on the discovered address with a trailing slash', async () => {
      request.mockResolvedValue(reply(BOTH));

      await expect(service.checkEndPointAvailability()).resolves.toBe(true);

      expect(environment.base_url).toBe(`${US}/`);
      expect(urlManager.oltraCloudEndPoint).toBe(`${US}/`);
    });

    it('fails with the discovery failure and leaves the address empty', async () => {
      request.mockRejectedValue(OFFLINE);

      await expect(service.checkEndPointAvailability()).rejects.toBe(OFFLINE);
      expect(environment.base_url).toBe('');
    });
  });
});
