import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import { pushSocketPath, sandboxPushPath, type PushServerFrame, type SandboxPushRequest } from '@velmora/protocol';
import { openSocket } from './chatClient.js';
import { startTestBackend, type TestBackend } from './server.js';

/** A device of the push stand-in: it registers a client id and collects what is pushed to it. */
class PushDevice {
  readonly frames: PushServerFrame[] = [];
  /**
   * Created with the socket's listeners, so the close code is kept even if the socket closes
   * before a test awaits it.
   */
  readonly closed: Promise<number>;
  /**
   * Private because connecting is asynchronous: `open` waits for the socket first, and a refused
   * connection rejects there without leaving a half-made device.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => this.frames.push(JSON.parse(String(data)) as PushServerFrame));
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }
  static async open(baseUrl: string): Promise<PushDevice> {
    return new PushDevice(await openSocket(baseUrl, pushSocketPath));
  }
  /**
   * Returns once the frame is handed to the socket, which says nothing about the server having
   * read it; use `registered` before relying on it.
   */
  register(clientId: string): void {
    this.socket.send(JSON.stringify({ op: 'register', clientId }));
  }
}

let backend: TestBackend;
const devices: PushDevice[] = [];
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// `splice(0)` empties the list while handing over its devices, so sockets of one test are closed
// before the next and are not closed twice.
afterEach(() => {
  for (const device of devices.splice(0)) device.socket.close();
});

/**
 * Without a client id the socket stays unregistered, which the malformed-frame cases need because
 * their own frame must be the first one sent.
 */
async function device(clientId?: string): Promise<PushDevice> {
  const opened = await PushDevice.open(backend.baseUrl);
  devices.push(opened);
  if (clientId) opened.register(clientId);
  return opened;
}

/**
 * Returns the parsed body whatever the HTTP status, so a delivery count and a refusal are both
 * read from it.
 */
