import type { HTTPOriginal, HTTPResponse } from '@awesome-cordova-plugins/http';
import { environment } from '../../../environments/environment';
import { carriesCredentials, HttpFacility, HttpFailure, HttpRequest, HttpResponse } from '../http';
import { DEFAULT_TIMEOUT_SECONDS, withQuery } from '../browser/fetch-http';
import { lazy, plugin } from './lazy';

/**
 * The plugin's server-trust modes this facility uses: `legacy` validates against the phone's
 * system authorities only (the plugin's `default` mode on Android also trusts user-installed
 * authorities, which must never see a cloud password), `pinned` against the app's own
 * certificates only.
 */
type TrustMode = 'legacy' | 'pinned';

/** The native HTTP plugin (cordova-plugin-advanced-http), loaded on first use. */
export type NativeHttp = Pick<
  HTTPOriginal,
  'sendRequest' | 'setServerTrustMode' | 'setFollowRedirect'
>;

const loadNativeHttp = lazy(() =>
  import('@awesome-cordova-plugins/http').then((module): NativeHttp => plugin(module.HTTP)),
);

/** The origin of an address, or '' when it cannot be parsed. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * The phone's HTTP facility over the native plugin, which can validate a server against
 * certificates shipped with the app. The charger's commissioning endpoint (the origin of
 * `chargerAPBaseURL`, read at each request because the developer settings may change it) is
 * trusted only through the trust anchors; every other address only through the phone's system
 * authorities.
 *
 * The plugin's trust mode is global, so requests pass one gate in the order they were made: a
 * request goes out at once when its mode is the plugin's mode and nobody waits before it;
 * otherwise it waits until every request of the other mode has finished, then the mode is
 * switched and it goes out with the requests of its mode queued behind it. The plugin trusts
 * every `.cer` file of its `www/certificates` folder in the native project:
 * `scripts/trust-anchors.mjs` fills that folder with exactly the certificates the setting names.
 */
export class CapacitorHttpFacility implements HttpFacility {
  private timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;
  private anchors: string[] = [];
  /** The plugin's mode; 'unknown' at first and after a failed switch, so it is set again. */
  private mode: TrustMode | 'unknown' = 'unknown';
  private switching: Promise<void> = Promise.resolve();
  /** Requests sent (or about to be) under the current mode. */
  private inFlight = 0;
  /** Requests waiting for their mode, in the order they were made. */
  private queue: { http: NativeHttp; mode: TrustMode; admit: () => void }[] = [];
  /** The plugin instances whose global redirect setting has been turned off. */
  private readonly redirectsRefused = new WeakSet<NativeHttp>();

  constructor(
    private readonly nativeHttp: () => Promise<NativeHttp> = loadNativeHttp,
    private readonly chargerBaseUrl: () => string = () => environment.chargerAPBaseURL,
  ) {}

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  async setTrustAnchors(certificates: string[]): Promise<void> {
    const names = Array.isArray(certificates) ? certificates : [];
    const bad = names.filter((name) => !isCertificateName(name));
    // A wrong name would leave the charger trusted through certificates nobody chose.
    if (bad.length > 0) {
      this.anchors = [];
      throw new Error(`Trust anchors must be .cer file names: ${JSON.stringify(certificates)}`);
    }
    this.anchors = [...names];
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const http = await this.nativeHttp();
    this.refuseRedirects(http);
    await this.enter(http, this.modeFor(request.url));
    let reply: HTTPResponse;
    try {
      const hasBody = request.method === 'POST' || request.method === 'PUT';
      const options: Parameters<NativeHttp['sendRequest']>[1] & { followRedirect: boolean } = {
        method: request.method.toLowerCase() as 'get' | 'post' | 'put' | 'delete',
        headers: { ...request.headers },
        // The plugin's JSON serializer takes objects and arrays; it sends "{}" for no body.
        data: hasBody ? ((request.body ?? {}) as Record<string, unknown>) : undefined,
        serializer: 'json',
        responseType: 'text',
        timeout: this.timeoutSeconds,
        // Only a request without credentials may follow a redirect (see `refuseRedirects`).
        followRedirect: !carriesCredentials(request),
      };
      reply = await http.sendRequest(withQuery(request.url, request.params), options);
    } catch (error: unknown) {
      throw toFailure(error);
    } finally {
      this.leave();
    }
    return { status: reply.status, headers: reply.headers ?? {}, data: String(reply.data ?? '') };
  }

  /**
   * Turns the plugin's redirects off for good. The plugin takes a request's own
   * `followRedirect` only when it is true (it reads `option || global`), so the global setting
   * must be off for a request's false to hold; a 3xx answer then fails the request with its
   * status, and credentials never go to the host it names.
   */
  private refuseRedirects(http: NativeHttp): void {
    if (this.redirectsRefused.has(http)) return;
    http.setFollowRedirect(false);
    this.redirectsRefused.add(http);
  }

  private modeFor(url: string): TrustMode {
    if (this.anchors.length === 0) return 'legacy';
    const charger = originOf(this.chargerBaseUrl());
    return charger !== '' && originOf(url) === charger ? 'pinned' : 'legacy';
  }

  /** Waits for the request's turn under its mode (see the class comment). */
  private async enter(http: NativeHttp, mode: TrustMode): Promise<void> {
    if (this.queue.length === 0 && (this.inFlight === 0 || this.mode === mode)) {
      this.claim(http, mode);
    } else {
      await new Promise<void>((admit) => this.queue.push({ http, mode, admit }));
    }
    try {
      // Requests of the same mode wait for a switch that is still under way.
      await this.switching;
    } catch (error: unknown) {
      // The plugin's mode is unknown now: no request may go out under it, and the next sets it.
      if (this.mode === mode) this.mode = 'unknown';
      this.leave();
      throw { status: -2, error: `trust mode: ${describe(error)}` } satisfies HttpFailure;
    }
  }

  /** Counts a request in and, when no request runs under the old mode, switches the mode. */
  private claim(http: NativeHttp, mode: TrustMode): void {
    this.inFlight++;
    if (this.mode !== mode) {
      this.mode = mode;
      this.switching = new Promise<void>((resolve, reject) => {
        http.setServerTrustMode(mode).then(resolve, reject);
      });
    }
  }

  private leave(): void {
    this.inFlight--;
    while (this.queue.length > 0 && (this.inFlight === 0 || this.queue[0].mode === this.mode)) {
      const next = this.queue.shift()!;
      this.claim(next.http, next.mode);
      next.admit();
    }
  }
}

/** A bare `.cer` file name: the plugin looks for it in its own certificates folder. */
function isCertificateName(name: unknown): boolean {
  return typeof name === 'string' && /^[\w][\w.-]*\.cer$/.test(name);
}

/**
 * The plugin rejects with `{status, error, headers}`: an HTTP status with the body text, or a
 * negative code (-3 host not found, -4 timed out, -6 not connected, -2 bad certificate, ...),
 * which the failure record keeps as they are.
 */
function toFailure(error: unknown): HttpFailure {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const {
      status,
      error: text,
      headers,
    } = error as {
      status: unknown;
      error?: unknown;
      headers?: Record<string, string>;
    };
    if (typeof status === 'number') {
      return { status, error: typeof text === 'string' ? text : describe(text), headers };
    }
  }
  return { status: -1, error: describe(error) };
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
