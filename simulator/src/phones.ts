import { createHash } from 'node:crypto';
import { badRequest, SimRequest } from './api';
import type { PhoneState, SimState } from './state';

/**
 * Each app session (a browser tab of the `sim` build) plays its own phone: its profile,
 * switches, permissions, joined network and push token. The tab names its session in this
 * header on every request; requests without one (the control page, scripts, plain tools) use
 * the default phone, `state.phone`.
 */
export const SESSION_HEADER = 'x-sim-session';

const SESSION_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
/** The oldest tab phones are forgotten beyond this, so that stray ids cannot grow the state. */
const MAX_SESSIONS = 200;

/** An app session id as given by a peer, checked; undefined when none was given. */
export function checkSession(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !SESSION_PATTERN.test(value)) {
    throw badRequest('an app session id is 1 to 64 letters, digits, "-" or "_"');
  }
  return value;
}

/** The session a request names in its header, checked. */
export function sessionOf(req: SimRequest): string | undefined {
  const value = req.headers[SESSION_HEADER];
  return checkSession(Array.isArray(value) ? value[0] : value);
}

/**
 * The push token of a session's phone: derived from the default phone's token, so it stays the
 * same across resets (an app that keeps running keeps the token it was given).
 */
export function sessionToken(defaultToken: string, session: string): string {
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
