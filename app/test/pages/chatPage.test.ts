/*
 * Drives the chat page and the video page through the app, with merchants connected to the same
 * test backend as the other side of the talk. A test signs in with signInToChat, opens a chat with
 * openChat and then reads the bubbles, the toast, the merchant's received list or the backend's
 * records. Messages normally travel through the service, but some tests spy on the client to hold
 * the history back or to play faulty messages. Those spies have to be in place before openChat,
 * because the page loads its history and starts listening as it opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { aShop } from '@velmora/backend/test-builders';
import { platform, type ImClient, type ReceivedMessage } from '@/platform';
import { connectAs, uploadedChatFile } from '@velmora/backend/test-chat';
import { storeMessages } from '../platform/chatSupport';
import { choosePicture, toastText, usePages, waitFor } from '../support/app';
import { bubbles, bubbleTexts, openChat, shopPeer, signInToChat, useMerchants } from './chatSupport';

const pages = usePages();
/**
 * Chat ids carry a prefix: shop 1 is pc_1, and a user is app_ followed by the user's id.
 * merchantOf takes the bare shop number and gives a connection that can send and that records what
 * it receives.
 */
const merchantOf = useMerchants(pages);

describe('the video page', () => {
  it('plays the video and goes back by itself at its end', async () => {
    const page = await pages.open('/pages/tabBar/live');
    platform.navigation.navigateTo(`/pages/chat/video/video?url=${encodeURIComponent('http://127.0.0.1/v.mp4')}`);
    await page.settled();
    const video = page.front().find('video');
    expect(video.attributes('src')).toBe('http://127.0.0.1/v.mp4');
    await video.trigger('ended');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/live');
  });

  it.each([['no address', ''], ['an address that is not http(s)', 'javascript:alert(1)']])('says so for %s', async (_case, url) => {
    const page = await pages.open('/pages/tabBar/live');
    // The empty case leaves the url parameter out of the link instead of passing it without a
    // value.
    platform.navigation.navigateTo(url ? `/pages/chat/video/video?url=${encodeURIComponent(url)}` : '/pages/chat/video/video');
    await page.settled();
    expect(page.front().find('video').exists()).toBe(false);
    expect(page.front().find('.chat-video__message').text()).toBe('视频无法播放');
  });
});

describe('opening the chat page', () => {
  it.each([
    ['no chatUser', ''],
    ['text that is not JSON', 'not json'],
    ['a record without a peer id', JSON.stringify({ name: '商家' })],
  ])('with %s shows "非法参数" and goes back, sending nothing', async (_case, value) => {
    const { page, store } = await signInToChat(pages);
    const setChatId = vi.spyOn(store, 'setChatId');
    platform.navigation.navigateTo(value ? `/pages/chat-page/chat-page?chatUser=${encodeURIComponent(value)}` : '/pages/chat-page/chat-page');
    await waitFor(() => toastText() === '非法参数');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/live');
    expect(setChatId).not.toHaveBeenCalled();
  });

  it('shows the latest 26 messages, oldest first, and announces the open chat', async () => {
    const { page, user, store } = await signInToChat(pages);
    // The sender comes first and the receiver second. The stored texts are numbered from 1, so of
    // 30 messages the latest 26 are numbers 5 to 30.
    storeMessages(pages.backend().app, 'pc_1', `app_${user.id}`, 30);
    const setChatId = vi.spyOn(store, 'setChatId');
    await openChat(page, shopPeer(1));
    await waitFor(() => bubbles(page).length === 26);
    expect(bubbleTexts(page)[0]).toBe('消息 5');
    expect(bubbleTexts(page)[25]).toBe('消息 30');
    expect(setChatId).toHaveBeenCalledWith('pc_1');
    expect(page.front().find('.qo-header').text()).toBe('商家1');
    // The history marks the shop's messages read.
    await waitFor(() => store.unreadTotal === 0);
  });

  it('shows the latest 26 and asks no older history when scrolled to the top', async () => {
    const { page, user, store } = await signInToChat(pages);
    storeMessages(pages.backend().app, 'pc_1', `app_${user.id}`, 60);
    // Watched from before the page opens, so the single call counted below is the one made on
    // opening. A request for older messages after the scroll would make it two.
    const history = vi.spyOn(store.im as ImClient, 'history');
    await openChat(page, shopPeer(1));
    await waitFor(() => bubbles(page).length === 26);
    const area = page.front().find('.chat-page__messages').element as HTMLElement;
    area.scrollTop = 0;
    // The scroll event is sent by hand so that a listener on the area runs, and settling
    // afterwards leaves time for a request to begin before the calls are counted.
    area.dispatchEvent(new Event('scroll'));
    await page.settled();
    expect(history).toHaveBeenCalledTimes(1);
    expect(bubbleTexts(page)[0]).toBe('消息 35');
  });

  it('keeps a message that arrived while the history was on its way after the history', async () => {
    const { page, user, store } = await signInToChat(pages);
    storeMessages(pages.backend().app, 'pc_1', `app_${user.id}`, 2);
    const client = store.im as ImClient;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original method is bound before the spy replaces it. Calling client.history inside the
    // mock would call the mock itself without end.
    const history = client.history.bind(client);
    vi.spyOn(client, 'history').mockImplementation(async (query) => {
      // The real history is fetched first and only its delivery is held back. The page therefore
      // gets the live message while the two older ones are still waiting, and has to put them in
      // front of it when they come.
      const answer = await history(query);
      await held;
      return answer;
    });
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    await merchant.send(`app_${user.id}`, 'text', { text: '刚到的消息' });
    await waitFor(() => bubbles(page).length === 1);
    release();
    await waitFor(() => bubbles(page).length === 3);
    expect(bubbleTexts(page)).toEqual(['消息 1', '消息 2', '刚到的消息']);
  });

  it('sends the enquiry about the goods title, shown once the service delivers it back', async () => {
    const { page, user } = await signInToChat(pages);
    const merchant = await merchantOf(2);
    // The & and the quotes would split a query or break a JSON text put together without escaping,
    // so this title also checks that the page receives it whole.
    await openChat(page, shopPeer(2, { title: '露营帐篷 & "双人"' }));
    await waitFor(() => bubbles(page).length === 1);
    expect(bubbleTexts(page)).toEqual(['亲,我想咨询"露营帐篷 & "双人""']);
    await waitFor(() => merchant.received.length === 1);
    expect(merchant.received[0]).toMatchObject({ senderId: `app_${user.id}`, payload: { text: '亲,我想咨询"露营帐篷 & "双人""' } });
  });
});

