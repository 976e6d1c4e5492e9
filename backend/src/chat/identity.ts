/** Who speaks in a chat: an app user or a merchant (a shop), by their record's id. */
export interface ChatParty {
  kind: 'user' | 'merchant';
  id: number;
}

const prefixes = { user: 'app_', merchant: 'pc_' } as const;

export function chatIdOf(party: ChatParty): string {
  return `${prefixes[party.kind]}${party.id}`;
}

// Canonical ids only: "pc_07" is not shop 7, so one party never has two ids.
const chatIdPattern = /^(app|pc)_([1-9]\d{0,15})$/;

export function parseChatId(text: string): ChatParty | undefined {
  const match = chatIdPattern.exec(text);
  if (!match) return undefined;
  const id = Number(match[2]);
  if (!Number.isSafeInteger(id)) return undefined;
  return { kind: match[1] === 'app' ? 'user' : 'merchant', id };
}
