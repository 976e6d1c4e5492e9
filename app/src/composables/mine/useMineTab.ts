/*
 * Holds the mine tab's state and fills it from four independent requests, so one that fails leaves
 * the others' results in place. The refs start with built-in contents, which stay on screen until
 * a usable answer replaces them. load trims the menu, while show starts the profile, counter and
 * shortcut requests together without waiting for any. Those three number their requests, so a slow
 * answer from an earlier show cannot overwrite a later one. The profile answer is also written to
 * the stored user.
 */
import { ref } from 'vue';
import { ApiCode, type UserCounts } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request, $request1, $request2 } from '@/common/request';
import { readStoredUser, userStorageKey } from '@/common/storedUser';
import { platform } from '@/platform';
import { $store } from '@/store';
import { readShortcuts } from '../orderShortcuts';
import { builtInShortcuts, counterTabs, menuAfterSlots, menuRows } from './mineMenu';

/**
 * Undefined means "no usable count", which is different from a real 0: the caller keeps its old
 * number for the first and shows the second.
 */
const countOf = (counts: Partial<UserCounts> | null | undefined, key: keyof UserCounts): number | undefined => {
  const value = counts?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** The mine tab's data: the menu fixed at load, the header, counters and shortcuts fetched at every show. */
export function useMineTab() {
  const head = ref('');
  const nickName = ref('');
  const tabList = ref(counterTabs());
  const orderList = ref(builtInShortcuts());
  const settingList = ref(menuRows());
  // Each kind of answer counts only when it answers the latest show.
  const generations = { counts: 0, info: 0, shortcuts: 0 };

  function load(): void {
    $request('/api/version/page/homePage', {})
      .then((answer) => (settingList.value = menuAfterSlots(settingList.value, answer)))
      .catch(logFailure('picture slots'));
  }

  function titleList(): void {
    // Two quick shows take numbers 1 and 2. If the answer to 1 comes last, 1 no longer equals the
    // current 2 and it is dropped, even when request 2 failed.
    const generation = ++generations.counts;
    $request1('/api/user/count/num', {})
      .then(({ code, data }) => {
        if (code !== ApiCode.ok || generation !== generations.counts) return;
        // The ?? keeps the number on display when one count is missing, so a partial answer
        // updates just the tabs it covers. A count of 0 does replace the old number.
        tabList.value = tabList.value.map((tab) => ({ ...tab, num: countOf(data, tab.count) ?? tab.num }));
      })
      .catch(logFailure('mine counters'));
  }

  function userInfo(): void {
    const generation = ++generations.info;
    $request1('/api/user/my/info', {})
      .then(({ code, data }) => {
        if (code !== ApiCode.ok || generation !== generations.info || !data) return;
        // A missing picture or nickname clears the old one instead of leaving a previous value on
        // show.
        head.value = typeof data.head === 'string' ? data.head : '';
        nickName.value = typeof data.nickname === 'string' ? data.nickname : '';
        const stored = readStoredUser();
        // The spread keeps the stored user's other fields. With no stored user nothing is written,
        // so a late answer after sign-out does not create a partial one.
        if (stored) platform.storage.set(userStorageKey, { ...stored, head: head.value, name: nickName.value });
      })
      .catch(logFailure('mine profile'));
  }

  function shortcuts(): void {
    const generation = ++generations.shortcuts;
    $request2('/api/order/status/count', {})
      .then(({ code, data }) => {
        // Null covers a refused answer, an outdated one and data readShortcuts cannot use; in each
        // case the present shortcuts stay.
        const entries = code === ApiCode.ok && generation === generations.shortcuts ? readShortcuts(data) : null;
        if (entries) orderList.value = entries;
      })
      .catch(logFailure('order shortcuts'));
  }

  function show(): void {
    titleList();
    userInfo();
    shortcuts();
  }

  /** Sign-out: the request goes out with the user's headers, and the local sign-out follows at once. */
  async function tui(): Promise<void> {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定退出登录吗？', cancelText: '取消', confirmText: '确定' });
    if (!confirm) return;
    // Not awaited, and its failure is ignored on purpose: the local sign-out must go ahead even
    // when the server cannot be reached.
    $request1('/api/user/logout', {}).catch(() => {});
    $store.dispatch('logout').catch(logFailure('signing out'));
  }

  return { head, nickName, tabList, orderList, settingList, load, show, tui };
}
