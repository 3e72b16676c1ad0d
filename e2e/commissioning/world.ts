/**
 * The commissioning world of the simulator, as typed helpers over its control API: the new
 * charger's cellular, wired and cloud side, the verdict push, what the charger received, and the
 * phone's own world (mobile data, offline, back button, networks). See e2e/README.md.
 */
import { Page } from '@playwright/test';
import type { ChargerBody, WorldBody } from '../../simulator/src/schema/bodies';
import type {
  CellWorld,
  CloudSide,
  LanWorld,
  NetworkBody,
  VerdictPush,
} from '../../simulator/src/schema/world';
import type { ReceivedField, ReceivedRecord } from '../../simulator/src/state';
import { phoneSession, SimHandle } from '../fixtures';

export type { CellWorld, CloudSide, LanWorld, ReceivedField, ReceivedRecord, VerdictPush };

/** The seed's charger that waits to be commissioned. */
export const newCharger = { serial: 'ZUZ20000002', ssid: 'oc-200002' } as const;

/**
 * The world of a charger's commissioning, any subset of it, as the control API's schema types
 * it (see the commissioning world table of e2e/README.md), and whether the charger is in range.
 */
export type ChargerWorld = WorldBody & Pick<ChargerBody, 'inRange'>;

const chargerPath = (serial: string) => `/sim/chargers/${encodeURIComponent(serial)}`;

/** Sets the world of a charger (the new charger unless a serial is given). */
export function setChargerWorld(
  sim: SimHandle,
  world: ChargerWorld,
  serial: string = newCharger.serial,
): Promise<unknown> {
  return sim.control(chargerPath(serial), world);
}

export const setCellular = (sim: SimHandle, cell: Partial<CellWorld>, serial?: string) =>
  setChargerWorld(sim, { cell }, serial);

export const setLan = (sim: SimHandle, lan: Partial<LanWorld>, serial?: string) =>
  setChargerWorld(sim, { lan }, serial);

export const setCloudSide = (sim: SimHandle, cloudSide: CloudSide, serial?: string) =>
  setChargerWorld(sim, { cloudSide }, serial);

/** How the verdict reaches the phone: sent, dropped, delayed by `ms`, or sent twice `ms` apart. */
export const setVerdictPush = (
  sim: SimHandle,
  verdictPush: Partial<VerdictPush>,
  serial?: string,
) => setChargerWorld(sim, { verdictPush }, serial);

/** The charger's access point vanishes (phones joined to it drop off) or comes back. */
export const setChargerInRange = (sim: SimHandle, inRange: boolean, serial?: string) =>
  setChargerWorld(sim, { inRange }, serial);

/** A connection type of the wizard with the world that gives an outcome code through it. */
export interface OutcomeWorld {
  connection: 'wifi' | 'ethernet_auto' | 'ethernet_manual' | 'cellular_unregistered';
  world?: ChargerWorld;
  /** For "wifi": the home network and the password to enter. */
  home?: { ssid: string; password: string };
  /** For "ethernet_manual": the addresses to enter. */
  ethernet?: { ip: string; dns: string; gateway: string };
  /** For "cellular_unregistered": the SIM settings to enter. */
  cellular?: { callno: string; apn: string; ispuser: string; isppwd: string };
  /** A network to add first (the home network of the case). */
  network?: NetworkSpec;
}

const homeNet = { ssid: 'HomeNet', password: 'homenet-pass' };
const simCard = { callno: '*99#', apn: 'internet', ispuser: '', isppwd: '' };

/**
 * One way to each outcome code of the status catalogue, as the signed-in seed account
 * "empty@zuzezuravav.test" commissions the new charger. CE018 needs a charger owned by another
 * account (the seed's "ZUZ10000001" brought in range), so it is not here.
 */
