/*
 * Runs the real command in a child process and judges it from outside: by its printed output, its
 * HTTP answers and its exit code. Each test starts a process with run, which also records it in
 * the shared runs list, and waits for text with waitFor. The hook after each test kills what is
 * still running, so a failed test leaves no server behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const tsx = resolve(root, 'node_modules/.bin/tsx');

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];

/** Starts `tsx server/main.ts` in a process group of its own, as `npm run simulator` does. */
function run(args: string[], env: Record<string, string>): Run {
  // Detached makes the child the leader of a new process group, which lets afterEach kill it
  // together with the processes it started.
  const child = spawn(tsx, ['server/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a pattern is found whether it was printed as a message or as
  // an error. Run gives it out through a function, because the string is replaced with each chunk.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const started = { child, output: () => output, exited };
  runs.push(started);
  return started;
}

/**
 * Looks at the whole output so far every 50 ms, so text printed before the call counts too. The
 * match is tried before the exit check, so a process that printed the text and then ended still
 * passes.
 */
async function waitFor(started: Run, pattern: RegExp, ms = 15_000): Promise<RegExpMatchArray> {
  const until = Date.now() + ms;
  for (;;) {
    const match = started.output().match(pattern);
    if (match) return match;
    if (Date.now() > until || started.child.exitCode !== null) {
      throw new Error(`No ${String(pattern)} in:\n${started.output()}`);
    }
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

afterEach(() => {
  // splice empties the shared list while handing over its entries, so the next test does not meet
  // them again.
  for (const { child } of runs.splice(0)) {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        // A negative pid addresses the whole process group. The call throws when the group no
        // longer exists.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

describe('server/main.ts', () => {
  it('starts, prints its address and the demo logins, serves, and stops on SIGTERM', async () => {
    // Port 0 lets the system choose a free port, so runs do not collide; the real one is read from
    // the printed address.
    const started = run(['--dev'], { TMS_PORT: '0', TMS_DEMO_PASSWORD: '' });
    const [, url] = await waitFor(started, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    expect(started.output()).toMatch(/Dev mode: on/);
    expect(started.output()).toMatch(/driver@example\.com/);
    expect(started.output()).toMatch(/TMS_DEMO_PASSWORD, default "kelvaro-demo"/);

    const login = await fetch(`${url}/api/login_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'driver@example.com', password: 'kelvaro-demo' }),
    });
    const { token, refresh_token } = (await login.json()) as {
      token: string;
      refresh_token: string;
    };
    const list = await fetch(`${url}/api/order_tasks?page=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(list.status).toBe(200);
    // The log line comes through a pipe and may arrive after the HTTP answer, so it is waited for.
    // Only then do the checks for leaked tokens cover the logged request.
    await waitFor(started, /GET \/api\/order_tasks\?page=1 200/);
    expect(started.output()).not.toContain(token);
    expect(started.output()).not.toContain(refresh_token);

    started.child.kill('SIGTERM');
    // Code 0 means the signal was handled and the simulator closed; a process ended by the signal
    // itself would report null.
    expect(await started.exited).toBe(0);
  });

  it('keeps a configured demo password out of its output', async () => {
    const started = run(['--quiet'], { TMS_PORT: '0', TMS_DEMO_PASSWORD: 'a-secret-password' });
    await waitFor(started, /listening on/);
    expect(started.output()).toMatch(/Dev mode: off/);
    expect(started.output()).not.toContain('a-secret-password');
    started.child.kill('SIGINT');
    expect(await started.exited).toBe(0);
  });

  it('refuses a bad setting with a message and exit code 1', async () => {
    const started = run([], { TMS_PORT: 'eighty' });
    expect(await started.exited).toBe(1);
    expect(started.output()).toMatch(/TMS_PORT must be a whole number/);
  });
});
