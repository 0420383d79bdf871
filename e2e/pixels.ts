import type { Browser, Page } from '@playwright/test';

/**
 * What the page paints now, with animations stopped and the fonts it asked for in place, so
 * that two shots of one scene agree: a face that arrives between them repaints its texts.
 */
export async function paintedNow(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

/**
 * Counts the pixels of two same-sized PNG shots whose colour differs by more than the
 * anti-aliasing of text moves it. Decoded in a blank page of its own, outside the app.
 */
export async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const scratch = await browser.newPage();
  try {
    return await scratch.evaluate(
      async ([first, second]) => {
        const pixelsOf = async (base64: string) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [x, y] = await Promise.all([pixelsOf(first), pixelsOf(second)]);
        if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
        let differing = 0;
        for (let i = 0; i < x.data.length; i += 4) {
          const delta = Math.max(
            Math.abs(x.data[i]! - y.data[i]!),
            Math.abs(x.data[i + 1]! - y.data[i + 1]!),
            Math.abs(x.data[i + 2]! - y.data[i + 2]!),
          );
          if (delta > 24) differing += 1;
        }
        return differing;
      },
      [a.toString('base64'), b.toString('base64')] as const,
    );
  } finally {
    await scratch.close();
  }
}

/**
 * Takes the pages beneath the top one out of the picture: the navigator's covered layers
 * are the fixed, inert layers of the stack. Returns how many were hidden.
 */
export function hideCoveredPages(page: Page): Promise<number> {
  return page.evaluate(() => {
    const covered = Array.from(document.querySelectorAll<HTMLElement>('[inert]')).filter(
      (element) => getComputedStyle(element).position === 'fixed',
    );
    for (const element of covered) element.style.display = 'none';
    return covered.length;
  });
}
