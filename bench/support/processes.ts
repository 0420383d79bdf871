import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A time limit raced against a process: it does not keep Node running by itself, or a
 * benchmark would wait out the whole limit after its last figure.
 */
const limit = (ms: number) => sleep(ms, undefined, { ref: false });

/** A server or browser of a benchmark, in a process group of its own. */
export interface Group {
  readonly name: string;
  readonly child: ChildProcess;
  /** The last lines it printed, for the message when it fails. */
  output(): string;
}

const running = new Set<Group>();

/** A port of 127.0.0.1 that nothing listens on at the moment. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/**
 * Starts `command` as the leader of a new process group, so that stopping it also stops
 * what it started (npx and npm wrappers leave their children running otherwise).
 */
export function startGroup(
  name: string,
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
): Group {
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  let tail = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const group: Group = { name, child, output: () => tail };
  running.add(group);
  child.once('exit', () => running.delete(group));
  return group;
}

function signalGroup(group: Group, signal: NodeJS.Signals): void {
  if (group.child.pid === undefined) return;
  try {
    process.kill(-group.child.pid, signal);
  } catch {
    // The group has already gone.
  }
}

/** Stops the whole group: politely first, then for good after five seconds. */
export async function stopGroup(group: Group): Promise<void> {
  const { child } = group;
  if (child.exitCode !== null || child.signalCode !== null) {
    signalGroup(group, 'SIGKILL');
    return;
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  signalGroup(group, 'SIGTERM');
  const stopped = await Promise.race([exited.then(() => true), limit(5000).then(() => false)]);
  if (!stopped) signalGroup(group, 'SIGKILL');
  // Whatever the leader left behind goes too.
  signalGroup(group, 'SIGKILL');
  running.delete(group);
}

// An interrupted benchmark leaves no server behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const group of running) signalGroup(group, 'SIGKILL');
    process.exit(130);
  });
}

/** Runs `command` to its end in a group of its own; fails with its output when it fails. */
export async function runToEnd(
  name: string,
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
  timeoutMs = 240_000,
): Promise<void> {
  const group = startGroup(name, command, args, env);
  const ended = new Promise<number | null>((resolve, reject) => {
    group.child.once('error', reject);
    group.child.once('exit', (code) => resolve(code));
  });
  const code = await Promise.race([ended, limit(timeoutMs).then(() => 'timeout' as const)]);
  if (code === 'timeout') {
    await stopGroup(group);
    throw new Error(`${name} took longer than ${timeoutMs / 1000} s\n${group.output()}`);
  }
  if (code !== 0) throw new Error(`${name} failed (exit ${code})\n${group.output()}`);
}

/** Waits until `url` answers, for at most `timeoutMs`; fails early if the group dies. */
export async function waitForUrl(url: string, group: Group, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (group.child.exitCode !== null) {
      throw new Error(`${group.name} exited (${group.child.exitCode})\n${group.output()}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  throw new Error(`${group.name} did not answer at ${url} within ${timeoutMs / 1000} s`);
}
