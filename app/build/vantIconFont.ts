import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const iconStyles = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const iconFontFace = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/;
const embeddedWoff2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;
const iconGlyph = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;

/** The icons the home tab's first screen draws; their glyphs load as a font of their own, a few hundred bytes. */
export const firstScreenIcons = ['search', 'cart-o', 'arrow'];

/** `U+E660,U+E681`: the range a font face covers, so the browser fetches it only when one of these shows. */
function unicodeRange(codePoints: number[]): string {
  return codePoints.map((point) => `U+${point.toString(16).toUpperCase()}`).join(',');
}

/**
 * Vant ships its icon font only as base64 inside its icon styles (with a fallback fetched from a CDN), which
 * would put the 25 KB font into the render-blocking styles. This writes it out as two files the styles name by
 * URL, each a face of the same family with its own range: the first screen's few glyphs, and all the others.
 * The browser fetches a file only when an icon of its range shows, so the home tab loads a few hundred bytes.
 */
export function vantIconFont(): Plugin {
  let fontFolder = '';
  return {
    name: 'velmora:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontFolder = join(config.cacheDir, 'velmora');
    },
    async transform(css, id) {
      const path = id.split('?')[0];
      if (!iconStyles.test(path)) return null;
      const face = iconFontFace.exec(css)?.[0];
      const embedded = face && embeddedWoff2.exec(face)?.[1];
      if (!face || !embedded) this.error(`${path} no longer embeds the icon font as woff2`);
      const glyphs = new Map([...css.matchAll(iconGlyph)].map(([, name, point]) => [name, parseInt(point, 16)]));
      const firstPoints = firstScreenIcons.map((name) => glyphs.get(name) ?? this.error(`the icon font has no "${name}"`));
      const otherPoints = [...new Set(glyphs.values())].filter((point) => !firstPoints.includes(point));
      const font = Buffer.from(embedded, 'base64');
      mkdirSync(fontFolder, { recursive: true });
      const faces = await Promise.all(
        [
          ['vant-icon-first.woff2', firstPoints],
          ['vant-icon.woff2', otherPoints],
        ].map(async ([name, points]) => {
          const file = join(fontFolder, name as string);
          const codePoints = points as number[];
          writeFileSync(file, await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' }));
          const url = relative(dirname(path), file).split(sep).join('/');
          return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2");unicode-range:${unicodeRange(codePoints)}}`;
        }),
      );
      return { code: css.replace(face, faces.join('')), map: null };
    },
  };
}
