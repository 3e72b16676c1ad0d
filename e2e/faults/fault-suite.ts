import { Page } from '@playwright/test';
import { FaultSpec, SimHandle, expect, test } from '../fixtures';

/**
 * How a peer can fail a request, as the simulator injects it. Each kind falls into a family
 * that decides what the app owes the user: a transport failure (the HTTP facility's -3, -4
 * or -6), an HTTP error status, a 200 answer that is no JSON, or a late but good answer.
 */
export type Family = 'transport' | 'http' | 'parse' | 'slow';

interface FaultKind {
  name: string;
  spec: Omit<FaultSpec, 'route'>;
  family: Family;
  /** The request never ends: the app's own 20-second timeout has to end it (-4). */
  hangs?: boolean;
}

/** The app's request timeout (AppTimings `timeout`), which Playwright's clock fires. */
const REQUEST_TIMEOUT_MS = 20_000;

const FAULT_KINDS: readonly FaultKind[] = [
  // The simulator holds the request far beyond the app's timeout; the clock moves the app on.
  { name: 'hung', spec: { kind: 'timeout', ms: 90_000 }, family: 'transport', hangs: true },
  { name: 'unreachable host', spec: { kind: 'refused' }, family: 'transport' },
  { name: 'no network', spec: { kind: 'no-network' }, family: 'transport' },
  {
    name: 'HTTP 500 with a JSON body',
    spec: { kind: 'http-error-json', status: 500, body: { message: 'internal error' } },
    family: 'http',
  },
  {
    name: 'HTTP 500 with an HTML body',
    spec: { kind: 'http-error-text', status: 500 },
    family: 'http',
  },
  { name: 'HTTP 200 with an HTML body', spec: { kind: 'non-json-success' }, family: 'parse' },
  {
    name: 'HTTP 200 with an empty body',
    spec: { kind: 'status', status: 200, body: '' },
    family: 'parse',
  },
  { name: 'a slow answer (15 s)', spec: { kind: 'delay', ms: 15_000 }, family: 'slow' },
];

/** The user's action that sends a request. */
type Send = () => Promise<void>;

/** What a case gets to drive the app and the simulator with. */
export interface CaseContext {
  page: Page;
  sim: SimHandle;
  family: Family;
}

/** One request of the app, the walk that reaches it and what each family of faults must show. */
export interface RequestCase {
  /** The request as the test titles name it. */
  request: string;
  /** The fault route of the request (see e2e/README.md). */
  route: string;
  /**
   * Brings the app to the moment just before the request goes out; a walk that ends on the
   * tap that sends it may return that tap instead of making it.
   */
  reach(ctx: CaseContext): Promise<void | Send>;
  /** Sends the request, as the user (or the app's timer) does; else the tap `reach` returned. */
  act?(ctx: CaseContext): Promise<void>;
  /** What the user must see once the request has failed, or answered late. */
  outcome(ctx: CaseContext): Promise<void>;
  /** Stored keys that the request removes when it is carried out after all (a late answer). */
  removes?(family: Family): readonly string[];
}

/** The annotation types the summary reporter (summary-reporter.ts) counts. */
export const ANNOTATION = { fault: 'fault', stuck: 'stuck screen' } as const;

/**
 * The stored values of the `sim` build: the key-value store (login, cloud address, endpoint
 * list, push preference) in the page's local storage. The log file is left out: it grows by
 * design.
 */
async function storedValues(page: Page): Promise<Record<string, string>> {
  if (!/^https?:/.test(page.url())) return {};
  return page.evaluate(() => {
    // The charger's kept state takes in every answer by design: what must stay is an entry for
    // the same account and charger.
    const kept = (text: string): string => {
      try {
        const { userName, regId, charger } = JSON.parse(text) as Record<string, unknown>;
        const serial = (charger as { serialNumber?: unknown } | undefined)?.serialNumber;
        return JSON.stringify({ userName, regId, serial });
      } catch {
        return text;
      }
    };
    return Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key.startsWith('zu.kv.'))
        .map((key) => {
          const text = localStorage.getItem(key) ?? '';
          return [key, key.startsWith('zu.kv.lastKnownState.') ? kept(text) : text];
        }),
    );
  });
}

