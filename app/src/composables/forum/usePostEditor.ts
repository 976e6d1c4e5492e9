// Writing a post: the text, up to six pictures, a type or an activity sub-type, the author's region.
import { ref } from 'vue';
import { ApiCode, type ForumPostType } from '@velmora/protocol';
import { readStoredUser } from '@/common/storedUser';
import { $request, $request1 } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';
import { $store } from '@/store';

/**
 * The choice is held in three ids: `zhuanyeid1` is the type, `zhuanyeid2` the sub-type, and
 * `zhuanyeid` the parent id of whichever was tapped last. The last one decides in `faBu` which of
 * the other two is sent.
 */
export function usePostEditor() {
  const textInput = ref('');
  const imgList = ref<string[]>([]);
  const zhuanyelist = ref<ForumPostType[]>([]);
  const isActive = ref(0);
  const zhuanyeid1 = ref<number | ''>('');
  const biaoshi = ref(0);
  const isActive1 = ref(0);
  const zhuanyeid2 = ref<number | ''>('');
  const zhuanyeid = ref<number | ''>('');
  const publishing = useInFlight();

  async function zhuanyebankuai(): Promise<void> {
    const answer = await $request('/api/forum/invitation/types', {});
    if (answer.code !== ApiCode.ok) return;
    zhuanyelist.value = answer.data;
    // The first type is preselected to match `isActive` 0, so a post published without a tap still
    // carries a type; an empty list leaves ''.
    zhuanyeid1.value = answer.data[0]?.id ?? '';
  }

  /** The types are asked for first; without a usable stored user the sign-in page opens over the editor. */
  function load(): Promise<void> {
    const types = zhuanyebankuai();
    const user = readStoredUser();
    if (!user || !user.token || !user.id) platform.navigation.navigateTo('/pages/login');
    return types;
  }

  function zhuanquAnNiu(type: ForumPostType, index: number): void {
    isActive.value = index;
    zhuanyeid1.value = type.id;
    zhuanyeid.value = type.parentId;
    biaoshi.value = type.invitationTypeList.length > 0 ? 1 : 0;
  }

  // Storing the parent id is what makes `faBu` send the sub-type, provided that id is not 0.
  function huodong(sub: ForumPostType, index: number): void {
    isActive1.value = index;
    zhuanyeid2.value = sub.id;
    zhuanyeid.value = sub.parentId;
  }

  const faBu = () =>
    publishing.once(async () => {
      const common = $store.state.common;
      // With a type of id 3 and parent 0 tapped, `zhuanyeid` is 0 and `tid` is 3. Tapping its
      // sub-type 12 with parent 3 makes `zhuanyeid` 3 and `tid` 12. Tapping a type with parent 0
      // again switches back to the type's id.
      const answer = await $request1('/api/forum/invitation/add', {
        content: textInput.value,
        images: imgList.value,
        tid: zhuanyeid.value === 0 || zhuanyeid.value === '' ? zhuanyeid1.value : zhuanyeid2.value,
        adcode: common.addrCode,
        area: common.addr,
      });
      // A refusal only shows a message, so the text, pictures and chosen type stay for another
      // try.
      if (answer.code === ApiCode.ok) platform.navigation.switchTab('/pages/tabBar/community');
      else platform.ui.toast({ title: '上传失败', icon: 'none' });
    });

  return { textInput, imgList, zhuanyelist, isActive, biaoshi, isActive1, busy: publishing.busy, load, zhuanquAnNiu, huodong, faBu };
}
