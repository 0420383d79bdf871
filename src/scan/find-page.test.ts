/*
 * Draws synthetic photos with known contents and checks what `findPage` makes of them. Photos with
 * a page must give back its corners close to where they were drawn, while scenes with no
 * distinguishable page, or only a small bright patch, must give null. Both kinds share one photo
 * size.
 */
import { describe, expect, it } from 'vitest';
import { findPage } from './find-page';
import type { Quad } from './geometry';
import { syntheticPhoto } from './synthetic-photo.fixture';

const WIDTH = 320;
const HEIGHT = 420;
const DIAGONAL = Math.hypot(WIDTH, HEIGHT);

/** The largest distance from a corner found to its true place, as a share of the diagonal. */
function cornerError(found: Quad, truth: Quad): number {
  // Corners are compared index by index, so the right four points in another order fail too. The
  // diagonal is about 528 pixels, so the 2 % limit lets the worst corner stray some 10.5 pixels.
  return (
    Math.max(...found.map((p, i) => Math.hypot(p.x - truth[i]!.x, p.y - truth[i]!.y))) / DIAGONAL
  );
}

describe('finding the page in a photo', () => {
  it.each([
    {
      scene: 'upright on a patterned seat',
      page: [
        { x: 40, y: 50 },
        { x: 280, y: 50 },
        { x: 280, y: 380 },
        { x: 40, y: 380 },
      ],
    },
    {
      scene: 'at an angle, wider at the bottom',
      page: [
        { x: 80, y: 40 },
        { x: 250, y: 60 },
        { x: 300, y: 390 },
        { x: 20, y: 360 },
      ],
    },
    {
      scene: 'turned on the seat',
      page: [
        { x: 110, y: 30 },
        { x: 300, y: 120 },
        { x: 220, y: 400 },
        { x: 25, y: 300 },
      ],
    },
    {
      scene: 'under the shadow of the cab',
      shadow: 0.35,
      page: [
        { x: 60, y: 70 },
        { x: 270, y: 45 },
        { x: 290, y: 370 },
        { x: 35, y: 390 },
      ],
    },
  ] as const)('finds its corners $scene, within 2 % of the diagonal', ({ page, ...scene }) => {
    // The rest of the row is spread in, which is how `shadow` reaches the one scene that has it.
    const photo = syntheticPhoto({ width: WIDTH, height: HEIGHT, page: page, ...scene });

    const found = findPage(photo);

    expect(found).not.toBeNull();
    expect(cornerError(found!, page)).toBeLessThan(0.02);
  });

  it.each([
    ['white paper on a white desk', { background: [226, 224] as const }],
    ['no page at all', {}],
  ])('finds none in %s', (_, scene) => {
    expect(findPage(syntheticPhoto({ width: WIDTH, height: HEIGHT, ...scene }))).toBeNull();
  });

  it('takes a small bright thing for no page', () => {
    const label: Quad = [
      { x: 140, y: 180 },
      { x: 200, y: 180 },
      { x: 200, y: 230 },
      { x: 140, y: 230 },
    ];
    // The label covers 60 × 50 = 3000 of 134400 pixels, about 2 %, well below the 12 % that
    // `SMALLEST_PAGE` asks for.
    expect(findPage(syntheticPhoto({ width: WIDTH, height: HEIGHT, page: label }))).toBeNull();
  });
});
