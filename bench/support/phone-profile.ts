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

/**
 * Puts `page` under the phone profile through the DevTools protocol, the processor `cpuSlowdown`
 * times slower; it holds for the page's later navigations too. The bare repeats that the page
 * makes are throttled the same way.
 */
export async function applyPhoneProfile(
  page: Page,
  cpuSlowdown: number = PHONE_PROFILE.cpuSlowdown,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}
