import type { BrowserContext, Page } from '@playwright/test';
import { expect, type SimulatorControl } from './fixtures.ts';

/**
 * Takes the network away. Chromium's offline emulation may not reach the service worker's own
 * requests, so the simulator drops every request as well: nothing gets through by a side door.
 */
export async function goOffline(context: BrowserContext, simulator: SimulatorControl) {
  await simulator.addFault({ path: '/', drop: true, count: 1_000_000 });
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext, simulator: SimulatorControl) {
  await simulator.clearFaults();
  await context.setOffline(false);
}

/** Starts the page again while the network is away, as a driver reopening the app in a tunnel. */
export async function reloadWithoutNetwork(page: Page) {
  await page.reload();
  // Some Chromium builds do not carry their offline emulation into a page loaded while it is
  // on (its navigator.onLine says true); set anew, it reaches the page.
  await page.context().setOffline(false);
  await page.context().setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}
