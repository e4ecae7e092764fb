/*
 * Draws an avatar from a key string, as PNG bytes or as SVG markup. Both forms take their colour
 * from `colourFor`, so one key has the same colour in either. The PNG is assembled by hand:
 * `avatarPng` decides each pixel, `encodePng` packs the rows, and `chunk` adds the length and
 * checksum that the format demands.
 */
import { deflateSync } from 'node:zlib';

// Avatars of signed-in visitors, drawn on the fly: a coloured disc with a light
// head-and-shoulders figure, as a PNG (or an SVG when the address asks for one).

const CRC_TABLE = (() => {
  // Holds the effect of eight single-bit CRC steps for each byte value, so `crc32` needs one
  // lookup per byte. The unsigned shift is needed because XOR yields signed numbers in JavaScript.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to the CRC-32 that PNG prescribes. `>>> 0` keeps the result
  // non-negative, as `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data. IEND
  // therefore has length 0 but still a checksum over its four letters.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG from a pixel function. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  // Each row starts with one filter byte, hence the `+ 1`. At 64 by 64 a row takes 257 bytes and
  // the picture 16448.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][] = [
  [229, 57, 53],
  [30, 136, 229],
  [67, 160, 71],
  [251, 140, 0],
  [142, 36, 170],
  [0, 137, 123],
];

function colourFor(key: string): [number, number, number] {
  let h = 0;
  // Cutting to 32 unsigned bits at each step keeps the palette index valid. For "ab" it gives 97 *
  // 31 + 98 = 3105, and 3105 % 6 = 3 picks the fourth colour.
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

export function avatarPng(key: string, size = 64): Buffer {
  const [r, g, b] = colourFor(key);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    // Adding 0.5 measures from the centre of the pixel, which keeps the disc symmetric: at size
    // 64, x runs from -31.5 to 31.5.
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    // Tested before the figure, so the shoulders are clipped by the edge of the disc and the
    // corners stay transparent.
    if (dx * dx + dy * dy > c * c) return [0, 0, 0, 0];
    // At size 64 the head has a radius of 10.88 around y = 24.32; the SVG uses the rounded values
    // 11 and 24.
    const head = dx * dx + (y + 0.5 - size * 0.38) ** 2 < (size * 0.17) ** 2;
    const body = (dx * dx) / (size * 0.3) ** 2 + (y + 0.5 - size * 0.9) ** 2 / (size * 0.32) ** 2 < 1;
    return head || body ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}

export function avatarSvg(key: string): string {
  const [r, g, b] = colourFor(key);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="32" fill="rgb(${r},${g},${b})"/>` +
    '<circle cx="32" cy="24" r="11" fill="#fff"/><ellipse cx="32" cy="58" rx="19" ry="20" fill="#fff"/></svg>'
  );
}
