import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ChargerWorld, DataKeyBits, defaultsOf, PhoneSwitches } from './schema/world';
import {
  Account,
  Charger,
  ChargerKeys,
  Network,
  PhoneState,
  Region,
  Settings,
  SimState,
} from './state';

interface SeedCharger {
  serial: string;
  ssid: string;
  vWiFi?: string;
  traceNo?: string;
  catalogNo?: string;
  inRange?: boolean;
  owner?: { region: Region; email: string };
  evseId?: number;
  alias?: string;
  carPlugged?: boolean;
  carCharging?: boolean;
}

/**
 * The omitted phone fields are set by stateFromSeed after the seed's own are spread in, so values
 * for them in the JSON would be overwritten.
 */
export interface Seed {
  phone: Omit<PhoneState, 'joinedSsid' | 'pushToken' | 'mobileData' | 'offline'>;
  networks: Network[];
  accounts: {
    region: Region;
    email: string;
    password: string;
    regId: string;
    utcOffsetMinutes?: number;
  }[];
  chargers: SeedCharger[];
}

export function readSeed(file: string): Seed {
  // The cast checks nothing at run time: a missing file or malformed JSON throws here, but a wrong
  // shape shows up only where the values are used.
  return JSON.parse(readFileSync(file, 'utf8')) as Seed;
}

// Key generation takes a noticeable moment, so a charger keeps its key pairs across resets,
// as a real one keeps its key across reboots.
const keyCache = new Map<string, ChargerKeys>();

/** The charger's key pair of the given size, made once per charger and size. */
export function chargerKeys(serial: string, bits: DataKeyBits): ChargerKeys {
  const name = `${serial}:${bits}`;
  let keys = keyCache.get(name);
  if (!keys) {
    const pair = generateKeyPairSync('rsa', { modulusLength: bits });
    const der = pair.publicKey.export({ type: 'spki', format: 'der' });
    keys = { publicDer: der.toString('base64'), privateKey: pair.privateKey };
    keyCache.set(name, keys);
  }
  return keys;
}

export function newCharger(seed: SeedCharger, now: number): Charger {
  const commissioned = !!seed.owner;
  const world = defaultsOf(ChargerWorld);
  return {
    serial: seed.serial,
    ssid: seed.ssid,
    vWiFi: seed.vWiFi ?? '2.4.1',
    traceNo: seed.traceNo ?? `TR-${seed.serial.slice(-6)}`,
    catalogNo: seed.catalogNo ?? 'ZUZ-WB-32A',
    inRange: seed.inRange ?? false,
    online: commissioned,
    owner: seed.owner ?? null,
    evseId: seed.evseId ?? null,
    alias: seed.alias ?? '',
    rfidEnabled: false,
    // The world's settings as their schema gives them: a new field needs no line here.
    ...world,
    keys: chargerKeys(seed.serial, world.dataKeyBits),
    accessTokens: [],
    refreshTokens: [],
    connectKey: null,
    commission: {
      phase: commissioned ? 'done' : 'idle',
      status: commissioned ? 'CS010' : null,
      registration: null,
    },
    live: {
      carPlugged: seed.carPlugged ?? false,
      carCharging: seed.carCharging ?? false,
      carSuspended: false,
      fault: false,
      flagPin: null,
      carAmps: null,
      paused: false,
      delayUntil: null,
      delayHours: 0,
      powerLevel: 100,
      maxAmps: 32,
      // A seeded car that is charging has been at it for a while.
      kWh: commissioned && seed.carCharging ? 9.2 : 0,
      startTime:
        commissioned && seed.carCharging ? new Date(now - 75 * 60_000).toISOString() : null,
      meterHeld: false,
      startTimeShown: null,
      statusAgeMs: 0,
      lastTick: now,
      lastReport: now,
    },
    accrued: new Map(),
    // Seeded chargers have reported for a good while, so every usage range has history.
    commissionedAt: commissioned ? now - 400 * 86_400_000 : null,
    frozen: null,
    commandBehaviour: { mode: 'act' },
    received: [],
  };
}

export function stateFromSeed(
  seed: Seed,
  settings: Settings,
  pushToken = `sim-fcm-${randomBytes(12).toString('hex')}`,
  now = Date.now(),
): SimState {
  const accounts: Account[] = seed.accounts.map((a) => ({ ...a, failedLogins: 0, locked: false }));
  const chargers = seed.chargers.map((c) => newCharger(c, now));
  return {
    // The switches the seed leaves out (joined network, mobile data, offline) start as their
    // schema's defaults.
    phone: { ...defaultsOf(PhoneSwitches), ...structuredClone(seed.phone), pushToken },
    phones: new Map(),
    networks: structuredClone(seed.networks),
    accounts,
    chargers,
    commands: new Map(),
    pushes: [],
    requests: [],
    shell: [],
    faults: [],
    settings: { ...settings },
    topics: new Map(),
    nextEvseId: Math.max(50000, ...chargers.map((c) => c.evseId ?? 0)) + 1,
    nextRegId: Math.max(1000, ...accounts.map((a) => Number(a.regId) || 0)) + 1,
  };
}
