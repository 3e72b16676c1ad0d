import type { FastifyInstance } from 'fastify';
import type { Route } from '../api';
import type { SimContext } from '../context';
import { ApiError, simRequest, Unreachable } from '../http';
import type { PeerPath } from './peer-path';

/** Answers what a handler threw on purpose as it says, anything else as a simulator error. */
export function answerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: (error as Error).message });
    }
    return reply.code(500).send({ message: `simulator error: ${(error as Error).message}` });
  });
}

/** Serves each route: its body checked by its schema, its answer spoiled by a late fault. */
export function registerRoutes(
  app: FastifyInstance,
  ctx: SimContext,
  routes: Route[],
  path: PeerPath,
): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.url,
      ...(route.body ? { schema: { body: route.body } } : {}),
      handler: async (request, reply) => {
        try {
          const answer = await route.handler(ctx, simRequest(request));
          const faulted = await path.afterHandling(request, reply);
          if (faulted) return faulted;
          reply.code(answer.status ?? 200);
          if (answer.type) return reply.type(answer.type).send(answer.body);
          // Serialise ourselves, so that a JSON text (the quoted network list) stays a string.
          return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
        } catch (error) {
          if (error instanceof Unreachable) return path.drop(request, reply);
          throw error;
        }
      },
    });
  }
}
