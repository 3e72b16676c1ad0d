import { TestBed } from '@angular/core/testing';
import { carriesCredentials, HTTP_FACILITY, HttpRequest, HttpResponse } from '../platform/http';
import { CloudBaseService } from './cloud-base.service';
import { CloudCall, CloudClient } from './cloud-client';
import { CloudShapeError } from './cloud-reply';
import { LoggingService } from './logging.service';
import { StorageService } from './storage.service';

const BASE = 'https://eu.cloud.example/';
const USER = { userName: 'ann@example.com', password: 'OldPass1', rememberMe: true, regId: '17' };
/**
 * The body is JSON text, as the client runs `JSON.parse` on `data` itself when a call has a
 * `parse`.
 */
const ok = (body: unknown): HttpResponse => ({
  status: 200,
  headers: {},
  data: JSON.stringify(body),
});

describe('CloudClient', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let log: ReturnType<typeof vi.fn>;
  let user: typeof USER | undefined;
  let client: CloudClient;

  beforeEach(() => {
    request = vi.fn(async () => ok({ status: 'UCS01' }));
    log = vi.fn();
    user = USER;
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: StorageService, useValue: { getUserDetail: () => user } },
        { provide: LoggingService, useValue: { log } },
      ],
    });
    // Without a base, `joinUrl` returns the bare path, and the expected addresses below would not
    // match.
    TestBed.inject(CloudBaseService).use(BASE);
    client = TestBed.inject(CloudClient);
  });

  describe('#request', () => {
    const sent: { desc: string; call: CloudCall; url: string; credentials: boolean }[] = [
      {
        desc: 'a path below the base',
        call: { method: 'GET', path: 'api/x' },
        url: `${BASE}api/x`,
        credentials: false,
      },
      {
        desc: 'a whole address with the stored login',
        call: { method: 'GET', url: 'https://other.example/r', auth: 'stored-login' },
        url: 'https://other.example/r',
        credentials: true,
      },
      {
        desc: 'given credentials',
        call: { method: 'GET', path: '/api/y', auth: { userName: 'a', password: 'b' } },
        url: `${BASE}api/y`,
        credentials: true,
      },
    ];
    it.each(sent)('sends $desc', async ({ call, url, credentials }) => {
      await client.request(call);
      const [made] = request.mock.calls[0];
      expect(made.url).toBe(url);
      expect(made.headers?.['Content-Type']).toBe('application/json');
      // Only a request that carries credentials is kept from following redirects.
      expect(carriesCredentials(made)).toBe(credentials);
    });

    // The login is looked up while the request is being built, so the error is thrown before the
    // facility is called. It still passes through the failure handling, and `toBe` checks that the
    // very same error object comes out.
    it("sends nothing without a stored login, failing with the caller's error", async () => {
      user = undefined;
      const refused = new Error('nobody signed in');

      await expect(
        client.request({
          method: 'GET',
          path: 'api/x',
          auth: 'stored-login',
          noLogin: () => refused,
        }),
      ).rejects.toBe(refused);
      await expect(
        client.request({ method: 'GET', path: 'api/x', auth: 'stored-login' }),
      ).rejects.toThrow('No signed-in user');
      expect(request).not.toHaveBeenCalled();
    });

    it('logs the answer, then refuses a body of the wrong shape', async () => {
      request.mockResolvedValue(ok(['not', 'a', 'result']));

      await expect(
        client.request({
          method: 'GET',
          path: 'api/x',
          // Returning undefined refuses the body. The answer is logged before `parse` runs, so the
          // one info record still shows what was refused.
          parse: () => undefined,
          reply: 'result',
          log: { answered: 'ctx' },
        }),
      ).rejects.toEqual(new CloudShapeError('result', ['not', 'a', 'result']));
      expect(log).toHaveBeenCalledExactlyOnceWith(
        'info',
        ['not', 'a', 'result'],
        'ctx',
        expect.any(Number),
      );
    });

    // One failure in three forms: `cloud` parses the error text into an object, `raw` keeps the
    // whole record, and `text` takes the string without parsing it.
    const failures: { desc: string; form: CloudCall['failure']; handed: unknown }[] = [
      { desc: 'the cloud body', form: 'cloud', handed: { code: 'E1' } },
      {
        desc: 'the record as it came',
        form: 'raw',
        handed: { status: 500, error: '{"code":"E1"}' },
      },
      { desc: 'the body text', form: 'text', handed: '{"code":"E1"}' },
    ];
    it.each(failures)('hands on $desc of a failure', async ({ form, handed }) => {
      request.mockRejectedValue({ status: 500, error: '{"code":"E1"}' });

      await expect(client.request({ method: 'GET', path: 'api/x', failure: form })).rejects.toEqual(
        handed,
      );
    });
  });
});
