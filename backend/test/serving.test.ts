/*
 * Serves a small made-up build folder through a test app and checks bodies, compression, cache
 * headers and what happens to missing or climbing paths. The folder is filled before the app is
 * built, and both are then shared by all tests, which only read from them. Most requests go
 * through inject, but the app also listens on a real port for the tests that need a socket. The
 * choice of encoding is tested once more on its own, as a plain function call.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { chooseEncoding, type ContentEncoding } from '../src/serve/contentEncoding.js';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let distDir: string;

const indexHtml = '<!doctype html><title>Velmora</title>';
const entryJs = 'console.log(1)';

/** A built file with the brotli and gzip copies the build writes beside it. */
async function writeBuilt(path: string, text: string): Promise<void> {
  // The plain file and its two copies hold the same text, so a test can decode any of them and
  // compare with one expected string.
  await writeFile(path, text);
  await writeFile(`${path}.br`, brotliCompressSync(text));
  await writeFile(`${path}.gz`, gzipSync(text));
}

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await mkdir(join(distDir, 'assets'));
  await mkdir(join(distDir, 'static/img'), { recursive: true });
  await writeBuilt(join(distDir, 'index.html'), indexHtml);
  await writeBuilt(join(distDir, 'assets/index-abc123.js'), entryJs);
  // Written without compressed copies on purpose: the font is the case where a client accepts br
  // but the server has none to send.
  await writeFile(join(distDir, 'assets/vant-icon-abc123.woff2'), 'packed font');
  await writeFile(join(distDir, 'static/img/touxiang.png'), 'local picture');
  t = await buildTestApp({ appDistDir: distDir });
  // Port 0 lets the system pick a free port, which rawGet later reads back from the server.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  // The app closes before its folder is deleted, so it never serves from a folder that is going
  // away.
  await t.close();
  await rm(distDir, { recursive: true, force: true });
});

/**
 * Leaving the encoding out sends no header at all, which is a different case from sending an empty
 * one.
 */
const get = (url: string, acceptEncoding?: string) =>
  t.app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

/**
 * The Record type makes the compiler ask for a decoder as soon as ContentEncoding gains a member.
 */
const decoders: Record<ContentEncoding, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

/** The body as the client reads it, and the encoding it came in. */
function received(response: Awaited<ReturnType<typeof get>>): { encoding: string; text: string } {
  // Compressed bodies are decoded from rawPayload, because reading them as a string would damage
  // the bytes. For example, a br answer for the entry script comes back as encoding 'br' with the
  // text console.log(1).
  const encoding = response.headers['content-encoding'];
  if (encoding === undefined) return { encoding: 'none', text: response.body };
  return { encoding: String(encoding), text: decoders[encoding as ContentEncoding](response.rawPayload).toString() };
}

