import { defineStore } from 'pinia';
import type { User } from '@velmora/protocol';
import { platform } from '@/platform';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { readStoredUser, userStorageKey } from '@/common/storedUser';
import { showUnreadBadge } from './unreadBadge';

/** One conversation as the chat service lists it. */
export interface Conversation {
  /** The peer's chat identity. */
  userId: string;
  unread: number;
  lastMessage: unknown;
  [field: string]: unknown;
}

export interface UserState {
  /** False while nobody is signed in. */
  User: User | false;
  /** The chat client of the current connection; there is none while no chat service is wired in. */
  im: null;
  ChatList: Conversation[];
  unreadTotal: number;
  connectNum: number;
  /** The peer whose chat page is open. */
  chatId: string | null;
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
      this.User = record;
      platform.storage.set(userStorageKey, record);
      this.goEasyLogin(record);
    },
    getSetting(): void {
      const stored = readStoredUser();
      if (!stored) return;
      this.User = stored;
      this.goEasyLogin(stored);
    },
    logout(): void {
      this.User = false;
      // The next user must not see this user's conversations or unread count.
      this.ChatList = [];
      this.unreadTotal = 0;
      showUnreadBadge(0);
      platform.storage.remove(userStorageKey);
      platform.navigation.redirectTo('/pages/login');
      this.logoutSocket();
    },
    // Without a chat client the connection steps have nothing to act on.
    goEasyLogin(_record: User): void {},
    getChatList(): void {},
    onChatList(): void {},
    onConnecting(): void {},
    logoutSocket(): void {},
    setChatId(peer: string): void {
      this.chatId = peer;
      $request1('/api/message/chitchat/conn/link', { id: peer }).catch(logFailure('opening the chat link'));
    },
    updateChatId(): void {
      $request1('/api/message/chitchat/close/link', { id: this.chatId ?? '' }).catch(logFailure('closing the chat link'));
      this.chatId = null;
    },
  },
});
