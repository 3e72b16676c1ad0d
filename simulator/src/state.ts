import { KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  ChargerWorld,
  CommandBehaviour,
  defaultsOf,
  FaultKind,
  Network,
  PhoneState,
  Settings,
} from './schema/world';

export { cloudSides, faultKinds } from './schema/world';
export type { LanWorld, Network, PhoneState, Settings } from './schema/world';

/** The simulator's settings as a reset leaves them, unless the start options override them. */
export const defaultSettings: Settings = defaultsOf(Settings);

/** Cloud regions; the test cloud shares the accounts of "USE". */
export type Region = 'USE' | 'EUW';
type CommissionPhase = 'idle' | 'pending' | 'done';

export interface Account {
  region: Region;
  email: string;
  password: string;
  regId: string;
  failedLogins: number;
  locked: boolean;
  /** The owner's offset from UTC in minutes (east positive): their chargers' sessions follow it. */
  utcOffsetMinutes?: number;
}

export interface TokenGrant {
  value: string;
  expiresAt: number;
}

/** What the charger last received in an accepted registration, kept for its uplink attempt. */
export interface Registration {
  kind: 'wifi' | 'lan' | 'cell';
  email: string;
  fcmToken: string;
  fields: Record<string, string | number | null>;
}

/** A charger's RSA key pair for its data key: the public half as Base64 SPKI. */
export interface ChargerKeys {
  publicDer: string;
  privateKey: KeyObject;
}

/**
 * A charger: its identity and protocol state, plus the world settings of `ChargerWorld`
 * (connect answer, cellular and wired networks, cloud side, verdict push, network-list form,
 * data key size, SIM and cable, deregistration answer), which the control API sets under the
 * same names.
 */
export interface Charger extends ChargerWorld {
  serial: string;
  ssid: string;
  vWiFi: string;
  traceNo: string;
  catalogNo: string;
  inRange: boolean;
  online: boolean;
  owner: { region: Region; email: string } | null;
  evseId: number | null;
  alias: string;
  rfidEnabled: boolean;
  /** The key pair of `dataKeyBits`, served as the data key. */
  keys: ChargerKeys;
  accessTokens: TokenGrant[];
  refreshTokens: TokenGrant[];
  /** The `key` of the last accepted connect: registrations and refreshes send it back as `auth`. */
  connectKey: string | null;
  commission: { phase: CommissionPhase; status: string | null; registration: Registration | null };
  live: LiveState;
  /** Energy per 15-minute slot (index since the epoch), accrued by charging sessions. */
  accrued: Map<number, number>;
  /** Since when the charger reports to the cloud; synthetic history starts here. */
  commissionedAt: number | null;
  /** The last status the cloud held when the charger went offline; it stays so until it is back. */
  frozen: StatusRecord | null;
  /** How the charger and the cloud handle the commands sent to this charger from now on. */
  commandBehaviour: CommandBehaviour;
  /** What the charger received on its access point, decrypted, newest first. */
  received: ReceivedRecord[];
}

export interface ReceivedField {
  name: string;
  /** The decrypted text of an encrypted field, the value itself of a plain one; null when undecryptable. */
  value: unknown;
  encrypted: boolean;
  /** The ciphertext as sent, for an encrypted field. */
  ciphertext?: string;
}

export interface ReceivedRecord {
  time: string;
  endpoint: string;
  /** The fields in the order the body carried them. */
  fields: ReceivedField[];
  /** The `status` the charger answered, or the HTTP status of a refusal without one. */
  answer: string | number | null;
}

/** The last-status record the cloud answers for a charger. */
export interface StatusRecord {
  evseId: number | null;
  serialNumber: string;
  timestamp: string;
  statusFlag: number;
  paused: boolean;
  delayHours: number;
  amps: number;
  kWh: number;
  startTime?: string | null;
  powerLevel: number;
  adjAmps: number;
  maxAmps: number;
  rfidEnabled: boolean;
}

