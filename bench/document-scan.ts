/**
 * Documents as scans: a CMR-like page photographed synthetically (a camera leaning 10° to 35°,
 * a patterned seat, a light gradient and a shadow, a little blur and JPEG noise, fixed seeds),
 * sent as today (the photo fitted to 1000 px) and as the scanner makes it, and both read by an
 * OCR engine whose data comes from its package, never from a network. Reports the share of the
 * page's typed characters read from each, the error of the corners found, and the time of the
 * detection on the page under the phone profile's processor (4× slower), beside the goals.
 */
import eng from '@tesseract.js-data/eng';
import { build } from 'esbuild';
import { createWorker } from 'tesseract.js';
import { A4, cornersSeen } from '../src/scan/camera-pose.fixture.ts';
import { perspectiveTransform, type Quad } from '../src/scan/geometry.ts';
import { seeded } from '../src/scan/synthetic-photo.fixture.ts';
import type * as ScanPage from '../src/scan/scan-page.ts';
import { allowPageFunctions, startChromium } from './support/chromium.ts';
import { PHONE_PROFILE } from './support/phone-profile.ts';
import { figure, heading, ms, note } from './support/report.ts';

/**
 * The photos use the seeds 1 to 14, so raising this number adds photos and leaves the earlier ones
 * as they are.
 */
const PHOTOS = 14;
const PHOTO = { width: 2000, height: 1500 };
/** The printed sheet at 150 dots an inch: A4. */
const SHEET = { width: 1240, height: 1754 };
/**
 * The first three are shares, not percentages: a gain of 0.2 means 20 points between the two mean
 * accuracies, and a corner error of 0.02 is 50 px on the photo's 2500 px diagonal.
 */
const GOALS = { accuracy: 0.95, gain: 0.2, cornerError: 0.02, detectionMs: 1000 };

function levenshtein(a: string, b: string): number {
  // Only two rows of the edit table are kept. This first one is the cost of building each prefix
  // of `b` from nothing, so an empty `a` gives the length of `b`.
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      // The three choices are dropping a character of `a`, adding one of `b`, and replacing one by
      // the other, which is free when they match.
      current[j] = Math.min(
        previous[j]! + 1,
        current[j - 1]! + 1,
        previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length]!;
}

/** The share of the page's typed characters read, by their edit distance, spaces aside. */
function characterAccuracy(read: string, truth: string): number {
  const plain = (text: string) => text.replace(/\s+/g, '');
  const expected = plain(truth);
  // `PLATE` read as `PLAT3` is one edit in five characters, which gives 0.8. A reading full of
  // invented characters can need more edits than the truth has characters, so the result is held
  // at 0. The truth must not be empty, as its length is the divisor.
  return Math.max(0, 1 - levenshtein(plain(read), expected) / expected.length);
}

