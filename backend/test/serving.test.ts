import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { buildTestApp, type TestApp } from './harness.js';

let t: TestApp;
let distDir: string;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'velmora-dist-'));
  await mkdir(join(distDir, 'assets'));
  await mkdir(join(distDir, 'static/img'), { recursive: true });
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  await writeFile(join(distDir, 'assets/index-abc123.js'), 'console.log(1)');
  await writeFile(join(distDir, 'static/img/touxiang.png'), 'local picture');
  t = await buildTestApp({ appDistDir: distDir });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await t.close();
  await rm(distDir, { recursive: true, force: true });
});

const get = (url: string) => t.app.inject({ url });

describe('the built app', () => {
  it('serves index.html at / uncached', async () => {
    const response = await get('/');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Velmora</title>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves hashed assets cached for good', async () => {
    const response = await get('/assets/index-abc123.js');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toContain('immutable');
  });

  it("serves the app's own local pictures from the build", async () => {
    expect((await get('/static/img/touxiang.png')).body).toBe('local picture');
  });

  it('answers a missing file with a 404 envelope', async () => {
    const response = await get('/assets/missing.js');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404 });
  });

  it('is skipped when the build folder is missing', async () => {
    const without = await buildTestApp({ appDistDir: join(distDir, 'nowhere') });
    expect((await without.app.inject({ url: '/' })).statusCode).toBe(404);
    await without.close();
  });
});

describe("the image server's pictures", () => {
  const decode = (payload: Buffer) => PNG.sync.read(payload);

  it.each([
    ['/img/shop.png', 120],
    ['/static/images/banner.png', 750],
    ['/static/images/personage/icon/order/order1.png', 240],
    ['/static/images/b/jishu.jpg', 240],
  ])('answers %s with a PNG %d px wide', async (url, width) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(decode(response.rawPayload).width).toBe(width);
  });
});

describe('paths that climb out', () => {
  // inject resolves dot segments itself, so these go over a socket exactly as written.
  function rawGet(path: string): Promise<{ type: string; body: Buffer }> {
    const { port } = t.app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      request({ host: '127.0.0.1', port, path }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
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
      expect(PNG.sync.read(body).width).toBe(240);
    },
  );

  it.each(['/uploads/../velmora.db', '/uploads/%2e%2e/velmora.db', '/../velmora.db'])('never serve %s', async (path) => {
    const { type, body } = await rawGet(path);
    expect(type).toMatch(/^application\/json/);
    expect(body.toString('latin1')).not.toContain('SQLite format');
  });
});