export const outcomeWorlds: Record<string, OutcomeWorld> = {
  CS010: { connection: 'wifi', home: homeNet },
  CE010: { connection: 'wifi', home: { ssid: 'HomeNet', password: 'wrong-pass' } },
  CE011: {
    connection: 'wifi',
    home: { ssid: 'Attic', password: 'attic-pass' },
    network: { ssid: 'Attic', password: 'attic-pass', farFromCharger: true },
  },
  CE002: { connection: 'ethernet_auto', world: { cloudSide: 'bad-commissioning' } },
  CE012: { connection: 'ethernet_auto', world: { cloudSide: 'exception' } },
  CE013: { connection: 'ethernet_auto', world: { cloudSide: 'bad-data' } },
  CE014: { connection: 'ethernet_auto', world: { cloudSide: 'unknown-device' } },
  CE015: { connection: 'ethernet_auto', world: { cloudSide: 'unknown-product' } },
  CE016: { connection: 'ethernet_auto', world: { cloudSide: 'unknown-user' } },
  CE017: { connection: 'ethernet_auto', world: { cloudSide: 'reserved' } },
  CE019: { connection: 'ethernet_auto', world: { cloudSide: 'licence-failure' } },
  CE019b: { connection: 'ethernet_auto', world: { cloudSide: 'licence-failure-b' } },
  CS001: { connection: 'ethernet_auto', world: { cloudSide: 'stalled' } },
  CE020: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { modem: false } },
  },
  CE021: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { sim: 'missing' } },
  },
  CE022: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { sim: 'pin-locked' } },
  },
  CE023: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { network: 'no-signal' } },
  },
  CE024: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { apn: 'web.provider' } },
  },
  CE025: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { callno: '*99***1#' } },
  },
  CE026: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { activationRefused: true } },
  },
  CE027: {
    connection: 'cellular_unregistered',
    cellular: simCard,
    world: { cell: { login: { user: 'user', password: 'secret' } } },
  },
  CE030: {
    connection: 'ethernet_manual',
    ethernet: { ip: '192.168.1.200', dns: '8.8.8.8', gateway: '192.168.1.1' },
    world: { lan: { mask: '255.255.255.128' } },
  },
};

/** Sets up the world of one outcome code (the network and the charger's side). */
export async function prepareOutcome(sim: SimHandle, code: string): Promise<OutcomeWorld> {
  const outcome = outcomeWorlds[code];
  if (!outcome) throw new Error(`no outcome world for "${code}"`);
  if (outcome.network) await addNetwork(sim, outcome.network);
  if (outcome.world) await setChargerWorld(sim, outcome.world);
  return outcome;
}

/** What a charger received on its access point, decrypted, newest first. */
export async function received(
  sim: SimHandle,
  serial: string = newCharger.serial,
): Promise<{ rfidEnabled: boolean; received: ReceivedRecord[] }> {
  const response = await fetch(`${sim.url}${chargerPath(serial)}/received`);
  if (!response.ok) throw new Error(`received ${serial}: ${response.status}`);
  return (await response.json()) as { rfidEnabled: boolean; received: ReceivedRecord[] };
}

/**
 * The last registration the charger received (any of register, registerLan, registerCell):
 * its endpoint, answer, field names in order and values (decrypted where encrypted).
 */
export async function lastRegistration(sim: SimHandle, serial: string = newCharger.serial) {
  const entry = (await received(sim, serial)).received.find((r) =>
    r.endpoint.startsWith('register'),
  );
  if (!entry) return undefined;
  return {
    endpoint: entry.endpoint,
    answer: entry.answer,
    order: entry.fields.map((f) => f.name),
    values: Object.fromEntries(entry.fields.map((f) => [f.name, f.value])),
    fields: entry.fields,
  };
}

/** Sets fields of one tab's phone. */
export async function setTabPhone(
  sim: SimHandle,
  page: Page,
  patch: Record<string, unknown>,
): Promise<unknown> {
  return sim.control('/sim/phone', { ...patch, session: await phoneSession(page) });
}

/** Mobile data of the tab's phone: with it the cloud stays reachable on a charger's access point. */
export const setMobileData = (sim: SimHandle, page: Page, mobileData: boolean) =>
  setTabPhone(sim, page, { mobileData });

/** The tab's phone has no network at all: the app's requests fail with status -6. */
export const setOffline = (sim: SimHandle, page: Page, offline: boolean) =>
  setTabPhone(sim, page, { offline });

/**
 * Presses the Android back button on the tab's phone. The app's event socket opens with the
 * app, so this tries again for a few seconds until the running app has got it.
 */
export async function pressBackButton(sim: SimHandle, page: Page): Promise<void> {
  const session = await phoneSession(page);
  for (let attempt = 0; attempt < 50; attempt++) {
    const answer = (await sim.control('/sim/phone/back', { session })) as { delivered: number };
    if (answer.delivered > 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('no running app took the back button');
}

/**
 * A network as `POST /sim/wifi` takes it: a WPA2 network (the default) with its `password`, or
 * an open one; `hidden` ones show in scans without a name, `farFromCharger` ones only to the
 * phone (the charger's uplink gives CE011).
 */
export type NetworkSpec = NetworkBody;

/** Adds (or replaces) a network in range; an empty `ssid` is a network without a name. */
export function addNetwork(sim: SimHandle, network: NetworkSpec): Promise<unknown> {
  return sim.control('/sim/wifi', { add: network });
}

/** Removes a network; phones joined to it drop off. */
export function removeNetwork(sim: SimHandle, ssid: string): Promise<unknown> {
  return sim.control('/sim/wifi', { remove: ssid });
}