describe('the built app', () => {
  it.each([undefined, 'br', 'gzip'])('serves index.html at / uncached, under its policy, asked with encoding %s', async (acceptEncoding) => {
    const response = await get('/', acceptEncoding);
    expect(response.statusCode).toBe(200);
    expect(received(response)).toEqual({ encoding: acceptEncoding ?? 'none', text: indexHtml });
    expect(response.headers['cache-control']).toBe('no-cache');
    // Only the build's own scripts run, and no other site frames the app.
    expect(response.headers['content-security-policy']).toMatch(/(^|; )script-src 'self'(;|$)/);
    // The pattern ends at a semicolon or the end of the header, so a directive with a further
    // source after this one would fail.
    expect(response.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
  });

  it('serves hashed assets cached for good', async () => {
    const response = await get('/assets/index-abc123.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toContain('immutable');
  });

  it("serves the app's own local pictures from the build, cacheable for a day", async () => {
    const response = await get('/static/img/touxiang.png');
    expect(response.body).toBe('local picture');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
  });

  // Both files run through the same six headers, twelve cases in all, which shows that the
  // encoding chosen never changes the cache policy of the file.
  describe.each([
    ['/', indexHtml, 'no-cache'],
    ['/assets/index-abc123.js', entryJs, 'public, max-age=31536000, immutable'],
  ])('%s', (url, text, cacheControl) => {
    // A weight of 0 forbids an encoding, so 'br;q=0, gzip' gets gzip although br is named first
    // and a brotli copy exists.
    it.each([
      ['br, gzip', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', 'none'],
      [undefined, 'none'],
    ])('answers Accept-Encoding %j in %s', async (acceptEncoding, encoding) => {
      const response = await get(url, acceptEncoding);
      expect(response.statusCode).toBe(200);
      expect(received(response)).toEqual({ encoding, text });
      // Vary is expected on uncompressed answers too. Without it a shared cache could store one
      // variant and hand it to a client that asked for another.
      expect(response.headers.vary).toContain('accept-encoding');
      expect(response.headers['cache-control']).toBe(cacheControl);
    });
  });

  it('sends a file that has no compressed copy as it is', async () => {
    const response = await get('/assets/vant-icon-abc123.woff2', 'br, gzip');
    expect(received(response)).toEqual({ encoding: 'none', text: 'packed font' });
    expect(response.headers['content-type']).toBe('font/woff2');
  });

  it('answers a missing file with a 404 envelope', async () => {
    const response = await get('/assets/missing.js');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404 });
  });

  it('is skipped when the build folder is missing', async () => {
    // The folder 'nowhere' is never created. Building the app must still succeed, with / simply
    // answering 404.
    const without = await buildTestApp({ appDistDir: join(distDir, 'nowhere') });
    expect((await without.app.inject({ url: '/' })).statusCode).toBe(404);
  });
});

describe("the image server's pictures", () => {
  const decode = (payload: Buffer) => PNG.sync.read(payload);

  // The last row asks for a .jpg and still gets a PNG, so the content type has to follow the bytes
  // sent, not the extension in the URL. Decoding the body proves it is a readable picture of the
  // expected width.
  it.each([
    ['/img/shop.png', 120],
    ['/static/images/banner.png', 750],
    ['/static/images/personage/icon/order/order1.png', 64],
    ['/static/images/b/jishu.jpg', 690],
  ])('answers %s with a PNG %d px wide', async (url, width) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(decode(response.rawPayload).width).toBe(width);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('answers Accept-Encoding %j compressed as %s', async (acceptEncoding, encoding) => {
    const response = await get('/img/house/home1.png', acceptEncoding);
    // In the row without Accept-Encoding the expected value is undefined, meaning the header must
    // be absent.
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('Accept-Encoding');
    const bytes = encoding ? decoders[encoding as ContentEncoding](response.rawPayload) : response.rawPayload;
    expect(decode(bytes).width).toBe(600);
  });
});

describe('choosing the encoding', () => {
  // Weights decide first: 'gzip;q=1, br;q=0.5' picks gzip. Equal weights fall to br whatever the
  // order in the header. The star covers encodings not named, so 'gzip;q=0, *;q=0.1' leaves br at
  // 0.1. An unreadable weight such as 'q=abc' drops its encoding, and null means that none was
  // acceptable.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, br', 'br'],
    ['BR', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['gzip; q=0.8, br; q=0.8', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['br;q=abc, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('picks from %j: %s', (acceptEncoding, expected) => {
    expect(chooseEncoding(acceptEncoding, ['br', 'gzip'])).toBe(expected);
  });

  it('only picks an encoding the file has', () => {
    // The client ranks both equally, but only gzip is on offer; with an empty offer the result is
    // null even for a client that wants br.
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
  });
});

describe('paths that climb out', () => {
  // inject resolves dot segments itself, so these go over a socket exactly as written.
  function rawGet(path: string): Promise<{ type: string; body: Buffer }> {
    // The cast holds only because beforeAll has the app listening on a TCP port; before that,
    // address() returns null.
    const { port } = t.app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      request({ host: '127.0.0.1', port, path }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined only at the end, since a PNG can be decoded only when its body is
        // complete.
        response.on('end', () => resolve({ type: String(response.headers['content-type']), body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
  }

  it.each(['/img/../../package.json', '/static/images/%2e%2e/%2e%2e/%2e%2e/package.json'])(
    'answer %s with the placeholder',
    async (path) => {
      const { type, body } = await rawGet(path);
      expect(type).toBe('image/png');
      // A width of 240 tells the placeholder apart from the pictures tested above, whose widths
      // are 64, 120, 600, 690 and 750.
      expect(PNG.sync.read(body).width).toBe(240);
    },
  );

  it.each(['/uploads/../velmora.db', '/uploads/%2e%2e/velmora.db', '/../velmora.db'])('never serve %s', async (path) => {
    const { type, body } = await rawGet(path);
    expect(type).toMatch(/^application\/json/);
    // A SQLite database file begins with this text. Reading the body as latin1 maps each byte to
    // one character, so the search works on binary content as well.
    expect(body.toString('latin1')).not.toContain('SQLite format');
  });
});
