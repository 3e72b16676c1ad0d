import {
  carriesCredentials,
  HttpFacility,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  HttpTransportStatus,
} from '../http';

/** Default until start-up sets the app's own timeout (both HTTP facilities). */
export const DEFAULT_TIMEOUT_SECONDS = 60;

/** The address with the query parameters appended (kept if it already has a query). */
export function withQuery(url: string, params?: Record<string, string>): string {
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return url;
  const query = new URLSearchParams(entries).toString();
  return url + (url.includes('?') ? '&' : '?') + query;
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}

/**
 * The HTTP facility over the browser's `fetch`, for the desktop build and for the phone
 * builds opened in a plain browser. Transport failures get the codes the phone plugin uses.
 *
 * Trust anchors are accepted and ignored: a page cannot choose the certificates the
 * browser trusts, so the browser's own validation applies to every address.
 */
export class FetchHttpFacility implements HttpFacility {
  private timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;

  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  async setTrustAnchors(_certificates: string[]): Promise<void> {
    // Nothing to configure in a browser (see the class comment).
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    const hasBody = request.body !== undefined && request.method !== 'GET';
    if (hasBody && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutSeconds * 1000);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(withQuery(request.url, request.params), {
          method: request.method,
          headers,
          body: hasBody ? JSON.stringify(request.body) : undefined,
          signal: controller.signal,
          // A redirect must not take the credentials to the host it names (see HttpFacility).
          redirect: carriesCredentials(request) ? 'manual' : 'follow',
        });
      } catch (error: unknown) {
        throw transportFailure(error, timedOut);
      }
      if (response.type === 'opaqueredirect') {
        // A browser hides the redirect's status and target: the request failed, no more known.
        throw { status: -1, error: 'Redirect not followed' } satisfies HttpFailure;
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error: unknown) {
        // The connection broke (or the timer fired) while the body was arriving.
        throw transportFailure(error, timedOut);
      }
      const replyHeaders = headersOf(response);
      if (response.status < 200 || response.status > 299) {
        const failure: HttpFailure = {
          status: response.status,
          error: text,
          headers: replyHeaders,
        };
        throw failure;
      }
      return { status: response.status, headers: replyHeaders, data: text };
    } finally {
      clearTimeout(timer);
    }
  }
}

function transportFailure(error: unknown, timedOut: boolean): HttpFailure {
  const message = error instanceof Error ? error.message : String(error);
  if (timedOut) return { status: HttpTransportStatus.timedOut, error: 'The request timed out.' };
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    return { status: HttpTransportStatus.notConnected, error: message };
  }
  // fetch cannot tell an unknown host from a refused connection: both are "not found" here.
  return { status: HttpTransportStatus.hostNotFound, error: message };
}
