import { Locator, Page } from '@playwright/test';
import {
  EMPTY_US,
  expectNoLoading,
  fillSignIn,
  SEED_PASSWORD,
  submitSignIn,
} from '../account/account-helpers';
import { expect, phoneSession, SimHandle } from '../fixtures';

/** The seed's charger in range, not yet commissioned, and the home network it can join. */
export const NEW_CHARGER = { serial: 'ZUZ20000002', ap: 'oc-200002' } as const;
const HOME_NET = { ssid: 'HomeNet', password: 'homenet-pass' } as const;

/** The phone faces the journeys run in, with the Ionic mode each one shows. */
export const FACES = [
  { platform: 'android', mode: 'md', osVersion: '14' },
  { platform: 'ios', mode: 'ios', osVersion: '17.4' },
] as const;
/** A phone face: one of FACES, or one of them on another OS release. */
export type Face = Omit<(typeof FACES)[number], 'osVersion'> & { readonly osVersion: string };

/** What the simulator's relay does with the verdict pushes (messages to the phone's token). */
export type VerdictMode = 'pass' | 'drop' | 'duplicate' | 'hold';

/** A tap on the phone's push socket: counts the verdicts and drops or doubles them on demand. */
export interface PushTap {
  mode: VerdictMode;
  /** Verdict pushes the relay sent to the phone, whatever became of them. */
  verdicts: number;
  /** Hands on the verdicts held so far (mode 'hold') and passes later ones. */
  release(): void;
}

/**
 * A relay message with the new charger's verdict: its text (the data's on Android, the alert's on
 * iOS) is "<serial>,<code>,…". Promotions and verdicts forged for other serials pass the tap.
 */
function isVerdict(message: string | Buffer): boolean {
  type Frame = { type?: string; data?: { body?: string; aps?: { alert?: { body?: string } } } };
  try {
    const { type, data } = JSON.parse(message.toString()) as Frame;
    const text = data?.body ?? data?.aps?.alert?.body ?? '';
    return type === 'notification' && text.startsWith(`${NEW_CHARGER.serial},`);
  } catch {
    return false;
  }
}

/**
 * Puts a tap between the app and the simulator's push relay (call before `page.goto`): the
 * relay and the app stay real, only a verdict in transit is lost or arrives twice, as pushes do.
 */
export async function tapPushes(page: Page, mode: VerdictMode = 'pass'): Promise<PushTap> {
  const held: (() => void)[] = [];
  const tap: PushTap = {
    mode,
    verdicts: 0,
    release() {
      tap.mode = 'pass';
      held.splice(0).forEach((send) => send());
    },
  };
  await page.routeWebSocket(/\/phone\/push\/socket/, (socket) => {
    const relay = socket.connectToServer();
    socket.onMessage((message) => relay.send(message));
    relay.onMessage((message) => {
      const verdict = isVerdict(message);
      if (verdict) tap.verdicts++;
      if (verdict && tap.mode === 'drop') return;
      if (verdict && tap.mode === 'hold') {
        held.push(() => socket.send(message));
        return;
      }
      socket.send(message);
      if (verdict && tap.mode === 'duplicate') socket.send(message);
    });
  });
  return tap;
}

/** The step-five screen's parts. */
export function stepFive(page: Page) {
  const screen = page.locator('app-step-five');
  const failure = screen.locator('app-commission-error');
  return {
    screen,
    heading: screen.locator('h1'),
    waiting: screen.locator('[data-view="waiting"]'),
    success: screen.locator('[data-view="success"]'),
    failure,
    message: failure.getByTestId('commission-error-message'),
    remedy: failure.locator('[data-action="remedialAction"]'),
    next: failure.locator('[data-action="nextAction"]'),
    done: screen.getByTestId('done'),
    nameCharger: screen.getByTestId('name-charger'),
    close: screen.getByTestId('close'),
  };
}

/** The uplink the registration is to use, as the connection type screen and step four set it. */
export interface Uplink {
  connectionType: 'wifi' | 'ethernet_auto' | 'ethernet_manual' | 'cellular_unregistered';
  /** Route parameters of step five: the home network for Wi-Fi. */
  query?: Record<string, string>;
}

/**
 * Signs in as the seeded account without a charger on the given face and opens step five with
 * the phone on the new charger's access point, but without a connection type: the screen ends
 * at once in its generic failure view, since nothing told it how the charger is to connect.
 */
