// What the chat page reads from its route and from the chat service, checked before it is shown.
import type { ChatUser, User } from '@velmora/protocol';
import { $C } from '@/common/config';
import type { ReceivedMessage } from '@/platform';
import { isJsonObject, readJsonObject } from '@/common/json';

/** A message as the chat page shows it: with the record of whoever sent it. */
export type ShownMessage = ReceivedMessage & { user: ChatUser };

export const emoticonPrefix = '/static/emoticon/';

/** The signed-in user's chat id; "app_0" for a record without an id. */
export function ownChatId(user: User | false): string {
  return `${$C.scoketApp}${user ? (user.id ?? 0) : 0}`;
}

/** A text message whose text is an emoticon's picture path is drawn as that picture. */
export function isEmoticon(message: Pick<ReceivedMessage, 'type' | 'payload'>): boolean {
  return message.type === 'text' && 'text' in message.payload && message.payload.text.startsWith(emoticonPrefix);
}

const optionalText = (value: unknown): value is string | undefined => value === undefined || typeof value === 'string';

/** The `chatUser` route value, or null when it is missing or is not a peer record. */
export function readChatUser(text: string | undefined): ChatUser | null {
  const value = readJsonObject(text);
  if (!value || typeof value.userId !== 'string' || value.userId === '') return null;
  const { name, head, title } = value;
  if (!optionalText(name) || !optionalText(head) || !optionalText(title)) return null;
  return { name: name ?? '', userId: value.userId, head: head ?? '', ...(title === undefined ? {} : { title }) };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const urlOf = (value: unknown): unknown => (isJsonObject(value) ? value.url : undefined);

/** Whether a delivered message's payload has what its bubble draws; others are not shown. A kind the bubble does not know draws an empty body. */
export function hasUsablePayload(message: ReceivedMessage): boolean {
  const payload: unknown = message.payload;
  if (!isJsonObject(payload)) return false;
  switch (message.type) {
    case 'text':
      return isText(payload.text);
    case 'image':
    case 'audio':
      return isText(payload.url);
    case 'video':
      return isText(urlOf(payload.video)) && isText(urlOf(payload.thumbnail));
    case 'other':
      return true;
    default:
      // A conversation's last message is not read through the client's check, so any kind may reach here.
      return false;
  }
}

/** `earlier` ahead of `shown`, each message once, in the order they came. */
export function prependMessages(earlier: ShownMessage[], shown: ShownMessage[]): ShownMessage[] {
  const known = new Set(shown.map((message) => message.messageId));
  return [...earlier.filter((message) => !known.has(message.messageId)), ...shown];
}
