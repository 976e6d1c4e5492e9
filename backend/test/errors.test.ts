/*
 * Checks that failures reach the client as the usual envelope of code, message and null data,
 * without internal details. One app serves all the tests, and two probe routes are added to it
 * before any request is sent: one that throws, and one whose path contains a double slash.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, envelope, postForm, type TestApp } from './harness.js';

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp();
  // The message holds a word, a path and a file extension that the test can search for in the
  // response body.
  t.app.post('/test/explode', async () => {
    throw new Error('secret detail at /work/secret.ts:12');
  });
  t.app.post('/api/order//probe', async () => ({ code: 200, message: 'double', data: null }));
});

describe('error envelopes', () => {
  it('answers an unexpected failure with a 500 envelope and no stack', async () => {
    const response = await postForm(t.app, '/test/explode');
    // The failure shows only in the envelope's code; the HTTP status stays 200, unlike an unknown
    // address, which is 404 in both.
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ code: 500, message: '服务器开小差了，请稍后再试', data: null });
    expect(response.body).not.toMatch(/secret|\.ts|at /);
  });

  it.each([
    ['POST', '/api/no/such/path'],
    ['GET', '/no-such-page'],
    ['GET', '/static/img/tabBar/home.png'],
  ] as const)('answers %s %s with a 404 envelope', async (method, url) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(envelope(response)).toEqual({ code: 404, message: '请求的地址不存在', data: null });
  });

  it.each([
    ['POST', '/api/version/%zz'],
    ['GET', '/img/%zz.png'],
  ] as const)('answers the unreadable URL %s %s with an envelope', async (method, url) => {
    // `%zz` is not a valid percent escape, so decoding the path fails.
    const response = await t.app.inject({ method, url });
    expect(envelope(response)).toEqual({ code: 301, message: '请求格式有误', data: null });
  });

  it('answers an oversized form with an envelope', async () => {
    const response = await postForm(t.app, '/api/version/new', `platform=${'a'.repeat(2 * 1024 * 1024)}`);
    expect(envelope(response)).toEqual({ code: 301, message: '提交的内容过大', data: null });
  });
});

describe('paths with a double slash', () => {
  it('reaches the route as written', async () => {
    expect(envelope(await postForm(t.app, '/api/order//probe')).message).toBe('double');
  });

  it('is not the same path with one slash', async () => {
    // Only the double-slash form was registered, so a 404 here shows that slashes are not merged.
    expect((await postForm(t.app, '/api/order/probe')).statusCode).toBe(404);
  });
});
