// Draws the app's own local pictures into app/public/static from SVG: the tab-bar icons, the logo,
// the favicon, the image-code ground, the wanted-item illustration, the default avatar, the
// identity-card card, the move-in pictures, the chat panel and voice marks, the publish button,
// the home header's mask, the favourite marks, the locate mark and the 77 emoticons.
// Run with `npm run pictures`; the outputs are committed.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawings } from '../../scripts/pictures/drawings.mjs';
import { glyphs } from '../../scripts/pictures/glyphs.mjs';
import { placed, renderPixels, renderPng, svgDocument, text, writePictures } from '../../scripts/pictures/render.mjs';

const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');
const accent = '#FF9562';
const grey = '#7A7E83';
const pictures = new Map();
const png = (name, width, height, body, background) => pictures.set(name, renderPng(svgDocument(width, height, body, background)));
/** A line icon drawn `size` across, centred in a square picture. */
const icon = (name, size, glyph, colour, inset = 0.1) => png(name, size, size, placed(glyphs[glyph](colour), size * inset, size * inset, size * (1 - 2 * inset)));

const tabs = [
  ['home', 'home.png', 'home-on.png'],
  ['category', 'category.png', 'category-on.png'],
  ['community', 'community.png', 'community-on.png'],
  ['chat', 'xiao.png', 'xiaoSelect.png'],
  ['mine', 'mine.png', 'mine-on.png'],
];
for (const [glyph, idle, selected] of tabs) {
  icon(`img/tabBar/${idle}`, 48, glyph, grey);
  icon(`img/tabBar/${selected}`, 48, glyph, accent);
}

const logo = (size) =>
  `<rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.92}" height="${size * 0.92}" rx="${size * 0.2}" fill="${accent}"/>` +
  `<path d="M${size * 0.28} ${size * 0.3}L${size * 0.5} ${size * 0.72}L${size * 0.72} ${size * 0.3}" fill="none" stroke="#FFFFFF" stroke-width="${size * 0.13}" stroke-linecap="round" stroke-linejoin="round"/>`;
png('img/logo.png', 192, 192, logo(192));
// The browser tab's icon.
png('img/favicon.png', 32, 32, logo(32));

png('img/imgCodeBg.png', 240, 80, '<defs><pattern id="s" width="14" height="14" patternUnits="userSpaceOnUse" patternTransform="rotate(30)"><rect width="7" height="14" fill="#E4E4E4"/></pattern></defs><rect width="240" height="80" fill="url(#s)"/>', '#F2F2F2');

// The wanted-item form's heading: a house and a magnifier, what the user is looking for.
png('qiuzu.png', 600, 400, `<ellipse cx="300" cy="352" rx="216" ry="20" fill="#FFE2CF"/>${placed(drawings.house, 120, 90, 260)}${placed(`<circle cx="40" cy="40" r="26" fill="none" stroke="#5B6B7F" stroke-width="9"/><path d="M60 60l26 26" stroke="#5B6B7F" stroke-width="11" stroke-linecap="round"/>`, 330, 130, 200)}`, '#FFF6EF');

// The privacy consent page's backdrop: soft circles on a warm ground.
png('img/xybg.png', 375, 812, '<circle cx="56" cy="97" r="112" fill="#FFE9DC"/><circle cx="338" cy="447" r="131" fill="#FFF0E6"/><circle cx="75" cy="771" r="94" fill="#FFE9DC"/>', '#FFF8F3');

// The default avatar: a head and shoulders on a grey disc.
png('img/touxiang.png', 120, 120, `<clipPath id="d"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#d)"><rect width="120" height="120" fill="#DDDFE3"/>${placed(drawings.person, 18, 22, 84)}</g>`);

// The identity-card verification card: a card on a blue ground, the page's text goes over the left half.
png('img/renzheng/shenfenrenzheng.png', 690, 170, '<rect width="690" height="170" rx="12" fill="#4F8BFF"/><circle cx="656" cy="17" r="170" fill="#6A9DFF"/><rect x="497" y="34" width="138" height="102" rx="8" fill="#FFFFFF"/><circle cx="531" cy="77" r="14" fill="#BFD4FF"/><path d="M511 120c0-16 9-24 20-24s20 8 20 24z" fill="#BFD4FF"/><rect x="562" y="62" width="58" height="9" rx="4" fill="#BFD4FF"/><rect x="562" y="84" width="44" height="9" rx="4" fill="#BFD4FF"/><rect x="562" y="106" width="52" height="9" rx="4" fill="#BFD4FF"/>');

// The header band's lower edge on the home tab: the page's grey rising in a wide curve.
png('img/zhezhao.png', 750, 154, '<path d="M0 60C180 120 570 120 750 60V154H0z" fill="#F6F6F6"/>');

// The goods page's favourite control: an outline star, and a filled one once it is a favourite.
icon('img/imagesicon/shoucang.png', 48, 'star', '#666666', 0.08);
icon('img/imagesicon/shoucang1.png', 48, 'starFilled', '#FF6A00', 0.08);

