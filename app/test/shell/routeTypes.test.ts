// Compile-time checks: `npm run typecheck` fails when a marked line stops being an error.
import { describe, expect, it } from 'vitest';
import type { NavigationFacility, RouteLink, TabBarEntry } from '@/platform';
import { buildLink } from '@/platform/navigation';

const link = (value: RouteLink): RouteLink => value;

/** Never called: only its types are checked. */
function typedNavigation(navigation: NavigationFacility): void {
  navigation.navigateTo('/pages/good/good?id=1');
  navigation.redirectTo('pages/cart/cart');
  navigation.reLaunch('/pages/login');
  navigation.switchTab('/pages/tabBar/mine');
  navigation.navigateTo(buildLink('/pages/yonghuxieyi/yonghuxieyi', { type: 'yonghu' }));
  // @ts-expect-error a misspelt route
  navigation.navigateTo('/pages/good/goood');
  // @ts-expect-error a misspelt route
  navigation.redirectTo('pages/cart');
  // @ts-expect-error a misspelt route
  navigation.reLaunch('/pages/logn');
  // @ts-expect-error a misspelt route
  navigation.switchTab('/pages/tabBar/mien');
  // @ts-expect-error a route is no free text
  navigation.navigateTo(String('/pages/good/good'));
}

describe('route links', () => {
  it('accept the table routes with or without "/", with a query, and relative links', () => {
    const accepted = [
      link('pages/tabBar/home'),
      link('/pages/good/good'),
      link('/pages/good/good?id=1&type=2'),
      link('./commentary'),
      link('../cart/cart?x=1'),
      link(buildLink('/pages/order-pay/order-pay', { list: [1, 2] })),
      link(buildLink('./commentary', { id: 3 })),
    ];
    expect(accepted).toHaveLength(7);
  });

  it('refuse a misspelt route in a link, buildLink and the tab bar', () => {
    const refused = [
      // @ts-expect-error a misspelt route
      link('/pages/good/goods'),
      // @ts-expect-error more than a route before the query
      link('/pages/good/good/more?id=1'),
      // @ts-expect-error a query without its route
      link('?id=1'),
      // @ts-expect-error a misspelt route
      buildLink('/pages/gooood/good', { id: 1 }),
    ];
    // @ts-expect-error a misspelt tab route
    const entry: TabBarEntry = { route: 'pages/tabBar/mien', text: '我的', icon: '', selectedIcon: '' };
    expect([...refused, entry]).toHaveLength(5);
  });
});
