import type { Page } from '@playwright/test';
import { A4, cornersSeen } from '../src/scan/camera-pose.fixture.ts';
import { perspectiveTransform, type Quad } from '../src/scan/geometry.ts';

/** The printed sheet's own pixels: A4. */
const SHEET = { width: 840, height: 1188 };

/**
 * Where a phone's camera (its focal length 1300 px, its axis through the middle of a 1600 × 1200
 * photo) sees the corners of an A4 sheet 42 cm away, tilted by `tilt` degrees about each axis.
 */
export const cornersOfA4 = (tilt: [number, number, number]): Quad =>
  cornersSeen({
    photo: { width: 1600, height: 1200 },
    focal: 1300,
    sheet: A4,
    tilt,
    distance: 420,
  });

export interface SyntheticPage {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/**
 * A photo of an A4 paper lying at an angle on a patterned seat, drawn in the browser: the page
 * white with lines of text and a black mark near each corner (the top-left one larger), its
 * corners at `corners` of a 1600 × 1200 photo (`cornersOfA4`); `blur` softens it all, as a
 * shaking hand does.
 */
export async function photoOfPage(
  page: Page,
  corners: Quad,
  { blur = 0 } = {},
): Promise<SyntheticPage> {
  const toSheet = perspectiveTransform(corners, [
    { x: 0, y: 0 },
    { x: SHEET.width, y: 0 },
    { x: SHEET.width, y: SHEET.height },
    { x: 0, y: SHEET.height },
  ]);
  const base64 = await page.evaluate(
    async ({ toSheet, blur }) => {
      const width = 1600;
      const height = 1200;
      const sheet = new OffscreenCanvas(840, 1188);
      const paper = sheet.getContext('2d')!;
      paper.fillStyle = '#fff';
      paper.fillRect(0, 0, sheet.width, sheet.height);
      paper.fillStyle = '#111';
      for (let line = 0; line < 40; line++) {
        for (let word = 0; word < 9; word++) {
          paper.fillRect(110 + word * 70, 160 + line * 24, 40 + ((line * 7 + word * 13) % 20), 8);
        }
      }
      // Inside the paper's edge, as a printed form's marks are: the paper's corner stays white.
      const mark = 90;
      const margin = 20;
      paper.fillRect(margin, margin, mark * 1.5, mark * 1.5);
      paper.fillRect(sheet.width - margin - mark, margin, mark, mark);
      paper.fillRect(sheet.width - margin - mark, sheet.height - margin - mark, mark, mark);
      paper.fillRect(margin, sheet.height - margin - mark, mark, mark);

      const photo = new OffscreenCanvas(width, height);
      const context = photo.getContext('2d')!;
      for (let y = 0; y < height; y += 40) {
        for (let x = 0; x < width; x += 40) {
          context.fillStyle = (x + y) % 80 === 0 ? '#4a4a52' : '#6b6b75';
          context.fillRect(x, y, 40, 40);
        }
      }
      // The sheet through the camera's perspective: each pixel of the photo from its place on it.
      const seat = context.getImageData(0, 0, width, height);
      const print = paper.getImageData(0, 0, sheet.width, sheet.height).data;
      const m = toSheet;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const w = m[6]! * x + m[7]! * y + m[8]!;
          const u = Math.floor((m[0]! * x + m[1]! * y + m[2]!) / w);
          const v = Math.floor((m[3]! * x + m[4]! * y + m[5]!) / w);
          if (u < 0 || v < 0 || u >= sheet.width || v >= sheet.height) continue;
          const from = (v * sheet.width + u) * 4;
          seat.data.set(print.subarray(from, from + 4), (y * width + x) * 4);
        }
      }
      context.putImageData(seat, 0, 0);
      let output = photo;
      if (blur > 0) {
        output = new OffscreenCanvas(width, height);
        const soft = output.getContext('2d')!;
        soft.filter = `blur(${blur}px)`;
        soft.drawImage(photo, 0, 0);
      }
      const blob = await output.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { toSheet, blur },
  );
  return { name: 'page.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
