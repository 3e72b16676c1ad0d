import type { HTTPOriginal, HTTPResponse } from '@awesome-cordova-plugins/http';
import { environment } from '../../../environments/environment';
import { HttpFacility, HttpFailure, HttpRequest, HttpResponse } from '../http';
import { DEFAULT_TIMEOUT_SECONDS, withQuery } from '../browser/fetch-http';
import { lazy, plugin } from './lazy';

type TrustMode = 'default' | 'pinned';

/** The native HTTP plugin (cordova-plugin-advanced-http), loaded on first use. */
export type NativeHttp = Pick<HTTPOriginal, 'sendRequest' | 'setServerTrustMode'>;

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
 * trusted only through the trust anchors; every other address through the phone's own
 * authorities.
 *
 * The plugin's trust mode is global, so requests of one mode wait until those of the other
 * have finished before the mode is switched. The plugin trusts every `.cer` file of its
 * `www/certificates` folder in the native project: that folder must hold exactly the
 * certificates the setting names.
 */
export class CapacitorHttpFacility implements HttpFacility {
  private timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;
  private anchors: string[] = [];
  /** The plugin's mode; 'unknown' after a failed switch, so the next request sets it again. */
  private mode: TrustMode | 'unknown' = 'default';
  private switching: Promise<void> = Promise.resolve();
  private inFlight = 0;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly nativeHttp: () => Promise<NativeHttp> = loadNativeHttp,
    private readonly chargerBaseUrl: () => string = () => environment.chargerAPBaseURL,
  ) {}

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  async setTrustAnchors(certificates: string[]): Promise<void> {
    this.anchors = [...certificates];
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const http = await this.nativeHttp();
    await this.enter(http, this.modeFor(request.url));
    let reply: HTTPResponse;
    try {
      const hasBody = request.method === 'POST' || request.method === 'PUT';
      reply = await http.sendRequest(withQuery(request.url, request.params), {
        method: request.method.toLowerCase() as 'get' | 'post' | 'put' | 'delete',
        headers: { ...request.headers },
        // The plugin's JSON serializer takes objects and arrays; it sends "{}" for no body.
        data: hasBody ? ((request.body ?? {}) as Record<string, unknown>) : undefined,
        serializer: 'json',
        responseType: 'text',
        timeout: this.timeoutSeconds,
      });
    } catch (error: unknown) {
      throw toFailure(error);
    } finally {
      this.leave();
    }
    return { status: reply.status, headers: reply.headers ?? {}, data: String(reply.data ?? '') };
  }

  private modeFor(url: string): TrustMode {
    if (this.anchors.length === 0) return 'default';
    const charger = originOf(this.chargerBaseUrl());
    return charger !== '' && originOf(url) === charger ? 'pinned' : 'default';
  }

  /** Waits until no request of the other trust mode runs, then switches the plugin's mode. */
  private async enter(http: NativeHttp, mode: TrustMode): Promise<void> {
    while (this.inFlight > 0 && this.mode !== mode) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.inFlight++;
    try {
      if (this.mode !== mode) {
        this.mode = mode;
        this.switching = http.setServerTrustMode(mode);
      }
      // Requests of the same mode wait for a switch that is still under way.
      await this.switching;
    } catch (error: unknown) {
      this.mode = 'unknown';
      this.leave();
      throw { status: -2, error: `trust mode: ${describe(error)}` } satisfies HttpFailure;
    }
  }

  private leave(): void {
    this.inFlight--;
    if (this.inFlight === 0) {
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((wake) => wake());
    }
  }
}

/**
 * The plugin rejects with `{status, error, headers}`: an HTTP status with the body text, or a
 * negative code (-3 host not found, -4 timed out, -6 not connected, -2 bad certificate, ...),
 * which the failure record keeps as they are.
 */
export function toFailure(error: unknown): HttpFailure {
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
