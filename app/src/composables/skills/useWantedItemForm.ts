/*
 * Holds the fields of one request, checks them against the rules and sends them. A successful
 * submit shows a toast, empties the form and goes back a page; a failed check, a refusal or an
 * exception leaves what was typed in place. The chosen category lives in two places, its id in the
 * form and its name beside it, which chooseCategory and reset change together.
 */
import { reactive, ref } from 'vue';
import { ApiCode, type GoodsCategory, type WantedItemSubmit } from '@velmora/protocol';
import { formValidator, type ValidationRule } from '@/common/formValidator';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

/** The form's checks, in the order the page reports them. */
export const wantedItemRules: readonly ValidationRule[] = [
  { name: 'name', type: 'lengthRange', required: true, errmsg: '请输入姓名' },
  { name: 'phone', type: 'phone', required: true, errmsg: '请输入手机号' },
  { name: 'goods', type: 'lengthRange', required: true, errmsg: '请输入商品' },
  { name: 'num', type: 'number', required: true, errmsg: '请输入数量' },
  { name: 'times', type: 'lengthRange', required: true, errmsg: '请输入预估租期' },
  { name: 'cid', type: 'lengthRange', required: true, errmsg: '请选择商品分类' },
];

const submittedToastMs = 3000;

/**
 * Lists each field the form uses, since reset clears only the keys found here. A new object per
 * call keeps one form's input out of the next.
 */
const emptyRequest = (): WantedItemSubmit => ({ name: '', phone: '', cid: '', goods: '', trademark: '', model: '', num: '', times: '', remark: '' });

/** A new wanted-item request; categories load once, when the form opens. */
export function useWantedItemForm() {
  const form = reactive(emptyRequest());
  const categoryName = ref('');
  const categories = ref<GoodsCategory[]>([]);
  const { busy, once } = useInFlight();

  async function yiji(): Promise<void> {
    try {
      const answer = await $request1('/api/goods/category/list', {});
      if (answer.code === ApiCode.ok && Array.isArray(answer.data)) categories.value = answer.data;
    } catch (error) {
      logFailure('goods categories')(error);
    }
  }

  function chooseCategory(category: Pick<GoodsCategory, 'id' | 'name'>): void {
    // Only the id is sent and checked by the rules; the name is for display.
    form.cid = category.id;
    categoryName.value = category.name;
  }

  function reset(): void {
    // Copies into the existing reactive object, because callers hold that very object and would
    // not see a replacement.
    Object.assign(form, emptyRequest());
    categoryName.value = '';
  }

  function submit(): Promise<void> {
    // The check runs inside the guard too, so a refused form releases busy at once and can be
    // submitted again.
    return once(async () => {
      const check = formValidator.validate(form, wantedItemRules);
      if (!check.isOk) return platform.ui.toast({ title: check.errmsg, icon: 'none' });
      try {
        // Sends a plain copy of the fields as they stand now, so later typing does not alter the
        // request.
        const answer = await $request1('/api/user/rentdemant/sub', { ...form });
        if (answer.code !== ApiCode.ok) return platform.ui.toast({ title: answer.message, icon: 'none' });
        platform.ui.toast({ title: '提交成功,请耐心等待我们的联系.', icon: 'none', duration: submittedToastMs });
        reset();
        platform.navigation.navigateBack();
      } catch (error) {
        logFailure('wanted-item request')(error);
      }
    });
  }

  return { form, categoryName, categories, busy, yiji, chooseCategory, reset, submit };
}
