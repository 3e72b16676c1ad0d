import cors from '@fastify/cors';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import websocket from '@fastify/websocket';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import Fastify, { FastifyInstance } from 'fastify';
import { SimContext, Timers } from './context';
import { PhoneEvents } from './phone-events';
import { SESSION_HEADER } from './phones';
import { serveBuiltApp } from './pipeline/built-app';
import { parseJsonBodies, refusedBody } from './pipeline/json-bodies';
import { PeerPath, TRANSPORT_HEADER } from './pipeline/peer-path';
import { answerErrors, registerRoutes } from './pipeline/routes';
import { registerSockets } from './pipeline/sockets';
import { PushRelay } from './push';
import { chargerRoutes } from './routes/charger-ap';
import { accountRoutes } from './routes/cloud-accounts';
import { chargerCloudRoutes } from './routes/cloud-chargers';
import { controlRoutes } from './routes/control';
import { phoneRoutes } from './routes/phone';
import { readSeed, stateFromSeed } from './seed';
import { defaultSettings, readSharedSecrets, Settings } from './state';
import { testServerRoutes } from './test-server';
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

/** The one state and the machinery around it; a reset starts the state afresh from the seed. */
function createContext(options: AppOptions): SimContext {
  const root = process.cwd();
  const seedFile = resolve(root, options.seedFile ?? 'simulator/seed.json');
  const secrets = readSharedSecrets(
    resolve(root, options.settingsFile ?? 'src/environments/settings/sim.json'),
  );
  const baseline: Settings = { ...defaultSettings, ...options.settings };
  const pushToken = `sim-fcm-${randomBytes(12).toString('hex')}`;
  const timers = new Timers();
  const relay = new PushRelay();
  const ctx: SimContext = {
    state: stateFromSeed(readSeed(seedFile), baseline, pushToken),
    secrets,
    timers,
    relay,
    events: new PhoneEvents(),
    reset() {
      timers.clearAll();
      ctx.state = stateFromSeed(readSeed(seedFile), baseline, pushToken);
      relay.reset(ctx.state);
    },
  };
  return ctx;
}

/** Every route the simulator serves, by peer. */
const routes = [
  ...controlRoutes,
  ...phoneRoutes,
  ...accountRoutes,
  ...chargerCloudRoutes,
  ...chargerRoutes,
  ...testServerRoutes([...accountRoutes, ...chargerCloudRoutes], chargerRoutes),
];

/** Builds the simulator without starting it. */
async function createApp(
  options: AppOptions = {},
): Promise<{ app: FastifyInstance; ctx: SimContext }> {
  const ctx = createContext(options);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    schemaErrorFormatter: refusedBody,
    ...(options.tls ? { https: { key: options.tls.key, cert: options.tls.cert } } : {}),
  });
  // Bodies are checked by TypeBox against their route's schema, exactly (no type coercion).
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  parseJsonBodies(app);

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

  const path = new PeerPath(ctx);
  path.install(app);
  answerErrors(app);
  registerRoutes(app, ctx, routes, path);
  registerSockets(app, ctx);
  await serveBuiltApp(app, options.appDir ? resolve(process.cwd(), options.appDir) : undefined);

  app.addHook('onClose', async () => {
    ctx.timers.clearAll();
    ctx.relay.closeAll();
    ctx.events.closeAll();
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
