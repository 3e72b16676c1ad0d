import type { FastifyRequest } from 'fastify';

/** An answer the simulator gives on purpose: status plus JSON body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body['message'] === 'string' ? body['message'] : `HTTP ${status}`);
  }
}

/** Marks a request that must go unanswered, as to a host that is not there. */
export class Unreachable extends Error {
  constructor() {
    super('unreachable');
  }
}

export const badRequest = (message: string, extra: Record<string, unknown> = {}) =>
  new ApiError(400, { message, ...extra });

export interface Reply {
  status?: number;
  body: unknown;
  /** Content type when the body is not JSON. */
  type?: string;
}

/** A request as the handlers see it; `B` is the body's type once its schema has checked it. */
export interface SimRequest<B = unknown> {
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  body: B;
  headers: FastifyRequest['headers'];
  /** Scheme and host the caller used, so that returned addresses point back the same way. */
  origin: string;
}

/** The handlers' view of a Fastify request. */
export function simRequest(request: FastifyRequest): SimRequest {
  return {
    params: (request.params ?? {}) as Record<string, string>,
    query: (request.query ?? {}) as Record<string, string | undefined>,
    body: request.body,
    headers: request.headers,
    origin: `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`,
  };
}

export const ok = (body: unknown, status = 200): Reply => ({ status, body });

/** The request body as a plain object, or a 400 that says what was expected. */
export function objectBody(req: SimRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('a JSON object body is required');
  }
  return body as Record<string, unknown>;
}

/**
 * A non-empty text field of a peer's body (the cloud's and the charger's own protocol, which
 * answers in its own way), or a 400 with `extra` in its body.
 */
export function requireString(
  body: Record<string, unknown>,
  key: string,
  extra: Record<string, unknown> = {},
): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw badRequest(`field "${key}" must be a non-empty text`, extra);
  }
  return value;
}
