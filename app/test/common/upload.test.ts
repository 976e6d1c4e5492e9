/*
 * Checks how answers to an upload are turned into results, first with fixed inputs and then
 * against a running test backend. readEnvelope takes an already parsed body and gives null for
 * what is no envelope, while readUploadResult takes raw text and always ends in a result with a
 * code, a URL text and a message. The last group sends real files with uploadFile and looks at
 * both a stored picture and a refusal.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope } from '@/common/envelope';
import { readUploadResult, unreadableUploadMessage, uploadFile } from '@/common/upload';
import { useBackend, freshAppForEachCase } from '../support/app';

// The smallest PNG: one transparent pixel.
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

describe('readEnvelope', () => {
  // A code sent as text becomes a number, and absent fields get fixed fillers: null for data, the
  // empty text for message. Without a numeric code the whole body is rejected.
  it.each([
    ['a numeric code', { code: 301, message: 'm', data: 1 }, { code: 301, message: 'm', data: 1 }],
    ['a code sent as text', { code: '401', message: 'm' }, { code: 401, message: 'm', data: null }],
    ['no message', { code: 200, data: [] }, { code: 200, message: '', data: [] }],
    ['a code that is no number', { code: 'ok' }, null],
    ['no code', { message: 'm' }, null],
    ['a list', [200, 'm'], null],
    ['a text', '<html>502 Bad Gateway</html>', null],
    ['null', null, null],
  ])('reads %s', (_label, body, expected) => {
    expect(readEnvelope(body)).toEqual(expected);
  });
});

describe('readUploadResult', () => {
  // A 200 whose data is null counts as unreadable, so a caller that sees 200 also has a URL text.
  it.each([
    ['a stored file', '{"code":200,"data":"http://h/uploads/a.png","message":"上传成功"}', { code: 200, data: 'http://h/uploads/a.png', message: '上传成功' }],
    ['a refusal', '{"code":301,"data":"","message":"只能上传图片"}', { code: 301, data: '', message: '只能上传图片' }],
    ['a text code', '{"code":"200","data":"u","message":""}', { code: 200, data: 'u', message: '' }],
    ['a success without a URL', '{"code":200,"data":null,"message":""}', { code: 500, data: '', message: unreadableUploadMessage }],
    ['an HTML error page', '<html>413 Request Entity Too Large</html>', { code: 500, data: '', message: unreadableUploadMessage }],
    ['an empty answer', '', { code: 500, data: '', message: unreadableUploadMessage }],
  ])('reads %s', (_label, text, expected) => {
    expect(readUploadResult(text)).toEqual(expected);
  });
});

describe('uploadFile', () => {
  useBackend();
  freshAppForEachCase();

  it('stores a picture in the named folder and answers its URL', async () => {
    const result = await uploadFile({
      kind: 'image',
      folder: 'goodsComment',
      file: new Blob([onePixelPng], { type: 'image/png' }),
      fileName: 'pixel.png',
    });
    expect(result.code).toBe(200);
    expect(result.data).toMatch(/\/uploads\/goodsComment\/[^/]+\.png$/);
    // Fetching the answered URL proves that it is reachable and that the bytes came through
    // unchanged.
    const stored = await fetch(result.data);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(onePixelPng);
  });

  it('passes the server refusal on as a failure result', async () => {
    const result = await uploadFile({
      kind: 'image',
      folder: 'goodsComment',
      file: new Blob(['not a picture'], { type: 'text/plain' }),
      fileName: 'note.txt',
    });
    // A rejected promise would already have failed at the await, so the refusal must arrive as a
    // resolved result.
    expect(result).toMatchObject({ code: 301, data: '' });
    expect(result.message).not.toBe('');
  });
});
