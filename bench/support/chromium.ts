import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_PATH, OFFLINE_CHROMIUM_FLAGS } from '../../e2e/chromium.ts';
import { freePort, startGroup, stopGroup, waitForUrl } from './processes.ts';

/** The offline flags and what Playwright adds when it launches a browser itself. */
const CHROMIUM_FLAGS = [
  '--headless',
  ...OFFLINE_CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const debuggingUrl = (port: number) => `http://127.0.0.1:${port}`;

/** A Chromium with a fresh profile, open on a loopback debugging port. */
export interface LaunchedChromium {
  readonly port: number;
  stop(): Promise<void>;
}

/** The same, driven by Playwright for as long as it runs. */
export interface RunningChromium extends LaunchedChromium {
  readonly browser: Browser;
}

export async function launchChromium(): Promise<LaunchedChromium> {
  const profile = await mkdtemp(join(tmpdir(), 'kelvaro-bench-chromium-'));
  const port = await freePort();
  const group = startGroup('chromium', CHROMIUM_PATH, [
    ...CHROMIUM_FLAGS,
    `--remote-debugging-port=${port}`,
    '--remote-debugging-address=127.0.0.1',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]);
  const stop = async () => {
    await stopGroup(group);
    await rm(profile, { recursive: true, force: true });
  };
  try {
    await waitForUrl(`${debuggingUrl(port)}/json/version`, group);
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

export async function startChromium(): Promise<RunningChromium> {
  const launched = await launchChromium();
  try {
    const browser = await chromium.connectOverCDP(debuggingUrl(launched.port));
    return {
      port: launched.port,
      browser,
      stop: async () => {
        await browser.close().catch(() => undefined);
        await launched.stop();
      },
    };
  } catch (error) {
    await launched.stop();
    throw error;
  }
}

/**
 * Drives the browser's default context (its storage, which every tab shares) with Playwright,
 * then lets go of it: a client that stays connected attaches to every new tab and is sent each
 * of its console lines, work that a phone without a debugger never does.
 */
export async function withDefaultContext<T>(
  port: number,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const browser = await chromium.connectOverCDP(debuggingUrl(port));
  try {
    const context = browser.contexts()[0];
    if (context === undefined) throw new Error('Chromium has no default context');
    return await work(context);
  } finally {
    await browser.close();
  }
}

/**
 * tsx keeps function names by wrapping functions in a `__name` helper, which the page
 * lacks; functions that the benchmarks hand to the page need it there.
 */
export async function allowPageFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
}
