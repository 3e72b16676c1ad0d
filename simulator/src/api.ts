import type { FastifyRequest } from 'fastify';
import type { SimContext } from './context';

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

export interface SimRequest {
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  body: unknown;
  headers: FastifyRequest['headers'];
  /** Scheme and host the caller used, so that returned addresses point back the same way. */
  origin: string;
}

export type Handler = (ctx: SimContext, req: SimRequest) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  handler: Handler;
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

export function optionalBoolean(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`field "${key}" must be true or false`);
  return value;
}

export function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`field "${key}" must be a text`);
  return value;
}

export function optionalNumber(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`field "${key}" must be a number`);
  }
  return value;
}

export function oneOf<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  key: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest(`field "${key}" must be one of ${allowed.join(', ')}`);
  }
  return value as T;
}
