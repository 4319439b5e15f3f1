// Draws the chat kit's own pictures into public/orvik/images/ (committed PNGs; run again after a change here).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './encodePng.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'orvik', 'images');
const SIDE = 96;

/** A SIDE × SIDE picture from a colour function of the pixel's centre (x, y in 0…1 → [r, g, b]). */
const png = (pixel) => encodePng(SIDE, SIDE, (x, y) => pixel((x + 0.5) / SIDE, (y + 0.5) / SIDE));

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
