// Draws the chat kit's own pictures into public/orvik/images/ (committed PNGs; run again after a change here).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'orvik', 'images');
const SIDE = 96;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG from a per-pixel colour function (x, y in 0…1 → [r, g, b]). */
function png(pixel) {
  const rows = [];
  for (let y = 0; y < SIDE; y += 1) {
    const row = Buffer.alloc(1 + SIDE * 4);
    for (let x = 0; x < SIDE; x += 1) {
      const [r, g, b] = pixel((x + 0.5) / SIDE, (y + 0.5) / SIDE);
      row.set([r, g, b, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIDE, 0);
  ihdr.writeUInt32BE(SIDE, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/** A head and shoulders centred at cx, scaled by s. */
const person = (x, y, cx, cy, s) => inCircle(x, y, cx, cy - 0.12 * s, 0.16 * s) || (y > cy + 0.1 * s && inCircle(x, y, cx, cy + 0.42 * s, 0.3 * s));

const BACKGROUND = [0xd5, 0xdd, 0xe8];
const FIGURE = [0xf5, 0xf7, 0xfa];
const SHADE = [0xb4, 0xc0, 0xd0];

const heads = {
  'default_c2c_head.png': (x, y) => (person(x, y, 0.5, 0.5, 1) ? FIGURE : BACKGROUND),
  'default_group_head.png': (x, y) => {
    if (person(x, y, 0.5, 0.52, 0.9)) return FIGURE;
    if (person(x, y, 0.27, 0.5, 0.7) || person(x, y, 0.73, 0.5, 0.7)) return SHADE;
    return BACKGROUND;
  },
};

mkdirSync(OUT, { recursive: true });
for (const [name, pixel] of Object.entries(heads)) {
  writeFileSync(join(OUT, name), png(pixel));
  console.log(`wrote ${join('public/orvik/images', name)}`);
}
