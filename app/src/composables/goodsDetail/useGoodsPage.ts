// What both goods pages do with their route and their scrolling.
import type { AnchorTab } from '@/components/anchorView';
import { platform } from '@/platform';
import { onLoad } from '@/platform/navigation/hooks';


const sections = {
  goods: { title: '商品', anchor: '#one' },
  comments: { title: '评价', anchor: '#two' },
  rules: { title: '规则', anchor: '#three' },
  details: { title: '详情', anchor: '#four' },
} satisfies Record<string, AnchorTab>;

export const goodsPageTabs: AnchorTab[] = [sections.goods, sections.comments, sections.details, sections.rules];
export const flashSalePageTabs: AnchorTab[] = [sections.goods, sections.comments, sections.rules, sections.details];

/** Opens the route's `id`; without one the page goes back at once. */
export function onGoodsRoute(open: (id: string) => void): void {
  onLoad((query) => {
    if (query.id) open(query.id);
    else platform.navigation.navigateBack();
  });
}
