/*
 * Tests the helper that starts a real backend, using fetch against its port. The first test
 * follows the whole life of a backend, from the seeded data to the removal of its folder; the
 * second checks the addresses it hands out.
 */
import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ApiResponse, VersionInfo } from '@velmora/protocol';
import { aUser } from '../src/seed/builders/index.js';
import { startTestBackend } from './server.js';

describe('startTestBackend', () => {
  it('serves on a free loopback port and removes its folder on close', async () => {
    const backend = await startTestBackend();
    // Noted before closing, to look for the folder afterwards.
    const folder = dirname(backend.app.db.name);
    expect(backend.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    expect(backend.app.repos.users.byPhone('13800000001')).toMatchObject({ name: '演示用户', rnAuth: 1, head: '' });
    const user = aUser(backend.app.repos);
    // A signed-in call over the network; the token and user id travel as headers.
    const response = await fetch(`${backend.baseUrl}/api/message/chitchat/conn/link`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: user.token, userId: String(user.id), trench: '3' },
      body: 'id=pc_1',
    });
    expect(((await response.json()) as ApiResponse).code).toBe(200);

    await backend.close();
    expect(existsSync(folder)).toBe(false);
  });

  it('without a public address, hands out addresses on the one it listens on', async () => {
    const backend = await startTestBackend();
    try {
      const response = await fetch(`${backend.baseUrl}/api/version/new`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'platform=android',
      });
      const { data } = (await response.json()) as ApiResponse<VersionInfo>;
      // The port is chosen when the server starts listening, so the address cannot be fixed in the
      // options beforehand.
      expect(data.download).toBe(`${backend.baseUrl}/download/velmora-1.0.0184.apk`);
    } finally {
      await backend.close();
    }
  });
});
