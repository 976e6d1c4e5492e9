import { defineStore } from 'pinia';
import { markRaw } from 'vue';
import type { Conversation, ConversationList, User } from '@velmora/protocol';
import { platform, type ImClient, type ImListener } from '@/platform';
import { $C } from '@/common/config';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { readStoredUser, userStorageKey } from '@/common/storedUser';
import { showUnreadBadge } from './unreadBadge';

export type { Conversation };

export interface UserState {
  /** False while nobody is signed in. */
  User: User | false;
  /** The chat client of the current connection. */
  im: ImClient | null;
  ChatList: Conversation[];
  unreadTotal: number;
  connectNum: number;
  /** The peer whose chat page is open. */
  chatId: string | null;
}

/** Failed attempts after which a failing connection is no longer retried. */
const maxRetries = 2;

type SubscribedEvent = 'conversationsUpdated' | 'connecting';

/** Clients on their way out: their late answers and events change nothing. */
const retired = new WeakSet<ImClient>();
/** Clients whose connection attempt failed: signing in again tries anew. */
const failed = new WeakSet<ImClient>();
/** Per client, how to undo each of its subscriptions; at most one per event. */
const subscriptions = new WeakMap<ImClient, Map<SubscribedEvent, () => void>>();

function subscribeOnce<E extends SubscribedEvent>(client: ImClient, event: E, listener: ImListener<E>): void {
  let undo = subscriptions.get(client);
  if (!undo) subscriptions.set(client, (undo = new Map()));
  if (undo.has(event)) return;
  client.on(event, listener);
  undo.set(event, () => client.off(event, listener));
}

function retire(client: ImClient): void {
  retired.add(client);
  subscriptions.get(client)?.forEach((undo) => undo());
  subscriptions.delete(client);
}

/** The client that actions may act on: the current one, unless it is being dropped. */
function liveClient(state: UserState): ImClient | null {
  return state.im && !retired.has(state.im) ? state.im : null;
}

function showConversations(state: UserState, list: ConversationList): void {
  state.ChatList = list.conversations;
  state.unreadTotal = list.unreadTotal;
  showUnreadBadge(list.unreadTotal);
}

const noConversations: ConversationList = { conversations: [], unreadTotal: 0 };

function describeFailure(error: unknown): { code: string; content: string } {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, content } = error as { code: unknown; content?: unknown };
    return { code: String(code), content: typeof content === 'string' ? content : JSON.stringify(content) };
  }
  return { code: '', content: error instanceof Error ? error.message : String(error) };
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    User: false,
    im: null,
    ChatList: [],
    unreadTotal: 0,
    connectNum: 0,
    chatId: null,
  }),
  actions: {
    login(record: User): void {
      const sameSession = this.User !== false && String(this.User.id) === String(record.id) && this.User.token === record.token;
      this.User = record;
      platform.storage.set(userStorageKey, record);
      // The same session signing in again (once verified, say) keeps its chat connection.
      const client = liveClient(this);
      if (sameSession && client && !failed.has(client)) return;
      this.goEasyLogin(record).catch(logFailure('chat connection'));
    },
    getSetting(): void {
      const stored = readStoredUser();
      if (!stored) return;
      this.User = stored;
      this.goEasyLogin(stored).catch(logFailure('chat connection'));
    },
    logout(): void {
      this.User = false;
      // The next user must not see this user's conversations or unread count.
      showConversations(this, noConversations);
      platform.storage.remove(userStorageKey);
      platform.navigation.redirectTo('/pages/login');
      void this.logoutSocket();
    },
    /** Resolves once this attempt's outcome has been handled. */
    async goEasyLogin(record: User): Promise<void> {
      const previous = this.im;
      if (previous) {
        // A client of an earlier sign-in: nothing of it may reach this one.
        retire(previous);
        previous.disconnect().catch(logFailure('dropping the earlier chat connection'));
        showConversations(this, noConversations);
      }
      const client = markRaw(platform.im.createClient());
      this.im = client;
      try {
        await client.connect({ id: `${$C.scoketApp}${record.id}`, data: { avatar: record.head, name: record.name } });
      } catch (error) {
        if (retired.has(client)) return;
        failed.add(client);
        console.warn('goeasy连接失败', error);
        if (this.connectNum < maxRetries) {
          this.getSetting();
          this.connectNum += 1;
        }
        return;
      }
      if (retired.has(client)) return;
      console.info('goeasy连接成功');
      this.connectNum = 0;
      void this.getChatList();
      this.onChatList();
    },
    async getChatList(): Promise<void> {
      const client = liveClient(this);
      if (!client) return;
      try {
        const { content } = await client.latestConversations();
        if (!retired.has(client)) showConversations(this, content);
      } catch (error) {
        const { code, content } = describeFailure(error);
        console.warn(`Failed to get the latest conversations, code:${code} content:${content}`);
      }
    },
    onChatList(): void {
      const client = liveClient(this);
      if (client) subscribeOnce(client, 'conversationsUpdated', (list) => showConversations(this, list));
    },
    onConnecting(): void {
      const client = liveClient(this);
      if (!client) return;
      subscribeOnce(client, 'connecting', () => {
        void this.getChatList();
        this.onChatList();
      });
    },
    setChatId(peer: string): void {
      this.chatId = peer;
      $request1('/api/message/chitchat/conn/link', { id: peer }).catch(logFailure('opening the chat link'));
    },
    updateChatId(): void {
      $request1('/api/message/chitchat/close/link', { id: this.chatId ?? '' }).catch(logFailure('closing the chat link'));
      this.chatId = null;
    },
    /** Resolves once the disconnect has been answered. */
    async logoutSocket(): Promise<void> {
      const client = this.im;
      if (!client) return;
      retire(client);
      try {
        await client.disconnect();
      } catch (error) {
        const { code, content } = describeFailure(error);
        console.warn(`Failed to disconnect GoEasy, code:${code},error:${content}`);
        return;
      }
      if (this.im === client) this.im = null;
      console.info('断开goeasy');
    },
  },
});
