import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { recorded } from './peer-path';

/** Addresses that never fall back to the app's index page. */
const apiPrefixes = [...recorded, '/sim/'];

/**
 * Serves the built app from `appDir` (any other GET address opens its index page) and answers
 * unknown API addresses with a JSON 404.
 */
export async function serveBuiltApp(app: FastifyInstance, appDir: string | undefined) {
  if (appDir) {
    mkdirSync(appDir, { recursive: true });
    await app.register(fastifyStatic, { root: appDir, prefix: '/' });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const api = apiPrefixes.some((p) => path.startsWith(p));
    if (!api && appDir && request.method === 'GET') {
      if (existsSync(join(appDir, 'index.html'))) return reply.sendFile('index.html');
      return reply.code(503).type('text/html').send('<p>The app is still being built…</p>');
    }
    return reply.code(404).send({ message: `no such address: ${request.method} ${path}` });
  });
}
