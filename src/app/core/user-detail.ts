/** The signed-in user, as held in memory and in the stored login. */
export interface UserDetail {
  /** The account e-mail address. */
  userName: string;
  /** The password as typed at sign-in or sign-up. */
  password: string;
  /** Sign in automatically at the next launch. */
  rememberMe: boolean;
  /** The account's registration identifier returned by the cloud at sign-in. */
  regId: string;
}

/**
 * The shape of a `regId` the app accepts: a short token of letters, digits, "-" and "_". It
 * names the account in every request path and is stored with the login, so a reply or a stored
 * record with anything longer or stranger is not taken as a login at all.
 */
const REG_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A cloud or stored `regId` as text, or undefined when it is not a short token. */
export function regIdFrom(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  return REG_ID.test(text) ? text : undefined;
}

/**
 * Reads a decrypted login record. A wrong passphrase slips past the cipher's padding check
 * about once in 256 tries, so the shape is checked as well. Returns null when it is not a login.
 */
export function parseUserDetail(json: string): UserDetail | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const { userName, password, rememberMe } = value as Record<string, unknown>;
  const regId = regIdFrom((value as Record<string, unknown>)['regId']);
  if (
    typeof userName !== 'string' ||
    typeof password !== 'string' ||
    typeof rememberMe !== 'boolean' ||
    regId === undefined
  ) {
    return null;
  }
  return { userName, password, rememberMe, regId };
}

/** The stored form: the four fields in a fixed order. */
export function serializeUserDetail(user: UserDetail): string {
  return JSON.stringify({
    userName: user.userName,
    regId: user.regId,
    rememberMe: user.rememberMe,
    password: user.password,
  });
}