export interface LiveState {
  carPlugged: boolean;
  /** The car wants current. */
  carCharging: boolean;
  /** The car has suspended charging on its own (it draws nothing while plugged in). */
  carSuspended: boolean;
  fault: boolean;
  /** A state flag set from the control API; it wins over the one the car and charger give. */
  flagPin: number | null;
  /** The current the car draws, capped by the charger's limit; null draws the full limit. */
  carAmps: number | null;
  paused: boolean;
  delayUntil: number | null;
  delayHours: number;
  powerLevel: number;
  maxAmps: number;
  /** Energy of the present session; it starts again from 0 when a car is plugged in. */
  kWh: number;
  /** The session energy stands still at its value (for figures a test checks exactly). */
  meterHeld: boolean;
  startTime: string | null;
  /** A start time set from the control API (null: none is reported) until charging starts anew. */
  startTimeShown: { value: string | null } | null;
  /** How far the charger's clock lags: the reported timestamp lies this far in the past. */
  statusAgeMs: number;
  lastTick: number;
  lastReport: number;
}

export interface Command {
  id: string;
  serial: string;
  kind: 'charging' | 'delay' | 'amps';
  value: number;
  createdAt: number;
  actAt: number;
  result: 'pending' | 'done' | 'timedout';
  behaviour: CommandBehaviour;
  /** Reply queries answered so far. */
  replies: number;
}

export interface PushRecord {
  time: string;
  target: { token?: string; topic?: string };
  /**
   * The sender the phone sees: "/topics/<topic>", or the sender id for a token; missing for a
   * message sent without one (as Android hands over a message received in the foreground).
   */
  from?: string;
  title: string;
  /** The text the app reads (the data's `body` on Android, the alert's body on iOS). */
  body: string;
  /** What Android's tray shows instead of `body`, when it differs. */
  trayText?: string;
  delivered: number;
}

interface RequestRecord {
  time: string;
  method: string;
  url: string;
  status: number;
}

interface ShellRecord {
  time: string;
  action: string;
  payload: unknown;
}

export interface Fault {
  id: number;
  route: string;
  method: string;
  pattern: RegExp;
  kind: FaultKind;
  ms?: number;
  status?: number;
  body?: unknown;
  times?: number;
  /** Acts once the request has been handled: what it did stays done, its answer is lost. */
  after?: boolean;
  hits: number;
}

/** The build settings of the `sim` app that the charger shares with it. */
export interface SharedSecrets {
  developerKey: string;
  rfidCodePrefix: string;
}

export interface SimState {
  /** The default phone: the one of requests that name no app session. */
  phone: PhoneState;
  /** The phone of each app session (browser tab), by session id; see phones.ts. */
  phones: Map<string, PhoneState>;
  networks: Network[];
  accounts: Account[];
  chargers: Charger[];
  commands: Map<string, Command>;
  pushes: PushRecord[];
  requests: RequestRecord[];
  shell: ShellRecord[];
  faults: Fault[];
  settings: Settings;
  /** Topics joined per push token; they outlive the app's connections, as on a phone. */
  topics: Map<string, Set<string>>;
  nextEvseId: number;
  nextRegId: number;
}

export function readSharedSecrets(file: string): SharedSecrets {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const developerKey = raw['developerKey'];
  const rfidCodePrefix = raw['rfidCodePrefix'];
  if (typeof developerKey !== 'string' || typeof rfidCodePrefix !== 'string') {
    throw new Error(`${file} lacks developerKey or rfidCodePrefix`);
  }
  return { developerKey, rfidCodePrefix };
}

/** Keeps the most recent entries of a side-effect log. */
export function remember<T>(list: T[], item: T, limit = 200): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}

export function findCharger(state: SimState, serial: string): Charger | undefined {
  return state.chargers.find((c) => c.serial === serial);
}

export function findAccount(state: SimState, region: Region, email: string): Account | undefined {
  const wanted = email.trim().toLowerCase();
  return state.accounts.find((a) => a.region === region && a.email.toLowerCase() === wanted);
}

export function chargersOf(state: SimState, account: Account): Charger[] {
  return state.chargers.filter(
    (c) =>
      c.owner !== null &&
      c.owner.region === account.region &&
      c.owner.email.toLowerCase() === account.email.toLowerCase(),
  );
}
