import {
  HttpFacility,
  HttpRequest,
  HttpResponse,
  HttpTransportStatus,
  isHttpFailure,
} from '../http';

/** The header in which a tab names its app session to the simulator. */
export const SESSION_HEADER = 'X-Sim-Session';
/** The simulator's mark on an answer that stands for a failure of the phone's own network. */
const TRANSPORT_HEADER = 'x-sim-transport';

/** Where the tab keeps its session id: per tab, and kept across reloads. */
export const SESSION_KEY = 'simPhoneSession';

const SESSION_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** Storage as the session id needs it; a parameter so tests can hand in their own. */
export type SessionStorageLike = Pick<Storage, 'getItem' | 'setItem'>;

function newSessionId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This tab's app session id: the simulator keeps one phone per session, so two tabs playing
 * different phones do not disturb each other. A stored id that is not one of ours is replaced.
 */
export function appSessionId(
  storage: SessionStorageLike | undefined = globalThis.sessionStorage,
): string {
  try {
    const stored = storage?.getItem(SESSION_KEY);
    if (stored && SESSION_PATTERN.test(stored)) return stored;
    const id = newSessionId();
    storage?.setItem(SESSION_KEY, id);
    return id;
  } catch {
    // No session storage here (blocked): the tab still gets a phone of its own until a reload.
    return newSessionId();
  }
}

/**
 * The page's HTTP facility with the session header on every request, for the charger's sake.
 * An answer the simulator marks as the phone being offline fails as the phone's HTTP client
 * fails without a network: status -6.
 */
export class SessionHttpFacility implements HttpFacility {
  constructor(
    private readonly inner: HttpFacility,
    private readonly session: string,
  ) {}

  setRequestTimeout(seconds: number): void {
    this.inner.setRequestTimeout(seconds);
  }

  setTrustAnchors(certificates: string[]): Promise<void> {
    return this.inner.setTrustAnchors(certificates);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.inner.request({
        ...request,
        headers: { ...request.headers, [SESSION_HEADER]: this.session },
      });
    } catch (failure: unknown) {
      if (isHttpFailure(failure) && failure.headers?.[TRANSPORT_HEADER] === 'not-connected') {
        throw {
          status: HttpTransportStatus.notConnected,
          error: 'The Internet connection appears to be offline.',
        };
      }
      throw failure;
    }
  }
}