describe('talking on the chat page', () => {
  it('sends typed text, even blanks, shows the answer and leaves out a third shop', async () => {
    const { page, user } = await signInToChat(pages);
    const shop = await merchantOf(1);
    const otherShop = await merchantOf(2);
    await openChat(page, shopPeer(1));
    // Blanks are sent as typed, but text() trims what it reads, which is why the second bubble is
    // expected below as an empty text.
    for (const typed of ['你好，在吗？', '   ']) {
      await page.front().find('textarea[name="text"]').setValue(typed);
      await page.front().find('.chat-page__send').trigger('click');
      expect((page.front().find('textarea[name="text"]').element as HTMLTextAreaElement).value).toBe('');
    }
    await waitFor(() => shop.received.length === 2);
    // The other shop's message goes out first. Once the later answer is shown, the stray one has
    // had its turn, and the list of texts shows that it was left out.
    await otherShop.send(`app_${user.id}`, 'text', { text: '别家的广告' });
    await shop.send(`app_${user.id}`, 'text', { text: '在的，您说' });
    await waitFor(() => bubbles(page).length === 3);
    expect(bubbleTexts(page)).toEqual(['你好，在吗？', '', '在的，您说']);
    const [own, , answer] = bubbles(page);
    expect(own.classes()).toContain('chat-item--self');
    // The user never set a picture.
    expect(own.find('.chat-item__avatar').attributes('src')).toMatch(/\/static\/images\/avatar\.png$/);
    expect(answer.classes()).not.toContain('chat-item--self');
    expect(answer.find('.chat-item__name').text()).toBe('商家1');
  });

  it("leaves out one's own messages to another shop, sent from another device", async () => {
    const { page, user } = await signInToChat(pages);
    const shop = await merchantOf(1);
    await openChat(page, shopPeer(1));
    // A second connection with the same token plays the same user's other device, so what it sends
    // reaches the open page as the user's own message.
    const otherDevice = await connectAs(pages.backend().baseUrl, { kind: 'user', token: user.token });
    try {
      // The message to the other shop goes first, so that the bubble for this shop's message is
      // not awaited before the stray one has been sent.
      expect((await otherDevice.request({ op: 'send', to: 'pc_2', type: 'text', payload: { text: '给别家的' } })).code).toBe(200);
      expect((await otherDevice.request({ op: 'send', to: 'pc_1', type: 'text', payload: { text: '给这家的' } })).code).toBe(200);
    } finally {
      // Closed even when a check on a send fails, so the extra connection does not outlive the
      // test.
      await otherDevice.close();
    }
    await waitFor(() => shop.received.length === 1);
    await waitFor(() => bubbles(page).length === 1);
    expect(bubbleTexts(page)).toEqual(['给这家的']);
  });

  it('sends an emoticon from its panel, which stays open, and draws it as a picture', async () => {
    const { page } = await signInToChat(pages);
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    await page.front().find('[aria-label="表情"]').trigger('click');
    const emoticons = () => document.querySelectorAll<HTMLImageElement>('.chat-page__emoticon');
    await waitFor(() => emoticons().length === 77);
    // Position and file number agree: the item at index 3 sends 3.gif. An emoticon travels as a
    // plain text message whose whole text is the picture's path.
    emoticons()[3].click();
    await waitFor(() => merchant.received.length === 1);
    expect(merchant.received[0].payload).toEqual({ text: '/static/emoticon/3.gif' });
    await waitFor(() => bubbles(page).length === 1);
    expect(bubbles(page)[0].find('.chat-item__emoticon').attributes('src')).toBe('/static/emoticon/3.gif');
    expect(document.querySelector('.chat-page__panel')).not.toBeNull();
  });

  it('uploads a chosen picture to our backend, sends it and closes the panels', async () => {
    const { page } = await signInToChat(pages);
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    await choosePicture(page.front().find<HTMLInputElement>('input[name="chatImage"]'));
    await waitFor(() => merchant.received.length === 1);
    const [sent] = merchant.received;
    expect(sent.type).toBe('image');
    // The address has to lie on the test backend, which shows that the message carries the
    // uploaded picture and not a local address from the device.
    expect(sent.payload).toMatchObject({ url: expect.stringContaining(`${pages.backend().baseUrl}/`) });
    await waitFor(() => bubbles(page).length === 1);
    expect(bubbles(page)[0].find('img.qo-image').exists()).toBe(true);
  });

  // The limit includes 60 itself, and null, where no length is known, does not stop the video.
  // Only 61 is refused.
  it.each([
    [61, false],
    [60, true],
    [null, true],
  ])('sends a chosen video of %s s: %s', async (seconds, sent) => {
    const { page } = await signInToChat(pages);
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    // The length is set here instead of being read from the file, which is only a few bytes long
    // and has nothing to play.
    vi.spyOn(platform.media, 'videoSeconds').mockResolvedValue(seconds);
    // An MP4 file's first bytes: what the upload checks.
    const mp4 = Uint8Array.from([0, 0, 0, 0x18, ...[...'ftypmp42'].map((char) => char.charCodeAt(0)), 0, 0, 0, 0]);
    const input = page.front().find<HTMLInputElement>('input[name="chatVideo"]');
    // An input's files cannot be filled by assigning an array, so the property is redefined on the
    // element before the change event is fired.
    Object.defineProperty(input.element, 'files', { value: [new File([mp4], 'clip.mp4', { type: 'video/mp4' })], configurable: true });
    await input.trigger('change');
    if (sent) {
      await waitFor(() => merchant.received.length === 1);
      expect(merchant.received[0]).toMatchObject({ type: 'video', payload: { video: { url: expect.stringMatching(/\/uploads\/chat\/\w+\.mp4$/) } } });
    } else {
      await waitFor(() => toastText() === '视频不能超过60秒');
      expect(merchant.received).toEqual([]);
    }
  });

  // The fault column decides what goes wrong: transport makes the upload fail, peer opens a chat
  // with shop 999. In the second case the stored message belongs to shop 1, so the page starts
  // empty and has to stay empty, without a bubble for the refused text.
  it.each([
    ['an upload without an answer', 'chatImage', 'transport', '发送失败，请检查网络后重试'],
    ['a message to a shop that does not exist', 'text', 'peer', '商家不存在'],
  ])('reports %s clearly and keeps what was shown', async (_case, what, fault, message) => {
    const { page, user } = await signInToChat(pages);
    storeMessages(pages.backend().app, 'pc_1', `app_${user.id}`, 1);
    await openChat(page, fault === 'peer' ? shopPeer(999) : shopPeer(1));
    // The rejection's own text must not reach the user, who is shown the message from the table
    // instead.
    if (fault === 'transport') vi.spyOn(platform.http, 'upload').mockRejectedValue(new Error('connection reset'));
    if (what === 'chatImage') await choosePicture(page.front().find<HTMLInputElement>('input[name="chatImage"]'));
    else {
      await page.front().find('textarea[name="text"]').setValue('有人吗');
      await page.front().find('.chat-page__send').trigger('click');
    }
    await waitFor(() => toastText() === message);
    expect(bubbleTexts(page)).toEqual(fault === 'peer' ? [] : ['消息 1']);
  });

  it('drops a delivered message whose content it cannot draw, keeping the rest', async () => {
    const { page, user, store } = await signInToChat(pages);
    storeMessages(pages.backend().app, 'pc_1', `app_${user.id}`, 1);
    // The service checks what it stores; a faulty one is played here through the client's event.
    const client = store.im as ImClient;
    // Collects the listeners added from here on while still registering them, so real delivery
    // goes on working and the test can also call them directly. The wrapper has to be in place
    // before the page starts listening.
    const listeners: Array<(message: ReceivedMessage) => void> = [];
    const on = client.on.bind(client);
    vi.spyOn(client, 'on').mockImplementation((event, listener) => {
      if (event === 'receivedPrivateMessage') listeners.push(listener as (message: ReceivedMessage) => void);
      on(event, listener);
    });
    await openChat(page, shopPeer(1));
    await waitFor(() => bubbles(page).length === 1);
    const base = { messageId: 'm', senderId: 'pc_1', receiverId: `app_${user.id}`, timestamp: Date.now() };
    // Each message lacks what its type needs: the image address is a number, the video has no
    // address, and the text message has no text field.
    for (const faulty of [
      { ...base, messageId: 'a', type: 'image', payload: { url: 42 } },
      { ...base, messageId: 'b', type: 'video', payload: { video: {} } },
      { ...base, messageId: 'c', type: 'text', payload: { words: '?' } },
    ]) {
      listeners.forEach((listener) => listener(faulty as unknown as ReceivedMessage));
    }
    await page.settled();
    expect(bubbleTexts(page)).toEqual(['消息 1']);

    // A kind the bubble does not know is drawn with an empty body.
    const other: ReceivedMessage = { ...base, messageId: 'd', type: 'other', payload: {} };
    listeners.forEach((listener) => listener(other));
    await waitFor(() => bubbles(page).length === 2);
    expect(bubbles(page)[1].attributes('data-type')).toBe('other');
    expect(bubbles(page)[1].find('.chat-item__body').element.children).toHaveLength(0);
  });

  it('opens the shop from the shop\'s avatar, not from one\'s own', async () => {
    const { page, user } = await signInToChat(pages);
    storeMessages(pages.backend().app, 'pc_1', `app_${user.id}`, 1);
    // Sender and receiver are swapped here, which gives one bubble of the user's own beside the
    // shop's.
    storeMessages(pages.backend().app, `app_${user.id}`, 'pc_1', 1);
    await openChat(page, shopPeer(1));
    await waitFor(() => bubbles(page).length === 2);
    // Spied on only after the chat is open, so that no navigation made on the way there is
    // counted.
    const navigateTo = vi.spyOn(platform.navigation, 'navigateTo');
    const own = bubbles(page).find((bubble) => bubble.classes().includes('chat-item--self'));
    await own?.find('.chat-item__sender').trigger('click');
    expect(navigateTo).not.toHaveBeenCalled();
    const shops = bubbles(page).find((bubble) => !bubble.classes().includes('chat-item--self'));
    await shops?.find('.chat-item__sender').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('/pages/dianpu/dianpu?mid=1');
  });
});

