/*
 * Checks the share sheet the browser shows, through its rendered buttons. Each case replaces
 * `navigator` first, because the actions on offer depend on whether it has a `share` function,
 * then opens the sheet and taps an action by its label. The callback may run just after copying or
 * system sharing has succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShare } from '@/platform/browser/share';
import type { OpenShareSheet, ShareCard } from '@/platform';

const card: ShareCard = {
  shareUrl: 'https://share.example/#/pages/goods/goods?code=2&id=7',
  shareTitle: 'Velmora',
  shareContent: '帐篷',
  shareImg: '/img/a.png',
  appId: '',
  appPath: 'pages/tabBar/community',
  appWebUrl: 'https://share.example/#/pages/goods/goods?code=2&id=7',
};

const actionNames = () => [...document.querySelectorAll('.van-action-sheet__item')].map((item) => item.textContent?.trim());
/**
 * Matches the whole label; a missing action throws here, so cases wait for the labels before
 * tapping.
 */
const tapAction = (name: string) =>
  ([...document.querySelectorAll('.van-action-sheet__item')].find((item) => item.textContent?.trim() === name) as HTMLElement).click();
const sheetShown = () => [...document.querySelectorAll('.van-action-sheet')].some((sheet) => (sheet as HTMLElement).style.display !== 'none');

/**
 * Sheets opened by a case, kept so that the cleanup can close them even if the case failed
 * halfway.
 */
const opened: OpenShareSheet[] = [];
function open(shared: () => void = () => {}): OpenShareSheet {
  const sheet = browserShare.open(card, shared);
  opened.push(sheet);
  return sheet;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  // `splice(0)` empties the list while closing, so no sheet is carried into the next case.
  opened.splice(0).forEach((sheet) => sheet.close());
  // Waits for the removal, as the next case searches the whole document and would find the old
  // buttons.
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
});

describe('the browser share sheet', () => {
  it('copies the link and reports the end of the share', async () => {
    const writeText = vi.fn(async () => {});
    // `share: undefined` takes the system action away, which leaves copying as the single entry.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText }, share: undefined });
    const shared = vi.fn();
    open(shared);
    await vi.waitFor(() => expect(actionNames()).toEqual(['复制链接']));
    tapAction('复制链接');
    await vi.waitFor(() => expect(shared).toHaveBeenCalledOnce());
    expect(writeText).toHaveBeenCalledWith(card.shareUrl);
  });

  it("offers the system's own sheet where the browser has one", async () => {
    const systemShare = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn() }, share: systemShare });
    const shared = vi.fn();
    open(shared);
    await vi.waitFor(() => expect(actionNames()).toEqual(['复制链接', '系统分享']));
    tapAction('系统分享');
    await vi.waitFor(() => expect(shared).toHaveBeenCalledOnce());
    // Just title, text and link go to the system; the card's image and app fields are left out.
    expect(systemShare).toHaveBeenCalledWith({ title: 'Velmora', text: '帐篷', url: card.shareUrl });
  });

  it('reports no share when copying fails', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }, share: undefined });
    const shared = vi.fn();
    open(shared);
    await vi.waitFor(() => expect(actionNames()).toEqual(['复制链接']));
    tapAction('复制链接');
    // Waiting for the failure message first gives the check below its meaning: right after the
    // tap, the callback would not have run in any case.
    await vi.waitFor(() => expect(document.body.textContent).toContain('分享未完成'));
    expect(shared).not.toHaveBeenCalled();
  });

  it('closes when told to', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: vi.fn() }, share: undefined });
    const sheet = open();
    await vi.waitFor(() => expect(sheetShown()).toBe(true));
    // The cleanup closes this sheet a second time, so closing twice has to be harmless.
    sheet.close();
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull());
  });
});
