/*
 * Boots the shell with the launch module mocked and checks when App calls its three handlers. The
 * mocked `onLaunch` records whether the front page had a body at that moment, which proves the
 * order and not just the call.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { onHide, onLaunch, onShow } from '@/launch';
import { useShellPerTest } from '../support/app';

// The launch steps are the launch module's own; here only App's wiring of them is checked.
vi.mock('@/launch', () => ({
  onLaunch: vi.fn(() => {
    frontAtLaunch.push(document.querySelector('.page-host--front .page-body') !== null);
  }),
  onShow: vi.fn(),
  onHide: vi.fn(),
}));
/**
 * Hoisted like the mock factory above, whose `onLaunch` writes to it.
 */
const frontAtLaunch: boolean[] = vi.hoisted(() => []);

const shells = useShellPerTest();

function setVisibility(state: DocumentVisibilityState) {
  // Shadows the read-only property; `configurable` lets the next call define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('App', () => {
  it('launches once, after the entry page has rendered, and drops the launch screen', async () => {
    const shell = await shells.boot({ route: '/pages/good/good?id=1' });
    // A second page must not launch the app again.
    shell.navigation.navigateTo('/pages/cart/cart');
    await shell.settled();
    expect(onLaunch).toHaveBeenCalledTimes(1);
    expect(frontAtLaunch).toEqual([true]);
    expect(document.querySelector('.launch-screen')).toBeNull();
  });

  it('hands going to the background and coming back to the hide and show handlers', async () => {
    await shells.boot();
    setVisibility('hidden');
    setVisibility('visible');
    await flushPromises();
    expect(vi.mocked(onHide)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(onShow)).toHaveBeenCalledTimes(1);
  });
});