describe('the input bar', () => {
  it('stands above the keyboard, and 580rpx up while a panel is open even when the keyboard report drops to 0', async () => {
    const { page } = await signInToChat(pages);
    const heard: Array<(height: number) => void> = [];
    // Catches the page's keyboard listeners so that the test can announce heights itself. The
    // function returned takes the place of the unsubscribe and does nothing.
    vi.spyOn(platform.device, 'onKeyboardHeightChange').mockImplementation((listener) => {
      heard.push(listener);
      return () => {};
    });
    await openChat(page, shopPeer(1));
    const bottom = () => (page.front().find('.chat-page__bar').element as HTMLElement).style.bottom;
    const report = async (height: number) => {
      heard.forEach((listener) => listener(height));
      await page.settled();
    };
    await report(300);
    expect(bottom()).toBe('300px');
    await page.front().find('[aria-label="表情"]').trigger('click');
    // The full window width is 750rpx, so on a window 375px wide the bar stands 580 * 375 / 750 =
    // 290px up. Keyboard heights are already in px and are used as reported.
    const panelPx = (580 * platform.device.systemInfo().windowWidth) / 750;
    expect(bottom()).toBe(`${panelPx}px`);
    // A report of 0 says that the keyboard has gone, but the open panel still needs its room, so
    // the bar must not drop.
    await report(0);
    expect(bottom()).toBe(`${panelPx}px`);
    // A tap on the messages closes the panel, and as the last reported height is 0, the bar
    // returns to the bottom edge.
    await page.front().find('.chat-page__messages').trigger('click');
    expect(bottom()).toBe('0px');
  });
});

