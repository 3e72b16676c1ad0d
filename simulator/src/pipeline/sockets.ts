/*
 * Opens two WebSocket endpoints and hands each accepted socket on under the push token or phone
 * session from its query string; a connection without that key is closed with code 1008 and never
 * attached.
 */
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { checkSession } from '../phones';

/** The push relay's socket and the phone's event socket (the back button). */
export function registerSockets(app: FastifyInstance, ctx: SimContext): void {
  app.get('/phone/push/socket', { websocket: true }, (socket, request) => {
    const token = (request.query as Record<string, string | undefined>)['token'];
    if (!token) {
      socket.close(1008, 'token required');
      return;
    }
    // The state goes in as a function, so messages arriving later on this socket use the state
    // current at that moment.
    ctx.relay.attach(() => ctx.state, token, socket);
  });

  app.get('/phone/events/socket', { websocket: true }, (socket, request) => {
    let session: string | undefined;
    try {
      session = checkSession((request.query as Record<string, unknown>)['session']);
    } catch {
      session = undefined;
    }
    if (!session) {
      socket.close(1008, 'session required');
      return;
    }
    ctx.events.attach(session, socket);
  });
}
