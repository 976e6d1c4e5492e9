/*
 * Follows one chat client through a stop and restart of its backend, which comes back on the same
 * port and database. It starts a backend of its own because the case has to take it down, and the
 * page origin set once stays valid as the port does not change.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { aUser } from '@velmora/backend/test-builders';
import { platform, type ReceivedMessage } from '@/platform';
import { freshAppForEachCase, setPageOrigin, waitFor } from '../support/app';
import { connectMerchant, startRestartableBackend, useRecordedImClients } from './chatSupport';

let backend: Awaited<ReturnType<typeof startRestartableBackend>>;
beforeAll(async () => {
  backend = await startRestartableBackend();
  setPageOrigin(backend.baseUrl);
});
afterAll(() => backend.close());
freshAppForEachCase();
useRecordedImClients();

it('reconnects after the server restarts, raising connecting, and calls made meanwhile are answered after', async () => {
  const user = aUser(backend.app.repos);
  platform.storage.set('User', user);
  const client = platform.im.createClient();
  let connecting = 0;
  const received: ReceivedMessage[] = [];
  client.on('connecting', () => connecting++);
  client.on('receivedPrivateMessage', (message) => received.push(message));
  await client.connect({ id: `app_${user.id}`, data: { avatar: user.head, name: user.name } });

  await backend.stop();
  await waitFor(() => connecting === 1);
  // Not awaited here: the answer can come only after the start below, so waiting now would block
  // the case.
  const meanwhile = client.latestConversations();
  // Long enough for reconnect attempts to fail while the server is down.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  await backend.start();

  await expect(meanwhile).resolves.toMatchObject({ code: 200, content: { unreadTotal: 0 } });
  const merchant = await connectMerchant(backend.baseUrl, 2);
  try {
    await merchant.send(`app_${user.id}`, 'text', { text: '重启后' });
    expect(await waitFor(() => received[0])).toMatchObject({ senderId: 'pc_2', payload: { text: '重启后' } });
    // Still 1 after the 1200 ms outage, so the event marks the loss of the connection and not each
    // attempt.
    expect(connecting).toBe(1);
  } finally {
    await merchant.close();
  }
}, 15000);
