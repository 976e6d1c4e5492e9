// Draws the image server's placeholder pictures into assets/images: npx tsx backend/scripts/placeholders.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { picturesDir, placeholderName } from '../src/serve/pictures.js';

/**
 * Paints eight pictures pixel by pixel and writes them as PNG files under `picturesDir`. A painter
 * maps a pixel and the canvas size to one colour and keeps no state; `draw` asks it for each pixel
 * and encodes the result. The `pictures` table pairs file names with sizes and painters, and the
 * loop at the end writes its buffers to disk.
 */
type Rgb = readonly [number, number, number];
/**
 * Painters place shapes by fractions of the width and height, so a shape scales with the canvas.
 */
type Painter = (x: number, y: number, width: number, height: number) => Rgb;

const paper: Rgb = [238, 238, 238];
const ink: Rgb = [190, 190, 190];
const brand: Rgb = [255, 149, 98];

function draw(width: number, height: number, paint: Painter): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y, width, height);
      // Pixels lie row by row with four bytes each: at width 240, pixel (3, 2) starts at (2 × 240
      // + 3) × 4 = 1932.
      const offset = (y * width + x) * 4;
      png.data[offset] = r;
      png.data[offset + 1] = g;
      png.data[offset + 2] = b;
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const inCircle = (x: number, y: number, cx: number, cy: number, radius: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;

/** A framed landscape: sun and hill. */
const picture: Painter = (x, y, w, h) => {
  const sun = inCircle(x, y, w * 0.65, h * 0.35, w * 0.08);
  // A triangle: at 240 × 240 its peak is at x = 96, y = 136.8, and its sides reach the base line y
  // = 180 at x = 24 and x = 168.
  const hill = y > h * 0.75 - (w * 0.3 - Math.abs(x - w * 0.4)) * 0.6 && y < h * 0.75;
  // The frame is not drawn; it clips the shapes. At width 240 it starts at x = 43.2 and so cuts
  // off the hill's left foot.
  const frame = Math.abs(x - w / 2) < w * 0.32 && Math.abs(y - h / 2) < h * 0.32;
  return (sun || hill) && frame ? ink : paper;
};

/** Head and shoulders. */
const avatar: Painter = (x, y, w, h) =>
  inCircle(x, y, w / 2, h * 0.38, w * 0.18) || inCircle(x, y, w / 2, h * 1.0, w * 0.36) ? ink : paper;

/** A shop front under a striped awning. */
const shop: Painter = (x, y, w, h) => {
  const awning = y > h * 0.2 && y < h * 0.38 && x > w * 0.15 && x < w * 0.85;
  // Stripes are a tenth of the width: at 120 pixels the awning runs from 18 to 102 in seven
  // stripes of 12, with the brand colour first and last.
  if (awning) return Math.floor((x - w * 0.15) / (w * 0.1)) % 2 === 0 ? brand : [255, 255, 255];
  const wall = y >= h * 0.38 && y < h * 0.8 && x > w * 0.2 && x < w * 0.8;
  const door = x > w * 0.42 && x < w * 0.58 && y > h * 0.55;
  return wall && !door ? ink : paper;
};

/** A soft brand-coloured band. */
const banner: Painter = (x, _y, w) => {
  // `t` runs from 0 at the left edge to just under 1 at the right, so the band starts at exactly
  // `brand` and gets lighter.
  const t = x / w;
  return [255, Math.round(149 + (214 - 149) * t), Math.round(98 + (170 - 98) * t)];
};

/** A backdrop fading from a light brand tint to white. */
const backdrop: Painter = (_x, y, _w, h) => {
  const t = y / h;
  return [255, Math.round(236 + (255 - 236) * t), Math.round(224 + (255 - 224) * t)];
};

/** Small field icons: a phone, a key and a picture frame. */
const phoneIcon: Painter = (x, y, w, h) =>
  Math.abs(x - w / 2) < w * 0.22 && Math.abs(y - h / 2) < h * 0.38 && !(Math.abs(x - w / 2) < w * 0.14 && Math.abs(y - h * 0.45) < h * 0.24)
    ? brand
    : paper;
/**
 * The ring reaches 0.55 of the width and the shaft starts at 0.5, so the two overlap without a
 * gap.
 */
const keyIcon: Painter = (x, y, w, h) =>
  (inCircle(x, y, w * 0.35, h / 2, w * 0.2) && !inCircle(x, y, w * 0.35, h / 2, w * 0.09)) ||
  (x > w * 0.5 && x < w * 0.85 && Math.abs(y - h / 2) < h * 0.06)
    ? brand
    : paper;
const frameIcon: Painter = (x, y, w, h) => {
  const outer = Math.abs(x - w / 2) < w * 0.38 && Math.abs(y - h / 2) < h * 0.3;
  // Cutting this smaller box out of the outer one leaves a border of 0.08 of each side, just under
  // 4 pixels at size 48.
  const inner = Math.abs(x - w / 2) < w * 0.3 && Math.abs(y - h / 2) < h * 0.22;
  return (outer && !inner) || inCircle(x, y, w * 0.4, h * 0.45, w * 0.07) ? brand : paper;
};

/**
 * All pictures are drawn in memory here, before the first file is written.
 */
const pictures: Record<string, Buffer> = {
  'background/loginBgn1.png': draw(375, 812, backdrop),
  'app/shouji.png': draw(48, 48, phoneIcon),
  'app/yanzhenma.png': draw(48, 48, keyIcon),
  'app/tuxing.png': draw(48, 48, frameIcon),
  [placeholderName]: draw(240, 240, picture),
  'avatar.png': draw(120, 120, avatar),
  'shop.png': draw(120, 120, shop),
  'banner.png': draw(750, 300, banner),
};

for (const [name, data] of Object.entries(pictures)) {
  // Some names contain a folder, such as `app/`; `recursive` creates it when needed and accepts
  // one that already exists.
  mkdirSync(dirname(join(picturesDir, name)), { recursive: true });
  writeFileSync(join(picturesDir, name), data);
}
console.log(`wrote ${Object.keys(pictures).join(', ')} to ${picturesDir}`);