describe('leaving the chat page', () => {
  it('closes the chat link while another page covers it, and opens it again on return', async () => {
    const { page, user } = await signInToChat(pages);
    // Reads the link from the backend's records, so the test sees what the server holds and not
    // only the page's own state. No link reads as undefined.
    const linked = () => pages.backend().app.repos.chatLinks.peerOf(user.id);
    await openChat(page, shopPeer(1));
    await waitFor(() => linked() === 'pc_1');
    // The chat page stays in the stack beneath the video page, so it is covered but not closed,
    // and going back shows it again.
    platform.navigation.navigateTo(`/pages/chat/video/video?url=${encodeURIComponent('http://127.0.0.1/v.mp4')}`);
    await page.settled();
    await waitFor(() => linked() === undefined);
    platform.navigation.navigateBack();
    await page.settled();
    await waitFor(() => linked() === 'pc_1');
  });

  it('closes the chat link and stops listening', async () => {
    const { page, user, store } = await signInToChat(pages);
    aShop(pages.backend().app.repos);
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    await waitFor(() => pages.backend().app.repos.chatLinks.peerOf(user.id) === 'pc_1');
    await page.front().find('.van-nav-bar__left').trigger('click');
    await waitFor(() => page.frontRoute() === 'pages/tabBar/live');
    await waitFor(() => pages.backend().app.repos.chatLinks.peerOf(user.id) === undefined);
    expect(store.chatId).toBeNull();
    // With the chat closed, nothing marks this message as read, so it has to stay in the unread
    // total.
    await merchant.send(`app_${user.id}`, 'text', { text: '您还在吗' });
    await waitFor(() => store.unreadTotal === 1);
  });
});

