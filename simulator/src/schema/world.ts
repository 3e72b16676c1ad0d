/**
 * The simulated world, declared once: each schema gives the TypeScript type of its part of the
 * state, the default a seed and a reset start from (`default`), the check of the control API's
 * bodies (see bodies.ts) and the text of the control API's tables in e2e/README.md
 * (`description`). Adding a field to the world is adding it here and to the code that uses it.
 */
import { Static, TLiteral, TUnion, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import './formats';

/** A choice of texts, typed as their union. */
export function literals<const T extends string>(
  values: readonly T[],
  options: { title?: string; description?: string; default?: T } = {},
): TUnion<TLiteral<T>[]> {
  return Type.Union(
    values.map((value) => Type.Literal(value)),
    options,
  );
}

/** A text or null ("whatever is given", "none"). */
export const textOrNull = (
  options: { title?: string; description?: string; format?: string } = {},
) => {
  const { format, ...rest } = options;
  return Type.Union([Type.String(format ? { format } : {}), Type.Null()], {
    default: null,
    ...rest,
  });
};

/** A value made of the schema's defaults, a fresh copy each time. */
export const defaultsOf = <T extends Parameters<typeof Value.Create>[0]>(schema: T) =>
  Value.Create(schema) as Static<T>;

// ---------------------------------------------------------------------------------------------
// The phone

export const platforms = ['android', 'ios'] as const;
export type Platform = (typeof platforms)[number];
export const pushPermissions = ['granted', 'denied', 'prompt'] as const;
export type PushPermission = (typeof pushPermissions)[number];

export const PhoneProfile = Type.Object({
  platform: literals(platforms, { description: 'also sets Ionic\'s mode: "ios" or "md"' }),
  model: Type.String(),
  osVersion: Type.String(),
  uniqueId: Type.String(),
  appName: Type.String(),
  appVersion: Type.String(),
  locale: Type.String(),
});
export type PhoneProfile = Static<typeof PhoneProfile>;

/** What the user answers when the app asks for a permission. */
export const PermissionAnswers = Type.Object(
  {
    locationRequest: Type.String(),
    notificationRequest: literals(['granted', 'denied']),
  },
  { description: 'what the user answers when asked' },
);

/** The phone's switches, permissions and network, as the control API sets them. */
export const PhoneSwitches = Type.Object({
  wifiEnabled: Type.Boolean(),
  locationEnabled: Type.Boolean(),
  locationAvailable: Type.Boolean({ description: 'the location service works' }),
  locationAuthorization: Type.String(),
  notificationPermission: literals(pushPermissions),
  canSendEmail: Type.Boolean(),
  answers: PermissionAnswers,
  joinedSsid: Type.Union([Type.String(), Type.Null()], {
    default: null,
    description: 'text or null',
  }),
  mobileData: Type.Boolean({
    default: false,
    description: "with it the cloud and the push relay stay reachable on a charger's access point",
  }),
  offline: Type.Boolean({
    default: false,
    description: "no network at all: the app's requests fail as not connected (-6)",
  }),
});

export type PhoneState = Static<typeof PhoneSwitches> & {
  profile: PhoneProfile;
  pushToken: string;
};

// ---------------------------------------------------------------------------------------------
// Wi-Fi networks in range

const networkTraits = {
  ssid: Type.String({ description: 'may be empty: some routers send none' }),
  bssid: Type.Optional(Type.String()),
  level: Type.Optional(Type.Number({ description: 'default -60' })),
  noInternet: Type.Optional(
    Type.Boolean({ description: 'its router has no way out: the charger never reaches the cloud' }),
  ),
  hidden: Type.Optional(
    Type.Boolean({ description: 'scans show it without a name; it still joins by its name' }),
  ),
  farFromCharger: Type.Optional(
    Type.Boolean({ description: "the phone sees it, the charger's uplink does not (CE011)" }),
  ),
};

/** A network as the control API takes it: a WPA2 network (the default) needs its password. */
export const NetworkBody = Type.Union(
  [
    Type.Object({
      ...networkTraits,
      security: Type.Optional(Type.Literal('WPA2')),
      password: Type.String({ minLength: 1 }),
    }),
    Type.Object({
      ...networkTraits,
      security: Type.Literal('open'),
      password: Type.Optional(Type.String()),
    }),
  ],
  { errorMessage: 'a network needs "ssid", and "password" unless its "security" is "open"' },
);
export type NetworkBody = Static<typeof NetworkBody>;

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

// ---------------------------------------------------------------------------------------------
// A charger's commissioning world

export const simCardStates = ['ready', 'missing', 'unreadable', 'pin-locked'] as const;
export type SimCardState = (typeof simCardStates)[number];
export const cellNetworkStates = ['registered', 'unregistered', 'no-signal'] as const;
export type CellNetworkState = (typeof cellNetworkStates)[number];

/**
 * The modem, SIM and mobile network a charger's cellular uplink meets. A null `apn`, `callno` or
 * `login` means the provider takes whatever the registration gives (or needs no login).
 */
export const CellWorld = Type.Object({
  modem: Type.Boolean({ title: 'modem', default: true, description: 'false: "CE020"' }),
  sim: literals(simCardStates, {
    title: 'SIM card',
    default: 'ready',
    description:
      '"missing" "CE021" (as `simInstalled: false`), "unreadable" or "pin-locked" "CE022"',
  }),
  network: literals(cellNetworkStates, {
    title: 'mobile network',
    default: 'registered',
    description: '"unregistered" or "no-signal": "CE023"',
  }),
  preRegistered: Type.Boolean({
    title: 'SIM registered with provider',
    default: true,
    description: 'false: a registration as registered SIM (`preConfig` 1) gives "CE024"',
  }),
  apn: textOrNull({
    title: 'provider APN',
    description: 'the provider\'s APN (null: any): another one "CE024", an empty one "CE021"',
  }),
  callno: textOrNull({
    title: 'provider dial string',
    description:
      'the provider\'s dial string (null: any): another one "CE025", an empty one "CE021"',
  }),
  activationRefused: Type.Boolean({
    title: 'activation refused',
    default: false,
    description: 'true: "CE026"',
  }),
  login: Type.Union(
    [Type.Null(), Type.Object({ user: Type.String({ minLength: 1 }), password: Type.String() })],
    {
      title: 'provider login',
      default: null,
      errorMessage: '"cell.login" needs "user" and "password", or is null',
      description:
        '`{ user, password }` the provider requires: none sent (`ispauth` 0) or another "CE027" (as user without password is)',
    },
  ),
});
export type CellWorld = Static<typeof CellWorld>;

/**
 * The wired network behind the Ethernet port. Static settings must lie in the network `mask`
 * makes of `subnet` (of the gateway's own network when `subnet` is null) and name its router
 * when `router` is set.
 */
export const LanWorld = Type.Object({
  dhcp: Type.Boolean({
    title: 'DHCP answers',
    default: true,
    description: 'false: "dhcp" gives "CE030"',
  }),
  mask: Type.String({
    title: 'LAN mask',
    default: '255.255.255.0',
    format: 'netmask',
    errorMessage: '"lan.mask" must be a network mask such as 255.255.255.0',
    description:
      'a static setting routes when host and gateway lie in the subnet under the mask, neither is its network or broadcast address, they differ, the gateway is the router when one is named, and host, gateway and DNS are real host addresses; else "CE030"',
  }),
  subnet: textOrNull({
    title: 'LAN subnet',
    format: 'ipv4',
    description: "null: the gateway's network",
  }),
  router: textOrNull({ title: 'LAN router', format: 'ipv4', description: 'null: any' }),
});
export type LanWorld = Static<typeof LanWorld>;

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
export type VerdictMode = (typeof verdictModes)[number];

/**
 * How the verdict of a commissioning reaches the phone: `send` pushes it when the uplink attempt
 * ends, `drop` never (the charger's commission status and the cloud still tell), `delay` `ms`
 * after the attempt ends, `duplicate` twice, the copy `ms` after the first. With `promotion` a
 * promotions-topic message reaches the phone while it waits.
 */
export const VerdictPush = Type.Object({
  mode: literals(verdictModes, {
    title: 'verdict push',
    default: 'send',
    description:
      '"drop" (never pushed), "delay" (pushed `ms` later), "duplicate" (twice, `ms` apart)',
  }),
  ms: Type.Number({
    title: 'verdict push ms',
    default: 0,
    minimum: 0,
    description: 'the delay of "delay", the gap of "duplicate"',
  }),
  promotion: Type.Boolean({
    title: 'promotion while waiting',
    default: false,
    description:
      'true sends "Winter offer, 20% off, on wall box accessories" from "/topics/zuzezuravav_promotions" to the registration\'s token as the registration is accepted',
  }),
});
export type VerdictPush = Static<typeof VerdictPush>;

export const wifiListForms = ['json', 'text'] as const;
export type WifiListForm = (typeof wifiListForms)[number];

/**
 * The settings a charger keeps under the same names as the control API sets them (merged
 * field by field), with their defaults after a reset.
 */
export const ChargerWorld = Type.Object({
  connectAnswer: Type.String({
    title: 'connect answer',
    default: 'CS001',
    minLength: 1,
    errorMessage: '"connectAnswer" must be a status code',
    description: 'the connect answer: "CE001" (or any code) refuses the app',
  }),
  cell: CellWorld,
  lan: LanWorld,
  cloudSide: literals(Object.keys(cloudSides) as CloudSide[], {
    title: 'cloud side',
    default: 'accepts',
    description: Object.entries(cloudSides)
      .filter(([side]) => side !== 'accepts' && side !== 'stalled')
      .map(([side, code]) => `"${side}" ${code}`)
      .concat(['"stalled": the charger never finishes (`commissionstatus` keeps "CS001", no push)'])
      .join(', '),
  }),
  verdictPush: VerdictPush,
  wifiListForm: literals(wifiListForms, {
    default: 'json',
    description: 'the network list as a JSON array or as single-quoted text',
  }),
  simInstalled: Type.Boolean({
    default: true,
    description: 'a SIM card is in (false: `cell.sim` "missing"), the older switch of `cell.sim`',
  }),
  ethernetCable: Type.Boolean({
    default: true,
    description: 'a cable is in the Ethernet port (without it a wired registration gives "CE030")',
  }),
  deregisterStatus: Type.String({
    default: 'UCS01',
    pattern: '^UC[SE]\\d{2}$',
    errorMessage: '"deregisterStatus" must be a result code such as "UCS01" or "UCE01"',
    description:
      'the `status` the cloud answers a deregistration with: "UCS01" (the seed\'s) removes the charger from the account, a refusal such as "UCE01" keeps it',
  }),
});
export type ChargerWorld = Static<typeof ChargerWorld>;

/** The world fields that the commissioning table of the README lists. */
export const commissioningWorldKeys = [
  'connectAnswer',
  'cell',
  'lan',
  'cloudSide',
  'verdictPush',
] as const;

// ---------------------------------------------------------------------------------------------
// Commands

export const commandModes = ['act', 'stuck', 'code', 'timeout', 'offline', 'answer-lost'] as const;
export type CommandMode = (typeof commandModes)[number];

const replyAddress = Type.Optional(
  Type.String({
    description:
      'the reply address the acceptance names instead of the cloud\'s own, "{origin}" and "{id}" standing for the simulator\'s origin and the command\'s id (`"{origin}\\\\@evil.example/cloud/use/api/commands/replies/{id}"`)',
  }),
);
const noAfterReplies = Type.Optional(
  Type.Never({ errorMessage: '"afterReplies" goes with mode "act"' }),
);

/**
 * How the commands sent to a charger from now on go (see the command modes in e2e/README.md):
 * `act` (the default) carries them out, after `afterReplies` N "not final" replies when given;
 * `code` answers `code` on every reply; the others never carry them out.
 */
export const CommandsBody = Type.Union(
  [
    Type.Object({
      mode: Type.Optional(Type.Literal('act')),
      afterReplies: Type.Optional(
        Type.Integer({ minimum: 0, errorMessage: '"afterReplies" must be a whole number from 0' }),
      ),
      code: Type.Optional(Type.Number()),
      location: replyAddress,
    }),
    Type.Object({
      mode: Type.Literal('code'),
      code: Type.Integer({ errorMessage: 'mode "code" needs a whole number "code"' }),
      afterReplies: noAfterReplies,
      location: replyAddress,
    }),
    Type.Object({
      mode: literals(['stuck', 'timeout', 'offline', 'answer-lost']),
      afterReplies: noAfterReplies,
      code: Type.Optional(Type.Number()),
      location: replyAddress,
    }),
  ],
  {
    errorMessage:
      '"commands" must be { mode?, afterReplies?, code?, location? }: "afterReplies" with mode "act" only, a whole number "code" with mode "code"',
  },
);
export type CommandsBody = Static<typeof CommandsBody>;

/** How the charger and the cloud handle a command, as the charger keeps it. */
export interface CommandBehaviour {
  mode: CommandMode;
  afterReplies?: number;
  code?: number;
  location?: string;
}

// ---------------------------------------------------------------------------------------------
// Faults and settings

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

const duration = (value: number, description: string) =>
  Type.Number({ default: value, minimum: 0, description });

export const Settings = Type.Object({
  commissioningDelayMs: duration(
    3000,
    'how long a charger takes to try its uplink after an accepted registration',
  ),
  accessTokenLifetimeMs: duration(30 * 60_000, "how long a charger's access token lasts"),
  refreshTokenLifetimeMs: duration(24 * 3600_000, "how long a charger's refresh token lasts"),
  commandDelayMs: duration(7000, 'how long a commissioned charger takes to act on a command'),
  loginLockThreshold: duration(5, 'consecutive wrong passwords after which an account is locked'),
});
export type Settings = Static<typeof Settings>;
