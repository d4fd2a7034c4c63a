// Room pictures made in code: a small PNG in the room's colour with lighter
// stripes, like staves. No files, no downloads.
import { deflateSync } from 'node:zlib';

const WIDTH = 320;
const HEIGHT = 180;

/**
 * The CRC-32 remainder of each byte value, computed once at load so that `crc32` needs one lookup
 * a byte instead of eight shifts.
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
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number; without `>>> 0` a negative result would make `writeUInt32BE` throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Text that is not six hex digits falls back to a dark blue. "#1a3a5c" gives 26, 58, 92.
 */
function rgbOf(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  const n = m ? parseInt(m[1], 16) : 0x1a3a5c;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Moves a channel towards white: 26 with amount 0.7 becomes 186.
 */
const lighten = (c: number, amount: number) => Math.round(c + (255 - c) * amount);

/** A PNG picture in the given colour. */
export function teremKep(szin: string): Buffer {
  const [r, g, b] = rgbOf(szin);
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    // The extra first byte is the PNG row filter; left at 0, it means unfiltered.
    const row = Buffer.alloc(1 + WIDTH * 3);
    // True for rows 50, 70, 90, 110 and 130, the five lines of a staff.
    const staffLine = y >= 50 && y <= 130 && (y - 50) % 20 === 0;
    const shade = 0.25 * (y / HEIGHT);
    for (let x = 0; x < WIDTH; x++) {
      const amount = staffLine ? 0.7 : shade;
      row[1 + x * 3] = lighten(r, amount);
      row[2 + x * 3] = lighten(g, amount);
      row[3 + x * 3] = lighten(b, amount);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
