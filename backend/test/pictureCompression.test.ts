import Fastify from 'fastify';
import { expect, it, vi } from 'vitest';
import { compressedForms } from '../src/serve/compression.js';
import { registerPictures } from '../src/serve/pictures.js';

vi.mock('../src/serve/compression.js', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/serve/compression.js')>();
  return { ...original, compressedForms: vi.fn(original.compressedForms) };
});

it('compresses no picture at start, and each one once, on its first request', async () => {
  const app = Fastify();
  registerPictures(app);
  await app.ready();
  expect(compressedForms).not.toHaveBeenCalled();
  for (const url of ['/img/house/home1.png', '/static/images/house/home1.png', '/img/house/home1.png']) {
    expect((await app.inject({ url, headers: { 'accept-encoding': 'br' } })).headers['content-encoding']).toBe('br');
  }
  expect(compressedForms).toHaveBeenCalledTimes(1);
  await app.close();
});