describe('the bubbles', () => {
  it('draw every kind of message, with a time label over the first only', async () => {
    const { page, user } = await signInToChat(pages);
    const merchant = await merchantOf(1);
    await openChat(page, shopPeer(1));
    const to = `app_${user.id}`;
    // Markup in a text has to appear as typed: the whole text is compared, and no b element may
    // exist in the bubble.
    await merchant.send(to, 'text', { text: '<b>不是标记</b>' });
    await merchant.send(to, 'text', { text: '/static/emoticon/7.gif' });
    const uploaded = (kind: 'image' | 'video' | 'audio') => uploadedChatFile(pages.backend().app, kind);
    // Picture and poster are separate uploads, so the checks can tell that the video's bubble
    // draws its own thumbnail and not the film or the other image.
    const [picture, film, poster] = [uploaded('image'), uploaded('video'), uploaded('image')];
    await merchant.send(to, 'image', { url: picture });
    await merchant.send(to, 'video', { video: { url: film }, thumbnail: { url: poster } });
    await merchant.send(to, 'audio', { url: uploaded('audio'), duration: 30 });
    await waitFor(() => bubbles(page).length === 5);
    const [text, emoticon, image, video, audio] = bubbles(page);
    expect(text.find('.chat-item__text').text()).toBe('<b>不是标记</b>');
    expect(text.find('b').exists()).toBe(false);
    expect(emoticon.find('.chat-item__emoticon').attributes('src')).toBe('/static/emoticon/7.gif');
    expect(image.find('img.qo-image').attributes('src')).toBe(picture);
    expect(video.find('img.qo-image').attributes('src')).toBe(poster);
    expect(video.find('.chat-item__play').exists()).toBe(true);
    expect(audio.find('.chat-item__voice').text()).toBe('30');
    // The five messages are sent one right after another, so the later ones need no time label of
    // their own.
    expect(bubbles(page).map((bubble) => bubble.find('.chat-item__time').exists())).toEqual([true, false, false, false, false]);

    const navigateTo = vi.spyOn(platform.navigation, 'navigateTo');
    // Replaced by an empty function so that no viewer opens. Only the list of pictures and the
    // start index are compared below; further arguments are left open.
    const preview = vi.spyOn(platform.media, 'previewImages').mockImplementation(() => {});
    await image.find('img.qo-image').trigger('click');
    expect(preview.mock.calls[0].slice(0, 2)).toEqual([[picture], 0]);
    await video.find('.chat-item__video').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith(`/pages/chat/video/video?url=${encodeURIComponent(film)}`);
  });
});
