/*
 * Turns command-line arguments and environment variables into the options for startSimulator, plus
 * a few values for the caller itself. Arguments are checked first, then each variable is
 * validated, and the first bad one throws before anything is returned. Unset or empty variables
 * fall back to defaults or leave the option out, so startSimulator can fill it in. The seed path
 * is handed on without being opened.
 */
import { DEFAULT_DEMO_PASSWORD, DEFAULTS, type SimulatorOptions } from './simulator';

export interface CommandLine {
  options: SimulatorOptions;
  /** A seed file to read (TMS_SEED). */
  seedFile: string | undefined;
  /** Whether TMS_DEMO_PASSWORD was set (then its value is not printed). */
  demoPasswordFromEnvironment: boolean;
  help: boolean;
  printSeed: boolean;
  quiet: boolean;
}

/**
 * Also appended to the unknown-argument error. Only the demo password is filled in from its
 * constant; the other defaults are typed by hand and must be kept in step with DEFAULTS.
 */
export const USAGE = `Usage: tsx server/main.ts [--dev] [--strict] [--quiet] [--print-seed] [--help]

  --dev          dev mode: the dev control routes under /dev/ (also TMS_DEV_MODE=1)
  --strict       the bare contract only, as a company's server: CORS allows only Authorization
                 and Content-Type, Idempotency-Key is ignored, no /dev/push, no /v8/routes
                 (also TMS_STRICT=1)
  --quiet        no line per request
  --print-seed   print the built-in seed as JSON (a start for a TMS_SEED file) and exit

Settings (environment):
  TMS_HOST           address to listen on                    default 127.0.0.1
  TMS_PORT           port (0: any free port)                 default 8080
  TMS_JWT_SECRET     HS256 secret of access tokens           default: random per start
  TMS_ACCESS_TTL     access token lifetime, seconds          default 900
  TMS_REFRESH_TTL    refresh token lifetime, seconds         default 2592000 (30 days)
  TMS_DEMO_PASSWORD  password of the seeded drivers          default ${DEFAULT_DEMO_PASSWORD}
  TMS_SEED           path of a seed JSON file                default: the built-in seed
  TMS_CORS_ORIGINS   allowed origins, comma separated, or *  default: localhost and 127.0.0.1, any port
  TMS_PUBLIC_URL     origin written into document URLs       default http://HOST:PORT
  TMS_DEV_MODE       1 for dev mode                          default 0
  TMS_STRICT         1 for the bare contract only            default 0
`;

function integerSetting(env: NodeJS.ProcessEnv, name: string, min: number, max: number) {
  const raw = env[name];
  // Undefined lets the caller's ?? supply the default, while a real 0, as for the port, is kept.
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  // The digits-only test refuses forms that Number accepts, such as "1e3", "0x10" or "1.5". Spaces
  // around the digits pass: " 80 " gives 80.
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

function switchSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name];
  // The match is exact, so "TRUE" or "yes" throws; unset and empty both mean off.
  if (raw !== undefined && !['', '0', '1', 'true', 'false'].includes(raw)) {
    throw new Error(`${name} must be 1 or 0, not "${raw}".`);
  }
  return raw === '1' || raw === 'true';
}

/** Reads the command line and the TMS_* settings; throws with a clear text on a bad value. */
export function readCommandLine(argv: readonly string[], env: NodeJS.ProcessEnv): CommandLine {
  const known = ['--dev', '--strict', '--quiet', '--print-seed', '--help', '-h'];
  const unknown = argv.filter((arg) => !known.includes(arg));
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown.join(' ')}\n\n${USAGE}`);

  // Both switches are read before the flags are looked at. Moved behind the || below, a bad
  // TMS_DEV_MODE would go unnoticed whenever --dev is given. A flag can only turn a mode on: --dev
  // wins over TMS_DEV_MODE=0.
  const devFlag = switchSetting(env, 'TMS_DEV_MODE');
  const strictFlag = switchSetting(env, 'TMS_STRICT');
  const options: SimulatorOptions = {
    host: env.TMS_HOST || DEFAULTS.host,
    port: integerSetting(env, 'TMS_PORT', 0, 65535) ?? DEFAULTS.port,
    accessTtl: integerSetting(env, 'TMS_ACCESS_TTL', 1, 10 * 365 * 24 * 3600) ?? DEFAULTS.accessTtl,
    refreshTtl:
      integerSetting(env, 'TMS_REFRESH_TTL', 1, 10 * 365 * 24 * 3600) ?? DEFAULTS.refreshTtl,
    devMode: argv.includes('--dev') || devFlag,
    strict: argv.includes('--strict') || strictFlag,
  };
  // Set only when not empty, because startSimulator applies its own fallback with ??, which would
  // keep an empty string.
  if (env.TMS_JWT_SECRET) options.jwtSecret = env.TMS_JWT_SECRET;
  if (env.TMS_DEMO_PASSWORD) options.demoPassword = env.TMS_DEMO_PASSWORD;
  if (env.TMS_CORS_ORIGINS) {
    const origins = env.TMS_CORS_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
    for (const origin of origins) {
      // Scheme and host with an optional port and one closing slash: "localhost:5173" lacks the
      // scheme and fails. originAllowed drops the closing slash before comparing.
      if (origin !== '*' && !/^https?:\/\/[^/]+\/?$/.test(origin)) {
        throw new Error(
          `TMS_CORS_ORIGINS: "${origin}" is not an origin such as http://localhost:5173.`,
        );
      }
    }
    options.corsOrigins = origins;
  }
  if (env.TMS_PUBLIC_URL) {
    // No path is allowed, as this is the origin part of document URLs. Left out, it becomes the
    // address the server really listens on, known only once the port is bound.
    if (!/^https?:\/\/[^/]+\/?$/.test(env.TMS_PUBLIC_URL)) {
      throw new Error(`TMS_PUBLIC_URL must be an origin such as http://192.168.1.20:8080.`);
    }
    options.publicUrl = env.TMS_PUBLIC_URL;
  }
  return {
    options,
    seedFile: env.TMS_SEED || undefined,
    demoPasswordFromEnvironment: Boolean(env.TMS_DEMO_PASSWORD),
    help: argv.includes('--help') || argv.includes('-h'),
    printSeed: argv.includes('--print-seed'),
    quiet: argv.includes('--quiet'),
  };
}
