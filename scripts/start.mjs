// Builds the app, then serves it together with the server simulator; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

const APP_HOST = '127.0.0.1';
const APP_PORT = process.env.APP_PORT ?? '4173';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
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
const children = [
  startInGroup('The simulator', 'npx', ['tsx', 'server/main.ts', '--dev']),
  startInGroup('The app server', 'npx', [
    'vite',
    'preview',
    '--host',
    APP_HOST,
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

console.log(
  `\nKelvaro: open http://${APP_HOST}:${APP_PORT}/ (Ctrl-C stops the app and the simulator)\n`,
);
