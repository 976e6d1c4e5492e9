import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const iconStyles = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const iconFontFace = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/;
const embeddedWoff2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;

/**
 * Vant ships its icon font only as base64 inside its icon styles (with a fallback fetched from a
 * CDN), which puts the 25 KB font into the render-blocking CSS although no first page draws an
 * icon. This writes the font out as a file of its own that the CSS names by URL, so the build
 * emits it as a hashed asset and the browser fetches it only when an icon shows.
 */
export function vantIconFont(): Plugin {
  let fontFile = '';
  return {
    name: 'velmora:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      fontFile = join(config.cacheDir, 'velmora', 'vant-icon.woff2');
    },
    transform(css, id) {
      const path = id.split('?')[0];
      if (!iconStyles.test(path)) return null;
      const face = iconFontFace.exec(css)?.[0];
      const font = face && embeddedWoff2.exec(face)?.[1];
      if (!face || !font) this.error(`${path} no longer embeds the icon font as woff2`);
      mkdirSync(dirname(fontFile), { recursive: true });
      writeFileSync(fontFile, Buffer.from(font, 'base64'));
      const url = relative(dirname(path), fontFile).split(sep).join('/');
      const ownFace = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2")}`;
      return { code: css.replace(face, ownFace), map: null };
    },
  };
}