async function push(body: unknown): Promise<unknown> {
  const response = await fetch(`${backend.baseUrl}${sandboxPushPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Makes up to 300 attempts with 10 ms between them, so it gives up after roughly 3 seconds plus
 * the time the checks take.
 */
async function eventually(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('never came true');
}

/** Registration has no answer: probe until pushes reach exactly these sockets, then forget the probes. */
async function registered(clientId: string, reached: PushDevice[]): Promise<void> {
  // Each attempt sends a new probe text. A matching count alone could come from other sockets, so
  // every expected device must also have received the last probe. Frames on one socket arrive in
  // order, so once that probe is there the earlier ones are too, and clearing `frames` leaves none
  // to turn up later. With an empty `reached` it waits for a count of 0.
  let probe = '';
  await eventually(async () => {
    probe = `probe-${Math.random()}`;
    const answer = (await push({ clientId, kind: 'message', contentText: probe })) as { delivered: number };
    return answer.delivered === reached.length;
  });
  const gotLastProbe = (device: PushDevice) => device.frames.some((frame) => frame.op === 'message' && frame.contentText === probe);
  await eventually(() => reached.every(gotLastProbe));
  for (const device of reached) device.frames.splice(0);
}

describe('a push', () => {
  it.each<[string, SandboxPushRequest, PushServerFrame]>([
    ['a notification', { clientId: 'phone-a', kind: 'notification', title: '订单已发货', payloadText: '{"type":1,"path":"/pages/orders/orders"}' }, { op: 'notification', title: '订单已发货', payloadText: '{"type":1,"path":"/pages/orders/orders"}' }],
    ['a message', { clientId: 'phone-a', kind: 'message', contentText: '{"payload":"x"}' }, { op: 'message', contentText: '{"payload":"x"}' }],
  ])('delivers %s to every open socket of the client and counts them', async (_name, request, frame) => {
    const [first, second, other] = [await device('phone-a'), await device('phone-a'), await device('phone-b')];
    await registered('phone-a', [first, second]);
    await registered('phone-b', [other]);
    expect(await push(request)).toEqual({ delivered: 2 });
    await eventually(() => first.frames.length > 0 && second.frames.length > 0);
    expect([first.frames, second.frames]).toEqual([[frame], [frame]]);
    // This push doubles as a marker for the other client. Had the earlier push gone there as well,
    // its frame would stand before 'sync' and the exact comparison would fail, with no need to
    // wait for something not to arrive.
    expect(await push({ clientId: 'phone-b', kind: 'message', contentText: 'sync' })).toEqual({ delivered: 1 });
    await eventually(() => other.frames.length > 0);
    expect(other.frames).toEqual([{ op: 'message', contentText: 'sync' }]);
  });

  it('reaches no socket for a client id nobody registered', async () => {
    expect(await push({ clientId: 'nobody', kind: 'message', contentText: 'x' })).toEqual({ delivered: 0 });
  });

  // A socket has one id at a time, so registering 'new-id' takes it away from 'old-id'. After the
  // close, the client may know of it before the server does, which is why the count of 0 is polled
  // for.
  it('follows a socket that registers again under another id, and forgets a closed one', async () => {
    const moving = await device('old-id');
    await registered('old-id', [moving]);
    moving.register('new-id');
    await registered('new-id', [moving]);
    expect(await push({ clientId: 'old-id', kind: 'message', contentText: 'x' })).toEqual({ delivered: 0 });
    moving.socket.close();
    await moving.closed;
    await registered('new-id', []);
  });

  it.each([
    ['no client id', { kind: 'message', contentText: 'x' }],
    ['an unknown kind', { clientId: 'phone-a', kind: 'sms', contentText: 'x' }],
    ['a notification without title', { clientId: 'phone-a', kind: 'notification', payloadText: 'x' }],
    ['a client id that is no device id', { clientId: 'phone a', kind: 'message', contentText: 'x' }],
  ])('refuses a request with %s', async (_name, body) => {
    expect(await push(body)).toMatchObject({ code: 301, data: null });
  });

  // Uses `inject` because the `push` helper serialises its body and so cannot send broken JSON.
  it('refuses a body that is not JSON', async () => {
    const response = await backend.app.inject({ method: 'POST', url: sandboxPushPath, headers: { 'content-type': 'application/json' }, payload: '{oops' });
    expect(response.json()).toMatchObject({ code: 301 });
  });

  // `inject` lets the test set the address of the connection itself. The forwarded header claims a
  // loopback address and must not change the outcome: the connection's address decides.
  it.each(['10.0.0.7', '192.168.1.20'])('refuses the client %s', async (remoteAddress) => {
    const response = await backend.app.inject({
      method: 'POST',
      url: sandboxPushPath,
      remoteAddress,
      headers: { 'content-type': 'application/json', 'x-forwarded-for': '127.0.0.1' },
      payload: JSON.stringify({ clientId: 'phone-a', kind: 'message', contentText: 'x' }),
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('a push socket', () => {
  // Covers broken JSON, a missing or empty id, an unknown op, an id of 257 characters and ids with
  // characters that are not allowed. Each closes the socket with 1008, the WebSocket code for a
  // policy violation.
  it.each([
    'not json',
    '{"op":"register"}',
    '{"op":"register","clientId":""}',
    '{"op":"subscribe","clientId":"x"}',
    JSON.stringify({ op: 'register', clientId: 'x'.repeat(257) }),
    '{"op":"register","clientId":"phone a"}',
    '{"op":"register","clientId":"<img src=x>"}',
  ])(
    'is closed for the frame %s',
    async (frame) => {
      const opened = await device();
      opened.socket.send(frame);
      expect(await opened.closed).toBe(1008);
    },
  );
});

describe('with the sandbox off', () => {
  // A second backend beside the shared one, since the sandbox is chosen at start.
  let closed: TestBackend;
  beforeAll(async () => {
    closed = await startTestBackend({ sandbox: false });
  });
  afterAll(() => closed.close());

  it('has neither the push socket nor the push path', async () => {
    // The upgrade request itself is answered with 404, so opening rejects and no device exists to
    // be closed afterwards.
    await expect(PushDevice.open(closed.baseUrl)).rejects.toThrow(/404/);
    const response = await fetch(`${closed.baseUrl}${sandboxPushPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: 'x', kind: 'message', contentText: 'x' }),
    });
    expect(response.status).toBe(404);
  });
});
