import type { Static, TSchema } from '@sinclair/typebox';
import type { SimContext } from './context';
import type { Reply, SimRequest } from './http';

export type Handler<B = unknown> = (ctx: SimContext, req: SimRequest<B>) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  handler: Handler;
  /** The body's schema: the body is checked against it before the handler runs (400 if not). */
  body?: TSchema;
  /**
   * What the control API's table in e2e/README.md says of the route; "{fields}" stands for the
   * list of the body's fields, read off its schema.
   */
  doc?: string;
}

/** A route whose handler gets the body as its schema types it. */
export function withBody<S extends TSchema>(route: {
  method: Route['method'];
  url: string;
  body: S;
  handler: Handler<Static<S>>;
  doc?: string;
}): Route {
  // The server runs the handler only for bodies its schema accepted.
  return route as Route;
}
