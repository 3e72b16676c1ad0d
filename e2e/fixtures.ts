import { test as base, expect, Page } from '@playwright/test';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { resolve } from 'node:path';
import type { SimSnapshot } from '../simulator/src/routes/control/views';
import type { FaultBody } from '../simulator/src/schema/bodies';
import type { FaultKind } from '../simulator/src/schema/world';
import { RunningSimulator, startSimulator } from '../simulator/src/server';
import { PageWatch } from './page-watch';

/**
 * A fault as the simulator's control API takes it (its schema's type), with `kind` and `status`
 * apart, as tables of cases build them: the simulator refuses kind "status" without a status.
 */
export type FaultSpec = Omit<FaultBody, 'kind' | 'status'> & { kind: FaultKind; status?: number };

/** The simulator of one worker, as the tests drive it. */
export interface SimHandle {
  url: string;
  /** POSTs a JSON body to a control path ("/sim/phone", "/sim/chargers/ZUZ20000002", …). */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Everything GET /sim/state answers. */
  state(): Promise<SimState>;
  fault(spec: FaultSpec): Promise<unknown>;
  clearFaults(): Promise<void>;
  reset(): Promise<void>;
  /** With `simHttps`: the SHA-256 of the certificate's public key, which the browser trusts. */
  spki?: string;
}

/**
 * What GET /sim/state answers, as the simulator's own views type it; see e2e/README.md.
 * `phones` holds the phone of each app session (tab), by the id `phoneSession(page)` reads.
 */
type SimState = SimSnapshot;

/** The app session id of a tab that has started the app: the key of its phone in `phones`. */
export async function phoneSession(page: Page): Promise<string> {
  const id = await page.evaluate(() => sessionStorage.getItem('simPhoneSession'));
  if (!id) throw new Error('the page has no app session yet');
  return id;
}

async function send(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data: unknown = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(`${method} ${url}: ${response.status} ${JSON.stringify(data)}`);
  return data;
}

/** `send` to an HTTPS simulator, trusting its certificate `ca` (PEM) and no other. */
function sendTrusting(ca: string): typeof send {
  return (url, method, body) =>
    new Promise((resolve, reject) => {
      const headers = { 'Content-Type': 'application/json' };
      const req = httpsRequest(url, { method, ca, headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => {
          let data: unknown = {};
          try {
            data = JSON.parse(text);
          } catch {
            // a body that is not JSON reads as an empty object, as in `send`
          }
          const status = res.statusCode ?? 0;
          if (status >= 200 && status < 300) resolve(data);
          else reject(new Error(`${method} ${url}: ${status} ${JSON.stringify(data)}`));
        });
      });
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
}

/** Base64 SHA-256 of the public key of a PEM certificate. */
function spkiOf(pem: string): string {
  const key = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(key).digest('base64');
}

function handle(running: RunningSimulator): SimHandle {
  const at = (path: string) => running.url + path;
  const pemFile = running.certFiles.find((file) => file.endsWith('.pem'));
  const pem = pemFile ? readFileSync(pemFile, 'utf8') : undefined;
  const call = pem ? sendTrusting(pem) : send;
  return {
    url: running.url,
    spki: pem ? spkiOf(pem) : undefined,
    control: (path, body = {}) => call(at(path), 'POST', body),
    state: async () => (await call(at('/sim/state'), 'GET')) as SimState,
    fault: (spec) => call(at('/sim/faults'), 'POST', spec),
    clearFaults: async () => void (await call(at('/sim/faults'), 'DELETE')),
    reset: async () => void (await call(at('/sim/reset'), 'POST', {})),
  };
}

interface JourneyFixtures {
  resetSim: void;
  /** What a journey causes on purpose: each pattern must be reported, and nothing else. */
  expectedProblems: RegExp[];
  /** Whether axe checks each screen and dialog as it appears (else only at the journey's end). */
  auditEachScreen: boolean;
}

interface WorkerFixtures {
  sim: SimHandle;
  /**
   * `test.use({ simHttps: true })`: the worker's simulator serves HTTPS with a fresh certificate,
   * which that worker's browser trusts by its public key (and no other certificate).
   */
  simHttps: boolean;
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  expectedProblems: [[], { option: true }],
  auditEachScreen: [true, { option: true }],
  // Every page of a journey is watched: a CSP violation, a console error, an unhandled error or
  // rejection, or a serious or critical accessibility violation on any screen or dialog it
  // reached fails the journey (see e2e/page-watch.ts).
  context: async ({ context, expectedProblems, auditEachScreen }, use) => {
    const watch = await PageWatch.attach(context, auditEachScreen);
    await use(context);
    const problems = await watch.finish();
    const expected = (problem: string) => expectedProblems.some((p) => p.test(problem));
    expect(
      {
        unexpected: problems.filter((problem) => !expected(problem)),
        missing: expectedProblems.filter((p) => !problems.some((problem) => p.test(problem))),
      },
      'what the pages reported during the journey',
    ).toEqual({ unexpected: [], missing: [] });
  },
  simHttps: [false, { option: true, scope: 'worker' }],
  sim: [
    async ({ simHttps }, use, workerInfo) => {
      const running = await startSimulator({
        port: 0,
        appDir: 'tmp/e2e-app/browser',
        https: simHttps,
        // Each worker its own files: the shared build folder gets no certificate.
        certFiles: [resolve(`tmp/e2e-cert/${workerInfo.workerIndex}/charger-ca.cer`)],
      });
      await use(handle(running));
      await running.stop();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, sim }, use) => {
      const args = sim.spki ? [`--ignore-certificate-errors-spki-list=${sim.spki}`] : [];
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] });
    },
    { scope: 'worker' },
  ],
  resetSim: [
    async ({ sim }, use) => {
      await sim.reset();
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ sim }, use) => use(sim.url),
});

export { expect };
