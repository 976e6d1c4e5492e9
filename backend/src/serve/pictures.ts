import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

export const picturesDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/images');
export const placeholderName = 'placeholder.png';

/** The image server's paths; the app's own `/static/img/` and friends come from its build. */
const picturePrefixes = ['/static/images/', '/img/'] as const;

function loadPictures(dir: string): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.png')) continue;
    const path = join(entry.parentPath, entry.name);
    pictures.set(relative(dir, path).split(sep).join('/'), readFileSync(path));
  }
  return pictures;
}

/**
 * Answers every picture path under the image-server prefixes: a shipped picture by its name,
 * anything else with the generic placeholder. Paths are only looked up, never opened.
 */
export function registerPictures(app: FastifyInstance): void {
  const pictures = loadPictures(picturesDir);
  const placeholder = pictures.get(placeholderName);
  if (!placeholder) throw new Error(`missing ${placeholderName} in ${picturesDir}`);
  for (const prefix of picturePrefixes) {
    app.get<{ Params: { '*': string } }>(`${prefix}*`, (request, reply) => {
      const name = request.params['*'];
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(pictures.get(name) ?? placeholder);
    });
  }
}
