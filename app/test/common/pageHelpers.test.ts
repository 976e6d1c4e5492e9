/*
 * Exercises the small helpers pages rely on: the log-in gate, picture preview, toast text and
 * status bar sizes. Each case swaps in only the platform part it needs or reads the recorded
 * navigation calls, then checks what reached the platform or the document. Helpers that ask the
 * user something are started first, answered through the dialog, and awaited last.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { User } from '@velmora/protocol';
import { installPlatform, type MediaFacility } from '@/platform';
import { pageKey, PageInstance } from '@/platform/navigation/page';
import { browserUi } from '@/platform/browser/ui';
import { $api } from '@/common/api';
import { navigateToisLogin } from '@/common/loginGate';
import { $Pimage } from '@/common/PreviewImage';
import { statusBarMixin } from '@/common/statusBarMixin';
import { useUserStore } from '@/store/modules/user';
import { answerDialog, createFakeDevice, freshAppForEachCase, toastText, waitFor } from '../support/app';

/**
 * Gives every case in this file a fresh app; its navigationCalls record what the gate opened.
 */
const fresh = freshAppForEachCase();

describe('navigateToisLogin', () => {
  const target = { url: '/pages/cart/cart' } as const;

  it('opens the page for a signed-in user', async () => {
    // The user is set directly instead of through login(), which would also write to storage and
    // start a chat connection.
    useUserStore().User = { id: 1, token: 't', head: '', name: '演示用户', rnAuth: 1 } satisfies User;
    await navigateToisLogin(target);
    expect(fresh.navigationCalls).toEqual(['navigateTo /pages/cart/cart']);
  });

  it.each([
    ['confirm', ['navigateTo /pages/login']],
    ['cancel', []],
  ] as const)('offers the log-in page to a signed-out user; %s', async (button, opened) => {
    // The gate settles only after the dialog is answered, so its promise is kept and awaited after
    // the click.
    const gate = navigateToisLogin(target);
    expect(await answerDialog(button)).toEqual({ title: '提示', message: '登录体验更多功能' });
    await gate;
    expect(fresh.navigationCalls).toEqual(opened);
  });

  it('labels the buttons "取消" and "登录"', async () => {
    const gate = navigateToisLogin(target);
    // The dialog is rendered later than the call, hence the wait. The footer's text joins both
    // labels in document order, so cancel comes first.
    const labels = await waitFor(() => document.querySelector('.van-dialog__footer')?.textContent);
    expect(labels).toBe('取消登录');
    await answerDialog('cancel');
    await gate;
  });
});

describe('$Pimage.previewImg', () => {
  const urls = ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'];

  // The platform takes an index, not an address: b.png is second in the list and gives 1. A
  // missing or unknown picture falls back to 0 rather than to the -1 of a failed search.
  it.each([
    ['the given picture', 'http://img/b.png', 1],
    ['the first without a current one', undefined, 0],
    ['the first for a picture not in the list', 'http://img/x.png', 0],
  ])('starts at %s', (_label, current, index) => {
    const preview = vi.fn<MediaFacility['previewImages']>();
    installPlatform({ media: { previewImages: preview, createRecorder: vi.fn(), createPlayer: vi.fn(), videoSeconds: vi.fn() } });
    $Pimage.previewImg(urls, current);
    expect(preview).toHaveBeenCalledWith(urls, index, ['发送给朋友', '保存图片', '收藏'], expect.any(Function));
  });
});

describe('$api.msg', () => {
  it('shows the text without icon for 2000 ms', async () => {
    // The spy keeps the real toast running, so the case can check both the arguments and the text
    // that appears on the page.
    const toast = vi.spyOn(browserUi, 'toast');
    $api.msg('已复制');
    expect(toast).toHaveBeenCalledWith({ title: '已复制', icon: 'none', duration: 2000 });
    expect(await waitFor(toastText)).toBe('已复制');
  });
});

describe('statusBarMixin', () => {
  it('fills the bar heights and platform when the page loads', () => {
    installPlatform({ device: createFakeDevice({ platform: 'ios' }).facility });
    // Assigned inside setup, so the refs the mixin returns can be read from outside the component.
    let bars: ReturnType<typeof statusBarMixin> | undefined;
    const page = new PageInstance('pages/chat/chat', {}, null);
    // The mixin needs a page around it, so one is provided under the key that the platform's own
    // pages use.
    mount(defineComponent({ setup: () => ((bars = statusBarMixin()), () => h('div')) }), {
      global: { provide: { [pageKey as symbol]: page } },
    });
    // Mounting the component alone fills nothing; the values arrive only once the page itself is
    // marked as mounted.
    expect([bars?.statusBarHeight.value, bars?.navigationBarHeight.value, bars?.platform.value, bars?.screenHeight.value]).toEqual([0, 0, '', '']);
    page.markMounted();
    expect([bars?.statusBarHeight.value, bars?.navigationBarHeight.value, bars?.platform.value, bars?.screenHeight.value]).toEqual([20, 44, 'ios', 844]);
  });
});
