import { inject, Injectable, Injector } from '@angular/core';
import { HTTP_FACILITY, HttpRequest, HttpResponse, isHttpFailure } from '../platform/http';
import { CloudBaseService } from './cloud-base.service';
import { basicAuthorization, cloudFailure, CloudReplyKind, CloudShapeError } from './cloud-reply';
import { joinUrl } from './constants';
import { LoggingService, LogLevel } from './logging.service';
import { StorageService } from './storage.service';

/** A user name and password, sent as Basic authorization. */
export interface Credentials {
  userName: string;
  password: string;
}

/**
 * How a failed call reaches its caller:
 * - `cloud`: the error body when it is a JSON object (the cloud's own codes), otherwise the
 *   failure as it came;
 * - `raw`: the HTTP facility's failure record or the reply parser's error, as it came;
 * - `text`: the failure record's body text; any other error as it came.
 */
export type FailureForm = 'cloud' | 'raw' | 'text';

/** The log records of one call; each one is written only when named here. */
export interface CloudLog {
  /** An info record before the request, made from the address it goes to. */
  sent?: { data: (url: string) => unknown; context?: string };
  /** Context of the timed info record of the answer: its parsed body, or the reply itself. */
  answered?: string;
  /** Context of the timed error record of a failure. */
  failed?: string;
  /** Whether that record holds the failure as it came (the default) or as handed on. */
  failedAs?: 'received' | 'handed';
  /** Label of a plain error text of the failure, without context or time: "<label> ERR: …". */
  failedText?: string;
}

/** One cloud request: where it goes, what it carries, how it is logged and failed. */
export interface CloudCall {
  method: HttpRequest['method'];
  /**
   * Below the cloud base address, values written with `apiPath` so each is one segment; or
   * `url`, a whole address (the discovery service, a command's reply address).
   */
  path?: string;
  url?: string;
  params?: Record<string, string>;
  body?: unknown;
  /**
   * Basic authorization, from these credentials or from the stored login. Without a stored
   * login nothing is sent: the call fails with `noLogin()`'s error (a `MissingLoginError`).
   */
  auth?: Credentials | 'stored-login';
  noLogin?: () => Error;
  log?: CloudLog;
  /** Default `cloud`. */
  failure?: FailureForm;
}

/** A call whose JSON body is checked and typed before the caller sees it. */
export interface ParsedCloudCall<T> extends CloudCall {
  /**
   * The body as the caller may use it, or undefined when its shape is refused (the call then
   * fails with a `CloudShapeError` naming `reply`). May throw an error of its own instead.
   */
  parse: (body: unknown) => T | undefined;
  /** What the body is meant to be; default "reply". */
  reply?: CloudReplyKind;
}

/** No signed-in user to send a request for. */
class MissingLoginError extends Error {
  override readonly name = 'MissingLoginError';
  constructor() {
    super('No signed-in user to send the request for');
  }
}

/**
 * The one way to the cloud. Requests that carry credentials never follow a redirect (the HTTP
 * facility fails them instead), so the login cannot reach a host the app never discovered.
 */
@Injectable({ providedIn: 'root' })
export class CloudClient {
  private readonly http = inject(HTTP_FACILITY);
  private readonly cloudBase = inject(CloudBaseService);
  // The login store and the log are found when a call first needs them: a call without
  // credentials or records depends on neither.
  private readonly injector = inject(Injector);

  /** Sets the timeout, in seconds, of every later request: the HTTP facility has one for all. */
  setRequestTimeout(seconds: number): void {
    this.http.setRequestTimeout(seconds);
  }

  /**
   * Sets the certificates the HTTP facility trusts for the charger's commissioning endpoint; the
   * facility holds them for all later requests, as it holds the timeout. Start-up sets them here
   * rather than through the charger client, whose code loads with the wizard.
   */
  setTrustAnchors(certificates: string[]): Promise<void> {
    return this.http.setTrustAnchors(certificates);
  }

  /** The whole address of a path below the cloud base address in force. */
  address(path: string): string {
    return joinUrl(this.cloudBase.baseUrl(), path);
  }

  /**
   * Sends the call. With `parse`, resolves with the checked body; without, with the reply
   * itself, whatever its body. Rejects with the failure in the call's `failure` form.
   */
  request<T>(call: ParsedCloudCall<T>): Promise<T>;
  request(call: CloudCall): Promise<HttpResponse>;
  async request<T>(call: CloudCall | ParsedCloudCall<T>): Promise<T | HttpResponse> {
    const url = call.url ?? this.address(call.path ?? '');
    const log = call.log ?? {};
    if (log.sent) {
      this.record(LogLevel.info, log.sent.data(url), log.sent.context);
    }
    const parse = 'parse' in call ? call.parse : undefined;
    const startTime = Date.now();
    let reply: HttpResponse;
    let body: unknown;
    try {
      reply = await this.http.request(this.httpRequest(call, url));
      body = parse ? (JSON.parse(reply.data) as unknown) : reply;
    } catch (error) {
      throw this.failed(error, call.failure ?? 'cloud', log, startTime);
    }
    if (log.answered) {
      this.record(LogLevel.info, body, log.answered, startTime);
    }
    if (!parse) {
      return reply;
    }
    const value = parse(body);
    if (value === undefined) {
      throw new CloudShapeError((call as ParsedCloudCall<T>).reply ?? 'reply', body);
    }
    return value;
  }

  /** One log record, its context and time given only when there are any. */
  private record(level: LogLevel, data: unknown, context?: string, startTime?: number): void {
    if (startTime !== undefined) {
      this.logger().log(level, data, context, startTime);
    } else if (context !== undefined) {
      this.logger().log(level, data, context);
    } else {
      this.logger().log(level, data);
    }
  }

  private logger(): LoggingService {
    return this.injector.get(LoggingService);
  }

  private httpRequest(call: CloudCall, url: string): HttpRequest {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const credentials = call.auth === 'stored-login' ? this.storedLogin(call) : call.auth;
    if (credentials) {
      headers['Authorization'] = basicAuthorization(credentials.userName, credentials.password);
    }
    const request: HttpRequest = { method: call.method, url, headers };
    if (call.params) request.params = call.params;
    if (call.body !== undefined) request.body = call.body;
    return request;
  }

  private storedLogin(call: CloudCall): Credentials {
    const user = this.injector.get(StorageService).getUserDetail();
    if (!user) {
      // Never send empty credentials.
      throw call.noLogin?.() ?? new MissingLoginError();
    }
    return user;
  }

  /** Logs a failure as the call asks and gives the form its caller gets. */
  private failed(error: unknown, form: FailureForm, log: CloudLog, startTime: number): unknown {
    const handed = handedFailure(error, form);
    if (log.failedText) {
      this.record(LogLevel.error, `${log.failedText} ERR: ${errorText(error)}`);
    }
    if (log.failed) {
      const data = log.failedAs === 'handed' ? handed : error;
      this.record(LogLevel.error, data, log.failed, startTime);
    }
    return handed;
  }
}

function handedFailure(error: unknown, form: FailureForm): unknown {
  switch (form) {
    case 'cloud':
      return cloudFailure(error);
    case 'text':
      return isHttpFailure(error) ? error.error : error;
    case 'raw':
      return error;
  }
}

/** An error as a log text: a failure record or error object as JSON, anything else as is. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return JSON.stringify(error);
  } catch {
    // A value that cannot be serialised still leaves a record.
    return String(error);
  }
}
