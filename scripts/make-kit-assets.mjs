// Draws the chat kit's own pictures into public/orvik/ (committed files; run again after a change here):
// default heads, bubble and file-type icons, permission icons, and every picture of the built-in sticker sets.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeGif } from './encodeGif.mjs';
import { encodePng } from './encodePng.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'public', 'orvik');
const OUT = join(ASSETS, 'images');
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

/** A flat badge: a rounded square of `colour` with a lighter mark in the middle. */
const badge = (colour, side = 48) =>
  encodePng(side, side, (px, py) => {
    const x = (px + 0.5) / side;
    const y = (py + 0.5) / side;
    const inside = Math.abs(x - 0.5) < 0.42 && Math.abs(y - 0.5) < 0.42;
    if (!inside) return [0, 0, 0, 0];
    return inCircle(x, y, 0.5, 0.5, 0.18) ? [255, 255, 255, 230] : [...colour, 255];
  });

/** A stable colour for a name. */
function colourOf(name) {
  let h = 0;
  for (const c of name) h = (h * 31 + c.codePointAt(0)) >>> 0;
  return [80 + (h % 150), 80 + ((h >> 8) % 150), 80 + ((h >> 16) % 150)];
}

const icons = {
  'play.png': [0x33, 0x33, 0x33],
  'voice_send.png': [0x14, 0x7a, 0xff],
  'voice_receive.png': [0x66, 0x66, 0x66],
  'word.png': [0x2b, 0x57, 0x9a],
  'ppt.png': [0xd2, 0x47, 0x26],
  'excel.png': [0x21, 0x73, 0x46],
  'pdf.png': [0xe5, 0x39, 0x35],
  'zip.png': [0xf5, 0xa6, 0x23],
  'txt.png': [0x78, 0x90, 0x9c],
  'image_icon.png': [0x43, 0xa0, 0x47],
  'video_icon.png': [0x8e, 0x24, 0xaa],
  'unknown.png': [0x9e, 0x9e, 0x9e],
  'delete_emoji.png': [0x55, 0x55, 0x55],
  'chat_permission_icon_camera.png': [0xff, 0xff, 0xff],
  'chat_permission_icon_mic.png': [0xff, 0xff, 0xff],
  'chat_permission_icon_file.png': [0xff, 0xff, 0xff],
};
for (const [name, colour] of Object.entries(icons)) writeFileSync(join(OUT, name), badge(colour));

/** A two-frame GIF: the first frame a filled disc, the second a ring, so a test can tell which one is drawn. */
function twoFrames(colour, side = 48) {
  const palette = [[255, 255, 255], colour, [0, 0, 0]];
  const disc = (x, y) => (inCircle(x + 0.5, y + 0.5, side / 2, side / 2, side * 0.4) ? 1 : 0);
  const ring = (x, y) => {
    const d = Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2);
    return d < side * 0.4 && d > side * 0.3 ? 2 : 0;
  };
  return encodeGif(side, side, palette, [disc, ring]);
}
for (const name of ['play_voice_send.gif', 'play_voice_receive.gif']) writeFileSync(join(OUT, name), twoFrames([0x14, 0x7a, 0xff]));
console.log('wrote the bubble, file-type and permission icons');

// The sticker sets' file names come from the kit's own table.
const table = readFileSync(join(ROOT, 'src', 'chat_kit', 'core', 'stickers', 'kitStickerData.ts'), 'utf8');
const sets = { '4349': 'KIT_STICKERS_4349', tcc1: 'KIT_STICKERS_TCC1', rooko: 'KIT_STICKERS_ROOKO' };
let count = 0;
for (const [folder, constant] of Object.entries(sets)) {
  const body = table.slice(table.indexOf(constant), table.indexOf('];', table.indexOf(constant)));
  const files = [...body.matchAll(/\['([^']+)', '[^']*'\]/g)].map((m) => m[1]);
  if (folder === 'rooko') files.push('rooko_emoj.png');
  const dir = join(ASSETS, 'assets', 'custom_face_resource', folder);
  mkdirSync(dir, { recursive: true });
  for (const file of files) {
    writeFileSync(join(dir, file), file.endsWith('.gif') ? twoFrames(colourOf(file)) : badge(colourOf(file)));
    count += 1;
  }
}
console.log(`wrote ${count} sticker pictures`);
