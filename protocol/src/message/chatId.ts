/** A chat id is a prefix and a record's id: "app_" + user id for app users, "pc_" + shop id for merchants. */
export const chatIdPrefixes = { user: 'app_', merchant: 'pc_' } as const;
export type ChatPartyKind = keyof typeof chatIdPrefixes;

/** Who speaks in a chat: an app user or a merchant (a shop), by their record's id. */
export interface ChatParty {
  kind: ChatPartyKind;
  id: number;
}

/** The chat id of a party; a `User` record's id may be text. */
export function chatIdOf(party: { kind: ChatPartyKind; id: number | string }): string {
  return `${chatIdPrefixes[party.kind]}${party.id}`;
}

// Canonical ids only: "pc_07" is not shop 7, so one party never has two ids.
const chatIdPattern = new RegExp(`^(${chatIdPrefixes.user}|${chatIdPrefixes.merchant})([1-9]\\d{0,15})$`);

export function parseChatId(text: string): ChatParty | undefined {
  const match = chatIdPattern.exec(text);
  if (!match) return undefined;
  const id = Number(match[2]);
  if (!Number.isSafeInteger(id)) return undefined;
  return { kind: match[1] === chatIdPrefixes.user ? 'user' : 'merchant', id };
}
