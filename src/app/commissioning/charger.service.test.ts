/*
 * Drives ChargerService against a fake HTTP facility and checks which requests leave, in what
 * order, with which headers and bodies, and what reaches the logger. Each test calls setUp with
 * the charger's answers, since the fake and the service are built from them; the logger spy and
 * the environment values are ready before that. Numbered tokens show which access answer a later
 * request relies on. The RFID tests use a key pair of their own so that they can decrypt what was
 * sent, and the timer tests run on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { interval } from 'rxjs';
import { environment, settings } from '../../environments/environment';
import { ConnectionType } from '../core/constants';
import { formatLogRecord } from '../core/log-record';
import { LoggingService } from '../core/logging.service';
import { CHARGER_DATA_KEY_SPKI } from '../core/testing/fixtures/charger-data-key';
import { HTTP_FACILITY, HttpRequest, HttpResponse } from '../platform/http';
import { ChargerRequestError, ChargerService } from './charger.service';
import { SharedService } from './shared.service';

/**
 * Ends in a slash, so cutting this prefix off a request's URL leaves the bare path that the tests
 * compare.
 */
const BASE = 'https://charger.local/api/v1/';
/**
 * Two markers, so removing just the first one would not restore the key.
 */
const KEY_WITH_MARKERS = [
  CHARGER_DATA_KEY_SPKI.slice(0, 64),
  CHARGER_DATA_KEY_SPKI.slice(64, 200),
  CHARGER_DATA_KEY_SPKI.slice(200),
].join('::NL::');

function ok(data: string): HttpResponse {
  return { status: 200, headers: {}, data };
}

/** A charger that hands out numbered tokens and the fixture key; other answers are given. */
function fakeCharger(answers: Record<string, string> = {}) {
  // Counts access answers per fake, so "tok-2" proves that a second token was requested and used.
  let tokens = 0;
  return vi.fn(async (r: HttpRequest): Promise<HttpResponse> => {
    const path = r.url.slice(BASE.length);
    // Tested with "in" rather than by truth, so an empty string given as an answer is still
    // served.
    if (path in answers) return ok(answers[path]);
    if (path === 'access') {
      tokens++;
      return ok(JSON.stringify({ access: `tok-${tokens}`, refresh: `ref-${tokens}` }));
    }
    if (path === 'datakey') return ok(JSON.stringify({ datakey: KEY_WITH_MARKERS }));
    return ok('{"status":"CS001"}');
  });
}

