import { posix } from 'node:path';
import type { Plugin } from 'vite';

const stylesheetLink = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g;
// Relative addresses only: data:, http:, root-absolute and fragment addresses mean the same from anywhere.
const relativeUrl = /url\((["']?)(?![a-z][a-z\d+.-]*:|\/|#)([^"')]+)\1\)/gi;

/** A stylesheet's text as the page itself carries it: its relative addresses named from the page's folder. */
export function stylesInPage(css: string, sheetFile: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${sheetFile} cannot go into a <style> element: it contains "</style"`);
  const folder = posix.dirname(sheetFile);
  return css.replace(relativeUrl, (_whole, quote: string, url: string) => `url(${quote}${posix.normalize(posix.join(folder, url))}${quote})`);
}

/**
 * The entry's styles travel inside the page instead of as a file of their own: the first paint needs them, and
 * as a request they take a connection and a share of a slow link while the entry script is still loading.
 * Styles of lazily loaded chunks stay files and come with their chunks.
 */
export function pageStyles(): Plugin {
  return {
    name: 'velmora:page-styles',
    apply: 'build',
    transformIndexHtml: {
      // After Vite has named the entry's stylesheet in the page.
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(stylesheetLink, (link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') return link;
          delete bundle[file];
          return `<style>${stylesInPage(String(sheet.source), file)}</style>`;
        });
      },
    },
  };
}
