import { describe, expect, it, vi } from 'vitest';
import type { ShareCard, ShareFacility } from '@/platform';
import { createNativeShare } from '@/platform/native/share';
import { notImplemented } from './pluginFakes';

const card: ShareCard = {
  shareUrl: 'http://share.example/#/pages/goods/goods?code=2&id=5',
  shareTitle: '相机',
  shareContent: '日租相机',
  appId: '',
  appPath: '',
  appWebUrl: '',
};

function sharing(answer: () => Promise<{ activityType?: string }>) {
  const webSheet = { close: vi.fn() };
  const webView: ShareFacility = { open: vi.fn(() => webSheet) };
  const share = { share: vi.fn(answer) };
  const onShared = vi.fn();
  return { facility: createNativeShare(share, webView), share, webView, webSheet, onShared };
}

/**
 * One timer turn, enough for the plugin's resolved or rejected promise and what is chained on it
 * to run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native share', () => {
  // Two of the rows reject, and the error tells them apart: a cancel is the person's choice and
  // must not bring up a second sheet.
  it.each([
    ['a finished share', async () => ({ activityType: 'com.tencent.xin' }), { shared: 1, webSheet: 0 }],
    ['the person closing the sheet', () => Promise.reject(new Error('Share canceled')), { shared: 0, webSheet: 0 }],
    ['the plugin missing', () => Promise.reject(notImplemented), { shared: 0, webSheet: 1 }],
  ])('after %s', async (_case, answer, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { facility, share, webView, onShared } = sharing(answer);
    facility.open(card, onShared);
    await settled();
    expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ title: '相机', text: '日租相机', url: card.shareUrl }));
    expect(onShared).toHaveBeenCalledTimes(expected.shared);
    expect(webView.open).toHaveBeenCalledTimes(expected.webSheet);
    vi.restoreAllMocks();
  });

  it('a sheet closed by the page opens no stand-in later, and closes the stand-in it opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const late = sharing(() => Promise.reject(notImplemented));
    // `close()` runs in the same turn as `open`, before the plugin's rejection is seen, so the
    // fallback must find the sheet already closed.
    late.facility.open(card, late.onShared).close();
    await settled();
    expect(late.webView.open).not.toHaveBeenCalled();

    const open = sharing(() => Promise.reject(notImplemented));
    const sheet = open.facility.open(card, open.onShared);
    await settled();
    sheet.close();
    expect(open.webSheet.close).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
