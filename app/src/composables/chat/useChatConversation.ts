// One conversation of the signed-in user with one peer over the store's chat client.
import { computed, ref, watch } from 'vue';
import type { ChatUser } from '@velmora/protocol';
import { platform, type ImClient, type OutgoingMessage, type ReceivedMessage } from '@/platform';
import { logFailure } from '@/common/log';
import { readStoredUser } from '@/common/storedUser';
import { useUserStore } from '@/store/modules/user';
import { hasUsablePayload, ownChatId, prependMessages, type ShownMessage } from './chatRecords';

/** Messages asked for at a time. */
export const historyLimit = 26;

const sendFailedText = '发送失败，请检查网络后重试';
const notConnectedText = '聊天服务未连接，请稍后再试';
/** How long a send waits for the chat client of a cold start. */
const clientWaitMs = 10_000;

/** The service's own refusals are written for the user; the client's are not. */
function sendFailureText(error: unknown): string {
  const content = typeof error === 'object' && error !== null && 'content' in error ? error.content : undefined;
  return typeof content === 'string' && /[\u4e00-\u9fff]/.test(content) ? content : sendFailedText;
}

const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

export function useChatConversation() {
  const store = useUserStore();
  const peer = ref<ChatUser | null>(null);
  const list = ref<ShownMessage[]>([]);
  let stopListening: (() => void) | null = null;
  let latestLoaded = false;
  let latestInFlight = false;
  let onMessage: (() => void) | null = null;

  const ownId = computed(() => ownChatId(store.User));
  const chatWo = computed<ChatUser>(() => ({
    name: store.User ? store.User.name : '',
    userId: ownId.value,
    head: store.User ? store.User.head : '',
  }));

  function shown(message: ReceivedMessage): ShownMessage | null {
    if (!peer.value || !hasUsablePayload(message)) return null;
    // One's own messages come back from every device; only those to this peer belong here.
    if (message.senderId === ownId.value) return message.receiverId === peer.value.userId ? { ...message, user: chatWo.value } : null;
    if (message.senderId === peer.value.userId) return { ...message, user: peer.value };
    return null;
  }

  async function latestHistory(): Promise<ShownMessage[] | null> {
    const client = store.im;
    if (!client || !peer.value) return null;
    try {
      const answer = await client.history({ friendId: peer.value.userId, lastTimestamp: Date.now(), limit: historyLimit });
      if (answer.code !== 200) return null;
      return answer.content.flatMap((message) => shown(message) ?? []);
    } catch (error) {
      logFailure('chat history')(error);
      return null;
    }
  }

  function markRead(): void {
    const client = store.im;
    if (client && peer.value) client.markPrivateMessageAsRead(peer.value.userId).catch(logFailure('chat read mark'));
  }

  /** The latest messages, ahead of any that arrived while they were asked for. */
  async function loadLatest(): Promise<void> {
    if (latestLoaded || latestInFlight) return;
    latestInFlight = true;
    try {
      const latest = await latestHistory();
      if (!latest) return;
      latestLoaded = true;
      list.value = prependMessages(latest, list.value);
      markRead();
    } finally {
      latestInFlight = false;
    }
  }

  async function open(chatUser: ChatUser): Promise<void> {
    peer.value = chatUser;
    await loadLatest();
  }

  function received(message: ReceivedMessage): void {
    const arrived = shown(message);
    if (arrived && !list.value.some((known) => known.messageId === arrived.messageId)) list.value = [...list.value, arrived];
  }

  function follow(client: ImClient | null): void {
    stopListening?.();
    stopListening = null;
    const heard = onMessage;
    if (!client || !heard) return;
    const listener = (message: ReceivedMessage) => {
      received(message);
      heard();
    };
    client.on('receivedPrivateMessage', listener);
    stopListening = () => client.off('receivedPrivateMessage', listener);
  }

  /** `heard` hears every delivered message, shown or not. */
  function listen(heard: () => void): void {
    if (onMessage) return;
    onMessage = heard;
    follow(store.im);
  }

  // Opened at a cold start, the page comes before the chat connection, and a failed connection is made
  // anew: each new client gets the listener, and the history is asked once a client can answer it.
  watch(
    () => store.im,
    (client) => {
      if (onMessage) follow(client);
      if (client && peer.value) void loadLatest();
    },
  );

  function stop(): void {
    onMessage = null;
    follow(null);
  }

  /**
   * The client to send with. At a cold start a stored user's client is made only after the page opened,
   * so a send then (the enquiry) waits for it a while instead of failing.
   */
  function laterClient(): Promise<ImClient | null> {
    if (!readStoredUser()) return Promise.resolve(null);
    return new Promise((resolve) => {
      const settle = (client: ImClient | null) => {
        stopWaiting();
        clearTimeout(timer);
        resolve(client);
      };
      const stopWaiting = watch(
        () => store.im,
        (client) => {
          if (client) settle(client);
        },
      );
      const timer = setTimeout(() => settle(null), clientWaitMs);
    });
  }

  /** Sends a message built by `create`; it is shown when the service delivers it back. */
  async function send(create: (client: ImClient) => OutgoingMessage): Promise<void> {
    const client = store.im ?? (await laterClient());
    if (!client || !peer.value) {
      toast(notConnectedText);
      return;
    }
    try {
      await client.sendPrivateMessage(peer.value.userId, create(client));
    } catch (error) {
      logFailure('chat send')(error);
      toast(sendFailureText(error));
    }
  }

  return { peer, list, open, listen, stop, markRead, send };
}
