import type { ConversationList, ConversationUpdate } from '@velmora/protocol';

/**
 * The list after the service changed one conversation: the service's unread total, and the conversation in
 * its place, newest first. A read mark leaves it where it was; a new message puts it ahead of every
 * conversation whose last message is not newer.
 */
export function mergeConversation(list: ConversationList, { conversation, unreadTotal }: ConversationUpdate): ConversationList {
  const previous = list.conversations.find((known) => known.userId === conversation.userId);
  if (previous?.lastMessage.messageId === conversation.lastMessage.messageId) {
    return { conversations: list.conversations.map((known) => (known === previous ? conversation : known)), unreadTotal };
  }
  const others = list.conversations.filter((known) => known !== previous);
  const place = others.findIndex((known) => known.lastMessage.timestamp <= conversation.lastMessage.timestamp);
  const at = place === -1 ? others.length : place;
  return { conversations: [...others.slice(0, at), conversation, ...others.slice(at)], unreadTotal };
}
