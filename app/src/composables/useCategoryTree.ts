// The category tab: the goods category tree, and where a sub-category leads.
import { ref } from 'vue';
import { skillParentCategoryId, type GoodsCategory } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { platform } from '@/platform';
import { buildLink } from '@/platform/navigation/link';

const houseRentalName = '租房';

/** Skills first, then house rentals by the top-level name, else the category goods list. */
export function openSubCategory(sub: Pick<GoodsCategory, 'id' | 'parentId'>, topName: string): void {
  if (String(sub.parentId) === String(skillParentCategoryId)) {
    platform.navigation.navigateTo(buildLink('/pages/skill/skill', { id: sub.id, parentId: sub.parentId }));
  } else if (topName === houseRentalName) platform.navigation.navigateTo('/pages/Renting/index');
  else platform.navigation.navigateTo(buildLink('/pages/category/category2', { id: sub.id, parentId: sub.parentId }));
}

/** The menu offset that puts entry `index` in the menu's middle; never above its top. */
export function centredMenuOffset(index: number, itemHeight: number, menuHeight: number): number {
  return Math.max(0, index * itemHeight + itemHeight / 2 - menuHeight / 2);
}

export function useCategoryTree() {
  const tree = ref<GoodsCategory[]>([]);
  function fenleiList(): void {
    $request('/api/goods/category/all', {})
      .then(({ data }) => {
        tree.value = Array.isArray(data) ? data.map((top) => ({ ...top, categoryList: Array.isArray(top.categoryList) ? top.categoryList : [] })) : [];
      })
      .catch(logFailure('category tree'));
  }
  return { tree, fenleiList };
}
