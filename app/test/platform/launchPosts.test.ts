/*
 * Checks the script that posts for the picture slots ahead of the app and hands the answer to the
 * app's first identical request. The cases spy on fetch before launching, since a later spy would
 * miss the script's post, and then count posts to that path to tell a reused answer from a new
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchScript } from '../../build/launchPosts';
import { $request } from '@/common/request';
import { freshAppForEachCase, useBackend } from '../support/app';

const backend = useBackend();
freshAppForEachCase();

const slotsPath = '/api/version/page/homePage';
type FetchSpy = ReturnType<typeof spyOnFetch>;
const spyOnFetch = () => vi.spyOn(globalThis, 'fetch');
/**
 * Comparing the end of the address counts both relative posts and those to a configured backend.
 */
const slotPosts = (fetched: FetchSpy) => fetched.mock.calls.filter(([url]) => String(url).endsWith(slotsPath)).length;

/** Runs the page's launch script as the browser would, at the given hash. */
function launch(hash: string, apiUrl = ''): void {
  window.location.hash = hash;
  // A Function body runs in global scope and cannot see this module's variables.
  new Function(launchScript(apiUrl))();
}

afterEach(() => {
  window.location.hash = '';
});

describe('the launch script', () => {
  it.each(['', '#/', '#/pages/tabBar/home'])('at "%s" asks for the picture slots; the app\'s first identical post takes that answer', async (hash) => {
    const fetched = spyOnFetch();
    launch(hash);
    const first = await $request(slotsPath, {});
    expect(first.code).toBe(200);
    expect(first.data?.home2?.img).toMatch(/^http/);
    expect(slotPosts(fetched)).toBe(1);
    // Handed out once: a later post asks the server again.
    expect((await $request(slotsPath, {})).data).toEqual(first.data);
    expect(slotPosts(fetched)).toBe(2);
  });

  it('asks nothing when the app opens on another page', async () => {
    const fetched = spyOnFetch();
    launch('#/pages/good/good?id=1');
    await $request(slotsPath, {});
    // The one post is the app's own, so the script made none.
    expect(slotPosts(fetched)).toBe(1);
  });

  it('when its post fails, the app asks again', async () => {
    const fetched = spyOnFetch();
    // Only the next fetch fails, which is the script's; the app's goes through, making two.
    fetched.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    launch('');
    expect((await $request(slotsPath, {})).code).toBe(200);
    expect(slotPosts(fetched)).toBe(2);
  });

  it('asks the configured backend', async () => {
    const fetched = spyOnFetch();
    // The address ends in a slash and the path starts with one; the expected address has a single
    // slash between them.
    launch('', `${backend().baseUrl}/`);
    expect(String(fetched.mock.calls[0][0])).toBe(`${backend().baseUrl}${slotsPath}`);
    await $request(slotsPath, {});
    expect(slotPosts(fetched)).toBe(1);
  });
});
