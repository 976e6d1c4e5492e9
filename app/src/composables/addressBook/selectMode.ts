import type { Address } from '@velmora/protocol';
import { platform, type OpenPage } from '@/platform';

/** The app-wide event that hands the address chosen in the address book to order confirmation. */
export const addrInfoEvent = 'addrInfo';

const addressListRoute = 'pages/tabBar/mine/shopAddress';
const addressBookRoutes: ReadonlySet<string> = new Set([addressListRoute, 'pages/tabBar/mine/addressEdit']);

/** Select mode is on only for the text "true"; the order confirmation is the only page that sends it. */
export function isSelectMode(query: Record<string, string>): boolean {
  return query.isSel === 'true';
}

/**
 * How many address-book pages lie on top of the stack, above the page that opened the book: a save
 * or a delete may have pushed further lists, so the depth is counted, not assumed.
 */
export function addressPagesOnTop(pages: readonly OpenPage[]): number {
  let count = 0;
  while (count < pages.length && addressBookRoutes.has(pages[pages.length - 1 - count].route)) count += 1;
  return count;
}

/** Returns to the page that opened the book, closing every address page above it. */
export function leaveAddressBook(): void {
  platform.navigation.navigateBack(addressPagesOnTop(platform.navigation.getCurrentPages()));
}

/** Hands the address to the page that opened the book in select mode, then returns there. */
export function handBack(address: Address): void {
  platform.events.emit(addrInfoEvent, address);
  leaveAddressBook();
}

/** A record the server answered that can stand for an address. */
export function isAddress(value: unknown): value is Address {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.id === 'number' && typeof record.receiver === 'string' && typeof record.receiverMobile === 'string';
}