// The city picker's locate control.
icon('dingweis.png', 40, 'locate', '#FF6A3C', 0.08);

// The publish button over the house lists.
png('fabu.png', 96, 96, `<circle cx="48" cy="48" r="46" fill="#FF6A3C"/>${placed(glyphs.plus('#FFFFFF'), 12, 12, 72)}`);

// The chat panel's picture and video keys and the voice bubble's resting mark.
const panelKey = (glyph) => `<rect x="4" y="4" width="92" height="92" rx="16" fill="#FFFFFF" stroke="#E5E5E5" stroke-width="2"/>${placed(glyphs[glyph]('#666666'), 24, 24, 52)}`;
png('extends/pic.png', 100, 100, panelKey('picture'));
png('extends/video.png', 100, 100, panelKey('video'));
icon('audio/audio3.png', 64, 'voice', '#333333', 0.14);

// The merchant move-in page: its banner, the hotline mark and the four step cards.
png('ruzhu/ruzhu.png', 750, 420, `<circle cx="660" cy="60" r="190" fill="#FF8A5C"/><circle cx="90" cy="420" r="140" fill="#FF8A5C"/>${placed(drawings.shopFront, 440, 110, 250)}${text(60, 180, 64, '#FFFFFF', '商家入驻', { weight: 'bold' })}${text(62, 244, 30, '#FFF1E8', '零门槛开店 · 流量扶持')}${text(62, 290, 30, '#FFF1E8', '租赁好物 一站上线')}`, '#FF6A3C');
png('ruzhu/dianhua.png', 40, 40, `<circle cx="20" cy="20" r="20" fill="#FF6A3C"/>${placed(glyphs.handset('#FFFFFF'), 9, 9, 22)}`);
const steps = [
  ['liucheng', '01', '入驻流程', '提交店铺与资质资料', 'document'],
  ['shenghe', '02', '资料审核', '1-3 个工作日内审核', 'shield'],
  ['shangxian', '03', '店铺上线', '上架商品 开始出租', 'shop'],
  ['zhaomu', '04', '商家招募', '数码 家居 户外 母婴', 'community'],
];
for (const [name, number, title, caption, glyph] of steps) {
  png(`ruzhu/${name}.png`, 340, 250, `<rect width="340" height="250" rx="16" fill="#FFF3EC"/>${text(28, 62, 40, '#FFB08F', number, { weight: 'bold' })}${placed(glyphs[glyph]('#FF6A3C'), 226, 24, 88)}${text(28, 160, 36, '#333333', title, { weight: 'bold' })}${text(28, 206, 22, '#888888', caption)}`);
}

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
  '<path d="M10 19q6 6 12 0" fill="none" stroke="#4A3B2A" stroke-width="2.4" stroke-linecap="round"/>', // smile
  '<path d="M11 22h10" stroke="#4A3B2A" stroke-width="2.4" stroke-linecap="round"/>', // straight
  '<circle cx="16" cy="22" r="2.6" fill="#4A3B2A"/>', // surprise
  '<path d="M10 24q6 -6 12 0" fill="none" stroke="#4A3B2A" stroke-width="2.4" stroke-linecap="round"/>', // frown
];
const hexColour = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
/** The palette entry nearest to a pixel; index 0 for what is mostly transparent. */
function nearest(palette, pixels, at) {
  const alpha = pixels[at + 3];
  if (alpha < 128) return 0;
  let best = 1;
  let bestDistance = Infinity;
  for (let index = 1; index < palette.length; index++) {
    const distance = hexColour(palette[index]).reduce((sum, value, channel) => sum + (value - (pixels[at + channel] * 255) / alpha) ** 2, 0);
    if (distance < bestDistance) [best, bestDistance] = [index, distance];
  }
  return best;
}
for (let index = 0; index <= 76; index++) {
  const hue = (index * 47) % 360;
  const face = `#${[0, 8, 4]
    .map((n) => {
      const k = (n + hue / 30) % 12;
      const value = 0.72 - 0.22 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
      return Math.round(value * 255).toString(16).padStart(2, '0');
    })
    .join('')}`;
  const palette = ['#FFFFFF', face, '#4A3B2A', '#FF7A7A'];
  const cheeks = index % 3 === 0 ? '<circle cx="7.7" cy="18.6" r="2" fill="#FF7A7A"/><circle cx="24.3" cy="18.6" r="2" fill="#FF7A7A"/>' : '';
  const body = `<circle cx="16" cy="16" r="14.7" fill="${face}"/>${cheeks}<circle cx="11.2" cy="12.8" r="2" fill="#4A3B2A"/><circle cx="20.8" cy="12.8" r="2" fill="#4A3B2A"/>${mouths[index % mouths.length]}`;
  const { width, height, pixels } = renderPixels(svgDocument(32, 32, body));
  pictures.set(`emoticon/${index}.gif`, gif(width, height, palette, (x, y) => nearest(palette, pixels, (y * width + x) * 4)));
}

await writePictures(staticDir, pictures);
