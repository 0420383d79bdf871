import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { TokenService } from './auth';
import { AllowedMethods } from './allowed-methods';
import { compressJsonAnswers } from './compression';
import { keepJsonOutOfCaches } from './json-caching';
import { SimulatorContext } from './context';
import { PushHub } from './dev-push';
import { HttpError } from './http-error';
import { authRoutes } from './routes/auth';
import { devControlRoutes } from './routes/dev-control';
import { devPushRoutes } from './routes/dev-push';
import { documentRoutes, MULTIPART_OPTIONS } from './routes/documents';
import { orderTaskRoutes } from './routes/order-tasks';
import { truckRouteRoutes } from './routes/truck-routes';
import { userRoutes } from './routes/users';
import { workflowRoutes } from './routes/workflow';
import { buildSeed } from './seed';
import type { Seed } from './seed-file';
import { seedContent, seedDrivers } from './seed-loader';
import { FileStore } from './store/files';
import { Store } from './store/store';
import { FaultInjector, RequestLog, type LoggedRequest } from './traffic';
import { ACTIVE_STATES } from './workflow';

export interface SimulatorOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 8080; 0 takes a free port (the `url` of the answer tells which). */
  port?: number;
  /** HS256 secret of the access tokens; random for each start when not given. */
  jwtSecret?: string;
  /** Seconds; default 900. */
  accessTtl?: number;
  /** Seconds; default 30 days. */
  refreshTtl?: number;
  /** The password of every seeded driver who has none of his own; default "kelvaro-demo". */
  demoPassword?: string;
  /** Replaces the built-in seed. */
  seed?: Seed;
  /** Allowed browser origins ("*" for any); default: any origin on localhost or 127.0.0.1. */
  corsOrigins?: readonly string[];
  /** The origin written into document URLs; default the simulator's own address. */
  publicUrl?: string;
  /** Dev control routes under /dev/ (reset, dispatcher changes, faults, request log). */
  devMode?: boolean;
  /**
   * The bare contract and nothing of ours, as a company's server built to it: CORS allows only
   * the `Authorization` and `Content-Type` headers, `Idempotency-Key` is ignored, and there is
   * no dev push channel and no truck router. The dev control routes stay, to set a scene.
   */
  strict?: boolean;
  /** Milliseconds between heartbeat comments on push streams; default 15000. */
  heartbeatMs?: number;
  /** Milliseconds since the epoch, for token times; tests may pass their own clock. */
  now?: () => number;
  /** Called with one line per answered request (passwords and tokens never appear). */
  log?: (line: string) => void;
}

export interface SeededLogin {
  email: string;
  displayName: string;
  locale: string;
  /** True when the driver signs in with the demo password. */
  demoPassword: boolean;
  activeTasks: number;
}

export interface RunningSimulator {
  /** The simulator's origin, e.g. http://127.0.0.1:8080. */
  url: string;
  /** `url` + "/api": the base URL the app is built with. */
  apiUrl: string;
  publicUrl: string;
  port: number;
  devMode: boolean;
  strict: boolean;
  logins: SeededLogin[];
  close(): Promise<void>;
}

export const DEFAULT_DEMO_PASSWORD = 'kelvaro-demo';
/** The request headers that the bare contract uses, and all a strict server's CORS allows. */
export const STRICT_ALLOWED_HEADERS = ['Authorization', 'Content-Type'];
export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8080,
  accessTtl: 900,
  refreshTtl: 30 * 24 * 3600,
  heartbeatMs: 15_000,
};

/** Whether a browser origin may call us when no list is configured: local pages only. */
export function isLocalOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}

function originAllowed(origin: string, allowed: readonly string[] | undefined): boolean {
  if (!allowed) return isLocalOrigin(origin);
  return allowed.some((entry) => entry === '*' || entry.replace(/\/$/, '') === origin);
}

function originOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** The request line for the console: the query is kept, push tokens in it are not. */
function logLine(request: FastifyRequest, reply: FastifyReply): string {
  const path = request.url.replace(/([?&]token=)[^&]*/g, '$1…');
  return `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`;
}
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const host = options.host ?? DEFAULTS.host;
  const devMode = options.devMode ?? false;
  const seed = options.seed ?? buildSeed();
  const now = options.now ?? Date.now;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;

  const files = await FileStore.create();
  const push = new PushHub(options.heartbeatMs ?? DEFAULTS.heartbeatMs);
  const app = Fastify({ logger: false, forceCloseConnections: true });
  try {
    const drivers = await seedDrivers(seed, demoPassword);
    const store = new Store(await seedContent(seed, drivers, files));
    const tokens = new TokenService({
      secret: options.jwtSecret ?? randomBytes(32).toString('base64url'),
      accessTtl: options.accessTtl ?? DEFAULTS.accessTtl,
      refreshTtl: options.refreshTtl ?? DEFAULTS.refreshTtl,
      now,
    });
    const faults = new FaultInjector();
    const requests = new RequestLog();

    const reset = async () => {
      await files.clear();
      store.load(await seedContent(seed, drivers, files));
      tokens.voidAll();
      faults.clear();
      faults.abandon();
      requests.clear();
    };
    const context = new SimulatorContext(
      store,
      files,
      tokens,
      push,
      faults,
      requests,
      options.publicUrl?.replace(/\/$/, '') ?? '',
      devMode,
      options.strict ?? false,
      reset,
    );

    await configure(app, context, options);
    await app.listen({ host, port: options.port ?? DEFAULTS.port });
    const port = (app.server.address() as AddressInfo).port;
    const url = originOf(host, port);
    if (context.publicUrl === '') context.publicUrl = url;

    return {
      url,
      apiUrl: `${url}/api`,
      publicUrl: context.publicUrl,
      port,
      devMode,
      strict: context.strict,
      logins: seed.drivers.map((driver) => {
        const record = store.driverByEmail(driver.email);
        return {
          email: driver.email,
          displayName: driver.displayName,
          locale: driver.locale,
          demoPassword: driver.password === undefined,
          activeTasks: record ? store.tasksOf(record.id, ACTIVE_STATES).length : 0,
        };
      }),
      async close() {
        push.close();
        await app.close();
        await files.dispose();
      },
    };
  } catch (error) {
    push.close();
    await app.close();
    await files.dispose();
    throw error;
  }
}

async function configure(
  app: FastifyInstance,
  context: SimulatorContext,
  options: SimulatorOptions,
): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && originAllowed(origin, options.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    // Without a list the plug-in allows whatever headers a preflight asks for.
    ...(context.strict && { allowedHeaders: STRICT_ALLOWED_HEADERS }),
    maxAge: 600,
  });
  const allowedMethods = new AllowedMethods(app);
  await app.register(multipart, MULTIPART_OPTIONS);
  compressJsonAnswers(app);
  keepJsonOutOfCaches(app);

  // Bodies: JSON (also as merge-patch, which API Platform takes for PATCH); an empty body
  // reads as no body, since some clients send a JSON content type with every request.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  for (const type of ['application/json', 'application/merge-patch+json']) {
    app.addContentTypeParser(type, { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') done(null, undefined);
      else void json(request, text, done);
    });
  }

  // The request log and the fault injector see the API, the truck routes and the push channel,
  // never the dev control routes that set them up.
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  /** Requests to handle as usual whose answer is then lost: the connection closes instead. */
  const answersToDrop = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if ((path.startsWith('/api/') || path.startsWith('/v8/')) && request.method !== 'OPTIONS') {
      entries.set(
        request,
        context.requests.add({
          method: request.method,
          path: request.url,
          authorization: request.headers.authorization !== undefined,
          status: null,
        }),
      );
    }
    if (path.startsWith('/dev/') && !path.startsWith('/dev/push/')) return;
    const fault = context.faults.take(request.method, path);
    if (!fault) return;
    const goesOn = fault.delay === 0 || (await context.faults.wait(fault.delay));
    if (fault.drop || !goesOn) {
      const entry = entries.get(request);
      if (entry) entry.dropped = true;
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.dropAfter) {
      answersToDrop.add(request);
      return;
    }
    if (fault.status !== null) {
      const body = fault.body ?? { code: fault.status, message: `Injected fault: ${fault.status}` };
      return reply.code(fault.status).type('application/json').send(JSON.stringify(body));
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answersToDrop.has(request)) return payload;
    const entry = entries.get(request);
    if (entry) entry.dropped = true;
    reply.hijack();
    request.raw.socket.destroy();
    return null;
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
    options.log?.(logLine(request, reply));
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      console.error(`${request.method} ${request.url.split('?')[0]}:`, error);
      return reply.code(500).send({ code: 500, message: 'Internal server error.' });
    }
    return reply.code(status).send({ code: status, message: clientErrorMessage(error, status) });
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const allow = allowedMethods.allowFor(path);
    if (allow !== undefined) {
      return reply
        .code(405)
        .header('allow', allow)
        .send({
          code: 405,
          message: `No route found for "${request.method} ${path}": allowed are ${allow}.`,
        });
    }
    return reply
      .code(404)
      .send({ code: 404, message: `No route found for "${request.method} ${path}".` });
  });

  app.get('/', () => ({
    name: 'Kelvaro transport management server simulator',
    api: '/api',
    devMode: context.devMode,
    strict: context.strict,
  }));
  authRoutes(app, context);
  orderTaskRoutes(app, context);
  workflowRoutes(app, context);
  documentRoutes(app, context);
  userRoutes(app, context);
  if (!context.strict) {
    truckRouteRoutes(app);
    devPushRoutes(app, context);
  }
  if (context.devMode) devControlRoutes(app, context);
}

/** Fastify's own 4xx errors, in words a client developer can act on. */
function clientErrorMessage(error: unknown, status: number): string {
  const code = (error as { code?: string }).code;
  switch (code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Invalid JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    default:
      return status === 415
        ? 'Unsupported content type.'
        : ((error as Error).message ?? 'Bad request.');
  }
}
