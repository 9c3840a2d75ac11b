// Draws the offline logo (public/static/logo_app_offline.png): a deep blue rounded square with a
// white cross inside a faint ring. Shapes are signed distance fields, so edges come out anti-aliased;
// the PNG is written by hand with node:zlib.
// Run: npx tsx tools/make-logo.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 192;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'logo_app_offline.png');

/** Distance from (x, y) to a rounded box centred at (cx, cy) with half sizes hw, hh and corner radius r. */
function roundedBox(x: number, y: number, cx: number, cy: number, hw: number, hh: number, r: number): number {
  const qx = Math.abs(x - cx) - (hw - r);
  const qy = Math.abs(y - cy) - (hh - r);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

/** Share of a pixel covered by a shape, from its distance at the pixel centre. */
function cover(d: number): number {
  return Math.min(1, Math.max(0, 0.5 - d));
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function pixels(): Uint8Array {
  const data = new Uint8Array(SIZE * SIZE * 4);
  const c = SIZE / 2;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const x = px + 0.5;
      const y = py + 0.5;
      // Background: vertical gradient from royal to deep blue, lighter towards the top centre.
      const t = y / SIZE;
      const glow = Math.max(0, 1 - Math.hypot(x - c, y - 70) / 110) * 0.35;
      let r = mix(mix(37, 23, t), 96, glow);
      let g = mix(mix(78, 37, t), 140, glow);
      let b = mix(mix(196, 110, t), 230, glow);
      const alpha = cover(roundedBox(x, y, c, c, 92, 92, 40));
      // A faint ring behind the cross.
      const ring = cover(Math.abs(Math.hypot(x - c, y - c) - 62) - 2.5) * 0.3;
      r = mix(r, 255, ring);
      g = mix(g, 255, ring);
      b = mix(b, 255, ring);
      // The cross: a long upright and a shorter beam above the centre, both with softly rounded ends.
      const upright = roundedBox(x, y, c, c + 4, 12, 62, 6);
      const beam = roundedBox(x, y, c, c - 22, 44, 12, 6);
      const cross = cover(Math.min(upright, beam));
      r = mix(r, 255, cross);
      g = mix(g, 255, cross);
      b = mix(b, 255, cross);
      const i = (py * SIZE + px) * 4;
      data[i] = Math.round(r);
      data[i + 1] = Math.round(g);
      data[i + 2] = Math.round(b);
      data[i + 3] = Math.round(alpha * 255);
    }
  }
  return data;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let k = n;
    for (let j = 0; j < 8; j++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
    table[n] = k >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const typed = Buffer.concat([head.subarray(4), body]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([head.subarray(0, 4), typed, tail]);
}

/** An 8-bit RGBA PNG, every scanline unfiltered. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(OUT, encodePng(SIZE, SIZE, pixels()));
