// Renders SVG text to PNG with one font loaded by path and no system fonts, so that every
// machine draws the same pixels. Used by the picture scripts only, never by a server.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const fontFile = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
export const fontFamily = 'WenQuanYi Micro Hei';

function renderer(svgText) {
  if (!existsSync(fontFile)) throw new Error(`the picture font is missing: ${fontFile} (Debian package fonts-wqy-microhei)`);
  return new Resvg(svgText, { font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: fontFamily } });
}

export const renderPng = (svgText) => renderer(svgText).render().asPng();

/** RGBA pixels with premultiplied alpha, for formats the renderer does not write. */
export function renderPixels(svgText) {
  const image = renderer(svgText).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

const escapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeXml = (text) => String(text).replace(/[&<>"]/g, (c) => escapes[c]);

/** A whole SVG document `width` by `height`, on a `background` colour when one is given. */
export function svgDocument(width, height, body, background) {
  const ground = background ? `<rect width="${width}" height="${height}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${ground}${body}</svg>`;
}

/** One line of text; `anchor` is start, middle or end. */
export function text(x, y, size, fill, content, { anchor = 'start', weight = 'normal' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(content)}</text>`;
}

/** Places a drawing made in a 100 by 100 box at (x, y), `size` across. */
export const placed = (drawing, x, y, size) => `<g transform="translate(${x} ${y}) scale(${size / 100})">${drawing}</g>`;

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** Flat drawings keep their look in a palette of 256 colours, at about a third of the bytes. */
async function packed(bytes) {
  if (!bytes.subarray(0, 4).equals(pngSignature)) return bytes;
  const palette = await sharp(bytes).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
  return palette.length < bytes.length ? palette : bytes;
}

/** Writes every picture of `pictures` (relative path to bytes) under `dir`, PNGs packed. */
export async function writePictures(dir, pictures) {
  let bytes = 0;
  for (const [name, data] of pictures) {
    const file = join(dir, name);
    const packedData = await packed(data);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, packedData);
    bytes += packedData.length;
  }
  console.log(`wrote ${pictures.size} pictures, ${Math.round(bytes / 1024)} KB, to ${dir}`);
}
