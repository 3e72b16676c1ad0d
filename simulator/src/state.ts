import { KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Cloud regions; the test cloud shares the accounts of "USE". */
export type Region = 'USE' | 'EUW';
type Platform = 'android' | 'ios';
type PushPermission = 'granted' | 'denied' | 'prompt';
type WifiListForm = 'json' | 'text';
type CommissionPhase = 'idle' | 'pending' | 'done';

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
  /** Mobile data: with it the cloud and the push relay stay reachable on a charger's access point. */
  mobileData: boolean;
  /** No network at all: the app's requests fail at transport level ("not connected"). */
  offline: boolean;
}

export interface Network {
  ssid: string;
  bssid: string;
  security: 'WPA2' | 'open';
  password?: string;
  level: number;
  /** A network whose router has no way out: the charger joins it but never reaches the cloud. */
  noInternet?: boolean;
  /** Hidden: scans show it without a name, yet it can be joined by its name. */
  hidden?: boolean;
  /** The phone sees it but the charger, where it hangs, does not: its uplink cannot find it. */
  farFromCharger?: boolean;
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

/** A charger's RSA key pair for its data key: the public half as Base64 SPKI. */
export interface ChargerKeys {
  publicDer: string;
  privateKey: KeyObject;
  /** The modulus size. */
  bits: number;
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
  /** The modem, SIM and mobile network the charger's cellular uplink meets. */
  cell: CellWorld;
  /** The wired network behind the charger's Ethernet port. */
  lan: LanWorld;
  /** What the cloud makes of the charger once its uplink reaches it. */
  cloudSide: CloudSide;
  /** The connect answer: "CS001" accepts the app, any other code refuses it. */
  connectAnswer: string;
  /** How the verdict of a commissioning reaches the phone. */
  verdictPush: VerdictPush;
  /** What the charger received on its access point, decrypted, newest first. */
  received: ReceivedRecord[];
  /** The `status` the cloud answers a deregistration with: "UCS01" removes the charger. */
  deregisterStatus: string;
}

export const simCardStates = ['ready', 'missing', 'unreadable', 'pin-locked'] as const;
type SimCardState = (typeof simCardStates)[number];
export const cellNetworkStates = ['registered', 'unregistered', 'no-signal'] as const;
type CellNetworkState = (typeof cellNetworkStates)[number];

/**
 * The cellular world of a charger. A null `apn`, `callno` or `login` means the provider takes
 * whatever the registration gives (or needs no login).
 */
export interface CellWorld {
  /** The modem is there (CE020 without it). */
  modem: boolean;
  /** missing CE021; unreadable or locked by a wrong PIN CE022. */
  sim: SimCardState;
  /** Whether the SIM is booked into a mobile network: unregistered or no signal CE023. */
  network: CellNetworkState;
  /** The SIM is registered with its provider, so it works without dial-up data (else CE024). */
  preRegistered: boolean;
  /** The provider's access point name: another one gives CE024. */
  apn: string | null;
  /** The provider's dial string: another one gives CE025. */
  callno: string | null;
  /** The provider refuses to activate the SIM (CE026). */
  activationRefused: boolean;
  /** The login the provider requires: none given or another one gives CE027. */
  login: { user: string; password: string } | null;
}

/**
 * The wired network. Static settings must lie in the network `mask` makes of `subnet` (of the
 * gateway's own network when `subnet` is null) and name its router when `router` is set.
 */
export interface LanWorld {
  dhcp: boolean;
  mask: string;
  subnet: string | null;
  router: string | null;
}

/** The cloud's side of a commissioning, each a code of the status catalogue. */
export const cloudSides = {
  accepts: 'CS010',
  'bad-commissioning': 'CE002',
  exception: 'CE012',
  'bad-data': 'CE013',
  'unknown-device': 'CE014',
  'unknown-product': 'CE015',
  /** The cloud of the charger's market holds no account of the registration's user name. */
  'unknown-user': 'CE016',
  reserved: 'CE017',
  'licence-failure': 'CE019',
  'licence-failure-b': 'CE019b',
  /** The charger never finishes: it keeps reporting the accepted registration ("CS001"). */
  stalled: 'CS001',
} as const;
export type CloudSide = keyof typeof cloudSides;

export const verdictModes = ['send', 'drop', 'delay', 'duplicate'] as const;
type VerdictMode = (typeof verdictModes)[number];

/**
 * - `send`: pushed when the uplink attempt ends;
 * - `drop`: never pushed (the charger's commission status and the cloud still tell);
 * - `delay`: pushed `ms` after the attempt ends;
 * - `duplicate`: pushed twice, the copy `ms` after the first.
 * With `promotion` a promotions-topic message reaches the phone while it waits.
 */
export interface VerdictPush {
  mode: VerdictMode;
  ms: number;
  promotion: boolean;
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

export const commandModes = ['act', 'stuck', 'code', 'timeout', 'offline', 'answer-lost'] as const;
type CommandMode = (typeof commandModes)[number];

/**
 * - `act`: the charger carries the command out after `commandDelayMs`, or, with `afterReplies`
 *   N, once N replies have answered "not final" (the next one answers 2);
 * - `stuck`: every reply answers 0 and nothing is carried out;
 * - `code`: every reply answers `code` and nothing is carried out;
 * - `timeout`: every reply answers 3 (timed out) and nothing is carried out;
 * - `offline`: the command never reaches the charger: every reply answers 1;
 * - `answer-lost`: the charger carries the command out at once, but the connection of the
 *   command request drops before its answer.
 *
 * `location`, in any mode, is the reply address the acceptance names instead of the cloud's
 * own, "{origin}" and "{id}" standing for the simulator's origin and the command's id: a
 * hostile or odd address, for the app to refuse or to query as given.
 */
export interface CommandBehaviour {
  mode: CommandMode;
  afterReplies?: number;
  code?: number;
  location?: string;
}

interface LiveState {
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

export const faultKinds = [
  'delay',
  'timeout',
  'http-error-json',
  'http-error-text',
  'non-json-success',
  'refused',
  'no-network',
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
