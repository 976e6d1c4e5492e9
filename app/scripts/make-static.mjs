// Draws the app's own local pictures into app/public/static: the ten tab-bar icons, the logo,
// the favicon, the image-code placeholder, the wanted-item illustration, the default avatar, the
// identity-card verification card and the 77 emoticons.
// Run with `node app/scripts/make-static.mjs`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

function save(relativePath, bytes) {
  const file = join(staticDir, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// Shapes are tests on a point in unit coordinates (0..1 across and down the picture).
const rect = (x0, y0, x1, y1, r = 0) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** A thick line with round ends. */
const stroke = (x0, y0, x1, y1, width) => (x, y) => {
  const [dx, dy] = [x1 - x0, y1 - y0];
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2;
};
const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y));
const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((hole) => hole(x, y));
const below = (shape, limit) => (x, y) => y <= limit && shape(x, y);

function hexColour(hex) {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Paints layers (shape and colour, later ones on top) with 4 × 4 samples a pixel, so edges are smooth. */
function paintPng(width, height, layers, background = null) {
  const png = new PNG({ width, height });
  const samples = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = background ? [...hexColour(background), 1] : [0, 0, 0, 0];
      for (const [shape, colour] of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / height)) hits++;
          }
        }
        const coverage = hits / (samples * samples);
        if (!coverage) continue;
        const [cr, cg, cb] = hexColour(colour);
        const outA = coverage + a * (1 - coverage);
        r = (cr * coverage + r * a * (1 - coverage)) / outA;
        g = (cg * coverage + g * a * (1 - coverage)) / outA;
        b = (cb * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      const offset = (py * width + px) * 4;
      png.data[offset] = Math.round(r);
      png.data[offset + 1] = Math.round(g);
      png.data[offset + 2] = Math.round(b);
      png.data[offset + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

// Tab-bar icons: one outline shape each, grey when idle and orange when selected.
const tabShapes = {
  home: union(polygon([[0.08, 0.5], [0.5, 0.12], [0.92, 0.5], [0.84, 0.56], [0.5, 0.25], [0.16, 0.56]]), minus(rect(0.22, 0.48, 0.78, 0.88, 0.04), rect(0.42, 0.64, 0.58, 0.89))),
  category: union(rect(0.12, 0.12, 0.45, 0.45, 0.07), rect(0.55, 0.12, 0.88, 0.45, 0.07), rect(0.12, 0.55, 0.45, 0.88, 0.07), circle(0.715, 0.715, 0.17)),
  community: union(circle(0.36, 0.32, 0.14), below(ellipse(0.36, 0.82, 0.26, 0.28), 0.86), circle(0.7, 0.38, 0.11), below(ellipse(0.72, 0.82, 0.2, 0.24), 0.86)),
  xiao: minus(union(rect(0.1, 0.16, 0.9, 0.72, 0.12), polygon([[0.26, 0.7], [0.22, 0.9], [0.46, 0.7]])), circle(0.32, 0.44, 0.06), circle(0.5, 0.44, 0.06), circle(0.68, 0.44, 0.06)),
  mine: union(circle(0.5, 0.32, 0.18), below(ellipse(0.5, 0.9, 0.36, 0.36), 0.88)),
};
const tabFiles = {
  home: ['home.png', 'home-on.png'],
  category: ['category.png', 'category-on.png'],
  community: ['community.png', 'community-on.png'],
  xiao: ['xiao.png', 'xiaoSelect.png'],
  mine: ['mine.png', 'mine-on.png'],
};
for (const [name, [idle, selected]] of Object.entries(tabFiles)) {
  save(`img/tabBar/${idle}`, paintPng(48, 48, [[tabShapes[name], '#7A7E83']]));
  save(`img/tabBar/${selected}`, paintPng(48, 48, [[tabShapes[name], '#FF9562']]));
}

const logo = [
  [rect(0.04, 0.04, 0.96, 0.96, 0.22), '#FF9562'],
  [union(stroke(0.28, 0.3, 0.5, 0.72, 0.13), stroke(0.72, 0.3, 0.5, 0.72, 0.13)), '#FFFFFF'],
];
save('img/logo.png', paintPng(192, 192, logo));
// The browser tab's icon.
save('img/favicon.png', paintPng(32, 32, logo));

const stripes = (x, y) => Math.floor((x * 3 + y) * 12) % 2 === 0;
save('img/imgCodeBg.png', paintPng(240, 80, [[stripes, '#E4E4E4']], '#F2F2F2'));

save('qiuzu.png', paintPng(600, 400, [
  [ellipse(0.5, 0.88, 0.36, 0.05), '#FFE2CF'],
  [polygon([[0.2, 0.5], [0.42, 0.22], [0.64, 0.5]]), '#FF9562'],
  [rect(0.25, 0.48, 0.59, 0.84, 0.01), '#FFC9A6'],
  [rect(0.38, 0.62, 0.46, 0.84), '#FF9562'],
  [minus(circle(0.68, 0.5, 0.15), circle(0.68, 0.5, 0.11)), '#5B6B7F'],
  [stroke(0.78, 0.68, 0.88, 0.86, 0.05), '#5B6B7F'],
], '#FFF6EF'));

// The privacy consent page's backdrop: soft circles on a warm ground.
save('img/xybg.png', paintPng(375, 812, [
  [circle(0.15, 0.12, 0.3), '#FFE9DC'],
  [circle(0.9, 0.55, 0.35), '#FFF0E6'],
  [circle(0.2, 0.95, 0.25), '#FFE9DC'],
], '#FFF8F3'));

// The default avatar: a head and shoulders on a grey disc.
save('img/touxiang.png', paintPng(120, 120, [
  [circle(0.5, 0.5, 0.5), '#DDDFE3'],
  [circle(0.5, 0.4, 0.17), '#FFFFFF'],
  [(x, y) => circle(0.5, 0.5, 0.5)(x, y) && ellipse(0.5, 0.92, 0.32, 0.28)(x, y), '#FFFFFF'],
]));

// The identity-card verification card: a card outline on a blue ground, text goes over the left half.
save('img/renzheng/shenfenrenzheng.png', paintPng(690, 170, [
  [rect(0, 0, 1, 1, 0.06), '#4F8BFF'],
  [circle(0.95, 0.1, 0.25), '#6A9DFF'],
  [rect(0.72, 0.2, 0.92, 0.8, 0.03), '#FFFFFF'],
  [circle(0.77, 0.45, 0.04), '#BFD4FF'],
  [rect(0.8, 0.36, 0.89, 0.42), '#BFD4FF'],
  [rect(0.8, 0.5, 0.87, 0.56), '#BFD4FF'],
]));

// GIF pictures: a four-colour palette, index 0 transparent.
function gif(width, height, palette, indexAt) {
  const bytes = [];
  const word = (value) => bytes.push(value & 255, (value >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  bytes.push(0x91, 0, 0); // global colour table of 4 entries
  for (const colour of palette) bytes.push(...hexColour(colour));
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0); // index 0 is transparent
  bytes.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  bytes.push(0);
  // LZW with 3-bit codes throughout: a clear code before every second pixel keeps the table
  // from growing, which every decoder reads without any dictionary.
  const clear = 4;
  const end = 5;
  const codes = [];
  for (let i = 0; i < width * height; i++) {
    if (i % 2 === 0) codes.push(clear);
    codes.push(indexAt(i % width, Math.floor(i / width)));
  }
  codes.push(end);
  const packed = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += 3;
    while (bits >= 8) {
      packed.push(buffer & 255);
      buffer >>= 8;
      bits -= 8;
    }
  }
  if (bits) packed.push(buffer & 255);
  bytes.push(2);
  for (let i = 0; i < packed.length; i += 255) {
    const block = packed.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}

const mouths = [
  (x, y) => circle(0.5, 0.52, 0.24)(x, y) && !circle(0.5, 0.44, 0.24)(x, y) && y > 0.6, // smile
  (x, y) => Math.abs(y - 0.7) < 0.035 && Math.abs(x - 0.5) < 0.16, // straight
  circle(0.5, 0.7, 0.08), // surprise
  (x, y) => circle(0.5, 0.92, 0.22)(x, y) && !circle(0.5, 1.0, 0.22)(x, y) && y < 0.8, // frown
];
for (let index = 0; index <= 76; index++) {
  const hue = (index * 47) % 360;
  const face = `#${[0, 8, 4]
    .map((n) => {
      const k = (n + hue / 30) % 12;
      const value = 0.72 - 0.22 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
      return Math.round(value * 255).toString(16).padStart(2, '0');
    })
    .join('')}`;
  const mouth = mouths[index % mouths.length];
  const eyes = union(circle(0.35, 0.4, 0.06), circle(0.65, 0.4, 0.06));
  const cheeks = union(circle(0.24, 0.58, 0.06), circle(0.76, 0.58, 0.06));
  save(
    `emoticon/${index}.gif`,
    gif(32, 32, ['#FFFFFF', face, '#4A3B2A', '#FF7A7A'], (px, py) => {
      const [x, y] = [(px + 0.5) / 32, (py + 0.5) / 32];
      if (!circle(0.5, 0.5, 0.46)(x, y)) return 0;
      if (eyes(x, y) || mouth(x, y)) return 2;
      if (index % 3 === 0 && cheeks(x, y)) return 3;
      return 1;
    }),
  );
}
