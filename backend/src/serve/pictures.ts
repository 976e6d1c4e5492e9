import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { cacheForADay } from './caching.js';
import { compressedForms, type CompressedForms } from './compression.js';
import { chooseEncoding } from './contentEncoding.js';

export const picturesDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/images');
export const placeholderName = 'placeholder.png';

/** The image server's paths; the app's own `/static/img/` and friends come from its build. */
export const picturePrefixes = ['/static/images/', '/img/'] as const;

/** A shipped picture; compressed on its first request, since most are never asked for in a test or a short run. */
class Picture {
  #forms: CompressedForms | undefined;

  constructor(readonly bytes: Buffer) {}

  get forms(): CompressedForms {
    this.#forms ??= compressedForms(this.bytes);
    return this.#forms;
  }
}

// The app names one picture `.jpg`; every shipped file is drawn as PNG, whatever its name says.
const pictureName = /\.(png|jpg)$/;

function loadPictures(dir: string): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !pictureName.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    pictures.set(relative(dir, path).split(sep).join('/'), new Picture(readFileSync(path)));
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
      const picture = pictures.get(request.params['*']) ?? placeholder;
      const encoding = chooseEncoding(request.headers['accept-encoding'], picture.forms.keys());
      reply.type('image/png').header('Cache-Control', cacheForADay).header('Vary', 'Accept-Encoding');
      if (!encoding) return reply.send(picture.bytes);
      return reply.header('Content-Encoding', encoding).send(picture.forms.get(encoding));
    });
  }
}
