/*
 * Keeps one query object for the skill list and appends each page's answer to the rows already
 * shown. Changes of filter or sort go through restart, which empties the rows, returns to page 1
 * and asks again, while nextPage only raises the page number. A typed price bound changes the
 * query without a request until confirmPrice restarts the list. Categories load separately, so
 * their failure does not hold up the skills.
 */
import { ref } from 'vue';
import { ApiCode, skillParentCategoryId, type GoodsCategory, type SkillItem, type SkillQuery } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request } from '@/common/request';
import { cityData } from '@/components/citySelect';
import { kitToast } from '@/components/kit';
import type { SortTab } from '@/composables/goodsScreen/useGoodsScreen';
import type { ProvinceEntry } from '@/composables/goodsScreen/provinces';
import { firstPicture } from './skillMedia';

const pageSize = 10;
/**
 * Built anew on each call, because the query object is changed in place and a shared one would
 * carry old filters into the next reset.
 */
const firstQuery = (): SkillQuery => ({ search: '', province: '', cid: '', page: 1, size: pageSize, sort: 1 });

/** The city picker's regions as chips, whole country first. */
export const provinceChips: readonly ProvinceEntry[] = cityData.cities.map(({ cityName, code }) => ({ city: cityName, id: code }));

const boundKeys = { lowest: 'f_price', highest: 'l_price' } as const;

/** The market's filters, sort and paging; a restart drops the answers of the query it replaced. */
export function useSkillMarket() {
  const query = ref<SkillQuery>(firstQuery());
  const skills = ref<SkillItem[]>([]);
  const categories = ref<GoodsCategory[]>([]);
  const tab = ref<SortTab>('recommend');
  const priceUp = ref(true);
  const filterOpen = ref(false);
  const chosenProvince = ref<string | null>(null);
  let pricedOnce = false;
  let generation = 0;

  async function loadCategories(): Promise<void> {
    try {
      const answer = await $request('/api/goods/category/list', { pid: skillParentCategoryId });
      if (answer.code === ApiCode.ok && Array.isArray(answer.data)) categories.value = answer.data;
    } catch (error) {
      logFailure('skill categories')(error);
    }
  }

  async function fetchPage(): Promise<void> {
    // Remembered before the wait: if a restart raises the counter from 3 to 4 meanwhile, this
    // answer still holds 3 and is dropped.
    const mine = generation;
    try {
      const answer = await $request('/api/skill/page', { ...query.value });
      if (mine !== generation || answer.code !== ApiCode.ok || !Array.isArray(answer.data?.item)) return;
      skills.value = [...skills.value, ...answer.data.item.map((skill) => ({ ...skill, imgs: firstPicture(skill.imgs) }))];
    } catch (error) {
      logFailure('skill market')(error);
    }
  }

  function restart(changes: Partial<SkillQuery> = {}): Promise<void> {
    // Must come before fetchPage, which copies the counter as it starts.
    generation += 1;
    skills.value = [];
    // The changes override the old query, and page comes last so that it is 1 whatever they hold.
    query.value = { ...query.value, ...changes, page: 1 };
    return fetchPage();
  }

  /** Past the last page the request is still sent; its empty answer adds nothing. */
  function nextPage(): Promise<void> {
    query.value.page += 1;
    return fetchPage();
  }

  function start(categoryId: string | undefined): Promise<void> {
    void loadCategories();
    if (categoryId !== undefined) query.value.cid = categoryId;
    return fetchPage();
  }

  function search(): Promise<void> | void {
    if (query.value.search === '') return kitToast('请输入搜索内容');
    return restart({ sort: 1 });
  }

  function recommend(): Promise<void> {
    tab.value = 'recommend';
    chosenProvince.value = null;
    // A whole new object is needed here: restart only merges, so it could not remove the price
    // bound keys. The restart that follows then clears the rows and sends the request.
    query.value = firstQuery();
    return restart();
  }

  function byPrice(): Promise<void> {
    tab.value = 'price';
    // The first tap sorts with 3 and the second flips to 4. pricedOnce is never cleared, so coming
    // back from the recommend tab flips the last direction too.
    priceUp.value = pricedOnce ? !priceUp.value : true;
    pricedOnce = true;
    return restart({ sort: priceUp.value ? 3 : 4 });
  }

  function chooseCategory(category: GoodsCategory): Promise<void> {
    // Drops the search text but keeps the province, sort and price bounds already in the query.
    return restart({ cid: category.id, search: '' });
  }

  /** A typed bound enters the query as it is typed, and its key stays there until "推荐". */
  function typeBound(bound: keyof typeof boundKeys, text: string): void {
    query.value[boundKeys[bound]] = text;
  }

  /** False, with a toast, unless the lowest bound lies below the highest or one of them is empty. */
  function confirmPrice(): boolean {
    const [low, high] = [query.value.f_price?.trim() ?? '', query.value.l_price?.trim() ?? ''];
    // Compared as numbers, so 9 and 10 pass although "9" sorts after "10" as text. Equal bounds
    // are refused, and so is text that is not a number, since a comparison with NaN is false.
    if (low !== '' && high !== '' && !(Number(low) < Number(high))) {
      kitToast('最大值小于最小值');
      return false;
    }
    filterOpen.value = false;
    void restart();
    return true;
  }

  function chooseProvince(entry: ProvinceEntry): Promise<void> {
    chosenProvince.value = entry.id;
    filterOpen.value = false;
    return restart({ province: entry.id });
  }

  return {
    query,
    skills,
    categories,
    tab,
    priceUp,
    filterOpen,
    chosenProvince,
    start,
    nextPage,
    search,
    recommend,
    byPrice,
    chooseCategory,
    typeBound,
    confirmPrice,
    chooseProvince,
  };
}
