/*
 * Loads the listing whose id and kind number another page left in storage, then pages through
 * similar ones from the same family's endpoint. The load sets the family first, because the
 * endpoints, the record mapping and the numbers handed on all depend on it. The view comes second;
 * while it is null, the pager sends no request and the phone, map, share and report actions do
 * nothing. Opening a similar listing or the report writes its storage keys before navigating.
 */
import { onMounted, ref, shallowRef } from 'vue';
import { ApiCode, type HouseFamily } from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { createPager } from '@/common/paging';
import { $request, $request1 } from '@/common/request';
import { platform } from '@/platform';
import { onUnload } from '@/platform/navigation/hooks';
import { useShareSheet } from '../useShareSheet';
import { guessLikeCard, houseDetailView, type GuessLikeCard, type HouseDetailView } from './houseDetailView';
import { detailPaths, familyOfKindNumber, guessLikePaths, houseStorageKeys, kindNumber, reportKind } from './houseKinds';

/** One listing handed over through storage, with the listings like it. */
export function useHouseDetail() {
  const family = ref<HouseFamily>('home');
  // Shallow, so the page updates only when the whole view is replaced; changing a field inside it
  // triggers nothing.
  const view = shallowRef<HouseDetailView | null>(null);
  const { share } = useShareSheet();

  const guessLike = createPager<GuessLikeCard>(async ({ page, size }) => {
    const listing = view.value;
    if (!listing) return null;
    const answer = await $request(guessLikePaths[family.value], { id: listing.id, page, size });
    if (answer.code !== ApiCode.ok || !Array.isArray(answer.data?.item)) {
      platform.ui.toast({ title: answer.message });
      return null;
    }
    // The answer's pageSize is used as the number of pages; a missing or non-numeric one becomes
    // NaN and then 0.
    return { rows: answer.data.item.map((record) => guessLikeCard(family.value, record)), pageCount: Number(answer.data.pageSize) || 0 };
  });

  async function load(): Promise<void> {
    const id = platform.storage.get<number | string>(houseStorageKeys.listingId) ?? '';
    family.value = familyOfKindNumber(platform.storage.get(houseStorageKeys.kindNumber));
    const answer = await $request1(detailPaths[family.value], { id });
    // null needs its own check, since typeof null is also 'object'.
    if (answer.code !== ApiCode.ok || typeof answer.data !== 'object' || answer.data === null) {
      platform.ui.toast({ title: answer.message });
      return;
    }
    view.value = houseDetailView(family.value, answer.data);
    // Must follow the assignment above: the pager takes the listing's id from the view.
    await guessLike.refresh();
  }

  onMounted(() => void load().catch(logFailure('house detail')));
  onUnload(() => {
    platform.storage.remove(houseStorageKeys.listingId);
    platform.storage.remove(houseStorageKeys.kindNumber);
  });

  return {
    view,
    guessLike: guessLike.rows,
    guessStatus: guessLike.status,
    reachBottom: () => void guessLike.loadMore().catch(logFailure('guess like')),
    phoneTap(): void {
      if (view.value?.phone) platform.device.phoneCall(view.value.phone);
    },
    async addressMap(): Promise<void> {
      const point = view.value?.point;
      if (!point) return;
      const { confirm } = await platform.ui.modal({
        title: '提示',
        content: '定位功能需开启GPS',
        confirmText: '已开启',
        cancelText: '取消',
        cancelColor: '#333333',
      });
      if (!confirm) return;
      try {
        // Asked first, as a map app wants the user located before it opens a place.
        await platform.location.position('gcj02');
        platform.location.openPlace(point);
      } catch (error) {
        // A rejected position request lands here, so the map is not opened.
        logFailure('house location')(error);
      }
    },
    onShare(): void {
      if (view.value) share(view.value.share);
    },
    jubao(): void {
      if (!view.value) return;
      platform.storage.set(houseStorageKeys.reportId, view.value.id);
      // The report page gets its kind from a separate table, not the kind number the detail page
      // reads.
      platform.storage.set(houseStorageKeys.reportKind, reportKind(family.value));
      platform.navigation.navigateTo('/pages/Renting/rentalReport');
    },
    details(card: GuessLikeCard): void {
      platform.storage.set(houseStorageKeys.listingId, card.id);
      // Similar listings share this listing's family, so its number serves for the card too.
      platform.storage.set(houseStorageKeys.kindNumber, kindNumber(family.value));
      platform.navigation.navigateTo('/pages/Renting/zuFangDetails');
    },
  };
}
