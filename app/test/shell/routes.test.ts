/*
 * Checks the route table against the page modules and the tab-bar list, so that a route without a
 * page, or a tab flag that disagrees with the configuration, fails here.
 */
import { describe, expect, it } from 'vitest';
import { tabBar } from '@/config/app';
import { pageLoader, routes } from '@/config/routes';

describe('route table', () => {
  it('lists 94 distinct routes with the entry page first, each with its own page module', () => {
    expect(routes).toHaveLength(94);
    // A repeated route would still count towards the length of 94, but the set would come out
    // smaller.
    expect(new Set(routes.map((record) => record.route)).size).toBe(94);
    expect(routes[0].route).toBe('pages/tabBar/home');
    expect(routes.filter((record) => !pageLoader(record.route))).toEqual([]);
    expect(pageLoader('pages/good/good-video')).toBeDefined();
  });

  it('marks the five tab-bar pages, and only those, as tab and quit pages', () => {
    // Both sides are sorted because the order of tabs and routes may differ; map returns a new
    // array, so sorting leaves the configuration untouched.
    const tabRoutes = tabBar.list.map((entry) => entry.route).sort();
    expect(routes.filter((record) => record.tabPage).map((record) => record.route).sort()).toEqual(tabRoutes);
    expect(routes.filter((record) => record.quitPage).map((record) => record.route).sort()).toEqual(tabRoutes);
  });

  it('gives the media sub-window to the goods page and the flash-sale page only', () => {
    expect(routes.filter((record) => record.subWindow).map((record) => [record.route, record.subWindow])).toEqual([
      ['pages/good/good', { id: 'goodVideo', route: 'pages/good/good-video', position: 'static', width: '100%', height: '300px' }],
      ['pages/good/goodMiaoSha', { id: 'goodMiaoSha', route: 'pages/good/good-video', position: 'static', width: '100%', height: '300px' }],
    ]);
  });
});
