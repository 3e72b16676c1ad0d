import { InjectionToken } from '@angular/core';

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Transport failures, as negative statuses of the failure record. */
export const HttpTransportStatus = {
  hostNotFound: -3,
  timedOut: -4,
  notConnected: -6,
} as const;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Query parameters appended to the address. */
  params?: Record<string, string>;
  /** Sent as JSON with "Content-Type: application/json". */
  body?: unknown;
}

/** A reply with a 2xx status; the body is handed over as text for the caller to parse. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  data: string;
}

/**
 * Failure record: an HTTP status other than 2xx with the body text in `error`, or a
 * transport failure with status -3 (host not found), -4 (timed out) or -6 (no network).
 */
export interface HttpFailure {
  status: number;
  error: string;
  headers?: Record<string, string>;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpFailure).status === 'number' &&
    typeof (value as HttpFailure).error === 'string'
  );
}

/** Whether a request carries credentials: an Authorization header, under any spelling. */
export function carriesCredentials(request: HttpRequest): boolean {
  return Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() === 'authorization');
}

export interface HttpFacility {
  /** Sets the timeout, in seconds, of every later request. */
  setRequestTimeout(seconds: number): void;
  /**
   * Trusts the charger's commissioning endpoint (the origin of `chargerAPBaseURL`) only through
   * the given certificates (bare `.cer` file names, in the native bundle's www/certificates
   * folder); every other address only through the phone's system certificate authorities, never
   * user-installed ones. Rejects names that are not bare `.cer` file names. A browser cannot
   * choose its trust, so there it is a no-op.
   */
  setTrustAnchors(certificates: string[]): Promise<void>;
  /**
   * Sends a request; resolves with a 2xx reply, rejects with an `HttpFailure` otherwise. A body is
   * sent as JSON only for POST and PUT. The reply body is never parsed here. A request that
   * carries credentials (`carriesCredentials`) never follows a redirect: the redirect fails it,
   * with the redirect's status where the platform tells it (-1 where it does not), so the
   * credentials never reach the host it names.
   */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export const HTTP_FACILITY = new InjectionToken<HttpFacility>('HttpFacility');
