import type { Quad, Size } from './geometry';

/** A sheet of paper before a phone's camera, whose axis goes through the photo's middle. */
export interface CameraPose {
  readonly photo: Size;
  /** The camera's focal length, in pixels of the photo. */
  readonly focal: number;
  /** The sheet's size, in millimetres. */
  readonly sheet: Size;
  /** How far the sheet is turned about the camera's x, y and z axes, in degrees. */
  readonly tilt: readonly [number, number, number];
  /** The sheet's middle from the camera, in millimetres. */
  readonly distance: number;
}

/** Where the camera sees the sheet's corners: top-left, top-right, bottom-right, bottom-left. */
export function cornersSeen({ photo, focal, sheet, tilt, distance }: CameraPose): Quad {
  const [ax, ay, az] = tilt.map((degrees) => (degrees * Math.PI) / 180) as [number, number, number];
  const [w, h] = [sheet.width / 2, sheet.height / 2];
  return [
    [-w, -h],
    [w, -h],
    [w, h],
    [-w, h],
  ].map(([x, y]) => {
    let [X, Y, Z] = [x!, y!, 0];
    [Y, Z] = [Y * Math.cos(ax) - Z * Math.sin(ax), Y * Math.sin(ax) + Z * Math.cos(ax)];
    [X, Z] = [X * Math.cos(ay) + Z * Math.sin(ay), -X * Math.sin(ay) + Z * Math.cos(ay)];
    [X, Y] = [X * Math.cos(az) - Y * Math.sin(az), X * Math.sin(az) + Y * Math.cos(az)];
    Z += distance;
    return { x: (focal * X) / Z + photo.width / 2, y: (focal * Y) / Z + photo.height / 2 };
  }) as unknown as Quad;
}

/** A4, in millimetres. */
export const A4 = { width: 210, height: 297 } as const;
