// The messages tab: the message-centre counts and the conversations with shops.
import { ref, watch } from 'vue';
import { ApiCode, type ChatPeerInfo, type ChatUser, type Conversation, type MessageCounts } from '@velmora/protocol';
import { $C } from '@/common/config';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import type { RouteRef } from '@/platform';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation/link';
import { showUnreadBadge } from '@/store/modules/unreadBadge';
import { useUserStore } from '@/store/modules/user';

export interface MessageCentreEntry {
  color: string;
  iconf: string;
  num: number;
  name: string;
  path: RouteRef;
  count: keyof MessageCounts;
}

export type ConversationRow = Conversation & { chatUser: ChatPeerInfo };

function centreEntries(): MessageCentreEntry[] {
  return [
    { name: '系统消息', color: '#9087F2', iconf: 'bell', num: 0, path: '/pages/xitong-xiaoxi/xitong-xiaoxi', count: 'message' },
    { name: '社区消息', color: '#33C499', iconf: 'chat-o', num: 0, path: '/pages/community-xiaoxing/community-xiaoxing', count: 'comment' },
    { name: '公告', color: '#BE6FE4', iconf: 'volume-o', num: 0, path: '/pages/gonggao/gonggao', count: 'notice' },
  ];
}

/**
 * An array is an object to `typeof` as well, hence the separate test. The entries themselves are
 * not checked.
 */
function isPeerMap(data: unknown): data is Record<string, ChatPeerInfo> {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/**
 * All three counts must be numbers; if one is missing, `newXiaoXi` keeps the numbers already
 * shown.
 */
function isCounts(data: unknown): data is MessageCounts {
  if (typeof data !== 'object' || data === null) return false;
  const { message, comment, notice } = data as Record<string, unknown>;
  return [message, comment, notice].every((count) => typeof count === 'number');
}

export function useMessagesTab() {
  const store = useUserStore();
  const navList = ref(centreEntries());
  const list = ref<ConversationRow[]>([]);
  // The number of the latest `init` run; `newXiaoXi` does not use it.
  let generation = 0;

  async function newXiaoXi(): Promise<void> {
    const answer = await $request1('/api/message//new/get', {});
    if (answer.code !== ApiCode.ok || !isCounts(answer.data)) return;
    const counts = answer.data;
    // `count` names the field an entry reads: the one with 'comment' takes `counts.comment`.
    navList.value = navList.value.map((entry) => ({ ...entry, num: counts[entry.count] }));
  }

  /** Only shops are listed; a rebuild that a newer one replaced is dropped. */
  async function init(): Promise<void> {
    // If a second rebuild starts while the first waits, the first holds 1 and the counter stands
    // at 2, so the first answer is dropped even when it arrives last. Counting before the empty
    // check matters too: a list that has become empty is not refilled by an older answer.
    const mine = ++generation;
    list.value = [];
    if (store.ChatList.length === 0) return;
    const uids = store.ChatList.map((conversation) => conversation.userId).join(',');
    const answer = await $request1('/api/message/chitchat/user/list', { uids });
    if (mine !== generation || answer.code !== ApiCode.ok || !isPeerMap(answer.data)) return;
    const peers = answer.data;
    list.value = store.ChatList.flatMap((conversation) => {
      // `hasOwn` keeps an id such as "constructor" from finding an inherited property. A
      // conversation without a peer record, or whose id lacks `scoketPc`, maps to an empty array
      // and so drops out.
      const chatUser = Object.hasOwn(peers, conversation.userId) ? peers[conversation.userId] : undefined;
      return conversation.userId.includes($C.scoketPc) && chatUser ? [{ ...conversation, chatUser }] : [];
    });
  }

  // Both requests start at once and each logs its own failure, so one failing does not hold back
  // the other.
  function show(): void {
    init().catch(logFailure('conversation names'));
    newXiaoXi().catch(logFailure('message counts'));
  }

  // Without `deep`, this runs when `ChatList` is replaced, not when the array is changed in place.
  watch(() => store.ChatList, () => init().catch(logFailure('conversation names')));

  function toList(entry: MessageCentreEntry): void {
    platform.navigation.navigateTo(entry.path);
  }

  function toChat(row: ConversationRow): void {
    // `userId` comes after the spread, so the conversation's own id wins over one in the peer
    // record.
    const chatUser: ChatUser = { ...row.chatUser, userId: row.userId };
    platform.navigation.navigateTo(buildLink('/pages/chat-page/chat-page', { chatUser }));
    // With 5 unread in total and 2 in this row, the badge is set to 3; the store's total is not
    // changed here.
    if (row.unread > 0) showUnreadBadge(store.unreadTotal - row.unread);
  }

  return { navList, list, show, toList, toChat };
}
