/*
 * Picks a random code from the glyph alphabet and, separately, draws a given code into an
 * in-memory PNG. Every layer goes through one clipped pixel writer that overwrites what is there,
 * so drawing order decides what stays visible: background, lines, letters, dots.
 */
import { randomInt } from 'node:crypto';
import { PNG } from 'pngjs';
import { glyphHeight, glyphs, glyphWidth, imageCodeAlphabet } from './glyphs.js';

const imageCodeLength = 4;
const imageCodeSize = { width: 120, height: 40 } as const;

const scale = 4;
const cellWidth = 28;

/** Inclusive bounds. */
const between = (min: number, max: number): number => randomInt(min, max + 1);

type Rgb = [number, number, number];
const shade = (min: number, max: number): Rgb => [between(min, max), between(min, max), between(min, max)];

export function randomImageCode(): string {
  let code = '';
  // Answers are upper-cased before the check, so a lower-case letter in the alphabet could never
  // be matched.
  for (let i = 0; i < imageCodeLength; i += 1) code += imageCodeAlphabet[randomInt(imageCodeAlphabet.length)];
  return code;
}

/** Draws the code as a PNG: slanted, jittered letters in dark shades over lines and dots. */
export function drawImageCode(code: string): Buffer {
  const { width, height } = imageCodeSize;
  const png = new PNG({ width, height });
  const paint = (x: number, y: number, [r, g, b]: Rgb): void => {
    // Without this clip, an x past the right edge would land on the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (y * width + x) * 4;
    png.data[at] = r;
    png.data[at + 1] = g;
    png.data[at + 2] = b;
    png.data[at + 3] = 255;
  };

  const background = shade(225, 255);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) paint(x, y, background);

  for (let line = 0; line < 4; line += 1) {
    // randomInt takes only whole numbers, so the width must divide by 3: 120 gives 0–40 and
    // 80–119.
    const [x0, y0, x1, y1] = [between(0, width / 3), between(0, height - 1), between((2 * width) / 3, width - 1), between(0, height - 1)];
    const colour = shade(120, 200);
    // The ends lie at least 40 pixels apart across, so steps is never zero in the divisions below.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let step = 0; step <= steps; step += 1) {
      paint(Math.round(x0 + ((x1 - x0) * step) / steps), Math.round(y0 + ((y1 - y0) * step) / steps), colour);
    }
  }

  [...code].forEach((letter, index) => {
    const glyph = glyphs[letter];
    if (!glyph) throw new Error(`no glyph for "${letter}"`);
    const colour = shade(20, 120);
    // The fourth letter starts at 6 + 3 * 28 = 90, plus up to 4 of jitter.
    const left = 6 + index * cellWidth + between(0, 4);
    const top = between(3, 9);
    const slant = between(-1, 1);
    glyph.forEach((row, gy) => {
      // The bottom row stays put and each row above shifts one pixel further.
      const shift = slant * (glyphHeight - 1 - gy);
      for (let gx = 0; gx < glyphWidth; gx += 1) {
        if (row[gx] !== '#') continue;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) paint(left + gx * scale + dx + shift, top + gy * scale + dy, colour);
        }
      }
    });
  });

  for (let dot = 0; dot < 150; dot += 1) paint(between(0, width - 1), between(0, height - 1), shade(0, 255));

  return PNG.sync.write(png);
}
