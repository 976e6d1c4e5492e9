/*
 * Drives voice messages through the chat page against the running backend and chat service, with a
 * fake microphone and fake speakers in between. Each page case signs in, installs the fake
 * devices, connects a merchant and opens the chat, in that order. The devices share one log,
 * `calls`, so a case can check the order of recording and playing across them. A recording exists
 * once the case calls `finish`; from there the page's own code uploads and sends it, and the
 * merchant's `received` list shows what arrived. The last block checks the width and label of a
 * bubble without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type ImClient, type RecordedFile, type VoicePlayer, type VoiceRecorder } from '@/platform';
import { useAudioStore } from '@/store/modules/audio';
import { voiceLabel, voiceWidthRpx } from '@/components/kelto/qo-chat-item';
import { uploadedChatFile } from '@velmora/backend/test-chat';
import { usePages, waitFor, type PageDriver } from '../support/app';
import { bubbles, openChat, shopPeer, signInToChat, useMerchants } from './chatSupport';

const pages = usePages();
const merchantOf = useMerchants(pages);

/** The microphone and the speaker are the phone's: this recorder finishes when the test says so, these players only log. */
function fakeVoiceDevices() {
  // One log serves the recorder and the players together, so an expected list fixes the order
  // between devices as well as within one.
  const calls: string[] = [];
  const stopListeners: Array<(recorded: RecordedFile) => void> = [];
  const recorder: VoiceRecorder = {
    start: () => void calls.push('start'),
    // Stopping just logs. The page gets no recording until the test calls `finish`, which leaves
    // room to check the log between letting go and the result.
    stop: () => void calls.push('stop'),
    onStop: (listener) => void stopListeners.push(listener),
  };
  const players: Array<{ ended: () => void }> = [];
  const createPlayer = (): VoicePlayer => {
    // The number is taken before the push, so the log counts players from 1 while `players` counts
    // from 0: `player 1` is `players[0]`.
    const number = players.length + 1;
    const ended: Array<() => void> = [];
    // The listeners are looked up when `ended` is called, so those registered after the player was
    // created are told too.
    players.push({ ended: () => ended.forEach((listener) => listener()) });
    return {
      play: (src) => void calls.push(`player ${number} play ${src}`),
      stop: () => void calls.push(`player ${number} stop`),
      onEnded: (listener) => void ended.push(listener),
      onError: () => {},
    };
  };
  // The spread keeps the other media functions as they were. The fakes go in before `initRECORD`,
  // so that a recorder the store takes from the platform there is this one.
  installPlatform({ media: { ...platform.media, createRecorder: () => recorder, createPlayer } });
  useAudioStore().initRECORD();
  // A WebM file's first bytes: what the upload checks.
  const webm = new Blob([Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81])], { type: 'audio/webm' });
  return {
    calls,
    players,
    // Hands the same recording to the registered stop listeners. The length is in milliseconds,
    // while a sent message carries seconds: 3200 arrives as 3.2.
    finish: (durationMs: number) => stopListeners.forEach((listener) => listener({ file: webm, durationMs })),
  };
}

/**
 * Presses the pad at height 400, moves through the given heights and ends at the last of them.
 * `moves` holds screen positions, not distances: 370 means 30 px up. With no moves the finger ends
 * where it started.
 */
async function holdPad(page: PageDriver, moves: number[], end: 'pointerup' | 'pointercancel' = 'pointerup') {
  const pad = page.front().find('.chat-page__pad');
  await pad.trigger('pointerdown', { clientY: 400, pointerId: 1 });
  // Awaiting each move lets the page react to it before the next comes.
  for (const y of moves) await pad.trigger('pointermove', { clientY: y, pointerId: 1 });
  await pad.trigger(end, { clientY: moves.at(-1) ?? 400, pointerId: 1 });
}

