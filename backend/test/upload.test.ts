/*
 * Exercises the upload endpoint over in-process requests: accepted files, refused ones, and what
 * the static route hands back. One backend serves the whole suite, so files pile up from test to
 * test. The refusal tests therefore compare the folder's listing before and after instead of
 * expecting it to be empty. Bodies are built by the shared helper, except for two requests written
 * by hand because they must be malformed.
 */
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formContentType, type UploadKind } from '@velmora/protocol';
import { partialFolder } from '../src/routes/upload.js';
import { buildTestApp, type TestApp } from './harness.js';
import { fileHeads, upload as uploadTo, type UploadPart as Part } from './uploads.js';

let t: TestApp;
// The public address differs from the Host that `upload` sends, so an answer built from the
// request header would fail the address check below.
beforeAll(async () => {
  t = await buildTestApp({ publicUrl: 'http://phone.test:10010' });
});

const png = fileHeads.png;
// The address in the answer is the public one, whatever Host the client sent.
const upload = (kind: UploadKind, part: Part) => uploadTo(t.app, kind, part, 'forged.test');

/** Every file under the upload folder, the folder of partial files included. */
async function storedFiles(): Promise<string[]> {
  // Recursive entries carry a bare name, so `parentPath` is needed to tell apart files of the same
  // name in different folders. Directories are dropped, so an empty folder created by a refused
  // upload does not count as a leftover.
  const entries = await readdir(t.options.uploadDir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(t.options.uploadDir, join(entry.parentPath, entry.name)));
}

