import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Route, SimRequest, Unreachable } from './api';
import { SimContext, Timers } from './context';
import { takeFault } from './faults';
import { PhoneEvents } from './phone-events';
import { checkSession, cloudReachable, requestPhone, SESSION_HEADER } from './phones';
import { PushRelay } from './push';
import { chargerRoutes } from './routes/charger-ap';
import { accountRoutes } from './routes/cloud-accounts';
import { chargerCloudRoutes } from './routes/cloud-chargers';
import { testServerRoutes } from './test-server';
import { controlRoutes } from './routes/control';
import { phoneRoutes } from './routes/phone';
import { readSeed, stateFromSeed } from './seed';
import { defaultSettings, Fault, readSharedSecrets, remember, Settings } from './state';
import { selfSignedTls, TlsMaterial } from './tls';

interface AppOptions {
  /** The built app to serve at "/" (the folder holding index.html). */
  appDir?: string;
  seedFile?: string;
  /** The app's build settings, holding the developer key and the RFID code prefix. */
  settingsFile?: string;
  /** Simulator settings that override the defaults, also after every reset. */
  settings?: Partial<Settings>;
  tls?: TlsMaterial;
}

/** Marks an answer that stands for a transport failure on the phone ("not-connected"). */
const TRANSPORT_HEADER = 'x-sim-transport';

/** The peers the app talks to; their requests are recorded for the control page. */
const recorded = ['/cloud/', '/charger/', '/discovery/', '/phone/', '/api/'];
/** Addresses that never fall back to the app's index page. */
const apiPrefixes = [...recorded, '/sim/'];

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Ends the exchange without an answer, as a host that is not there (the fetch fails). */
function vanish(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  request.raw.socket.destroy();
  return reply;
}

function simRequest(request: FastifyRequest): SimRequest {
  return {
    params: (request.params ?? {}) as Record<string, string>,
    query: (request.query ?? {}) as Record<string, string | undefined>,
    body: request.body,
    headers: request.headers,
    origin: `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`,
  };
}

