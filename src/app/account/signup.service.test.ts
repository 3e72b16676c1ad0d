/*
 * Drives SignupService with the HTTP facility and the logger faked, so the expectations see the
 * request that would leave the app, the entries that would be logged and the value a caller gets
 * back. Fresh fakes, the base address and the service are set up before each test. The tests cover
 * the exact requests, keeping the password out of the log, and how replies and failures of
 * different shapes reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { CloudBaseService } from '../core/cloud-base.service';
import { LoggingService } from '../core/logging.service';
import { HTTP_FACILITY, HttpFailure, HttpRequest, HttpResponse } from '../platform/http';
import { SignupService } from './signup.service';

/**
 * Ends in a slash because the expected URLs append `api/...` straight to it.
 */
const BASE = 'https://eu.cloud.example/';
/**
 * The complete set of expected headers: one more, such as an authorization header, would fail the
 * exact match.
 */
const JSON_ONLY = { 'Content-Type': 'application/json' };

/**
 * `data` is raw text, so parsing the body is part of what is tested.
 */
function ok(data: string): HttpResponse {
  return { status: 200, headers: {}, data };
}

describe('SignupService', () => {
  let request: ReturnType<typeof vi.fn<(r: HttpRequest) => Promise<HttpResponse>>>;
  let log: ReturnType<typeof vi.fn>;
  let service: SignupService;

  beforeEach(() => {
    request = vi.fn();
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: HTTP_FACILITY, useValue: { request } },
        { provide: LoggingService, useValue: { log } },
      ],
    });
    TestBed.inject(CloudBaseService).use(BASE);
    service = TestBed.inject(SignupService);
  });

  describe('requests', () => {
    // This table is built before `beforeEach` has run, when `service` is still unset, so each
    // `send` takes the service as a parameter.
    const cases = [
      {
        desc: 'create account',
        send: (s: SignupService) =>
          s.postSignUpData({
            email: 'ann@example.com',
            userName: 'ann@example.com',
            confirmedPassword: { currentPassword: 'Secret12', confirmPassword: 'Secret12' },
          }),
        url: `${BASE}api/accounts/create`,
        body: {
          email: 'ann@example.com',
          userName: 'ann@example.com',
          confirmedPassword: { currentPassword: 'Secret12', confirmPassword: 'Secret12' },
        },
      },
      {
        desc: 'verify login',
        send: (s: SignupService) => s.signInUser('ann@example.com', 'Secret12'),
        url: `${BASE}api/v2/accounts/verifyLogin`,
        body: { userName: 'ann@example.com', password: 'Secret12' },
      },
      {
        desc: 'forgotten password',
        send: (s: SignupService) => s.forgotPasswordService({ email: 'ann@example.com' }),
        url: `${BASE}api/v2/accounts/forgotPassword`,
        body: { email: 'ann@example.com' },
      },
    ];
    it.each(cases)(
      '$desc posts the exact body without credentials',
      async ({ send, url, body }) => {
        request.mockResolvedValue(ok('{"status":"OK"}'));

        // Awaited first, so the request has certainly gone out when its arguments are checked.
        await expect(send(service)).resolves.toEqual({ status: 'OK' });

        expect(request).toHaveBeenCalledExactlyOnceWith({
          method: 'POST',
          url,
          headers: JSON_ONLY,
          body,
        });
      },
    );
  });

  describe('#signInUser', () => {
    it('never writes the password to the log', async () => {
      request.mockResolvedValue(ok('{"regId":"17"}'));
      await service.signInUser('ann@example.com', 'Secret12');
      request.mockRejectedValue({ status: 401, error: '{"Message":"LOE01"}' });
      // The rejection is expected and swallowed; this test is about what was logged on the way.
      await service.signInUser('ann@example.com', 'Secret12').catch(() => undefined);

      // Turning the whole call list into text finds the password in any argument at any depth, for
      // the success and the failure alike.
      expect(JSON.stringify(log.mock.calls)).not.toContain('Secret12');
      // These two checks prove that entries were written, so the absence above is not just an
      // empty log.
      expect(log).toHaveBeenCalledWith('info', { regId: '17' }, 'signInUser', expect.any(Number));
      expect(log).toHaveBeenCalledWith(
        'error',
        { Message: 'LOE01' },
        'signInUser',
        expect.any(Number),
      );
    });
  });

  describe('when the cloud answers', () => {
    // Neither this error text nor the HTML one is JSON, so the whole failure, status included, is
    // expected back. A JSON error body instead arrives parsed and alone: the 409 case gives just
    // `{ status: 'URE01' }`.
    const timeout: HttpFailure = { status: -4, error: 'The request timed out.' };
    const htmlError: HttpFailure = { status: 502, error: '<html>Bad gateway</html>' };
    const cases = [
      { desc: 'a success body', reply: ok('{"status":"URS01"}'), result: { status: 'URS01' } },
      {
        desc: 'a JSON error body',
        failure: { status: 409, error: '{"status":"URE01"}' },
        error: { status: 'URE01' },
      },
      {
        desc: 'a locked-account error',
        failure: { status: 401, error: '{"Message":"LOE03"}' },
        error: { Message: 'LOE03' },
      },
      { desc: 'a timeout', failure: timeout, error: timeout },
      { desc: 'a non-JSON error body', failure: htmlError, error: htmlError },
    ];
    it.each(cases)('hands on $desc', async ({ reply, failure, result, error }) => {
      if (reply) request.mockResolvedValue(reply);
      else request.mockRejectedValue(failure);

      // Not awaited here, so the same promise can be checked for resolving or rejecting below.
      const outcome = service.postSignUpData({
        email: 'a@b.c',
        userName: 'a@b.c',
        confirmedPassword: { currentPassword: 'x', confirmPassword: 'x' },
      });

      if (result) await expect(outcome).resolves.toEqual(result);
      else await expect(outcome).rejects.toEqual(error);
    });

    // Unlike a failure with a non-JSON body, a success has no fallback to the raw reply: the parse
    // error itself rejects the call and is logged.
    it('fails on a success body that is not JSON', async () => {
      request.mockResolvedValue(ok('<html>maintenance</html>'));

      await expect(service.forgotPasswordService({ email: 'a@b.c' })).rejects.toBeInstanceOf(
        SyntaxError,
      );
      expect(log).toHaveBeenCalledWith(
        'error',
        expect.any(SyntaxError),
        'forgotPasswordService',
        expect.any(Number),
      );
    });
  });
});
