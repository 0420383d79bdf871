import { deflateSync } from 'node:zlib';

/**
 * A small, real PNG that looks like a scanned paper: a coloured band at the top and
 * grey lines of "text" below. The seed's documents are these, so that viewing one in
 * the app shows a picture rather than a broken image.
 */
export function samplePaperPng(color: readonly [number, number, number], width = 96, height = 128) {
  const rowLength = 1 + width * 3;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowLength;
    pixels[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixelAt(x, y, width, height, color);
      const at = row + 1 + x * 3;
      pixels[at] = r;
      pixels[at + 1] = g;
      pixels[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function pixelAt(
  x: number,
  y: number,
  width: number,
  height: number,
  color: readonly [number, number, number],
): readonly [number, number, number] {
  const margin = 8;
  const border = x === 0 || y === 0 || x === width - 1 || y === height - 1;
  if (border) return [200, 200, 200];
  if (y >= margin && y < margin + 14 && x >= margin && x < width - margin) return color;
  const line = (y - (margin + 24)) % 9;
  const lineIndex = Math.floor((y - (margin + 24)) / 9);
  const lineEnd = width - margin - ((lineIndex * 17) % 30);
  if (y >= margin + 24 && y < height - margin && line < 3 && x >= margin && x < lineEnd) {
    return [150, 150, 150];
  }
  return [252, 252, 250];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