describe('voice messages', () => {
  it('are recorded while the pad is held, uploaded to our backend, sent and played from their bubble', async () => {
    const { page, user } = await signInToChat(pages);
    const devices = fakeVoiceDevices();
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    await page.front().find('[aria-label="语音"]').trigger('click');
    const pad = page.front().find('.chat-page__pad');
    await pad.trigger('pointerdown', { clientY: 400, pointerId: 1 });
    expect(pad.text()).toBe('松开 结束');
    expect(page.front().find('.chat-page__recording').text()).toBe('手指上滑，取消发送');
    await pad.trigger('pointerup', { clientY: 400, pointerId: 1 });
    expect(devices.calls).toEqual(['start', 'stop']);
    // Up to here the merchant can have received nothing: this call delivers the recording that
    // gets uploaded and sent.
    devices.finish(3200);

    await waitFor(() => merchant.received.length === 1);
    const [sent] = merchant.received;
    expect(sent).toMatchObject({ type: 'audio', senderId: `app_${user.id}`, payload: { duration: 3.2 } });
    // Not every payload type has a `url`, so it is narrowed first. A payload without one gives an
    // empty string, which fails the next check.
    const url = 'url' in sent.payload ? sent.payload.url : '';
    expect(url.startsWith(`${pages.backend().baseUrl}/`)).toBe(true);
    expect((await fetch(url)).status).toBe(200);

    await waitFor(() => bubbles(page).length === 1);
    // Looked up afresh at each use, so the checks read the bubble as it is now rendered and not an
    // element from before a change.
    const voice = () => bubbles(page)[0].find('.chat-item__voice');
    expect(voice().text()).toBe('3');
    await voice().trigger('click');
    expect(devices.calls.at(-1)).toBe(`player 1 play ${url}`);
    expect(voice().find('img').attributes('src')).toBe('/static/audio/play.gif');
    // The end of the sound is reported by the player, not by a tap, and it must bring the still
    // icon back.
    devices.players[0].ended();
    await page.settled();
    expect(voice().find('img').attributes('src')).toBe('/static/audio/audio3.png');
  });

  // Columns: the case, the heights moved through, how the gesture ends, and whether a message goes
  // out. From 400, ending 30 px away in either direction already cancels. The fourth row passes
  // 360, 40 px away, but ends at 420, 20 px away, and is sent: the last position counts, not the
  // farthest.
  it.each<[string, number[], 'pointerup' | 'pointercancel', boolean]>([
    ['let go where it went down', [], 'pointerup', true],
    ['moved 30 px up', [370], 'pointerup', false],
    ['moved 30 px down', [430], 'pointerup', false],
    ['moved away and back within 30 px', [360, 420], 'pointerup', true],
    ['taken away by the system', [], 'pointercancel', false],
  ])('are sent when the finger is %s: %s', async (_case, moves, end, sent) => {
    const { page, store } = await signInToChat(pages);
    const devices = fakeVoiceDevices();
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    // The spy goes on the store's chat client, which is there because the user has signed in by
    // now.
    const created = vi.spyOn(store.im as ImClient, 'createAudioMessage');
    await page.front().find('[aria-label="语音"]').trigger('click');
    await holdPad(page, moves, end);
    devices.finish(1000);
    // Checked straight after `finish` with no wait, so the message has to be created in the same
    // turn in which the recording is delivered.
    expect(created).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Creating a message does not prove that it went out, so the sending rows also wait for it at
    // the merchant.
    if (sent) await waitFor(() => merchant.received.some((message) => message.type === 'audio'));
  });

  it('play one at a time: starting another pauses the first, and tapping a playing one starts it again', async () => {
    const { page, user } = await signInToChat(pages);
    const devices = fakeVoiceDevices();
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    const urls = [uploadedChatFile(pages.backend().app, 'audio'), uploadedChatFile(pages.backend().app, 'audio')];
    for (const url of urls) {
      // Sent one after the other, so that bubble 0 belongs to `urls[0]` and bubble 1 to `urls[1]`.
      await merchant.send(`app_${user.id}`, 'audio', { url, duration: 12.9 });
    }
    await waitFor(() => bubbles(page).length === 2);
    const voice = (index: number) => bubbles(page)[index].find('.chat-item__voice');
    const icon = (index: number) => voice(index).find('img').attributes('src');
    await voice(0).trigger('click');
    await voice(1).trigger('click');
    expect(icon(0)).toBe('/static/audio/audio3.png');
    expect(icon(1)).toBe('/static/audio/play.gif');
    await voice(1).trigger('click');
    expect(devices.calls.filter((call) => call.startsWith('player'))).toEqual([
      `player 1 play ${urls[0]}`,
      'player 1 stop',
      `player 2 play ${urls[1]}`,
      // Every tap pauses the others, then starts its own from the beginning.
      'player 1 stop',
      'player 2 stop',
      `player 2 play ${urls[1]}`,
    ]);
    expect(voice(0).text()).toBe('13');
  });
});

describe('a voice bubble', () => {
  // A missing length gets the smallest width shown here, 100, and the label 0. Between 30 and 60
  // seconds the width doubles from 250 to 500, and 95 seconds stays at 500. The label has no such
  // limit and still shows 95; 12.9 is rounded up to 13.
  it.each([
    [undefined, 100, 0],
    [12.9, 100, 13],
    [30, 250, 30],
    [60, 500, 60],
    [95, 500, 95],
  ])('of %s s is %i rpx wide and shows %i', (duration, width, label) => {
    expect(voiceWidthRpx(duration)).toBe(width);
    expect(voiceLabel(duration)).toBe(label);
  });
});
