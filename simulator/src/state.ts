import { KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Cloud regions; the test cloud shares the accounts of "USE". */
export type Region = 'USE' | 'EUW';
export type Platform = 'android' | 'ios';
export type PushPermission = 'granted' | 'denied' | 'prompt';
export type WifiListForm = 'json' | 'text';
export type CommissionPhase = 'idle' | 'pending' | 'done';

export interface PhoneProfile {
  platform: Platform;
  model: string;
  osVersion: string;
  uniqueId: string;
  appName: string;
  appVersion: string;
  locale: string;
}

export interface PhoneState {
  profile: PhoneProfile;
  wifiEnabled: boolean;
  locationEnabled: boolean;
  locationAvailable: boolean;
  locationAuthorization: string;
  notificationPermission: PushPermission;
  canSendEmail: boolean;
  answers: { locationRequest: string; notificationRequest: 'granted' | 'denied' };
  joinedSsid: string | null;
  pushToken: string;
}

export interface Network {
  ssid: string;
  bssid: string;
  security: 'WPA2' | 'open';
  password?: string;
  level: number;
  /** A network whose router has no way out: the charger joins it but never reaches the cloud. */
  noInternet?: boolean;
}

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

export interface Charger {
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
  wifiListForm: WifiListForm;
  simInstalled: boolean;
  ethernetCable: boolean;
  keys: { publicDer: string; privateKey: KeyObject };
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

export const commandModes = ['act', 'stuck', 'code', 'timeout', 'offline', 'answer-lost'] as const;
export type CommandMode = (typeof commandModes)[number];

/**
 * - `act`: the charger carries the command out after `commandDelayMs`, or, with `afterReplies`
 *   N, once N replies have answered "not final" (the next one answers 2);
 * - `stuck`: every reply answers 0 and nothing is carried out;
 * - `code`: every reply answers `code` and nothing is carried out;
 * - `timeout`: every reply answers 3 (timed out) and nothing is carried out;
 * - `offline`: the command never reaches the charger: every reply answers 1;
 * - `answer-lost`: the charger carries the command out at once, but the connection of the
 *   command request drops before its answer.
 */
export interface CommandBehaviour {
  mode: CommandMode;
  afterReplies?: number;
  code?: number;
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
  /** The sender the phone sees: "/topics/<topic>", or the sender id for a token. */
  from: string;
  title: string;
  body: string;
  delivered: number;
}

export interface RequestRecord {
  time: string;
  method: string;
  url: string;
  status: number;
}

export interface ShellRecord {
  time: string;
  action: string;
  payload: unknown;
}

export const faultKinds = [
  'delay',
  'timeout',
  'http-error-json',
  'http-error-text',
  'non-json-success',
  'refused',
  'status',
] as const;
export type FaultKind = (typeof faultKinds)[number];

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

export interface Settings {
  /** How long a charger takes to try its uplink after an accepted registration. */
  commissioningDelayMs: number;
  accessTokenLifetimeMs: number;
  refreshTokenLifetimeMs: number;
  /** How long a commissioned charger takes to act on a cloud command. */
  commandDelayMs: number;
  /** Consecutive wrong passwords after which an account is locked. */
  loginLockThreshold: number;
}

export const defaultSettings: Settings = {
  commissioningDelayMs: 3000,
  accessTokenLifetimeMs: 30 * 60_000,
  refreshTokenLifetimeMs: 24 * 3600_000,
  commandDelayMs: 7000,
  loginLockThreshold: 5,
};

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
