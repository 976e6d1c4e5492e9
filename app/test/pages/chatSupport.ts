// Signing a user in to the real chat service from a page test, and opening the chat page.
import { afterEach, vi } from 'vitest';
import { aUser, type TestUser } from '@velmora/backend/test-builders';
import type { ChatUser } from '@velmora/protocol';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { $store } from '@/store';
import { useUserStore } from '@/store/modules/user';
import { connectMerchant, type Merchant } from '../platform/chatSupport';
import { waitFor, type Backend, type PageDriver } from '../support/app';

interface Pages {
  backend: () => Backend;
  open(route: string): Promise<PageDriver>;
}

/** Merchants opened by a case are closed after it. */
export function useMerchants(pages: Pages) {
  const open: Merchant[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((merchant) => merchant.close()));
  });
  return async (shopId: number): Promise<Merchant> => {
    const merchant = await connectMerchant(pages.backend().baseUrl, shopId);
    open.push(merchant);
    return merchant;
  };
}

/** A new user signed in on the live list, once the chat connection is up and its conversations are in. */
export async function signInToChat(pages: Pages, user: TestUser = aUser(pages.backend().app.repos)) {
  const page = await pages.open('/pages/tabBar/live');
  const info = vi.spyOn(console, 'info');
  await $store.dispatch('login', user);
  await waitFor(() => info.mock.calls.some(([line]) => line === 'goeasy连接成功'));
  return { page, user, store: useUserStore() };
}

export const shopPeer = (shopId: number, extra: Partial<ChatUser> = {}): ChatUser => ({
  name: `商家${shopId}`,
  userId: `pc_${shopId}`,
  head: 'http://127.0.0.1/img/shop.png',
  ...extra,
});

export async function openChat(page: PageDriver, chatUser: ChatUser | string): Promise<void> {
  platform.navigation.navigateTo(
    typeof chatUser === 'string' ? `/pages/chat-page/chat-page?chatUser=${encodeURIComponent(chatUser)}` : buildLink('/pages/chat-page/chat-page', { chatUser }),
  );
  await page.settled();
}

export const bubbles = (page: PageDriver) => page.front().findAll('.chat-item');
export const bubbleTexts = (page: PageDriver) => bubbles(page).map((bubble) => bubble.find('.chat-item__body').text());