/** The request log's matcher for a fault route (`*` any run, `:name` one segment). */
function routeMatcher(route: string): (request: { method: string; url: string }) => boolean {
  const [method, path] = route.split(/\s+/);
  const source = path
    .split(/(\*|:[A-Za-z_]\w*)/)
    .map((part) =>
      part === '*'
        ? '.*'
        : part.startsWith(':')
          ? '[^/]+'
          : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  const pattern = new RegExp(`^${source}$`);
  return (request) =>
    (method === '*' || request.method === method) && pattern.test(request.url.split('?')[0]);
}

/** Waits until the fault has been met by a request of the app (its use is counted or used up). */
async function untilMet(sim: SimHandle, id: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const faults = (await sim.state()).faults as { id: number; hits: number }[];
        const fault = faults.find((f) => f.id === id);
        return !fault || fault.hits > 0;
      },
      { message: 'the app sent the faulted request', timeout: 30_000 },
    )
    .toBe(true);
}

/** Waits until the simulator has answered (or dropped) one more request of the route. */
async function untilAnswered(sim: SimHandle, route: string, before: number): Promise<void> {
  const matches = routeMatcher(route);
  await expect
    .poll(async () => (await sim.state()).requests.filter(matches).length, {
      message: 'the faulted request was answered',
      timeout: 30_000,
    })
    .toBeGreaterThan(before);
}

/**
 * One test per request and fault kind, grouped by the screen that sends the request. Each test
 * walks to the request, injects the fault for every request of its route, sends it, moves the
 * app's clock past its timeout for a hung request, and then checks what the user sees, that no
 * loading indicator is left, and that the stored values are all still there; the page watch of
 * the fixtures adds that no console error or unhandled rejection was raised.
 */
export function faultSuite(screen: string, cases: RequestCase[]): void {
  test.describe(screen, () => {
    // The walks' screens have journeys of their own that check them; here axe checks what the
    // fault left on screen, at the end of each case.
    test.use({ auditEachScreen: false });
    for (const c of cases) {
      for (const kind of FAULT_KINDS) {
        test(`${c.request}: ${kind.name}`, async ({ page, sim }) => {
          test.setTimeout(kind.family === 'slow' ? 120_000 : 90_000);
          test.info().annotations.push({ type: ANNOTATION.fault, description: c.route });
          const ctx: CaseContext = { page, sim, family: kind.family };
          await page.clock.install();
          const tap = await c.reach(ctx);
          const before = await storedValues(page);
          const matches = routeMatcher(c.route);
          const logged = (await sim.state()).requests.filter(matches).length;
          const injected = (await sim.fault({ route: c.route, ...kind.spec })) as { id: number };
          if (c.act) await c.act(ctx);
          else if (tap) await tap();
          else throw new Error(`${c.request}: nothing sends the request`);
          await untilMet(sim, injected.id);
          if (kind.hangs) await page.clock.runFor(REQUEST_TIMEOUT_MS);
          else await untilAnswered(sim, c.route, logged);

          let shown: unknown;
          try {
            await c.outcome(ctx);
          } catch (error: unknown) {
            shown = error;
          }
          // Counted whatever the outcome: a screen that waits for ever is the worst one.
          const settled = await expect(page.locator('ion-loading'))
            .toHaveCount(0, { timeout: 10_000 })
            .then(
              () => true,
              () => false,
            );
          if (!settled)
            test.info().annotations.push({ type: ANNOTATION.stuck, description: c.route });
          if (shown) throw shown;
          expect(settled, 'no loading indicator is left on the screen').toBe(true);
          const removed = c.removes?.(kind.family) ?? [];
          const kept = Object.fromEntries(
            Object.entries(before).filter(([key]) => !removed.includes(key)),
          );
          const after = await storedValues(page);
          expect(after, 'every stored value is still there').toMatchObject(kept);
          for (const key of removed)
            expect(after, 'a removed value is gone').not.toHaveProperty([key]);
        });
      }
    }
  });
}

/** What an alert of the app shows: its header, message and buttons. */
export async function expectAlert(
  page: Page,
  shown: { header: string; message: string; buttons: string[] },
): Promise<void> {
  const alert = page.locator('ion-alert').last();
  const timeout = 30_000;
  await expect(alert.locator('.alert-title')).toHaveText(shown.header, { timeout });
  await expect(alert.locator('.alert-message')).toHaveText(shown.message);
  await expect(alert.locator('button.alert-button')).toHaveText(shown.buttons);
}

/** Expects no alert to be on screen. */
export async function expectNoAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
