import { SupportContact } from './environment.model';
import { settings } from '../../environments/environment';

/** Paths of the charger access-point API and the cloud API, appended to their base address. */
export const ApiPaths = {
  chargerAccessUrl: 'access',
  chargerDataKeyUrl: 'datakey',
  chargerConnectUrl: 'connect',
  chargerRefreshTokenUrl: 'refresh',
  chargerRegisterUrl: 'register',
  chargerRegisterLan: 'registerLan',
  chargerCellularRegister: 'registerCell',
  chargerCommissionUrl: 'commissionstatus',
  chargerwifilistUrl: 'wifinetworklist',
  chargerConfigureRFID: 'rfidcomm',
  chargerDetailsUrl: 'chargerinfo',
  createAccountUrl: 'api/accounts/create',
  loginAccountUrl: 'api/v2/accounts/verifyLogin',
  forgotPasswordUrl: 'api/v2/accounts/forgotPassword',
  setChargingUrl: 'api/commands/charging',
  setDelayUrl: 'api/commands/delay',
  setPowerLevelUrl: 'api/commands/amps',
  apiAccount: 'api/accounts',
  chargerUsage: 'api/usages',
  commonEndpointURL: '/api/accounts/endpoints',
  setRFIDState: '/api/commands/enabledisablerfid',
} as const;

/**
 * A request address: the base followed by the path with exactly one "/" between them,
 * whether or not the base ends in "/" or the path starts with one.
 */
export function joinUrl(base: string, path: string): string {
  if (!base) {
    return path;
  }
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Periods, limits and timeouts of the app. */
export const AppTimings = {
  /** ms between the home tab's last-status polls. */
  lastStatusInterval: 10000,
  /** s, request timeout of the HTTP facility. */
  timeout: 20,
  /** ms between charger access-token refreshes. */
  accessTokenTimeout: 1200000,
  /** command-reply queries after which a cloud command counts as failed. */
  queryCmdRetryLimit: 3,
  /** ms between command-reply queries. */
  queryCmdRetryDuration: 5000,
  /** ms step five waits for the commissioning verdict by push. */
  commisioningWaitTime: 180000,
  /** ms after which a last status marks the charger offline. */
  chargerDisconnectInterval: 300000,
  /** ms a start-up step (a plugin call, the platform's ready signal) may take before start-up goes on without it. */
  startupStepLimit: 5000,
} as const;

/** The charger's uplink kind. */
export const ConnectionType = {
  wifi: 'wifi',
  ethernet_manual: 'ethernet_manual',
  ethernet_auto: 'ethernet_auto',
  cellular_registered: 'cellular_registered',
  cellular_unregistered: 'cellular_unregistered',
} as const;
export type ConnectionType = (typeof ConnectionType)[keyof typeof ConnectionType];

export interface ConnectionTypeOption {
  id: number;
  name: string;
  type: ConnectionType;
}

/** Uplink choices in the order the connection-type screen lists them. */
export const ConnectionTypeOptions: readonly ConnectionTypeOption[] = [
  { id: 0, name: 'Wi-Fi', type: ConnectionType.wifi },
  { id: 1, name: 'Ethernet (automatic setup)', type: ConnectionType.ethernet_auto },
  { id: 2, name: 'Ethernet (manual setup)', type: ConnectionType.ethernet_manual },
  { id: 3, name: 'SIM card (already registered)', type: ConnectionType.cellular_registered },
  { id: 4, name: 'SIM card (not registered)', type: ConnectionType.cellular_unregistered },
];

/** Progress of joining the charger's access point on iOS. */
export enum CommissionState {
  notstarted = 0,
  inprogress = 1,
  showsuccess = 2,
  completed = 3,
}

/** Progress of joining the charger's access point on Android. */
export enum AndroidConnectState {
  notstarted = 0,
  completed = 1,
}

/** RFID card authentication of the charger; sent as the decimal text of the value. */
export enum RfidState {
  disable = 0,
  enable = 1,
}

/**
 * Locale regions served by the cloud's US endpoint; every other region goes to the EU one.
 * Only tested for membership, so the repeated "BZ" and "SR" are harmless.
 */
export const UsEndpointCountries: readonly string[] = [
  'US', 'CA', 'MX', 'TW', 'TH', 'PH', 'CO', 'PE', 'VE', 'EC',
  'GY', 'SR', 'BZ', 'CR', 'SV', 'GT', 'HN', 'NI', 'PA', 'AW',
  'BS', 'BB', 'BZ', 'KY', 'CW', 'DO', 'HT', 'JM', 'AG', 'DM',
  'GD', 'KN', 'LC', 'VC', 'SX', 'SR', 'TT', 'TC',
]; // prettier-ignore

/** Countries with a support contact, keyed by the lower-case region of the phone's locale. */
const supportCountries = [
  'us', 'au', 'at', 'be', 'bg', 'hr', 'dk', 'fi', 'fr', 'de', 'gr',
  'ie', 'it', 'lt', 'nl', 'nz', 'pl', 'pt', 'es', 'se', 'ch', 'gb',
] as const; // prettier-ignore

export type SupportCountry = (typeof supportCountries)[number];

/** Support e-mail and phone number per country, from the build settings. */
export const SupportContacts: Readonly<Record<SupportCountry, SupportContact>> = Object.fromEntries(
  supportCountries.map((country) => {
    const contact = settings.supportContacts[country];
    return [country, { email: contact?.email ?? '', call: contact?.call ?? '' }];
  }),
) as Record<SupportCountry, SupportContact>;

/** Page opened by the licence dialog's privacy-policy link. */
export const InfoLink: string = settings.infoLink;

/** General push topics joined at start-up. */
export const PushTopics: readonly string[] = ['zuzezuravav_promotions'];

/** Lowest Wi-Fi module firmware with RFID configuration; compared as text, not as a number. */
export const RfidMinFirmware = '2.115';

/** "to" list of the log-export e-mail. */
export const LogRecipients: readonly string[] = settings.logRecipients;

/** "cc" list of the log-export e-mail, used by staging builds only. */
export const LogCcRecipients: readonly string[] = settings.logCcRecipients;

/** Developer account pre-filled into the sign-in form of DEV builds. */
export const DevAccount = {
  userName: settings.devAccountUserName,
} as const;
