import type { Page } from '@playwright/test';

/**
 * A mid-range phone on a slow mobile network, as Lighthouse's mobile audit assumes it:
 * 150 ms round trip, 1.6 Mbps down, 750 kbps up, the processor four times slower.
 */
export const PHONE_PROFILE = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6 * 1024 * 1024,
  uploadBitsPerSecond: 750 * 1024,
  cpuSlowdown: 4,
} as const;

/** The profile in words, with the processor `cpuSlowdown` times slower. */
export const phoneProfileText = (cpuSlowdown: number = PHONE_PROFILE.cpuSlowdown): string =>
  `${PHONE_PROFILE.latencyMs} ms round trip, 1.6 Mbps down, 750 kbps up, ` +
  `CPU ${cpuSlowdown}× slower`;

/** The network of the phone profile, as the DevTools protocol takes it. */
const PHONE_NETWORK = {
  offline: false,
  latency: PHONE_PROFILE.latencyMs,
  downloadThroughput: PHONE_PROFILE.downloadBitsPerSecond / 8,
  uploadThroughput: PHONE_PROFILE.uploadBitsPerSecond / 8,
};

/**
 * Puts `page` under the phone profile through the DevTools protocol, the processor `cpuSlowdown`
 * times slower; it holds for the page's later navigations too. The bare repeats that the page
 * makes are throttled the same way, and so is the network of the page's service worker, which
 * asks the server on its own (the first page of tasks as it serves the home page).
 */
export async function applyPhoneProfile(
  page: Page,
  cpuSlowdown: number = PHONE_PROFILE.cpuSlowdown,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await throttleServiceWorkersNetwork(page);
}

/**
 * The service workers running now for `page`'s browser on the phone profile's network too: a
 * worker is a target of its own, which the page's emulation does not reach. Playwright opens no
 * session on a worker, so the messages go through the browser's session, wrapped for the
 * target. (Chromium slows the processor for pages only: the worker's own work, a token read
 * and a request started, runs at the machine's speed.)
 */
async function throttleServiceWorkersNetwork(page: Page): Promise<void> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('the page has no browser to reach its service worker');
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const answers = new Map<number, (message: { error?: { message: string } }) => void>();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const answer = JSON.parse(message) as { id?: number; error?: { message: string } };
    if (answer.id !== undefined) answers.get(answer.id)?.(answer);
  });
  let nextId = 1;
  for (const { targetId } of targetInfos.filter(({ type }) => type === 'service_worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    const send = (method: string, params: object) => {
      const id = nextId++;
      return new Promise<void>((resolve, reject) => {
        answers.set(id, ({ error }) =>
          error === undefined ? resolve() : reject(new Error(`${method}: ${error.message}`)),
        );
        // A message that cannot be sent gets no answer: its failure is the answer.
        cdp
          .send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id, method, params }),
          })
          .catch(reject);
      });
    };
    await send('Network.enable', {});
    await send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
}
