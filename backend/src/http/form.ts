import type { FastifyInstance } from 'fastify';
import { formContentType, type FormFields } from '@velmora/protocol';
import { ClientError } from '../domain/refusal.js';

/** A parsed form body: every value of each field, in order, under its bare name. */
export class FormBody {
  constructor(readonly values: ReadonlyMap<string, readonly string[]>) {}
}

const emptyForm = new FormBody(new Map());

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new ClientError('请求内容的编码有误');
  }
}

// `ids[]` and `ids[3]` are the same field as `ids`; the index orders the values.
const bracketSuffix = /^(.+?)\[(\d*)\]$/;

export function parseFormBody(text: string): FormBody {
  const collected = new Map<string, { index: number; value: string }[]>();
  let position = 0;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const separator = pair.indexOf('=');
    const rawKey = decode(separator < 0 ? pair : pair.slice(0, separator));
    const value = separator < 0 ? '' : decode(pair.slice(separator + 1));
    const bracket = bracketSuffix.exec(rawKey);
    const key = bracket ? bracket[1] : rawKey;
    const index = bracket && bracket[2] !== '' ? Number(bracket[2]) : position;
    position += 1;
    const entries = collected.get(key) ?? [];
    entries.push({ index, value });
    collected.set(key, entries);
  }
  const values = new Map<string, string[]>();
  for (const [key, entries] of collected) {
    values.set(
      key,
      entries.sort((a, b) => a.index - b.index).map((entry) => entry.value),
    );
  }
  return new FormBody(values);
}

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(formContentType, { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseFormBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

/** The field names of a form, of every variant when its fields are a union. */
type FieldName<F> = (keyof F & string) | ((F extends unknown ? keyof F : never) & string);

/** Typed access to a route's form fields; names outside the endpoint's fields do not compile. */
export interface FormReader<F extends FormFields> {
  /** The first value, or `fallback` when the field is absent. */
  string(name: FieldName<F>, fallback?: string): string;
  /** A whole number; absent or empty gives `fallback`, and without one the field is required. */
  int(name: FieldName<F>, fallback?: number): number;
  /** Every value, whether sent as repeated keys, `name[]`, `name[0]` or comma-joined. */
  list(name: FieldName<F>): string[];
  /** Whether the field was sent at all, even empty. */
  has(name: FieldName<F>): boolean;
}

export function formReader<F extends FormFields>(body: unknown): FormReader<F> {
  const form = body instanceof FormBody ? body : emptyForm;
  const first = (name: string): string | undefined => form.values.get(name)?.[0];
  return {
    string(name, fallback = '') {
      return first(name) ?? fallback;
    },
    int(name, fallback) {
      const text = first(name)?.trim() ?? '';
      if (text === '') {
        if (fallback === undefined) throw new ClientError(`缺少参数 ${name}`);
        return fallback;
      }
      const value = Number(text);
      if (!/^[-+]?\d+$/.test(text) || !Number.isSafeInteger(value)) {
        throw new ClientError(`参数 ${name} 应为整数`);
      }
      return value;
    },
    has(name) {
      return form.values.has(name);
    },
    list(name) {
      return (form.values.get(name) ?? [])
        .flatMap((value) => value.split(','))
        .map((value) => value.trim())
        .filter((value) => value !== '');
    },
  };
}
