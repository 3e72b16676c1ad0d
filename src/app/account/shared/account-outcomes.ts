/**
 * How the account screens read a failed or answered cloud request. Plain functions so the
 * outcome tables can be checked without a screen.
 */
import { regIdFrom } from '../../core/user-detail';

/** Transport failures that mean the cloud could not be reached at all. */
const CONNECTION_STATUSES: readonly unknown[] = [-3, -4, -6];

/** Login codes whose text lives in the locale files under `statusCode.`. */
const LOGIN_CODES_WITH_TEXT: readonly string[] = ['LOE01', 'LOE02', 'LOE03'];

/** The code of a locked account: the alert offers a password reset instead of "OK". */
const LOCKED_ACCOUNT_CODE = 'LOE03';

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** True when the failure is a transport failure (host not found, timed out, no network). */
function isConnectionFailure(failure: unknown): boolean {
  return CONNECTION_STATUSES.includes(field(failure, 'status'));
}

/** The `status` code of a reply or failure, when it carries a text one. */
export function statusCode(value: unknown): string | undefined {
  const status = field(value, 'status');
  return typeof status === 'string' ? status : undefined;
}

/** What the sign-in error alert shows; keys are locale-file keys, `undefined` means empty. */
export interface SignInAlert {
  headerKey: 'appMessages.connection_error_header' | 'appMessages.alert_header_oops';
  messageKey?: string;
  button: 'OK' | 'Reset Password';
}

/** Maps a failed verify-login request to the sign-in screen's error alert. */
export function signInFailureAlert(failure: unknown): SignInAlert {
  if (isConnectionFailure(failure)) {
    return {
      headerKey: 'appMessages.connection_error_header',
      messageKey: 'appMessages.no_connection',
      button: 'OK',
    };
  }
  const message = field(failure, 'Message');
  const code = typeof message === 'string' ? message : undefined;
  return {
    headerKey: 'appMessages.alert_header_oops',
    messageKey: code && LOGIN_CODES_WITH_TEXT.includes(code) ? `statusCode.${code}` : undefined,
    button: code === LOCKED_ACCOUNT_CODE ? 'Reset Password' : 'OK',
  };
}

/** What the sign-up error alert shows, as message-catalogue keys. */
export interface SignUpAlert {
  header: 'connection_error_header' | 'alert_header_oops';
  message?: 'no_connection' | 'email_address_exist';
}

/** Maps a failed create-account request to the sign-up screen's error alert. */
export function signUpFailureAlert(failure: unknown): SignUpAlert {
  if (isConnectionFailure(failure)) {
    return { header: 'connection_error_header', message: 'no_connection' };
  }
  if (statusCode(failure) === 'URE01') {
    return { header: 'alert_header_oops', message: 'email_address_exist' };
  }
  return { header: 'alert_header_oops' };
}

/**
 * The `regId` of a verify-login reply, as text; `undefined` when the reply has none or one that
 * is not a short token (it would go into every account path and into the stored login).
 */
export function regIdOf(reply: unknown): string | undefined {
  return regIdFrom(field(reply, 'regId'));
}