describe('a good upload', () => {
  it('stores an image under a server name and serves it back', async () => {
    // The client's name tries to climb out and carries another extension. The address expected
    // below has neither: 32 hex digits and an extension that fits the image type.
    const { response, result } = await upload('image', { path: 'customer/head', file: { data: png, type: 'image/png', name: '../../evil.php' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(result.code).toBe(200);
    expect(result.message).toBe('上传成功');
    expect(result.data).toMatch(/^http:\/\/phone\.test:10010\/uploads\/customer\/head\/[0-9a-f]{32}\.png$/);

    // Injected requests go straight to the app, so only the path of the public address is used.
    const served = await t.app.inject({ url: new URL(result.data).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Compares the bytes, so a file that was cut or re-encoded on the way would fail.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // Columns are kind, folder, declared type, expected extension and content. The same WebM bytes
  // pass as video and as voice, so there the endpoint and declared type decide. One voice type
  // carries a codecs parameter, which must not hinder the match. MP3 appears twice because a file
  // may open with an ID3 tag or directly with an audio frame.
  it.each<[UploadKind, string, string, string, Buffer]>([
    ['image', 'goodsComment', 'image/jpeg', 'jpg', fileHeads.jpg],
    ['image', 'goodsComment', 'image/gif', 'gif', fileHeads.gif],
    ['image', 'goodsComment', 'image/webp', 'webp', fileHeads.webp],
    ['video', 'skills', 'video/mp4', 'mp4', fileHeads.mp4],
    ['video', 'skills', 'video/quicktime', 'mov', fileHeads.mov],
    ['video', 'chat', 'video/webm', 'webm', fileHeads.webm],
    ['audio', 'chat', 'audio/webm;codecs=opus', 'webm', fileHeads.webm],
    ['audio', 'chat', 'audio/ogg', 'ogg', fileHeads.ogg],
    ['audio', 'chat', 'audio/mp4', 'm4a', fileHeads.m4a],
    ['audio', 'chat', 'audio/mpeg', 'mp3', fileHeads.mp3],
    ['audio', 'chat', 'audio/mpeg', 'mp3', fileHeads.mp3Frame],
  ])('stores a %s in %s of type %s as .%s', async (kind, path, type, extension, data) => {
    const { result } = await upload(kind, { path, file: { data, type } });
    expect(result.code).toBe(200);
    // The doubled backslash leaves `\.` in the pattern, so a literal dot must stand before the
    // extension.
    expect(result.data).toMatch(new RegExp(`/uploads/${path}/[0-9a-f]{32}\\.${extension}$`));
  });
});

describe('a refused upload', () => {
  let before: string[];
  beforeEach(async () => {
    // Taken anew for each test, as earlier tests in the suite have already stored files.
    before = await storedFiles();
  });

  // 10,485,761 bytes, one more than 10 MiB. The content is all zeros and so no PNG either, yet the
  // expected message is the one about size: the limit must be reported ahead of the signature.
  const tooLargeImage = Buffer.alloc(10 * 1024 * 1024 + 1);
  // Most rows break one thing and keep the rest valid, so the message shows which check answered.
  // Folder rows carry a real PNG; type rows do too, so good bytes must not rescue a wrong declared
  // type. `constructor` is a name every plain object inherits, which a careless lookup of types
  // would find. The later rows declare a fitting type over wrong content: the WAVE file shares its
  // first four bytes with WebP, and the four-byte PNG ends before its eight-byte signature does.
  it.each<[string, UploadKind, Part, string]>([
    ['an unknown folder', 'image', { path: 'customer', file: { data: png, type: 'image/png' } }, '上传目录不在允许范围内'],
    ['a folder climbing out', 'image', { path: 'customer/head/../../..', file: { data: png, type: 'image/png' } }, '上传目录不在允许范围内'],
    ['an absolute folder', 'image', { path: '/etc', file: { data: png, type: 'image/png' } }, '上传目录不在允许范围内'],
    ['no folder', 'image', { file: { data: png, type: 'image/png' } }, '缺少上传目录 path'],
    ['no file', 'image', { path: 'customer/head' }, '缺少上传文件 file'],
    ['a file of the wrong type', 'image', { path: 'customer/head', file: { data: png, type: 'text/html' } }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['a video sent as an image', 'image', { path: 'skills', file: { data: png, type: 'video/mp4' } }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['a video sent as voice', 'audio', { path: 'chat', file: { data: png, type: 'video/mp4' } }, '只能上传 webm、ogg、m4a 或 mp3 语音'],
    ['a type named like an object key', 'image', { path: 'chat', file: { data: png, type: 'constructor' } }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['an image over 10 MiB', 'image', { path: 'customer/head', file: { data: tooLargeImage, type: 'image/png' } }, '图片不能超过 10 MB'],
    ['an empty file', 'image', { path: 'customer/head', file: { data: Buffer.alloc(0), type: 'image/png' } }, '不能上传空文件'],
    ['a page declared as a picture', 'image', { path: 'customer/head', file: { data: Buffer.from('<html><script>'), type: 'image/png' } }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['a JPEG declared as a PNG', 'image', { path: 'customer/head', file: { data: fileHeads.jpg, type: 'image/png' } }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['a RIFF file that is no WebP', 'image', { path: 'chat', file: { data: Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'), type: 'image/webp' } }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['a file cut short inside its signature', 'image', { path: 'chat', file: { data: png.subarray(0, 4), type: 'image/png' } }, '只能上传 jpg、png、gif 或 webp 图片'],
    ['zeros declared as a video', 'video', { path: 'chat', file: { data: Buffer.alloc(64), type: 'video/mp4' } }, '只能上传 mp4、mov 或 webm 视频'],
    ['a picture declared as voice', 'audio', { path: 'chat', file: { data: png, type: 'audio/webm' } }, '只能上传 webm、ogg、m4a 或 mp3 语音'],
  ])('refuses %s and leaves no file behind', async (_name, kind, part, message) => {
    const { response, result } = await upload(kind, part);
    // Refusals travel as HTTP 200 with code 301 in the body, so a caller has to read the body to
    // notice one.
    expect(response.statusCode).toBe(200);
    expect(result).toEqual({ code: 301, data: '', message });
    // The listing takes in the folder of partial files, so a half-written file left there fails
    // the test as well.
    expect(await storedFiles()).toEqual(before);
  });

  it('refuses a body that is not multipart', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      headers: { 'content-type': formContentType },
      payload: 'path=customer%2Fhead',
    });
    // Only the code is pinned here; the wording of this refusal is free to change.
    expect(JSON.parse(response.body)).toMatchObject({ code: 301 });
  });

  it('refuses a truncated multipart body and leaves no file behind', async () => {
    const boundary = 'cut';
    // The last part ends without the closing `--cut--` line, as if the connection had dropped.
    // Folder and declared type are acceptable, and the expected message names the incomplete body.
    // Multipart lines end in CRLF, and the empty strings give the blank line between a part's
    // headers and its content.
    const payload = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="path"',
      '',
      'customer/head',
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="a.png"',
      'Content-Type: image/png',
      '',
      'half a picture',
    ].join('\r\n');
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(JSON.parse(response.body)).toEqual({ code: 301, data: '', message: '上传内容不完整或格式有误' });
    expect(await storedFiles()).toEqual(before);
  });
});

describe('serving uploads', () => {
  it('never serves the folder of partial files', async () => {
    expect((await t.app.inject({ url: `/uploads/${partialFolder}/x` })).statusCode).toBe(404);
  });

  it('does not climb out of the upload folder', async () => {
    // A URL parser folds plain `../` segments away before any route sees them. Written with `%2f`,
    // the dots are part of one longer segment and survive until the path is decoded.
    const response = await t.app.inject({ url: '/uploads/..%2f..%2fvelmora.db' });
    expect(response.statusCode).toBe(404);
  });
});
