/*
 * Runs the static server on a temporary two-file build and asks it over real HTTP/2, checking
 * which requests get a peer's answer, a file or the index page. All tests share one server, whose
 * record lists grow from test to test, so the exact comparisons hold only while no other test adds
 * entries to the same list.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type OutgoingHttpHeaders } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { benchTls } from './browser.mjs';
import { serveStatic } from './serve.mjs';

describe('#serveStatic', () => {
  const RTT_MS = 80;
  const dir = mkdtempSync(join(tmpdir(), 'bench-serve-'));
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'main.js'), 'console.log(1);');
  let server: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    server = await serveStatic(dir, {
      tls: benchTls(),
      answers: { '/api/status': { kWh: 3 } },
      rttMs: RTT_MS,
    });
  });
  afterAll(() => server.stop());

  /** One request over HTTP/2; its status, body and how long the answer took. */
  function ask(path: string, headers: OutgoingHttpHeaders = {}, method = 'GET') {
    return new Promise<{ status: number; body: string; took: number }>((resolve, reject) => {
      const session = connect(server.url, { rejectUnauthorized: false });
      // The session is still connecting here, so `took` includes the TLS handshake as well as the
      // reply; it suits a lower bound, not an upper one.
      const started = performance.now();
      const stream = session.request({ ':path': path, ':method': method, ...headers });
      let status = 0;
      let body = '';
      stream.on('response', (head) => (status = Number(head[':status'])));
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (body += chunk));
      stream.on('end', () => {
        // The server's `stop()` resolves only once its connections have ended, so a session left
        // open would hold up `afterAll`.
        session.close();
        resolve({ status, body, took: performance.now() - started });
      });
      stream.on('error', reject);
      stream.end();
    });
  }

  it('holds a peer answer back by the round trip, and never a file', async () => {
    const answer = await ask('/api/status');
    expect(answer).toMatchObject({ status: 200, body: '{"kWh":3}' });
    // Timers may fire up to a millisecond early by the performance clock.
    expect(answer.took).toBeGreaterThanOrEqual(RTT_MS - 1);
    expect(server.peerPaths).toEqual(new Set(['/api/status']));
    const file = await ask('/main.js');
    expect(file.body).toBe('console.log(1);');
  });

  it('opens a page at any route, and lists any other request it has nothing for', async () => {
    const page = await ask('/tabs/tab1', { 'sec-fetch-mode': 'navigate' });
    expect(page.body).toBe('<p>app</p>');
    await ask('/api/unknown', { 'sec-fetch-mode': 'cors' });
    // With no `sec-fetch-mode` header this does not count as a navigation, so the path is listed
    // although the reply is still index.html with status 200.
    await ask('/chunk-missing.js');
    expect(server.unanswered).toEqual([
      `GET 127.0.0.1:${server.port}/api/unknown`,
      `GET 127.0.0.1:${server.port}/chunk-missing.js`,
    ]);
  });

  it('lists each CORS preflight a peer was sent', async () => {
    // The answers table is looked up by path alone, so OPTIONS finds the same entry as GET but
    // gets 204 and no body.
    const preflight = await ask('/api/status', {}, 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(server.preflights).toEqual(['/api/status']);
  });
});
