/*
 * Exercises FetchHttpFacility against a real HTTP server on the loopback address, so the
 * platform's own fetch, redirects and timeouts take part. The server is shared by all tests: it
 * notes each request in seen and then lets the current answer function reply. Both are reset
 * before each test, and a test that needs another reply replaces answer before sending. Successes
 * are checked on the resolved reply, failures through failureOf.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { HttpFailure } from '../http';
import { FetchHttpFacility } from './fetch-http';

/**
 * One request as the server received it, with the body collected as text; it stays empty when none
 * was sent.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

describe('FetchHttpFacility', () => {
  let server: Server;
  let base: string;
  let seen: Seen[];
  let answer: (request: IncomingMessage, response: ServerResponse) => void;

  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Noted before the reply goes out, so a test that has its reply can rely on the entry
        // being there.
        seen.push({ method: request.method, url: request.url, headers: request.headers, body });
        answer(request, response);
      });
    });
    // Port 0 lets the system pick a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close() calls back only when no connection is left, so connections still open are ended
    // first; otherwise the shutdown could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    seen = [];
    answer = (_request, response) => response.end('{"ok":true}');
  });

  // Turns the expected rejection into a value. The success handler's error is not caught by the
  // second handler of the same then(), so an unexpected success fails the test.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => {
        throw new Error('expected a failure');
      },
      (failure: HttpFailure) => failure,
    );

  describe('#request', () => {
    it('sends the method, headers, query parameters and a JSON body', async () => {
      const http = new FetchHttpFacility();
      const reply = await http.request({
        method: 'POST',
        url: `${base}/api/accounts`,
        headers: { Authorization: 'Basic abc' },
        params: { email: 'a b@x.it', n: '1' },
        body: { userName: 'ann' },
      });

      expect(reply).toMatchObject({ status: 200, data: '{"ok":true}' });
      // The parameters arrive form-encoded: the space becomes + and the @ becomes %40.
      expect(seen[0]).toMatchObject({
        method: 'POST',
        url: '/api/accounts?email=a+b%40x.it&n=1',
        body: '{"userName":"ann"}',
      });
      // The test passes no content type, so this one was added by the facility because of the
      // body. Node gives header names in lower case.
      expect(seen[0].headers['content-type']).toBe('application/json');
      expect(seen[0].headers['authorization']).toBe('Basic abc');
    });

    describe('when the server answers with a redirect', () => {
      // Runs after the outer beforeEach and so replaces its default answer.
      beforeEach(() => {
        answer = (request, response) => {
          if (request.url === '/moved') {
            response.writeHead(302, { Location: `${base}/target` }).end();
          } else {
            response.end('{"at":"target"}');
          }
        };
      });

      // The header name is spelled in both cases on purpose to the check: credentials must be
      // recognised either way.
      const credentialed: { desc: string; headers: Record<string, string> }[] = [
        { desc: 'Basic credentials', headers: { Authorization: 'Basic abc' } },
        { desc: 'a bearer token', headers: { authorization: 'Bearer t' } },
      ];
      it.each(credentialed)(
        'fails a request with $desc and never asks the target',
        async ({ headers }) => {
          const http = new FetchHttpFacility();
          const failure = await failureOf(
            http.request({ method: 'GET', url: `${base}/moved`, headers }),
          );

          // Node's fetch shows the redirect's status; a browser hides it (-1).
          expect([302, -1]).toContain(failure.status);
          // A followed redirect would add '/target' as a second entry.
          expect(seen.map((s) => s.url)).toEqual(['/moved']);
        },
      );

      it('follows it for a request without credentials', async () => {
        const http = new FetchHttpFacility();
        const reply = await http.request({ method: 'GET', url: `${base}/moved` });

        expect(reply).toMatchObject({ status: 200, data: '{"at":"target"}' });
        expect(seen.map((s) => s.url)).toEqual(['/moved', '/target']);
      });
    });

    // The facility does not parse replies, so a page that is not JSON still counts as a success.
    it('hands a success body over as text, even when it is not JSON', async () => {
      answer = (_request, response) => response.end('<html>portal</html>');
      const reply = await new FetchHttpFacility().request({ method: 'GET', url: `${base}/x` });
      expect(reply.data).toBe('<html>portal</html>');
      expect(seen[0].body).toBe('');
    });

    it('rejects an error status with its body text and headers', async () => {
      answer = (_request, response) => {
        response.writeHead(401, { 'x-reason': 'locked' });
        response.end('{"Message":"LOGIN_FAILED"}');
      };
      const failure = await failureOf(
        new FetchHttpFacility().request({ method: 'DELETE', url: `${base}/x` }),
      );
      expect(failure).toMatchObject({ status: 401, error: '{"Message":"LOGIN_FAILED"}' });
      expect(failure.headers?.['x-reason']).toBe('locked');
    });

    it('takes the timeout in seconds: an answer within it arrives', async () => {
      answer = (_request, response) => {
        setTimeout(() => response.end('{"ok":true}'), 100);
      };
      const http = new FetchHttpFacility();
      // Shows the unit: the answer takes 100 ms, well within 2 seconds, but a timeout of 2 ms
      // would have cut it off.
      http.setRequestTimeout(2);
      await expect(http.request({ method: 'GET', url: `${base}/late` })).resolves.toMatchObject({
        status: 200,
        data: '{"ok":true}',
      });
    });

    it('fails with -4 when the server does not answer within the timeout', async () => {
      answer = () => undefined; // never answers
      const http = new FetchHttpFacility();
      // 0.2 seconds becomes a 200 ms timer. When it fires, the request is aborted and reported as
      // timed out, whatever error fetch raises.
      http.setRequestTimeout(0.2);
      const failure = await failureOf(http.request({ method: 'GET', url: `${base}/slow` }));
      expect(failure.status).toBe(-4);
    });

    describe('when nothing listens at the address', () => {
      const cases = [
        { desc: 'online: -3 (host not found or refused)', online: true, expected: -3 },
        { desc: 'offline: -6 (no network)', online: false, expected: -6 },
      ];
      for (const { desc, online, expected } of cases) {
        it(`fails with ${desc}`, async () => {
          // Set in both cases, so the result does not depend on the network state of the machine
          // running the test.
          vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
          // Opens a server and closes it again to obtain a port where nothing listens, so the
          // connection is refused.
          const closed = createServer();
          await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
          const port = (closed.address() as AddressInfo).port;
          await new Promise((resolve) => closed.close(resolve));

          const failure = await failureOf(
            new FetchHttpFacility().request({ method: 'GET', url: `http://127.0.0.1:${port}/` }),
          );
          expect(failure.status).toBe(expected);
          vi.restoreAllMocks();
        });
      }
    });
  });
});
