/** A charger's commissioning world and the settings it keeps beside it. */
import { Static, Type } from '@sinclair/typebox';
import { literals, textOrNull } from './types';

const simCardStates = ['ready', 'missing', 'unreadable', 'pin-locked'] as const;
const cellNetworkStates = ['registered', 'unregistered', 'no-signal'] as const;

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

const verdictModes = ['send', 'drop', 'delay', 'duplicate'] as const;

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

const wifiListForms = ['json', 'text'] as const;

/** The data key sizes a charger can be given: the usual one, the largest, and two outside. */
const dataKeySizes = [1024, 2048, 4096, 4104] as const;
export type DataKeyBits = (typeof dataKeySizes)[number];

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
  dataKeyBits: literals(dataKeySizes, {
    default: 2048,
    errorMessage: `"dataKeyBits" must be one of ${dataKeySizes.join(', ')}`,
    description:
      'the size in bits of the data key the charger serves: 2048 the usual one, 4096 the largest the app takes, 1024 and 4104 sizes it refuses',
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
