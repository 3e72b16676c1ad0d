/** The phone and the Wi-Fi networks it sees. */
import { Static, Type } from '@sinclair/typebox';
import { literals } from './types';

const platforms = ['android', 'ios'] as const;
const pushPermissions = ['granted', 'denied', 'prompt'] as const;
/** The phone's dark setting; "system" follows the desktop browser's own (or Playwright's). */
const themes = ['system', 'light', 'dark'] as const;

export const PhoneProfile = Type.Object({
  platform: literals(platforms, { description: 'also sets Ionic\'s mode: "ios" or "md"' }),
  model: Type.String(),
  osVersion: Type.String(),
  uniqueId: Type.String(),
  appName: Type.String(),
  appVersion: Type.String(),
  locale: Type.String(),
  theme: Type.Optional(
    literals(themes, {
      description:
        'the dark setting: "light", "dark" or "system" (the browser\'s own, the default); a change reaches the running app at once',
    }),
  ),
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
