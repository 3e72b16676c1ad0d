/*
 * Starts one simulator over HTTPS on a free port and checks that its root address answers for both
 * the cloud and the charger. Setup fills `sim` with the running server and `ca` with its
 * certificate, and `call` needs both, so no exchange can run before `beforeAll` has finished. The
 * tests share that one simulator, so its request log carries over from one test to the next.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningSimulator, startSimulator } from './server';
import { basic, developerKey } from './test-helpers';

const dir = mkdtempSync(join(tmpdir(), 'sim-test-server-'));
let sim: RunningSimulator;
let ca: string;

beforeAll(async () => {
  // Only the `.cer` path is passed in. The start also writes a PEM twin beside it, which the next
  // line reads, so that read has to wait for the start.
  sim = await startSimulator({ port: 0, https: true, certFiles: [join(dir, 'charger-ca.cer')] });
  ca = readFileSync(join(dir, 'charger-ca.pem'), 'utf8');
});
afterAll(async () => {
  await sim.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** One HTTPS exchange that trusts only the simulator's certificate. */
function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${sim.url}${path}`,
      { method, ca, headers: { 'Content-Type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const auth = basic('demo@zuzezuravav.test', 'Zq7mXr2pLk');

describe('the developer settings test server (--https)', () => {
  it('serves the cloud at its root, with the accounts of the test instance', async () => {
    const login = { userName: 'demo@zuzezuravav.test', password: 'Zq7mXr2pLk' };
    expect(await call('POST', '/api/v2/accounts/verifyLogin', login)).toEqual({
      status: 200,
      body: { regId: '1001' },
    });
    const period = 'api/usages/1001/50001/Month/2024/2/60';
    const atRoot = await call('GET', `/${period}`, undefined, auth);
    expect(atRoot.status).toBe(200);
    // The root route fills in the `cloud` parameter as `test` itself, so it has to answer just
    // like the address that names that cloud in its path.
    expect(atRoot.body).toEqual((await call('GET', `/cloud/test/${period}`, undefined, auth)).body);
    expect((await call('GET', '/api/v2/accounts/1001/evses', undefined, auth)).body).toEqual([
      expect.objectContaining({ evseId: 50001, serialNumber: 'ZUZ10000001' }),
    ]);
  });

  it('serves the charger at /api/v1/ to the phone on its access point', async () => {
    await call('POST', '/phone/wifi/join', { ssid: 'oc-200002' });
    const access = await call('POST', '/api/v1/access', { devkey: developerKey });
    expect(access).toEqual({
      status: 200,
      body: expect.objectContaining({ access: expect.any(String) }),
    });
  });

  it('records the requests under the addresses they were sent to', async () => {
    await call('GET', '/api/usages/1001/50001/Year/2024/0', undefined, auth);
    const answer = await call('GET', '/sim/state');
    const requests = (answer.body as { requests: { url: string; status: number }[] }).requests;
    // Earlier tests have already sent requests, so finding this one at index 0 means the newest
    // comes first. The URL must be the root address as sent, without a `/cloud/test` prefix.
    expect(requests[0]).toMatchObject({ url: '/api/usages/1001/50001/Year/2024/0', status: 200 });
  });
});