export async function openStepFiveUnprepared(sim: SimHandle, page: Page, face: Face) {
  await sim.control('/sim/phone', { osVersion: face.osVersion });
  // The charger's verdict comes quickly, so the journeys need not wait for it.
  await sim.control('/sim/settings', { commissioningDelayMs: 300 });
  await page.goto(`/?platform=${face.platform}&locale=en-US`);
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/signin/, { timeout: 15_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await fillSignIn(page, EMPTY_US, SEED_PASSWORD);
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/addCharger/);
  await expectNoLoading(page);
  const session = await phoneSession(page);
  await sim.control('/sim/phone', { session, joinedSsid: NEW_CHARGER.ap });
  await openInApp(page, '/stepfive');
  await expect(stepFive(page).failure).toBeVisible();
  return session;
}

/**
 * Test-only entry to step five, until the journey through the earlier steps exists: from the
 * generic failure view of `openStepFiveUnprepared`, it does what steps two to four leave behind,
 * through Angular's debugging API of the sim build (`ng.getComponent`) on the screen's own
 * ChargerService and SharedService: the connect handshake with the charger (token, data key,
 * `encryptedSSID`), the charger's details (whose serial tells its verdict) and the chosen uplink. Then it leaves by the close button, hands over the home network as step four
 * does, and enters step five again, so the registration runs as it would after step four.
 */
export async function reachStepFive(
  sim: SimHandle,
  page: Page,
  face: Face,
  uplink: Uplink = { connectionType: 'wifi', query: { ...HOME_NET } },
): Promise<string> {
  const session = await openStepFiveUnprepared(sim, page, face);
  const connected = await page.evaluate(
    async ({ ap, type }) => {
      type Charger = {
        connect(ssid: string): Promise<{ status?: string }>;
        getChargerDetails(): Promise<unknown>;
        setConnectionType(type: string): void;
        setEthernetDetails(data: Record<string, string>): void;
      };
      const debug = (window as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
      const host = document.querySelector('app-step-five');
      if (!debug || !host) throw new Error('the sim build has no Angular debugging API here');
      const { charger, shared } = debug.getComponent(host) as {
        charger: Charger;
        shared: { chargerDetails: unknown };
      };
      const answer = await charger.connect(ap);
      // As step two does once the charger has taken the connection.
      shared.chargerDetails = await charger.getChargerDetails();
      charger.setConnectionType(type);
      if (type === 'ethernet_manual') {
        charger.setEthernetDetails({
          ip: '192.168.1.50',
          dns: '192.168.1.1',
          gateway: '192.168.1.1',
        });
      }
      return answer.status;
    },
    { ap: NEW_CHARGER.ap, type: uplink.connectionType },
  );
  expect(connected).toBe('CS001');
  await stepFive(page).close.click();
  await expect(page).toHaveURL(/\/addCharger/);
  // What step four hands over in memory before it opens step five (the wired uplink that goes
  // straight from the connection type hands over nothing).
  const handed = uplink.query;
  if (handed) {
    await page.evaluate(
      ({ ssid, password }) => {
        type Shared = { handOverHomeNetwork(ssid: string | null, password: string): void };
        const debug = (window as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
        const host = document.querySelector('app-step-five');
        if (!debug || !host) throw new Error('the sim build has no Angular debugging API here');
        (debug.getComponent(host) as { shared: Shared }).shared.handOverHomeNetwork(ssid, password);
      },
      { ssid: handed['ssid'] ?? null, password: handed['password'] ?? '' },
    );
  }
  await openInApp(page, '/stepfive');
  return session;
}

/** Opens a route, query included, in the running app without reloading it. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(path);
}

/** The phone's joined network, as the simulator sees it. */
export async function joinedNetwork(sim: SimHandle, session: string): Promise<string | null> {
  return (await sim.state()).phones[session]?.joinedSsid ?? null;
}

/** Waits until the registration was accepted: the waiting view, and the phone off the charger. */
export async function expectWaiting(sim: SimHandle, page: Page, session: string): Promise<void> {
  await expect(stepFive(page).heading).toHaveText('Please Wait...');
  await expect.poll(() => joinedNetwork(sim, session)).toBeNull();
  await expectNoLoading(page);
}

/** Saves a screenshot for review once the screen and its overlays have stopped moving. */
export async function snap(page: Page, name: string, face: Face, overlay?: Locator) {
  if (overlay) await expect(overlay).toBeVisible();
  await page.evaluate(async () => {
    // Spinners run for ever; the rest (slides, fades) end within a second.
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.race([Promise.all(ending), new Promise((done) => setTimeout(done, 2000))]);
  });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/step-five/${face.mode}-${name}.png` });
}
