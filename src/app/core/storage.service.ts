import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { DEVICE_FACILITY } from '../platform/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LoggingService, LogLevel } from './logging.service';
import { parseUserDetail, serializeUserDetail, UserDetail } from './user-detail';

export type { UserDetail } from './user-detail';

/**
 * The cipher of the stored login, fetched the first time a login is stored or read: a launch with
 * nothing stored shows sign-in without it.
 */
function loadCrypto(): Promise<typeof import('./crypto/openssl-aes')> {
  return import('./crypto/openssl-aes');
}

/** null: not decided yet (start-up, or just signed out); true: signed in; false: not. */
export type AuthState = boolean | null;

/** Storage key of the encrypted login. */
export const USER_INFO_KEY = 'USER_INFO';

/** Why the stored login could not be read. */
export class StoredLoginError extends Error {
  override readonly name = 'StoredLoginError';
  constructor(
    readonly reason: 'nothing-stored' | 'not-text' | 'unreadable',
    options?: { cause?: unknown },
  ) {
    super(`stored login ${reason}`, options);
  }
}

/** The signed-in user in memory and, encrypted under the device identifier, on the phone. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly device = inject(DEVICE_FACILITY);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggingService);

  private userDetail?: UserDetail;

  /** The published authentication state; observers get the current value at once. */
  readonly authState = new BehaviorSubject<AuthState>(null);

  /** The current authentication state. */
  isAuthenticated(): AuthState {
    return this.authState.value;
  }

  /** Replaces the in-memory user. */
  setUserDetail(user: UserDetail): void {
    this.userDetail = user;
  }

  /** The in-memory user, or undefined before the first sign-in of this run and after sign-out. */
  getUserDetail(): UserDetail | undefined {
    return this.userDetail;
  }

  /**
   * Reads and decrypts the stored login, which then becomes the in-memory user. The login is
   * stored as a JSON text; one stored as the plain text itself (not JSON) is read as written.
   */
  async getLoggedInInfo(): Promise<UserDetail> {
    const written = await this.store.getText(USER_INFO_KEY);
    if (written === null || written === undefined) {
      throw new StoredLoginError('nothing-stored');
    }
    const stored = storedText(written);
    if (stored === undefined) {
      throw new StoredLoginError('not-text');
    }
    const user = await this.decryptData(stored);
    this.userDetail = user;
    return user;
  }

  /** Stores the login encrypted, then publishes true, even when it could not be stored. */
  async saveTolocalStorage(user: UserDetail): Promise<void> {
    try {
      await this.store.set(USER_INFO_KEY, await this.encryptData(serializeUserDetail(user)));
    } catch (error) {
      // Signed in for this run all the same; only the next launch asks for the password.
      this.logger.log(LogLevel.error, describe(error), 'saveTolocalStorage');
    }
    this.authState.next(true);
  }

  /** Encrypts a text in the stored-login format under this device's identifier. */
  async encryptData(text: string): Promise<string> {
    const { encryptOpenSsl } = await loadCrypto();
    return encryptOpenSsl(text, await this.device.uniqueId());
  }

  /** Decrypts a stored login; fails when it is not one written under this device's identifier. */
  async decryptData(stored: string): Promise<UserDetail> {
    const { decryptOpenSsl } = await loadCrypto();
    let json: string;
    try {
      json = await decryptOpenSsl(stored, await this.device.uniqueId());
    } catch (error) {
      throw new StoredLoginError('unreadable', { cause: error });
    }
    const user = parseUserDetail(json);
    if (!user) {
      throw new StoredLoginError('unreadable');
    }
    return user;
  }

  /** Forgets the stored login and returns to sign-in; the user stays signed in if it fails. */
  async logoutFromApp(): Promise<boolean> {
    try {
      await this.store.remove(USER_INFO_KEY);
    } catch (error) {
      this.logger.log(LogLevel.error, describe(error), 'logoutFromApp');
      this.authState.next(true);
      return false;
    }
    // The login leaves memory with the stored copy: nothing signed-out can read it any more.
    this.userDetail = undefined;
    this.authState.next(null);
    try {
      await this.router.navigateByUrl('/signin', { replaceUrl: true });
    } catch (error) {
      // The stored login is gone either way; a failed navigation is only worth a record.
      this.logger.log(LogLevel.error, describe(error), 'logoutFromApp');
    }
    return true;
  }
}

/** The text a stored value holds: a JSON text, or the value as written when it is not JSON. */
function storedText(written: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(written);
  } catch {
    // Saved as the text itself rather than as JSON: the text is the value.
    return written;
  }
  return typeof parsed === 'string' ? parsed : undefined;
}

/** Only the message of a failure goes to the log: the values involved may be secrets. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
