// Renders the app's mark (assets/truck-mark.svg) into the PNG icons and the login logo, with
// Debian's Chromium. Run by hand after changing the mark: node scripts/render-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const svg = readFileSync(new URL('../assets/truck-mark.svg', import.meta.url), 'utf8');
const outputs = [
  { path: 'public/assets/logo.png', size: 240, maskable: false },
  { path: 'public/icons/icon-192.png', size: 192, maskable: false },
  { path: 'public/icons/icon-512.png', size: 512, maskable: false },
  // Maskable icons are cropped to a circle or squircle by the launcher: full-bleed
  // background, mark inside the central safe zone.
  { path: 'public/icons/maskable-512.png', size: 512, maskable: true },
  { path: 'public/icons/apple-touch-icon-180.png', size: 180, maskable: true },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();
for (const { path, size, maskable } of outputs) {
  await page.setViewportSize({ width: size, height: size });
  const mark = maskable
    ? `<div style="width:${size}px;height:${size}px;background:#2196f3;display:grid;place-items:center">
         <div style="width:${size * 0.8}px;height:${size * 0.8}px">${svg}</div></div>`
    : `<div style="width:${size}px;height:${size}px">${svg}</div>`;
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${mark}</body></html>`.replace(
      '<svg ',
      '<svg width="100%" height="100%" ',
    ),
  );
  await page.screenshot({ path, omitBackground: true });
  console.log(`wrote ${path}`);
}
await browser.close();
