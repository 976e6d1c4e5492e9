/*
 * Follows a form body from raw text to typed values: parseFormBody decodes it, and the reader's
 * list, string and int convert a field when asked. The shared encoder is then checked against that
 * parser, and the last group sends bodies through a whole app, where a parse failure becomes an
 * envelope instead of an exception.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '@velmora/protocol';
import { ClientError } from '../src/domain/refusal.js';
import { formReader, parseFormBody } from '../src/http/form.js';
import { buildTestApp, envelope, postForm, type TestApp } from './harness.js';

type Fields = { ids: string; page: number; phone: string };
const read = (body: string) => formReader<Fields>(parseFormBody(body));

describe('form lists', () => {
  // Six spellings of one list must read the same. Indexed keys are ordered by index, not by
  // arrival, and '1,%202,,3,' loses its blank and its empty pieces.
  it.each([
    ['repeated keys', 'ids=1&ids=2&ids=3'],
    ['name[]', 'ids%5B%5D=1&ids%5B%5D=2&ids[]=3'],
    ['name[0], ordered by index', 'ids[2]=3&ids[0]=1&ids[1]=2'],
    ['comma-joined', 'ids=1%2C2%2C3'],
    ['comma-joined with blanks and empties', 'ids=1,%202,,3,'],
    ['mixed', 'ids=1,2&ids[]=3'],
  ])('%s', (_name, body) => {
    expect(read(body).list('ids')).toEqual(['1', '2', '3']);
  });

  it('gives an empty list for an absent field', () => {
    expect(read('').list('ids')).toEqual([]);
  });
});

describe('form scalars', () => {
  // A key without a value counts as present and reads as empty text, unlike the absent field
  // below, which takes the fallback.
  it.each([
    ['plus is a space', 'phone=a+b', 'a b'],
    ['percent-encoded UTF-8', 'phone=%E6%BC%94%E7%A4%BA', '演示'],
    ['first of repeated values', 'phone=1&phone=2', '1'],
    ['key without value', 'phone', ''],
    ['value containing =', 'phone=a%3Db=c', 'a=b=c'],
  ])('%s', (_name, body, expected) => {
    expect(read(body).string('phone')).toBe(expected);
  });

  it('gives the fallback for an absent field', () => {
    expect(read('').string('phone', 'none')).toBe('none');
  });

  // Empty text takes the fallback even though the field is present; -3 passes, so int sets no
  // lower bound at zero.
  it.each([
    ['7', 1, 7],
    [' 12 ', 1, 12],
    ['-3', 1, -3],
    ['', 1, 1],
  ])('int "%s" with fallback %d is %d', (text, fallback, expected) => {
    expect(read(`page=${encodeURIComponent(text)}`).int('page', fallback)).toBe(expected);
  });

  // The fallback of 1 must not hide bad text. The long row of nines exceeds the largest safe
  // integer, 2^53 - 1, beyond which numbers lose exactness.
  it.each([
    ['not a number', 'page=abc', 1],
    ['a fraction', 'page=1.5', 1],
    ['beyond safe integers', 'page=99999999999999999999', 1],
    ['absent without fallback', '', undefined],
  ])('int refuses %s', (_name, body, fallback) => {
    expect(() => read(body).int('page', fallback)).toThrow(ClientError);
  });

  it('refuses malformed percent-encoding', () => {
    // These are two bytes of a three-byte character; the error comes from parsing, before a field
    // is read.
    expect(() => parseFormBody('phone=%E6%BC')).toThrow(ClientError);
    expect(() => parseFormBody('ph%zzone=1')).toThrow(ClientError);
  });
});

describe('the shared form encoder', () => {
  const fields = { phone: '演示 a+b&c=d%', ids: ['1', 2, '3'], page: 4, none: null };

  it('writes what URLSearchParams writes', () => {
    // The platform's own encoder serves as the reference, given the list joined by commas and null
    // as empty text.
    const params = new URLSearchParams({ phone: fields.phone, ids: '1,2,3', page: '4', none: '' });
    expect(encodeForm(fields)).toBe(params.toString());
  });

  it('is read back by the form parser, lists included', () => {
    const form = formReader<typeof fields>(parseFormBody(encodeForm(fields)));
    // Null was written as an empty value, so the last read gives '' and not 'absent'.
    expect([form.string('phone'), form.list('ids'), form.int('page'), form.string('none', 'absent')]).toEqual([
      fields.phone,
      ['1', '2', '3'],
      4,
      '',
    ]);
  });
});

describe('form bodies through the app', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });

  it('answers malformed percent-encoding with a clear envelope', async () => {
    const response = await postForm(t.app, '/api/version/new', 'platform=%E0%A4%A');
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ code: 301, message: '请求内容的编码有误', data: null });
  });

  // Reaching the platform message shows that both requests got past parsing and arrived without
  // fields.
  it.each([
    ['an empty form body', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no body at all', {}],
  ])('reads %s as no fields', async (_name, headers) => {
    const response = await t.app.inject({ method: 'POST', url: '/api/version/new', headers });
    expect(envelope(response)).toMatchObject({ code: 301, message: 'platform 须为 android 或 ios' });
  });

  it('accepts a charset in the content type', async () => {
    const response = await postForm(t.app, '/api/version/new', 'platform=ios', {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    expect(envelope(response).code).toBe(200);
  });

  it('refuses bodies that are not forms with an envelope', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/version/new',
      headers: { 'content-type': 'application/json' },
      payload: '{"platform":"android"}',
    });
    expect(response.statusCode).toBe(200);
    expect(envelope(response)).toEqual({ code: 301, message: '不支持的请求格式', data: null });
  });
});
