/*
 * Makes the place view's module throw while loading and checks that `openPlace` turns the failed
 * import into a console warning; the caller gets no promise to catch it on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/browser/placeView', () => {
  throw new Error('chunk not reachable');
});

afterEach(() => vi.restoreAllMocks());

describe('showing a place', () => {
  it('logs a view that fails to load instead of leaving its failure unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { browserLocation } = await import('@/platform/browser/location');
    browserLocation.openPlace({ longitude: 106.55, latitude: 29.56 });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('the place view failed to load', expect.anything()));
  });
});
