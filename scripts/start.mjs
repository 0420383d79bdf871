// Builds the app against the simulator, then serves both; Ctrl-C stops both.
//   APP_PORT            port of the app (default 4173)
//   TMS_PORT            port of the simulator (default 8080)
//   VITE_API_BASE_URL   another server to build against (default: this simulator)
//   VITE_ROUTING_URL    another truck routing service (default: this simulator's)
//   VITE_SERVER_IDEMPOTENCY_KEYS  1 (the default against this simulator) or 0
//   TMS_LOG_REQUESTS=1  print the simulator's request log
import { spawn, spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const HOST = '127.0.0.1';
const APP_PORT = process.env.APP_PORT ?? '4173';
const TMS_PORT = process.env.TMS_PORT ?? '8080';
const APP_URL = `http://${HOST}:${APP_PORT}/`;
const SIMULATOR_URL = `http://${HOST}:${TMS_PORT}/`;

// Without a server of its own the app must talk to the simulator started here, on its port.
const buildEnv = {
  ...process.env,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `${SIMULATOR_URL}api`,
  VITE_ROUTING_URL: process.env.VITE_ROUTING_URL ?? `${SIMULATOR_URL}v8/routes`,
  // Our simulator takes an upload's idempotency key; another server may not.
  VITE_SERVER_IDEMPOTENCY_KEYS:
    process.env.VITE_SERVER_IDEMPOTENCY_KEYS ??
    (process.env.VITE_API_BASE_URL === undefined ? '1' : '0'),
};
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Each server runs in its own process group, so stopping the group stops npx's children too. */
function startInGroup(name, command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit code ${code}); stopping the rest.`);
      stopAll(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
const quiet = process.env.TMS_LOG_REQUESTS === '1' ? [] : ['--quiet'];
const children = [
  startInGroup('The simulator', 'npx', ['tsx', 'server/main.ts', '--dev', ...quiet], {
    TMS_HOST: HOST,
    TMS_PORT,
  }),
  startInGroup('The app server', 'npx', [
    'vite',
    'preview',
    '--host',
    HOST,
    '--port',
    APP_PORT,
    '--strictPort',
  ]),
];

function stopAll(code) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Resolves once `url` answers at all; the servers take a few seconds to start. */
async function answering(url) {
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(200);
    }
  }
}

await Promise.all([answering(SIMULATOR_URL), answering(APP_URL)]);
console.log(`\nKelvaro: open ${APP_URL} (simulator at ${SIMULATOR_URL}; Ctrl-C stops both)\n`);
