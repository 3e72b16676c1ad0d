import { createHash } from 'node:crypto';
import { badRequest, SimRequest } from './http';
import { sessionIdRule } from './schema/bodies';
import type { PhoneState, SimState } from './state';

/**
 * Each app session (a browser tab of the `sim` build) plays its own phone: its profile,
 * switches, permissions, joined network and push token. The tab names its session in this
 * header on every request; requests without one (the control page, scripts, plain tools) use
 * the default phone, `state.phone`.
 */
export const SESSION_HEADER = 'x-sim-session';

/** An app session id, as the control bodies' schema has it. */
const SESSION_PATTERN = new RegExp(sessionIdRule.pattern);
/** The oldest tab phones are forgotten beyond this, so that stray ids cannot grow the state. */
const MAX_SESSIONS = 200;

/** An app session id as given by a peer, checked; undefined when none was given. */
export function checkSession(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !SESSION_PATTERN.test(value)) {
    throw badRequest(sessionIdRule.message);
  }
  return value;
}

/** The session a request names in its header, checked. */
function sessionOf(req: SimRequest): string | undefined {
  const value = req.headers[SESSION_HEADER];
  return checkSession(Array.isArray(value) ? value[0] : value);
}

/**
 * The push token of a session's phone: derived from the default phone's token, so it stays the
 * same across resets (an app that keeps running keeps the token it was given).
 */
function sessionToken(defaultToken: string, session: string): string {
  const digest = createHash('sha256').update(`${defaultToken}/${session}`).digest('hex');
  return `sim-fcm-${digest.slice(0, 24)}`;
}

/**
 * The phone of a session, made on first use as a copy of the default phone as it is then (so
 * that what a test sets before opening the app applies to it), with its own push token.
 */
export function phoneOf(state: SimState, session: string | undefined): PhoneState {
  if (session === undefined) return state.phone;
  let phone = state.phones.get(session);
  if (!phone) {
    phone = {
      ...structuredClone(state.phone),
      pushToken: sessionToken(state.phone.pushToken, session),
    };
    state.phones.set(session, phone);
    if (state.phones.size > MAX_SESSIONS) {
      state.phones.delete(state.phones.keys().next().value as string);
    }
  }
  return phone;
}

/** The phone of the request's session, or the default phone. */
export function requestPhone(state: SimState, req: SimRequest): PhoneState {
  return phoneOf(state, sessionOf(req));
}

/** The phone that holds a push token (the default phone when no tab's does). */
export function phoneWithToken(state: SimState, token: string): PhoneState {
  for (const phone of state.phones.values()) if (phone.pushToken === token) return phone;
  return state.phone;
}

/** The default phone and every tab's phone. */
export function everyPhone(state: SimState): PhoneState[] {
  return [state.phone, ...state.phones.values()];
}

/** The phone is joined to a charger's access point (which has no way to the internet). */
function onChargerAccessPoint(state: SimState, phone: PhoneState): boolean {
  return phone.joinedSsid !== null && state.chargers.some((c) => c.ssid === phone.joinedSsid);
}

/**
 * Whether the phone reaches the cloud and the push relay: not while offline, nor while the
 * app's traffic is bound to a charger's access point, unless mobile data carries it.
 */
export function cloudReachable(state: SimState, phone: PhoneState): boolean {
  return !phone.offline && (phone.mobileData || !onChargerAccessPoint(state, phone));
}

/** Phones joined to networks that have vanished (a charger out of range, a network removed) drop off them. */
export function dropFromVanished(state: SimState, vanished: string[]): void {
  for (const phone of everyPhone(state)) {
    if (phone.joinedSsid !== null && vanished.includes(phone.joinedSsid)) phone.joinedSsid = null;
  }
}

const grantedLocation = [
  'authorized_when_in_use',
  'granted',
  'granted_when_in_use',
  'authorized',
  'authorized_always',
];

/** Location is available as on a phone: the service works, its switch is on and the app may use it. */
export function locationAvailable(phone: PhoneState): boolean {
  return (
    phone.locationAvailable &&
    phone.locationEnabled &&
    grantedLocation.includes(phone.locationAuthorization.toLowerCase())
  );
}
