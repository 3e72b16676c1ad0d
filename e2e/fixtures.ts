import { test as base, expect, Page } from '@playwright/test';
import { RunningSimulator, startSimulator } from '../simulator/src/server';
import type { FaultKind } from '../simulator/src/state';
import { PageWatch } from './page-watch';

/** A fault as the simulator's control API takes it. */
export interface FaultSpec {
  route: string;
  kind: FaultKind;
  ms?: number;
  status?: number;
  body?: unknown;
  times?: number;
}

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
}

/** The parts of /sim/state that tests commonly read; see e2e/README.md. */
export interface SimState {
  phone: SimPhone;
  /** The phone of each app session (tab), by the id `phoneSession(page)` reads. */
  phones: Record<string, SimPhone>;
  networks: { ssid: string }[];
  chargers: (Record<string, unknown> & { serial: string; owner: unknown; alias: string })[];
  accounts: { region: string; email: string; password: string; regId: string; locked: boolean }[];
  pushes: {
    target: { token?: string; topic?: string };
    from: string;
    title: string;
    body: string;
  }[];
  requests: { method: string; url: string; status: number }[];
  shell: { action: string; payload: unknown }[];
  faults: unknown[];
  settings: Record<string, number>;
}

export type SimPhone = Record<string, unknown> & {
  profile: { platform: string; locale: string } & Record<string, unknown>;
  pushToken: string;
  joinedSsid: string | null;
  topics: string[];
};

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

function handle(running: RunningSimulator): SimHandle {
  const at = (path: string) => running.url + path;
  return {
    url: running.url,
    control: (path, body = {}) => send(at(path), 'POST', body),
    state: async () => (await send(at('/sim/state'), 'GET')) as SimState,
    fault: (spec) => send(at('/sim/faults'), 'POST', spec),
    clearFaults: async () => void (await send(at('/sim/faults'), 'DELETE')),
    reset: async () => void (await send(at('/sim/reset'), 'POST', {})),
  };
}

interface JourneyFixtures {
  resetSim: void;
  /** What a journey causes on purpose: each pattern must be reported, and nothing else. */
  expectedProblems: RegExp[];
  /** Whether axe checks each screen and dialog as it appears (else only at the journey's end). */
  auditEachScreen: boolean;
}

export const test = base.extend<JourneyFixtures, { sim: SimHandle }>({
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
  sim: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture needs from this pattern
    async ({}, use) => {
      const running = await startSimulator({ port: 0, appDir: 'tmp/e2e-app/browser' });
      await use(handle(running));
      await running.stop();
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
