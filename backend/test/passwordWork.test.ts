import * as crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { aUser } from '../src/seed/builders/index.js';
import { call } from './call.js';
import { startTestBackend, type TestBackend } from './server.js';
import { imageCodeFor, smsCodeFor } from './signInCodes.js';
import { uploadedPicture } from './uploads.js';

// The real functions, watched: a synchronous hash on a request path stalls every other request.
vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:crypto')>();
  return { ...original, scryptSync: vi.fn(original.scryptSync) };
});

let backend: TestBackend;
let app: FastifyInstance;
beforeAll(async () => {
  backend = await startTestBackend();
  app = backend.app;
});
afterAll(() => backend.close());

const password = 'Original-2026';
let nextPhone = 13500000000;
const newPhone = () => String((nextPhone += 1));
const codesFor = async (phone: string) => ({ code: await smsCodeFor(app, phone), imgCode: await imageCodeFor(app, phone) });

type Request = () => Promise<{ code: number }>;

describe('password work on a request path', () => {
  it.each<[string, () => Promise<Request>]>([
    ['a personal registration', async () => {
      const phone = newPhone();
      const fields = { phone, sex: '女' as const, password, ...(await codesFor(phone)) };
      return () => call(app, '/api/user/register1', fields);
    }],
    ['an enterprise registration', async () => {
      const phone = newPhone();
      const fields = {
        linkman: '王联系', enterprise: '渝州租赁', realName: '李法人', card: '500103199001011234', phone,
        email: 'office@yuzhou.example', enterpriseRegNo: '91500000MA5U000000', password,
        cardImages: [await uploadedPicture(app, 'customer/card'), await uploadedPicture(app, 'customer/card')],
        businessLicense: [await uploadedPicture(app, 'customer/businessLicense')],
        ...(await codesFor(phone)),
      };
      return () => call(app, '/api/user/register2', fields);
    }],
    ['a log-in by password', async () => {
      const user = aUser(app.repos, { password, signedIn: false });
      const fields = { phone: user.phone ?? '', password, code: '', imgCode: await imageCodeFor(app, user.phone ?? '') };
      return () => call(app, '/api/user/wxlogin', fields);
    }],
    ['a password change', async () => {
      const user = aUser(app.repos, { password });
      return () => call(app, '/api/user/update/pwd', { oldPwd: password, newPwd: 'Renewed-2026', renewPwd: 'Renewed-2026' }, { as: user });
    }],
    ['a password reset', async () => {
      const user = aUser(app.repos, { password, signedIn: false });
      const fields = { phone: user.phone ?? '', pwd: 'Renewed-2026', repwd: 'Renewed-2026', ...(await codesFor(user.phone ?? '')) };
      return () => call(app, '/api/user/pwd/forget', fields);
    }],
    ['a cancellation', async () => {
      const user = aUser(app.repos, { password });
      const fields = { phone: user.phone ?? '', password, smsCode: await smsCodeFor(app, user.phone ?? '') };
      return () => call(app, '/api/user/unsubscribe', fields, { as: user });
    }],
  ])('%s succeeds without hashing on the event loop', async (_case, prepare) => {
    const request = await prepare();
    vi.mocked(crypto.scryptSync).mockClear();
    expect((await request()).code).toBe(200);
    expect(crypto.scryptSync).not.toHaveBeenCalled();
  });
});
