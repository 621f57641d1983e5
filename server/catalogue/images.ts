/** Generated pictures for /thumbnails/: a PNG (served for .jpg and .png) or an SVG. */
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the remainder left after shifting byte n through eight steps of the reflected CRC-32
 * polynomial, so crc32 below needs one lookup per byte instead of eight steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // The XOR yields a signed 32-bit number; the unsigned shift makes it non-negative, which
  // writeUInt32BE in chunk requires.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the body but not the length, so the first four bytes of head
  // are left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // Offsets 0, 8 and 4 give red, green and blue. For h 0, s 1, l 0.5, a is 0.5: f(0) is 1, f(8)
  // and f(4) are 0, so the result is [255, 0, 0].
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A vertical gradient of the hue with a lighter disc in the middle. */
export function generatePng(width: number, height: number, hue: number): Buffer {
  // Each PNG row is a filter byte followed by three bytes per pixel: a width of 2 takes 7 bytes.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.3;
  const disc = hslToRgb((hue + 30) % 360, 0.6, 0.75);
  for (let y = 0; y < height; y++) {
    const [r, g, b] = hslToRgb(hue, 0.55, 0.3 + (0.3 * y) / height);
    // Filter type 0 means the row's bytes are stored as they are, with no prediction from
    // neighbours.
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
      const offset = y * row + 1 + x * 3;
      raw[offset] = inDisc ? disc[0] : r;
      raw[offset + 1] = inDisc ? disc[1] : g;
      raw[offset + 2] = inDisc ? disc[2] : b;
    }
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function generateSvg(width: number, height: number, hue: number, label: string): string {
  // Every character outside this set is dropped, so no angle bracket, quote or ampersand of the
  // label reaches the markup: "a <b>" becomes "ab".
  const safe = label.replace(/[^A-Za-z0-9_-]/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,40%)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) * 0.3}" fill="hsl(${(hue + 30) % 360},60%,75%)"/>` +
    `<text x="50%" y="92%" font-family="sans-serif" font-size="${Math.max(8, Math.round(height / 12))}" fill="#fff" text-anchor="middle">${safe}</text>` +
    `</svg>`
  );
}
