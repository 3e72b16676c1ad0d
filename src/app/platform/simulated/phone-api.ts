import { SESSION_HEADER } from './app-session';

/** How the simulated facilities reach the simulator's phone API. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** A failure reported by the simulated phone, with its message (e.g. "scan not supported"). */
export class PhoneApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneApiError';
  }
}

/**
 * JSON calls to `<origin>/phone/...` of the simulator that serves the page, as the phone of the
 * given app session (the simulator's default phone without one).
 */
export class PhoneApi {
  constructor(
    readonly origin: string = globalThis.location?.origin ?? '',
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
    readonly session?: string,
  ) {}

  get<T>(path: string): Promise<T> {
    return this.call<T>('GET', path);
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.call<T>('POST', path, body);
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (this.session) headers[SESSION_HEADER] = this.session;
    const response = await this.fetchFn(`${this.origin}/phone/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: reported below as a failure (or handed on as text for an error status).
    }
    if (!response.ok) {
      const message = (parsed as { message?: unknown } | undefined)?.message;
      throw new PhoneApiError(response.status, typeof message === 'string' ? message : text);
    }
    if (parsed === undefined) {
      throw new PhoneApiError(response.status, `unreadable answer from the phone: ${text}`);
    }
    return parsed as T;
  }
}
