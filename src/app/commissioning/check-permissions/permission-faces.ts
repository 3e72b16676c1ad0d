import { AppMessages } from '../../core/app-messages';

/** What the checks of the permission dialog have found so far. */
export interface PermissionStatus {
  location: boolean;
  wifi: boolean;
}

/** One location authorisation answer, as the app reads it. */
export interface LocationState {
  /** Its place in the table of known answers; null for an answer the table does not hold. */
  number: number | null;
  granted: boolean;
  permanentlyDenied: boolean;
}

/**
 * The location answers the platform gives, in their order: the first three grant access, the
 * last one is a refusal the app can no longer ask about.
 */
const LOCATION_STATES = [
  'authorized_when_in_use',
  'granted',
  'granted_when_in_use',
  'denied_once',
  'denied',
  'denied_always',
] as const;

const PERMANENT_DENIAL = LOCATION_STATES.indexOf('denied_always');
const LAST_GRANT = LOCATION_STATES.indexOf('granted_when_in_use');

/** Reads a location authorisation answer in any letter case; anything unknown grants nothing. */
export function locationState(answer: unknown): LocationState {
  const found =
    typeof answer === 'string'
      ? (LOCATION_STATES as readonly string[]).indexOf(answer.toLowerCase())
      : -1;
  if (found < 0) return { number: null, granted: false, permanentlyDenied: false };
  return {
    number: found,
    granted: found <= LAST_GRANT,
    permanentlyDenied: found === PERMANENT_DENIAL,
  };
}

/** On iOS: the app has not asked for location access yet, so it still may. */
export function isNotDetermined(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'not_determined';
}

/** What the permission dialog shows. */
export interface PermissionFace {
  heading: string;
  message: string;
  picture: string;
  /** The picture's text for screen readers. */
  alt: string;
}

const WIFI_FACE: PermissionFace = {
  heading: 'Turn on Wi-fi',
  message: AppMessages.permission_wifi,
  picture: 'permission_wifi.svg',
  alt: 'A phone with its Wi-Fi switched on',
};

const LOCATION_FACE: Omit<PermissionFace, 'message'> = {
  heading: 'Turn on Location',
  picture: 'permission_location.svg',
  alt: 'A phone with its location switched on',
};

const WIFI_LOCATION_FACE: PermissionFace = {
  heading: 'Turn on Wi-fi and Location',
  message: AppMessages.permission_wifi_location,
  picture: 'permission_wifi_location.svg',
  alt: 'A phone with its Wi-Fi and location switched on',
};

/** The face that the state found so far implies. */
export function permissionFace(
  status: PermissionStatus,
  locationPermanantlyDenied: boolean,
): PermissionFace {
  if (status.location && !status.wifi) return WIFI_FACE;
  if (status.wifi && !status.location) {
    return {
      ...LOCATION_FACE,
      message: locationPermanantlyDenied
        ? AppMessages.permission_location_permanent
        : AppMessages.permission_location,
    };
  }
  return WIFI_LOCATION_FACE;
}
