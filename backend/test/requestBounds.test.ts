/*
 * Checks how the server bounds a request in time and in size. The stalling tests start a listening
 * backend with short timeouts and mostly talk to it over raw sockets, since they must stop
 * half-way or send text that is not valid HTTP. The size tests inject their bodies into a test
 * app, which needs no port. Expected values are derived from `timeouts` and `formBodyLimit`, so
 * they follow when those change.
 */
import { connect, type Socket } from 'node:net';
import { readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formBodyLimit } from '../src/http/limits.js';
import { partialFolder } from '../src/routes/upload.js';
import { connectAs, merchantCredentials } from './chatClient.js';
import { buildTestApp, envelope, postForm, type TestApp } from './harness.js';
import { startTestBackend, type TestBackend } from './server.js';
import { fileHeads, upload } from './uploads.js';

describe('a request that stalls', () => {
  let backend: TestBackend;
  // Short enough for a test; the defaults are far longer.
  const timeouts = { requestMs: 800, idleMs: 300 };
  beforeAll(async () => {
    backend = await startTestBackend({ timeouts });
  });
  afterAll(() => backend.close());

  /** A raw connection that sends `head` and then only what the test writes; answers what came back by the time it closed. */
  function rawRequest(head: string): { socket: Socket; closed: Promise<string> } {
    const { port } = new URL(backend.baseUrl);
    const socket = connect(Number(port), '127.0.0.1');
    // The socket holds this write until it is connected.
    socket.write(head);
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    // A socket error without a listener would be thrown and end the run. 'close' still follows an
    // error, so the promise below settles anyway.
    socket.on('error', () => {});
    return { socket, closed: new Promise((resolve) => socket.on('close', () => resolve(answer))) };
  }

  const formHead = (length: number) =>
    `POST /api/version/new HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

  it('is dropped when its body never arrives', async () => {
    // The head promises 100 bytes and none follow, so the connection closes without a single byte
    // of answer.
    const { closed } = rawRequest(formHead(100));
    await expect(closed).resolves.toBe('');
  });

  it('is answered 408 when its body trickles in slower than the whole request may take', async () => {
    const { socket, closed } = rawRequest(formHead(100));
    // A byte every 100 ms keeps each pause below the 300 ms idle limit, so the limit on the whole
    // request is the one that ends it. About 8 of the 100 promised bytes are sent within 800 ms,
    // so the body cannot complete first.
    const trickle = setInterval(() => socket.writable && socket.write('a'), timeouts.idleMs / 3);
    try {
      expect(await closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // Runs even when the expectation fails, or the timer would go on after the test.
      clearInterval(trickle);
    }
  });

  it.each([
    ['a 100 KB header', `GET /api/version/new HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(100 * 1024)}\r\n\r\n`, 431, '请求头过大'],
    ['a repeated Content-Length', `POST /api/version/new HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nContent-Length: 4\r\n\r\nabcd`, 400, '请求格式有误'],
    ['a malformed request line', 'NOT HTTP AT ALL\r\n\r\n', 400, '请求格式有误'],
  ])('refused by the HTTP parser, %s, is answered in the envelope', async (_name, head, status, message) => {
    const answer = await rawRequest(head).closed;
    // The HTTP status varies by case, while the `code` inside the envelope is 301 in all three.
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The body starts after the four characters of the blank line that ends the headers.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ code: 301, message, data: null });
  });

  it('leaves no partial file behind when an upload stalls half-way', async () => {
    const boundary = 'stall';
    // The body breaks off inside the file part: there is no closing boundary, and the promised
    // 100000 bytes are never reached.
    const body = [`--${boundary}`, 'Content-Disposition: form-data; name="path"', '', 'chat', `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="a.png"', 'Content-Type: image/png', '', 'half a picture'].join('\r\n');
    const head = `POST /api/upload/image HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n`;
    await rawRequest(head + body).closed;
    const partials = join(dirname(backend.app.db.name), 'uploads', partialFolder);
    // The clean-up may finish after the socket has closed, so the folder is polled until it is
    // empty.
    await expect.poll(() => readdir(partials)).toEqual([]);
  });

  it('does not touch a chat connection that is quiet for longer', async () => {
    const client = await connectAs(backend.baseUrl, merchantCredentials(1));
    try {
      // Waits 1100 ms, longer than either limit, before using the connection again.
      await new Promise((resolve) => setTimeout(resolve, timeouts.requestMs + timeouts.idleMs));
      expect((await client.request({ op: 'conversations' })).code).toBe(200);
    } finally {
      await client.close();
    }
  });
});

describe('the size of a body', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });

  // 'platform=' takes 9 bytes, so 100 bytes means 91 letters. The text is ASCII, so its length in
  // characters equals its size in bytes.
  const formOf = (bytes: number) => `platform=${'a'.repeat(bytes - 'platform='.length)}`;

  it('is answered by the route up to the form limit', async () => {
    // The refusal comes from the route's own check of `platform`, which shows that a body of
    // exactly the limit got through. One byte more is refused for its size in the next test.
    expect(envelope(await postForm(t.app, '/api/version/new', formOf(formBodyLimit)))).toMatchObject({ code: 301, message: 'platform 须为 android 或 ios' });
  });

  it('is refused with an envelope beyond the form limit', async () => {
    expect(envelope(await postForm(t.app, '/api/version/new', formOf(formBodyLimit + 1)))).toEqual({ code: 301, message: '提交的内容过大', data: null });
  });

  it('of an upload is held to the upload caps, not to the form limit', async () => {
    // A PNG head followed by zero bytes passes as a picture. It is over four times the form limit,
    // so it would be refused if that limit applied.
    const picture = Buffer.concat([fileHeads.png, Buffer.alloc(4 * formBodyLimit)]);
    const { result } = await upload(t.app, 'image', { path: 'chat', file: { data: picture, type: 'image/png' } });
    expect(result).toMatchObject({ code: 200, message: '上传成功' });
  });
});