describe('ChargerService', () => {
  let request: ReturnType<typeof fakeCharger>;
  let log: ReturnType<typeof vi.fn>;
  let service: ChargerService;
  const paths = () => request.mock.calls.map(([r]) => r.url.slice(BASE.length));
  const sent = (path: string) =>
    request.mock.calls.map(([r]) => r).filter((r) => r.url === BASE + path);

  // Called inside each test and not in beforeEach, because the answers must be known before the
  // service is injected.
  function setUp(answers: Record<string, string> = {}) {
    request = fakeCharger(answers);
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: LoggingService, useValue: { log } },
      ],
    });
    service = TestBed.inject(ChargerService);
  }

  // The service reads the base address and the developer key from this object at each request, so
  // setting them here is enough.
  beforeEach(() => {
    environment.chargerAPBaseURL = BASE;
    environment.developerKey = 'devkey0123456789devkey0123456789devkey01';
    log = vi.fn();
  });

  // An access answer that parses starts a 20-minute interval, which would outlive the test. It is
  // cleared before the real timers return, so that the clock that created it also cancels it.
  afterEach(() => {
    service?.clearRefreshTokenTimer();
    vi.useRealTimers();
  });

  describe('token and data key', () => {
    it('gets a new token and key for every connect and keeps the last ciphertext', async () => {
      setUp();
      await service.connect('oc-first');
      await service.connect('oc-second');

      expect(paths()).toEqual(['access', 'datakey', 'connect', 'access', 'datakey', 'connect']);
      const [, second] = sent('connect');
      // The field holds the ciphertext of the latest connect, which the later registration and
      // refresh requests send as auth.
      expect(second.body).toEqual({ key: service.encryptedSSID });
      expect(second.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-2',
      });
      // The access request carries the developer key in its body and no Authorization header, as
      // it is the request that obtains the token.
      expect(sent('access')[0].headers).toEqual({ 'Content-Type': 'application/json' });
      expect(sent('access')[0].body).toEqual({ devkey: environment.developerKey });
    });

    it.each([
      ['details', (s: ChargerService) => s.getChargerDetails(), 'chargerinfo'],
      ['network list', (s: ChargerService) => s.getssidForCharger(), 'wifinetworklist'],
      ['commission status', (s: ChargerService) => s.getCommisionStatus(), 'commissionstatus'],
    ])(
      'asks %s with the held token and key, fetching them only when none is held',
      async (_c, call, path) => {
        setUp();
        // The first call finds nothing held and fetches both; the second goes straight to its own
        // path.
        await call(service);
        await call(service);

        expect(paths()).toEqual(['access', 'datakey', path, path]);
        expect(sent(path)[1].headers?.['Authorization']).toBe('Bearer tok-1');
      },
    );

    it('uses the data key with every line-break marker removed', async () => {
      setUp();
      // With no token held, this call first fetches one by itself, since the data key request
      // needs the Authorization header.
      await service.getRsaPubKey();
      expect(service.rsaPubkey).toBe(CHARGER_DATA_KEY_SPKI);
    });

    it('asks for a token again after an access answer without one', async () => {
      setUp({ access: '{"refresh":"r"}' });
      // An answer without "access" stores null, so the second call, though not forced, finds no
      // token held and asks again.
      await service.getAccesstoken();
      await service.getAccesstoken();
      expect(paths()).toEqual(['access', 'access']);
      expect(service.accessToken).toBeNull();
    });

    // The third column is the context under which the preparing step logs the failure; the log
    // call takes level, data, context and start time, hence the two skipped places below.
    it.each([
      ['an access answer that is not JSON', { access: '<html>' }, 'accessTokenError', SyntaxError],
      ['a data key answer that is not JSON', { datakey: '' }, 'rsaPublicKeyError', SyntaxError],
      [
        'a data key answer without datakey',
        { datakey: '{"key":"x"}' },
        'rsaPublicKeyError',
        ChargerRequestError,
      ],
    ])('fails connect on %s without sending it', async (_c, answers, context, error) => {
      setUp(answers);
      await expect(service.connect('oc-1')).rejects.toBeInstanceOf(error);
      expect(paths()).not.toContain('connect');
      expect(log.mock.calls.some(([, , ctx]) => ctx === context)).toBe(true);
    });

    it('fails connect for a name too long for the key, logging the encryption error', async () => {
      setUp();
      // RSA-OAEP with SHA-1 and a 2048-bit key takes at most 256 - 2 * 20 - 2 = 214 bytes, one
      // fewer than this name has.
      await expect(service.connect('x'.repeat(215))).rejects.toThrow(/too long/);
      expect(paths()).toEqual(['access', 'datakey']);
      expect(log.mock.calls.some(([, , ctx]) => ctx === 'encryptionError')).toBe(true);
    });

    // The HTTP call itself succeeds here; the failure comes from parsing the body, which is logged
    // as an error and thrown on to the caller.
    it('fails on a 200 answer that is not JSON, logging under the operation', async () => {
      setUp({ chargerinfo: '<html>busy</html>' });
      await expect(service.getChargerDetails()).rejects.toBeInstanceOf(SyntaxError);
      expect(log).toHaveBeenCalledWith(
        'error',
        expect.any(SyntaxError),
        'chargerDetails',
        expect.any(Number),
      );
    });

    it('never writes the developer key, a token, a password or its ciphertext to the log', async () => {
      // Installed before connect, so that the refresh interval started by the access answer runs
      // on the fake clock.
      vi.useFakeTimers();
      setUp({ refresh: '{"access":"tok-renewed"}' });
      await service.connect('oc-1');
      await service.getChargerDetails();
      // One full refresh period, so the renewed token is also in play before the registration.
      await vi.advanceTimersByTimeAsync(1200000);
      service.setConnectionType(ConnectionType.wifi);
      const passcode = await service.getEncryptKey('home-secret-pw');
      await service.registerCharger({ ssid: 'Home', passcode });

      // The service hands whole answers and request bodies to the logger, so the raw arguments do
      // contain these values. The check is on the text that formatLogRecord makes of them.
      const written = log.mock.calls
        .map(([type, data, context]) => formatLogRecord(type, data, context, new Date()))
        .join('\n');
      for (const secret of [
        environment.developerKey,
        'tok-1',
        'ref-1',
        'tok-renewed',
        'home-secret-pw',
        // The charger decrypts it to the home Wi-Fi password: with its key, it is the password.
        passcode,
      ]) {
        expect(written).not.toContain(secret);
      }
    });
  });

  describe('#registerCharger', () => {
    it.each([
      [ConnectionType.wifi, 'register'],
      [ConnectionType.ethernet_auto, 'registerLan'],
      [ConnectionType.ethernet_manual, 'registerLan'],
      [ConnectionType.cellular_registered, 'registerCell'],
      [ConnectionType.cellular_unregistered, 'registerCell'],
    ])('sends %s to %s with auth, tz and dst ahead of the given fields', async (type, path) => {
      setUp();
      await service.connect('oc-1');
      service.setConnectionType(type);
      const id = await service.getEncryptKey('owner@example.com');
      await service.registerCharger({ id, email: id, fcm_token: 'push', oc_url: 'cloud:8443' });

      const [registration] = sent(path);
      const body = registration.body as Record<string, unknown>;
      // Compared as a list of keys because toEqual on two objects ignores the order of their
      // fields.
      expect(Object.keys(body)).toEqual([
        'auth',
        'tz',
        'dst',
        'id',
        'email',
        'fcm_token',
        'oc_url',
      ]);
      // Registration reuses the connect's ciphertext as it is, unlike the RFID request, which
      // encrypts the name again.
      expect(body['auth']).toBe((sent('connect')[0].body as { key: string }).key);
      // Both values depend on the clock and time zone of the run, so only their form is checked:
      // "-5.00" fits, "+5.00" does not.
      expect(body['tz']).toMatch(/^-?\d+\.\d\d$/);
      expect([0, 1]).toContain(body['dst']);
      // One of each, both from the connect: registration works with the held token and key.
      expect(paths().filter((p) => p === 'access' || p === 'datakey')).toEqual([
        'access',
        'datakey',
      ]);
    });

    it('fails without a request when no connection type is set', async () => {
      setUp();
      // The connect leaves a token and key held, so the failing registration has nothing to fetch
      // and the path list must stay as it was.
      await service.connect('oc-1');
      await expect(service.registerCharger({})).rejects.toThrow(/connection type/);
      expect(paths()).toEqual(['access', 'datakey', 'connect']);
    });
  });

  describe('#configureRFID', () => {
    /** A key pair of the test's own, so that the test can read what the charger would read. */
    let keys: CryptoKeyPair;
    const base64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));
    // The decrypt call names no hash: it comes from the key, so reading succeeds only if the
    // service encrypted with the same one. Latin-1 gives one character per byte, which is exact
    // for the ASCII texts used here.
    const decrypt = async (value: unknown) =>
      new TextDecoder('latin1').decode(
        await crypto.subtle.decrypt(
          { name: 'RSA-OAEP' },
          keys.privateKey,
          Uint8Array.from(atob(String(value)), (c) => c.charCodeAt(0)),
        ),
      );

    // Made once for the group because generating an RSA key is slow and no test changes it.
    beforeAll(async () => {
      keys = await crypto.subtle.generateKey(
        {
          name: 'RSA-OAEP',
          modulusLength: 2048,
          publicExponent: new Uint8Array([1, 0, 1]),
          hash: 'SHA-1',
        },
        true,
        ['encrypt', 'decrypt'],
      );
    });

    async function setUpWithOwnKey(answers: Record<string, string> = {}) {
      const spki = base64(await crypto.subtle.exportKey('spki', keys.publicKey));
      // A marker follows every full 64 characters: a 2048-bit SPKI is 294 bytes, so 392 Base64
      // characters with six markers. The given answers are spread last and can replace this key.
      setUp({
        datakey: JSON.stringify({ datakey: spki.replace(/(.{64})/g, '$1::NL::') }),
        ...answers,
      });
    }

    it.each(['1', '0'] as const)(
      'sends config "%s" with the charger network and the RFID code encrypted anew, after a new token and key',
      async (config) => {
        await setUpWithOwnKey();
        await service.connect('oc-200002');
        // configureRFID takes the network name from the shared record, not from the earlier
        // connect, so the test has to set it.
        TestBed.inject(SharedService).connectedChargerSSID = 'oc-200002';

        const answer = await service.configureRFID(config);

        expect(answer).toEqual({ status: 'CS001' });
        expect(paths()).toEqual([
          ...['access', 'datakey', 'connect'],
          ...['access', 'datakey', 'rfidcomm'],
        ]);
        const [rfid] = sent('rfidcomm');
        const body = rfid.body as Record<string, unknown>;
        expect(Object.keys(body)).toEqual(['auth', 'code', 'config']);
        expect(body['config']).toBe(config);
        expect(rfid.headers?.['Authorization']).toBe('Bearer tok-2');
        // The name is encrypted for this request, not the connect's ciphertext reused.
        expect(body['auth']).not.toBe(service.encryptedSSID);
        // OAEP is randomised, so the same name gives a different ciphertext each time; only
        // decrypting shows that the content is right.
        expect(await decrypt(body['auth'])).toBe('oc-200002');
        expect(await decrypt(body['code'])).toBe(`${settings.rfidCodePrefix}200002`);
      },
    );

    // A refusal inside a 200 answer is not an error to the service: it resolves with the parsed
    // body and logs at info level.
    it('hands back a refusal as the charger sent it, for the screen to judge', async () => {
      await setUpWithOwnKey({ rfidcomm: '{"status":"CE002"}' });
      TestBed.inject(SharedService).connectedChargerSSID = 'oc-200002';
      await expect(service.configureRFID('1')).resolves.toEqual({ status: 'CE002' });
      expect(log).toHaveBeenCalledWith(
        'info',
        expect.anything(),
        'chargerRFID',
        expect.any(Number),
      );
    });

    // The same data key failure is logged as rsaKeyError here and as rsaPublicKeyError by connect.
    // The unusable key is stored without complaint and fails at its first use, the encryption of
    // the name, so the code is never reached.
    it.each([
      ['a token failure', { access: '<html>' }, 'accessTokenError'],
      ['a data key failure', { datakey: '{}' }, 'rsaKeyError'],
      [
        'a key that cannot encrypt',
        { datakey: '{"datakey":"bm90IGEga2V5"}' },
        'ssidEncryptionError',
      ],
    ])('fails on %s without sending the request', async (_c, answers, context) => {
      setUp(answers);
      TestBed.inject(SharedService).connectedChargerSSID = 'oc-200002';
      await expect(service.configureRFID('1')).rejects.toBeDefined();
      expect(paths()).not.toContain('rfidcomm');
      expect(log.mock.calls.some(([, , ctx]) => ctx === context)).toBe(true);
    });

    it('sends nothing for a setting other than "1" or "0"', async () => {
      setUp();
      // The cast gets past the type so that the runtime check is reached. It stands before the
      // token step, which is why not even an access request is sent.
      await expect(service.configureRFID('on' as never)).rejects.toThrow(/"1" or "0"/);
      expect(paths()).toEqual([]);
    });
  });

  describe('refresh timer', () => {
    it('renews the token every 20 minutes with one timer, keeping the refresh token', async () => {
      vi.useFakeTimers();
      setUp({ refresh: '{"access":"renewed"}' });
      await service.connect('oc-1');
      // A second access answer while a timer runs must replace that timer. Two timers would send
      // four refreshes in the 40 minutes below instead of two.
      await service.getAccesstoken(true);

      // The async form also lets the promise chain of each refresh run, so the renewed token is
      // stored before the checks.
      await vi.advanceTimersByTimeAsync(2 * 1200000);

      const refreshes = sent('refresh');
      // Both bodies carry ref-2: a refresh answer replaces the access token alone.
      expect(refreshes.map((r) => r.body)).toEqual([
        { auth: service.encryptedSSID, refresh: 'ref-2' },
        { auth: service.encryptedSSID, refresh: 'ref-2' },
      ]);
      expect(service.header['Authorization']).toBe('Bearer renewed');
    });
  });

  describe('#clearRefreshTokenTimer', () => {
    it('stops a running refresh timer and is harmless when none runs', () => {
      vi.useFakeTimers();
      setUp();
      const refresh = vi.fn();
      // Puts a subscription in the service's field directly, so the test needs no access request.
      service.refreshTokenTimer = interval(1200000).subscribe(refresh);

      service.clearRefreshTokenTimer();
      // Two periods pass, so a timer still running would have called the spy twice.
      vi.advanceTimersByTime(2400000);
      service.clearRefreshTokenTimer();

      expect(refresh).not.toHaveBeenCalled();
      expect(service.refreshTokenTimer).toBeNull();
    });
  });
});