/** The scanner's image work as one script for the page, from the app's own modules. */
async function scannerScript(): Promise<string> {
  // The entry is a line of text with a relative import, resolved from the working directory, so
  // the benchmark has to be started at the root of the project. The `iife` format with
  // `globalName` makes the exports a global `scanner` once the script is added to the page.
  const bundle = await build({
    stdin: {
      contents:
        "export { findPageCorners, scanPage, FINDING_SIZE } from './src/scan/scan-page.ts';",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'scanner',
    write: false,
    target: 'es2022',
  });
  return bundle.outputFiles[0]!.text;
}

/** The scanner's image work as the page holds it, from `scannerScript`. */
type ScannerApi = typeof ScanPage;

/**
 * What one photo sends back from the browser. Values cross that border serialised, so both images
 * travel as base64 text. When `corners` is null, `scan` holds the same image as `asSentToday`.
 */
interface Shot {
  readonly truth: string;
  readonly blurred: boolean;
  readonly asSentToday: string;
  readonly scan: string;
  readonly corners: Quad | null;
  readonly detectionMs: number;
}

async function main(): Promise<void> {
  const chromium = await startChromium();
  // With `cacheMethod` set to `none` the worker neither reads nor stores language data in a cache,
  // so the data of an earlier run can't stand in for the package's.
  const ocr = await createWorker('eng', 1, {
    langPath: eng.langPath,
    gzip: true,
    cacheMethod: 'none',
  });
  try {
    const context = await chromium.browser.newContext();
    await allowPageFunctions(context);
    const page = await context.newPage();
    // The script is added once and the page never navigates afterwards. A navigation would lose
    // `scanner` and the small copy that the slowed measurement uses.
    await page.addScriptTag({ content: await scannerScript() });
    const cdp = await context.newCDPSession(page);
    const results: (Shot & { truthCorners: Quad })[] = [];
    for (let seed = 1; seed <= PHOTOS; seed++) {
      // This sequence sets the pose alone, while the print and the seat draw on another one inside
      // the page. The order of the calls matters: one more call before `distance` would change the
      // pose of every photo.
      const random = seeded(seed);
      const lean = 10 + 25 * random();
      const tilt = [-lean, (random() - 0.5) * 20, (random() - 0.5) * 16] as const;
      // Near enough to fill much of the photo, never so near that a corner leaves it.
      const truthCorners = cornersSeen({
        photo: PHOTO,
        focal: 0.8 * PHOTO.width,
        sheet: A4,
        tilt,
        distance: 430 + 50 * random(),
      });
      // The transform runs from photo to sheet, so that each photo pixel can look up its own
      // colour and no holes are left. The targets go round from the top left by way of the top
      // right, and `truthCorners` has to be in that same order.
      const toSheet = perspectiveTransform(truthCorners, [
        { x: 0, y: 0 },
        { x: SHEET.width, y: 0 },
        { x: SHEET.width, y: SHEET.height },
        { x: 0, y: SHEET.height },
      ]);
      const shot = await page.evaluate(
        async ({ seed, toSheet, photo, sheetSize }) => {
          // The page's own sequence, in the page: a function given to it cannot import.
          let state = (seed * 40503) >>> 0 || 1;
          // An xorshift generator: a state of 0 would stay 0 for good, which is why the starting
          // value falls back to 1. The bit operations can leave a negative number, so it is made
          // unsigned before the division, giving a value from 0 up to but not including 1.
          const random = () => {
            state ^= state << 13;
            state ^= state >>> 17;
            state ^= state << 5;
            return (state >>> 0) / 2 ** 32;
          };
          const words = [
            'CARRIER',
            'SENDER',
            'CONSIGNEE',
            'PLOVDIV',
            'DUISBURG',
            'STEEL',
            'COILS',
            'PALLETS',
            'GROSS',
            'WEIGHT',
            'KG',
            'TRUCK',
            'TRAILER',
            'PLATE',
            'PB',
            'DATE',
            'INVOICE',
            'ORDER',
            'GOODS',
            'PLACE',
            'DELIVERY',
            'TAKING',
            'OVER',
            'NUMBER',
          ];
          const sheet = new OffscreenCanvas(sheetSize.width, sheetSize.height);
          const paper = sheet.getContext('2d')!;
          paper.fillStyle = '#fbfaf4';
          paper.fillRect(0, 0, sheetSize.width, sheetSize.height);
          paper.strokeStyle = '#333';
          paper.lineWidth = 2;
          const lines: string[] = [];
          paper.fillStyle = '#111';
          paper.font = '26px monospace';
          for (let box = 0; box < 6; box++) {
            // The boxes begin at 90, 360 and so on to 1440. The last one ends at 1690, inside the
            // sheet's height of 1754.
            const top = 90 + box * 270;
            paper.strokeRect(70, top, sheetSize.width - 140, 250);
            for (let row = 0; row < 5; row++) {
              // A row has four to six words, each followed by a number from 1000 to 9999 in about
              // three cases of ten.
              const text = Array.from(
                { length: 4 + Math.floor(random() * 3) },
                () =>
                  `${words[Math.floor(random() * words.length)]}${random() < 0.3 ? ` ${Math.floor(random() * 9000 + 1000)}` : ''}`,
              ).join(' ');
              // The string that is drawn is also the one kept as the truth. Anything drawn without
              // being added here counts against a reading that includes it.
              lines.push(text);
              paper.fillText(text, 95, top + 50 + row * 42);
            }
          }
          // A stamp and a signature, which are not read.
          paper.strokeStyle = '#2a3fb8';
          paper.lineWidth = 5;
          paper.beginPath();
          // The stamp and the signature lie within the last box, so their strokes can run across
          // its text.
          paper.arc(900, 1550, 110, 0, 2 * Math.PI);
          paper.stroke();
          paper.strokeStyle = '#10208a';
          paper.lineWidth = 3;
          paper.beginPath();
          paper.moveTo(200, 1600);
          for (let i = 0; i < 8; i++)
            paper.quadraticCurveTo(240 + i * 50, 1520 + random() * 120, 260 + i * 50, 1600);
          paper.stroke();

          const canvas = new OffscreenCanvas(photo.width, photo.height);
          const context = canvas.getContext('2d')!;
          const tile = 20 + Math.floor(random() * 30);
          for (let y = 0; y < photo.height; y += tile) {
            for (let x = 0; x < photo.width; x += tile) {
              // `x` and `y` are multiples of the tile, so the sum of the two quotients is a whole
              // number and its parity makes a chequered pattern. Tiles run from 60 to 80 or from
              // 100 to 120, well below the near-white paper.
              const grey = 60 + ((x / tile + y / tile) % 2) * 40 + random() * 20;
              context.fillStyle = `rgb(${grey}, ${grey}, ${grey + 10})`;
              context.fillRect(x, y, tile, tile);
            }
          }
          // The seat's pixels are both the background and the buffer the sheet is written into. A
          // photo pixel that falls outside the sheet keeps its seat colour.
          const seat = context.getImageData(0, 0, photo.width, photo.height);
          const print = paper.getImageData(0, 0, sheetSize.width, sheetSize.height).data;
          const m = toSheet;
          const shadowFrom = random() * photo.width;
          for (let y = 0; y < photo.height; y++) {
            for (let x = 0; x < photo.width; x++) {
              // `m` holds the 3 × 3 matrix row by row. Dividing by `w` gives the perspective, and
              // rounding down picks the one print pixel that covers the point, without blending
              // its neighbours.
              const w = m[6]! * x + m[7]! * y + m[8]!;
              const u = Math.floor((m[0]! * x + m[1]! * y + m[2]!) / w);
              const v = Math.floor((m[3]! * x + m[4]! * y + m[5]!) / w);
              const at = (y * photo.width + x) * 4;
              if (u >= 0 && v >= 0 && u < sheetSize.width && v < sheetSize.height) {
                seat.data.set(
                  print.subarray((v * sheetSize.width + u) * 4, (v * sheetSize.width + u) * 4 + 4),
                  at,
                );
              }
              // The light falls off across the photo, and the cab's shadow lies on part of it.
              const light = (0.75 + 0.25 * (1 - y / photo.height)) * (x > shadowFrom ? 0.7 : 1);
              // The light goes from 1 at the top to about 0.75 at the bottom, and right of
              // `shadowFrom` it is multiplied by 0.7. Paper of 251 in the shadow at the bottom
              // thus comes out near 132. The fourth byte, the opacity, is left alone.
              for (let c = 0; c < 3; c++) seat.data[at + c] = seat.data[at + c]! * light;
            }
          }
          // `putImageData` ignores a canvas filter, so the blur needs a second canvas onto which
          // the first is drawn.
          context.putImageData(seat, 0, 0);
          const soft = new OffscreenCanvas(photo.width, photo.height);
          const softContext = soft.getContext('2d')!;
          softContext.filter = 'blur(0.7px)';
          softContext.drawImage(canvas, 0, 0);
          // Both the photo as sent today and the scan start from this one JPEG, so they share its
          // blur and noise and differ only in what is done afterwards.
          const taken = await soft.convertToBlob({ type: 'image/jpeg', quality: 0.85 });

          const toBase64 = async (blob: Blob) => {
            const bytes = new Uint8Array(await blob.arrayBuffer());
            let text = '';
            // The bytes are added one at a time because passing a whole image to
            // `String.fromCharCode` as arguments could exceed the engine's limit.
            for (const byte of bytes) text += String.fromCharCode(byte);
            return btoa(text);
          };
          const bitmap = await createImageBitmap(taken);
          // `willReadFrequently` only counts when a canvas gets its first context. The later
          // `getContext('2d')` calls on the returned canvas give back this same context.
          const draw = (width: number, height: number) => {
            const out = new OffscreenCanvas(width, height);
            const outContext = out.getContext('2d', { willReadFrequently: true })!;
            outContext.imageSmoothingQuality = 'high';
            outContext.drawImage(bitmap, 0, 0, width, height);
            return out;
          };
          // As sent today: the photo fitted to 1000 × 1000 at quality 0.8.
          const scale = Math.min(1, 1000 / bitmap.width, 1000 / bitmap.height);
          // For a photo of 2000 × 1500 the scale is 0.5, so the image sent is 1000 × 750. A photo
          // already within the bounds would not be enlarged.
          const today = await draw(
            Math.round(bitmap.width * scale),
            Math.round(bitmap.height * scale),
          ).convertToBlob({ type: 'image/jpeg', quality: 0.8 });
          // The scan: the page found in a small copy (timed), flattened from the full photo.
          const api = (globalThis as unknown as { scanner: ScannerApi }).scanner;
          // The factor is handed over with the small copy because the corners are needed in pixels
          // of the full photo, both for `scanPage` and for the comparison with `truthCorners`.
          const shrink = Math.max(bitmap.width, bitmap.height) / api.FINDING_SIZE;
          const smallCanvas = draw(
            Math.round(bitmap.width / shrink),
            Math.round(bitmap.height / shrink),
          );
          // The clock starts once the small copy is drawn, so the time covers reading its pixels
          // and finding the corners, but not the shrinking.
          const started = performance.now();
          const small = smallCanvas
            .getContext('2d')!
            .getImageData(0, 0, smallCanvas.width, smallCanvas.height);
          const corners = api.findPageCorners(small, shrink);
          // The copy stays in the page for the slowed measurement, which saves sending its pixels
          // out and back. Each photo replaces the one before.
          Object.assign(globalThis, { lastSmall: small, lastShrink: shrink });
          const detectionMs = performance.now() - started;
          // When no page is found the scan is today's image, so a miss brings no gain in the
          // accuracy, and the corner error records it separately.
          let scan = today;
          let blurred = false;
          if (corners !== null) {
            const full = draw(bitmap.width, bitmap.height)
              .getContext('2d')!
              .getImageData(0, 0, bitmap.width, bitmap.height);
            // The bounds, and the JPEG quality below, are those of the photo as sent today, so the
            // scan gains nothing from a larger or finer image.
            const { page, blurred: flagged } = api.scanPage(full, corners, {
              bounds: { width: 1000, height: 1000 },
              documentMode: true,
            });
            const out = new OffscreenCanvas(page.width, page.height);
            out
              .getContext('2d')!
              .putImageData(
                new ImageData(new Uint8ClampedArray(page.data), page.width, page.height),
                0,
                0,
              );
            scan = await out.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
            blurred = flagged;
          }
          return {
            truth: lines.join('\n'),
            asSentToday: await toBase64(today),
            scan: await toBase64(scan),
            corners,
            detectionMs,
            blurred,
          };
        },
        { seed, toSheet, photo: PHOTO, sheetSize: SHEET },
      );
      results.push({ ...shot, truthCorners });
    }

    // Detection alone under the phone's processor, on the page (the throttle slows the page,
    // not a worker): the last photo's small copy, found again.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
    const phoneDetection = await page.evaluate(() => {
      const { scanner, lastSmall, lastShrink } = globalThis as unknown as {
        scanner: ScannerApi;
        lastSmall: ImageData;
        lastShrink: number;
      };
      const times: number[] = [];
      for (let run = 0; run < 5; run++) {
        const started = performance.now();
        scanner.findPageCorners(lastSmall, lastShrink);
        times.push(performance.now() - started);
      }
      // The third of five sorted times is the median, so one slow run, such as the first, doesn't
      // decide the figure. Only the search is timed here, whereas `detectionMs` also includes
      // reading the pixels.
      return times.sort((a, b) => a - b)[2]!;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const diagonal = Math.hypot(PHOTO.width, PHOTO.height);
    const rows = [];
    for (const [index, shot] of results.entries()) {
      const read = async (base64: string) =>
        (await ocr.recognize(Buffer.from(base64, 'base64'))).data.text;
      const today = characterAccuracy(await read(shot.asSentToday), shot.truth);
      const scan = characterAccuracy(await read(shot.scan), shot.truth);
      // The error is that of the worst of the four corners, as a share of the diagonal: 25 px off
      // is 0.01. Corners are compared by index, so the same corners in another order would count
      // as far off. A page not found counts as infinite.
      const cornerError =
        shot.corners === null
          ? Number.POSITIVE_INFINITY
          : Math.max(
              ...shot.corners.map((p, i) =>
                Math.hypot(p.x - shot.truthCorners[i]!.x, p.y - shot.truthCorners[i]!.y),
              ),
            ) / diagonal;
      rows.push({ today, scan, cornerError, detectionMs: shot.detectionMs });
      note(
        `photo ${String(index + 1).padStart(2)}: as sent today ${(today * 100).toFixed(1)} %, scan ${(scan * 100).toFixed(1)} %, corners ${(cornerError * 100).toFixed(2)} % of the diagonal`,
      );
    }
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const today = mean(rows.map((row) => row.today));
    const scan = mean(rows.map((row) => row.scan));
    // The maximum rather than the mean, so a single photo whose page was missed makes this
    // infinite and fails the goal.
    const worstCorner = Math.max(...rows.map((row) => row.cornerError));
    heading(`Documents as scans: ${PHOTOS} synthetic photos of a CMR-like page (2000 × 1500)`);
    figure('characters read, photo as sent today', `${(today * 100).toFixed(1)} %`);
    figure(
      'characters read, scan',
      `${(scan * 100).toFixed(1)} %`,
      `≥ ${GOALS.accuracy * 100} %`,
      scan >= GOALS.accuracy,
    );
    // The gain is the difference between the two means, not a ratio: 70 % against 95 % is 25
    // points.
    figure(
      'gain of the scan',
      `${((scan - today) * 100).toFixed(1)} points`,
      `≥ ${GOALS.gain * 100}`,
      scan - today >= GOALS.gain,
    );
    figure(
      'worst corner error',
      `${(worstCorner * 100).toFixed(2)} % of the diagonal`,
      `≤ ${GOALS.cornerError * 100} %`,
      worstCorner <= GOALS.cornerError,
    );
    figure(
      'scans flagged as blurred (none is)',
      `${results.filter((shot) => shot.blurred).length} of ${PHOTOS}`,
    );
    // With 14 photos the index is 7, the upper of the two middle times, with no averaging of the
    // pair.
    figure(
      'detection on the page, machine speed (median)',
      ms(rows.map((row) => row.detectionMs).sort((a, b) => a - b)[Math.floor(rows.length / 2)]!),
    );
    figure(
      `detection on the page, CPU ${PHONE_PROFILE.cpuSlowdown}× slower (median of 5)`,
      ms(phoneDetection),
      `≤ ${GOALS.detectionMs} ms`,
      phoneDetection <= GOALS.detectionMs,
    );
  } finally {
    // Both are released even when a photo fails, since a worker or browser left running could keep
    // the process from ending.
    await ocr.terminate();
    await chromium.stop();
  }
}

await main();
