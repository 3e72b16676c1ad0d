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
  const { userName, password, rememberMe, regId } = value as Record<string, unknown>;
  if (
    typeof userName !== 'string' ||
    typeof password !== 'string' ||
    typeof rememberMe !== 'boolean' ||
    (typeof regId !== 'string' && typeof regId !== 'number')
  ) {
    return null;
  }
  return { userName, password, rememberMe, regId: String(regId) };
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