/** Builds the simulator without starting it. */
async function createApp(
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; ctx: SimContext }> {
  const root = process.cwd();
  const seedFile = resolve(root, options.seedFile ?? 'simulator/seed.json');
  const secrets = readSharedSecrets(
    resolve(root, options.settingsFile ?? 'src/environments/settings/sim.json'),
  );
  const baseline: Settings = { ...defaultSettings, ...options.settings };
  const pushToken = `sim-fcm-${randomBytes(12).toString('hex')}`;
  const timers = new Timers();
  const relay = new PushRelay();
  const events = new PhoneEvents();
  const ctx: SimContext = {
    state: stateFromSeed(readSeed(seedFile), baseline, pushToken),
    secrets,
    timers,
    relay,
    events,
    reset() {
      timers.clearAll();
      ctx.state = stateFromSeed(readSeed(seedFile), baseline, pushToken);
      relay.reset(ctx.state);
    },
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...(options.tls ? { https: { key: options.tls.key, cert: options.tls.cert } } : {}),
  });

  // The app sends "Content-Type: application/json" on bodiless GET and DELETE requests too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, { message: 'the body is not valid JSON' }), undefined);
    }
  });

  // A build served from another port of this machine (`ng serve`) calls across origins: allow
  // every method and header the app's requests use, and only for local pages.
  await app.register(cors, {
    origin: (origin, done) =>
      done(null, !origin || /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', SESSION_HEADER],
    exposedHeaders: [TRANSPORT_HEADER],
  });
  await app.register(websocket);

  /** Answers a request as the fault says; undefined lets the normal answer go (after a delay). */
  async function applyFault(
    fault: Fault,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const text = (fallback: string) => (typeof fault.body === 'string' ? fault.body : fallback);
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms ?? 2000);
        return undefined;
      case 'timeout':
        reply.hijack();
        // A reset lets the request go too, so that no test inherits a hung exchange.
        timers.hold(fault.ms ?? 60_000, () => {
          record(request, 0);
          request.raw.socket.destroy();
        });
        return reply;
      case 'refused':
        return drop(request, reply);
      case 'no-network':
        return notConnected(request, reply);
      case 'http-error-json':
        return reply.code(fault.status ?? 500).send(fault.body ?? { message: 'injected failure' });
      case 'http-error-text':
        return reply
          .code(fault.status ?? 500)
          .type('text/html')
          .send(text('<html><body><h1>500 Internal Server Error</h1></body></html>'));
      case 'non-json-success':
        return reply
          .code(fault.status ?? 200)
          .type('text/html')
          .send(text('<html><body>Service temporarily unavailable</body></html>'));
      case 'status':
        return reply.code(fault.status ?? 500).send(fault.body ?? '');
    }
  }

  /** Faults that wait for the request to be handled, by request. */
  const lateFaults = new WeakMap<FastifyRequest, Fault>();

  /** Requests that never left the phone; the request log notes them as unanswered. */
  const notSent = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/sim' || path.startsWith('/sim/')) return;
    const cut = cutOff(request, path);
    if (cut === 'offline') return notConnected(request, reply);
    if (cut === 'no-route') return drop(request, reply);
    const fault = takeFault(ctx.state, request.method, path);
    if (!fault) return;
    if (fault.after) {
      lateFaults.set(request, fault);
      return;
    }
    return applyFault(fault, request, reply);
  });

  /** Notes a request to a peer; status 0 stands for no answer (the connection dropped). */
  function record(request: FastifyRequest, status: number): void {
    if (recorded.some((p) => request.url.startsWith(p))) {
      const { method, url } = request;
      remember(ctx.state.requests, { time: new Date().toISOString(), method, url, status });
    }
  }
  const drop = (request: FastifyRequest, reply: FastifyReply) => {
    record(request, 0);
    return vanish(request, reply);
  };
  /** Answers as the phone's own network stack does when it has no network: nothing was sent. */
  const notConnected = (request: FastifyRequest, reply: FastifyReply) => {
    record(request, 0);
    notSent.add(request);
    return reply
      .code(503)
      .header(TRANSPORT_HEADER, 'not-connected')
      .send({ message: 'the phone is offline' });
  };

  /**
   * Whether the phone can send the request at all: nothing leaves a phone that is offline, and
   * on a charger's access point without mobile data only the charger can be reached.
   */
  function cutOff(request: FastifyRequest, path: string): 'offline' | 'no-route' | null {
    if (!['/cloud/', '/discovery/', '/charger/'].some((p) => path.startsWith(p))) return null;
    let phone;
    try {
      phone = requestPhone(ctx.state, simRequest(request));
    } catch {
      return null; // a malformed session header is refused by the route itself
    }
    if (phone.offline) return 'offline';
    if (!path.startsWith('/charger/') && !cloudReachable(ctx.state, phone)) return 'no-route';
    return null;
  }
  app.addHook('onResponse', async (request, reply) => {
    if (!notSent.has(request)) record(request, reply.statusCode);
    // A phone that can reach the relay again gets what waited for it.
    relay.flush(ctx.state);
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ message: (error as Error).message });
    }
    return reply.code(500).send({ message: `simulator error: ${(error as Error).message}` });
  });

  const routes: Route[] = [
    ...controlRoutes,
    ...phoneRoutes,
    ...accountRoutes,
    ...chargerCloudRoutes,
    ...chargerRoutes,
    ...testServerRoutes([...accountRoutes, ...chargerCloudRoutes], chargerRoutes),
  ];
  for (const route of routes) {
    app.route({
      method: route.method,
      url: route.url,
      handler: async (request, reply) => {
        try {
          const answer = await route.handler(ctx, simRequest(request));
          const late = lateFaults.get(request);
          if (late) {
            const faulted = await applyFault(late, request, reply);
            if (faulted) return faulted;
          }
          reply.code(answer.status ?? 200);
          if (answer.type) return reply.type(answer.type).send(answer.body);
          // Serialise ourselves, so that a JSON text (the quoted network list) stays a string.
          return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
        } catch (error) {
          if (error instanceof Unreachable) return drop(request, reply);
          throw error;
        }
      },
    });
  }

  app.get('/phone/push/socket', { websocket: true }, (socket, request) => {
    const token = (request.query as Record<string, string | undefined>)['token'];
    if (!token) {
      socket.close(1008, 'token required');
      return;
    }
    relay.attach(() => ctx.state, token, socket);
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
    events.attach(session, socket);
  });
  const appDir = options.appDir ? resolve(root, options.appDir) : undefined;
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

  app.addHook('onClose', async () => {
    timers.clearAll();
    relay.closeAll();
    events.closeAll();
  });
  return { app, ctx };
}

export interface StartOptions extends Omit<AppOptions, 'tls'> {
  port?: number;
  host?: string;
  /** Serve HTTPS with a fresh self-signed certificate. */
  https?: boolean;
  /**
   * The `.cer` files the certificate goes to (DER) when serving HTTPS, each with a `.pem` twin.
   */
  certFiles?: string[];
}

export interface RunningSimulator {
  url: string;
  ctx: SimContext;
  app: FastifyInstance;
  certFiles: string[];
  stop(): Promise<void>;
}

/** Starts the simulator on 127.0.0.1; port 0 picks a free port. */
export async function startSimulator(options: StartOptions = {}): Promise<RunningSimulator> {
  const certFiles = options.https
    ? (options.certFiles ?? [
        resolve('tmp/sim-cert/charger-ca.cer'),
        ...(options.appDir ? [resolve(options.appDir, 'certificates/charger-ca.cer')] : []),
      ])
    : [];
  const tls = options.https ? selfSignedTls(certFiles) : undefined;
  const { app, ctx } = await createApp({ ...options, tls });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8101, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `${tls ? 'https' : 'http'}://${host}:${port}`,
    ctx,
    app,
    certFiles: tls?.files ?? [],
    stop: () => app.close(),
  };
}
