import { Provider } from '@angular/core';
import { HTTP_FACILITY, HttpFacility, HttpFailure, HttpRequest, HttpResponse } from '../http';

/** A request as the fake saw it: every field filled in, for exact assertions. */
export interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  params: Record<string, string>;
  body: unknown;
}

/** What a queued or handled answer may be: a reply body (JSON-encoded unless a string) or a failure. */
export type FakeAnswer =
  | { kind: 'reply'; status: number; body: unknown; headers: Record<string, string> }
  | { kind: 'fail'; failure: HttpFailure };

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * In-memory HTTP facility. Every request is recorded in `requests`; answers come from a queue
 * (`respondWith`, `failWith`, in call order) and, when the queue is empty, from the handler set
 * with `handle`. A request with neither fails the test's expectations loudly (status 599), so an
 * unexpected request never passes unnoticed; `verify()` throws when answers are left unused.
 */
export class FakeHttpFacility implements HttpFacility {
  readonly requests: RecordedRequest[] = [];
  timeoutSeconds?: number;
  trustAnchors: string[] = [];
  private readonly queue: FakeAnswer[] = [];
  private handler?: FakeHandler;

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  async setTrustAnchors(certificates: string[]): Promise<void> {
    this.trustAnchors = [...certificates];
  }

  /** Queues a 2xx reply; a body that is not a string is sent as its JSON text. */
  respondWith(body: unknown, status = 200, headers: Record<string, string> = {}): this {
    this.queue.push({ kind: 'reply', status, body, headers });
    return this;
  }

  /** Queues a failure record, e.g. `{ status: -4, error: 'timed out' }` or an HTTP 500. */
  failWith(failure: HttpFailure): this {
    this.queue.push({ kind: 'fail', failure });
    return this;
  }

  /** Answers every request the queue does not. */
  handle(handler: FakeHandler): this {
    this.handler = handler;
    return this;
  }

  /** The last request, or an error when none was sent. */
  get lastRequest(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('No HTTP request was sent');
    return last;
  }

  /** Throws when queued answers were not asked for (the code sent fewer requests). */
  verify(): void {
    if (this.queue.length > 0) throw new Error(`${this.queue.length} queued answer(s) unused`);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      params: { ...request.params },
      body: request.body,
    };
    this.requests.push(recorded);
    const answer = this.queue.shift() ?? (await this.handler?.(recorded));
    if (!answer) {
      throw { status: 599, error: `No answer set for ${request.method} ${request.url}` };
    }
    if (answer.kind === 'fail') throw { ...answer.failure };
    const data = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    if (answer.status < 200 || answer.status > 299) {
      throw { status: answer.status, error: data, headers: answer.headers } satisfies HttpFailure;
    }
    return { status: answer.status, headers: answer.headers, data };
  }
}

/** A handler answer: a reply. */
export function reply(
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
): FakeAnswer {
  return { kind: 'reply', status, body, headers };
}

/** A handler answer: a failure record. */
export function failure(status: number, error = ''): FakeAnswer {
  return { kind: 'fail', failure: { status, error } };
}

export function provideFakeHttp(fake = new FakeHttpFacility()): Provider[] {
  return [
    { provide: FakeHttpFacility, useValue: fake },
    { provide: HTTP_FACILITY, useValue: fake },
  ];
}
