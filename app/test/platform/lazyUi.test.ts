/*
 * Checks how the browser's dialog, action sheet and share sheet behave while their code is still
 * on its way or cannot be fetched. Failure is staged by `vi.doMock` with a factory that throws, so
 * the import inside the control rejects just as a lost chunk would. Each control has its own way
 * out: the dialog falls back to the browser's alert and confirm, the action sheet answers null,
 * and the share sheet shows a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShareCard } from '@/platform';
import { lazyShare } from '@/platform/browser/lazyFacilities';
import { browserUi } from '@/platform/browser/ui';

const card: ShareCard = { shareUrl: 'https://share.example/', shareTitle: 'Velmora', shareContent: '帐篷', shareImg: '', appId: '', appPath: '', appWebUrl: '' };
const unloadable = () => {
  throw new TypeError('Failed to fetch dynamically imported module');
};

// Registrations made with `doMock` outlive the case that made them. Left in place, the throwing
// dialog factory would also meet the case that needs the real dialog.
afterEach(() => {
  vi.doUnmock('@/platform/browser/dialog');
  vi.doUnmock('@/platform/browser/actionSheet');
  vi.doUnmock('@/platform/browser/share');
  vi.unstubAllGlobals();
});

// In this order: the dialog's code, once in, stays in.
describe('controls whose code loads after the first paint', () => {
  it.each([
    ['a notice', { title: '友情提示', content: '你好像断网了', showCancel: false }, true, 'alert'],
    ['a question answered yes', { title: '删除', content: '确定吗' }, true, 'confirm'],
    ['a question answered no', { title: '删除', content: '确定吗' }, false, 'confirm'],
  ] as const)('%s whose dialog cannot load is asked by the browser', async (_case, options, answer, asked) => {
    vi.doMock('@/platform/browser/dialog', unloadable);
    const alert = vi.fn();
    const confirm = vi.fn(() => answer);
    vi.stubGlobal('alert', alert);
    vi.stubGlobal('confirm', confirm);
    await expect(browserUi.modal(options)).resolves.toEqual({ confirm: answer, cancel: !answer });
    // The native boxes take one text, so title and content arrive joined by a line break, as in
    // "删除\n确定吗". Comparing the whole call list also proves a single call.
    expect((asked === 'alert' ? alert : confirm).mock.calls).toEqual([[`${options.title}\n${options.content}`]]);
  });

  it('a question is asked in the dialog once its code loads', async () => {
    const answer = browserUi.modal({ title: '删除', content: '确定吗' });
    // `waitFor` retries on a rejection but accepts null as a result, so a missing button is turned
    // into a rejection.
    const confirm = await vi.waitFor(() => document.querySelector<HTMLElement>('.van-dialog__confirm') ?? Promise.reject(new Error('no dialog yet')));
    confirm.click();
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('an action sheet that cannot load closes without a choice', async () => {
    vi.doMock('@/platform/browser/actionSheet', unloadable);
    await expect(browserUi.actionSheet(['拍照', '相册'])).resolves.toBeNull();
  });

  it('a share sheet closed before its code is in never shows', async () => {
    const sheet = lazyShare.open(card, () => {});
    sheet.close();
    await import('@/platform/browser/share');
    // The import being done does not mean a sheet would be drawn yet. The pause gives a wrongly
    // opened one time to appear, so that finding none means something.
    await new Promise((done) => setTimeout(done, 50));
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });

  it('a share sheet that cannot load says the share did not happen', async () => {
    vi.doMock('@/platform/browser/share', unloadable);
    lazyShare.open(card, () => {});
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('分享未完成'));
  });
});
