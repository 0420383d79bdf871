/**
 * Build-time configuration rules. Kept free of `import.meta.env` so that the
 * Vite config can run the same checks and fail the build on a bad value.
 */

export type PushProvider = 'fcm' | 'dev' | 'none';

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly vapidKey: string;
}

export interface AppConfig {
  /** Server base URL without a trailing slash, e.g. `https://tms.example.com/api`. */
  readonly apiBaseUrl: string;
  readonly pushProvider: PushProvider;
  readonly firebase: FirebaseSettings | null;
  readonly mapTileUrl: string;
  readonly mapAttribution: string;
  readonly versionName: string;
  readonly buildNumber: string;
  /** The truck routing service (HERE Routing v8 form), any path; none: no routes offered. */
  readonly routingUrl: string | null;
  /** Sent as `apikey` with each route request, when the service wants one. */
  readonly routingApiKey: string | null;
  /**
   * Whether the server takes an `Idempotency-Key` header on uploads (its CORS allowing it): a
   * server built to the bare contract does not, and refuses the upload's preflight.
   */
  readonly serverIdempotencyKeys: boolean;
}

export type ConfigEnv = Readonly<Record<string, string | boolean | undefined>>;

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080/api';
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_MAP_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

const FIREBASE_VARIABLES = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
} as const satisfies Record<keyof FirebaseSettings, string>;

function text(env: ConfigEnv, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function isLocalDevelopmentUrl(url: URL): boolean {
  return url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
}

/**
 * An absolute server address that the page may connect to: https: (plain http: only on this
 * machine), one host, without a query, a fragment or credentials. `name` is its variable.
 */
function parseServerUrl(name: string, raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && !isLocalDevelopmentUrl(url)) {
    throw new ConfigError(
      `${name} must use https: (plain http: is allowed only for http://localhost and http://127.0.0.1), got "${raw}"`,
    );
  }
  if (url.search !== '' || url.hash !== '') {
    throw new ConfigError(`${name} must not carry a query or fragment, got "${raw}"`);
  }
  // A wildcard would widen the page's policy to every such host; credentials would be lost.
  if (url.hostname.includes('*')) {
    throw new ConfigError(`${name} must name one host, not a wildcard, got "${raw}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new ConfigError(
      `${name} must not carry a user name or password, got "${url.protocol}//…@${url.host}${url.pathname}"`,
    );
  }
  return url;
}

function parseApiBaseUrl(raw: string): string {
  const url = parseServerUrl('VITE_API_BASE_URL', raw);
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith('/api')) {
    throw new ConfigError(`VITE_API_BASE_URL must have a path that ends in /api, got "${raw}"`);
  }
  return `${url.origin}${path}`;
}

function parseFirebase(env: ConfigEnv): FirebaseSettings | null {
  const entries = Object.entries(FIREBASE_VARIABLES).map(
    ([field, variable]) => [field, text(env, variable)] as const,
  );
  const given = entries.filter(([, value]) => value !== undefined);
  if (given.length === 0) return null;
  const missing = entries
    .filter(([, value]) => value === undefined)
    .map(([field]) => FIREBASE_VARIABLES[field as keyof FirebaseSettings]);
  if (missing.length > 0) {
    throw new ConfigError(
      `the Firebase settings are incomplete: set ${missing.join(', ')} as well, or none of them`,
    );
  }
  return Object.fromEntries(entries) as unknown as FirebaseSettings;
}

function parsePushProvider(
  raw: string | undefined,
  apiBaseUrl: string,
  firebase: FirebaseSettings | null,
): PushProvider {
  if (raw === undefined) {
    if (isLocalDevelopmentUrl(new URL(apiBaseUrl))) return 'dev';
    return firebase ? 'fcm' : 'none';
  }
  if (raw !== 'fcm' && raw !== 'dev' && raw !== 'none') {
    throw new ConfigError(`VITE_PUSH_PROVIDER must be one of fcm, dev, none, got "${raw}"`);
  }
  if (raw === 'fcm' && !firebase) {
    throw new ConfigError('VITE_PUSH_PROVIDER=fcm needs the VITE_FIREBASE_* settings');
  }
  return raw;
}

function parseMapTileUrl(raw: string): string {
  if (!raw.includes('{z}') || !raw.includes('{x}') || !raw.includes('{y}')) {
    throw new ConfigError(`VITE_MAP_TILE_URL must contain {z}, {x} and {y}, got "${raw}"`);
  }
  return raw;
}

function parseBuildNumber(raw: string): string {
  if (!/^\d+$/.test(raw)) {
    throw new ConfigError(`VITE_BUILD_NUMBER must be a whole number, got "${raw}"`);
  }
  return raw;
}

/** A switch: `1` on, `0` (or unset) off. */
function parseSwitch(name: string, raw: string | undefined): boolean {
  if (raw === undefined || raw === '0') return false;
  if (raw === '1') return true;
  throw new ConfigError(`${name} must be 1 or 0, got "${raw}"`);
}

/** Reads and checks the configuration; throws a `ConfigError` naming the variable and the rule. */
export function parseConfig(env: ConfigEnv): AppConfig {
  const apiBaseUrl = parseApiBaseUrl(text(env, 'VITE_API_BASE_URL') ?? DEFAULT_API_BASE_URL);
  const firebase = parseFirebase(env);
  const customTiles = text(env, 'VITE_MAP_TILE_URL');
  const routingUrl = text(env, 'VITE_ROUTING_URL');
  return {
    apiBaseUrl,
    pushProvider: parsePushProvider(text(env, 'VITE_PUSH_PROVIDER'), apiBaseUrl, firebase),
    firebase,
    mapTileUrl: customTiles === undefined ? DEFAULT_MAP_TILE_URL : parseMapTileUrl(customTiles),
    mapAttribution:
      text(env, 'VITE_MAP_ATTRIBUTION') ?? (customTiles ? '' : DEFAULT_MAP_ATTRIBUTION),
    versionName: text(env, 'VITE_APP_VERSION') ?? '0.0.0',
    buildNumber: parseBuildNumber(text(env, 'VITE_BUILD_NUMBER') ?? '1'),
    routingUrl:
      routingUrl === undefined ? null : parseServerUrl('VITE_ROUTING_URL', routingUrl).href,
    routingApiKey: text(env, 'VITE_ROUTING_API_KEY') ?? null,
    serverIdempotencyKeys: parseSwitch(
      'VITE_SERVER_IDEMPOTENCY_KEYS',
      text(env, 'VITE_SERVER_IDEMPOTENCY_KEYS'),
    ),
  };
}

/**
 * A build is made for one server and says so: without `VITE_API_BASE_URL` it would talk to the
 * simulator on the builder's own machine, which no driver's phone reaches.
 */
export function checkBuildTarget(env: ConfigEnv): void {
  if (text(env, 'VITE_API_BASE_URL') === undefined) {
    throw new ConfigError(
      "a build needs VITE_API_BASE_URL, the address of the company's server (for example VITE_API_BASE_URL=https://tms.example.com/api npm run build); npm start builds against the simulator by itself",
    );
  }
}

/** What a build is made for, a line each, for the builder to read. */
export function buildTargetLines(config: AppConfig): string[] {
  return [
    `API base URL   ${config.apiBaseUrl}`,
    `push           ${config.pushProvider}`,
    `map tiles      ${config.mapTileUrl}`,
    `truck router   ${config.routingUrl ?? 'none (no routes offered)'}`,
    `idempotency    ${config.serverIdempotencyKeys ? 'keys sent with uploads' : 'off'}`,
    `version        ${config.versionName} (build ${config.buildNumber})`,
  ];
}
