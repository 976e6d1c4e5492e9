/*
 * Drives the form that creates or edits a skill. `init` loads the roles and the account's nickname
 * and sex, then copies an edited record in. Choices of role and province write to the form, while
 * media sits in `uploads` and the price is kept apart as number and unit. `submit` brings these
 * together, checks them, posts the whole form and, once saved, goes back after a delay.
 */
import { reactive, ref } from 'vue';
import { ApiCode, customSkillCategoryId, type SkillCategory, type SkillItem, type SkillPriceUnit, type SkillSaveRequest } from '@velmora/protocol';
import { formValidator } from '@/common/formValidator';
import { readJson } from '@/common/json';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { cityData, type CityEntry } from '@/components/citySelect';
import { kitToast, ziFuFenGe } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { skillFormRules, splitPrice } from './skillFormRules';
import { useGoBackLater } from './useGoBackLater';
import { useMediaUploads } from './useMediaUploads';

export const skillSavedReturnMs = 1500;

const emptyForm = (): SkillSaveRequest => ({
  id: 0,
  nickname: '',
  sex: '',
  cid: '',
  occupation: '',
  age: '',
  workYear: '',
  workProvince: '',
  province: '',
  addr: '',
  workTime: '',
  price: '',
  phone: '',
  self: '',
  video: '',
  imgs: '',
});

/** The record handed over by "编辑", or null when the link carries none that can be read. */
export function editedSkill(item: string | undefined): Partial<SkillItem> | null {
  // `typeof null` is also 'object', hence the separate test for null.
  const parsed = readJson(item);
  return parsed !== null && typeof parsed === 'object' ? (parsed as Partial<SkillItem>) : null;
}

/**
 * Makes form text of loosely typed record values: 25 becomes '25', while null and undefined become
 * '' rather than the words "null" or "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** Creates or edits a skill: roles and account from the server, media uploaded as they are chosen. */
export function useSkillForm() {
  const form = reactive(emptyForm());
  const priceNumber = ref('0');
  const priceUnit = ref<SkillPriceUnit>('元/小时');
  const roles = ref<SkillCategory[]>([]);
  const provinces: readonly CityEntry[] = cityData.cities;
  const pickedRole = ref<number | null>(null);
  const pickedProvince = ref<string | null>(null);
  const uploads = useMediaUploads('skills');
  const { busy, once } = useInFlight();
  const goBack = useGoBackLater(skillSavedReturnMs);
  // Saved and about to go back: a further tap must not save a second skill.
  let saved = false;

  async function init(edited: Partial<SkillItem> | null): Promise<void> {
    try {
      const answer = await $request1('/api/skill/category/all', {});
      if (answer.code !== ApiCode.ok || !answer.data) return;
      roles.value = Array.isArray(answer.data.categorys) ? answer.data.categorys : [];
      form.nickname = text(answer.data.user?.nickname);
      form.sex = text(answer.data.user?.sex);
      // Must follow the roles: `fill` keeps a `cid` only when it finds it among them.
      if (edited) fill(edited);
    } catch (error) {
      logFailure('skill roles')(error);
    }
  }

  function fill(edited: Partial<SkillItem>): void {
    // A role that is not in the loaded list is emptied, so it has to be chosen anew.
    form.cid = roles.value.some((role) => role.id === edited.cid) ? (edited.cid ?? '') : '';
    const price = splitPrice(text(edited.price));
    priceNumber.value = price.number;
    priceUnit.value = price.unit;
    // A record without a numeric id is sent with 0, the same id as an empty form.
    form.id = typeof edited.id === 'number' ? edited.id : 0;
    for (const key of ['occupation', 'workProvince', 'age', 'workYear', 'addr', 'province', 'workTime', 'phone', 'self'] as const) {
      form[key] = text(edited[key]);
    }
    uploads.video.value = text(edited.video);
    uploads.pictures.value = ziFuFenGe(text(edited.imgs));
  }

  /** A role tap; the custom role asks for its name, and reports so. */
  function pickRole(role: SkillCategory): boolean {
    form.cid = role.id;
    pickedRole.value = role.id;
    if (role.id === customSkillCategoryId) {
      // Clears the name of a role picked before, so that it cannot pass for the custom one. If the
      // popup closes with the name still empty, `customHidden` clears `cid` too.
      form.occupation = '';
      return true;
    }
    form.occupation = role.name;
    return false;
  }

  /** The custom name's "确定": false keeps the popup open. */
  function confirmCustomName(): boolean {
    if (form.occupation === '') {
      kitToast('请输入角色名称');
      return false;
    }
    return true;
  }

  /** Leaving the custom-name popup without a name leaves the role unchosen. */
  function customHidden(): void {
    if (form.occupation === '') form.cid = '';
  }

  function pickProvince(city: CityEntry): void {
    // One choice fills two fields: `workProvince` takes the name, which the rules check, and
    // `province` the code.
    form.workProvince = city.cityName;
    form.province = city.code;
    pickedProvince.value = city.cityName;
  }

  function submit(): Promise<void> {
    return once(async () => {
      if (saved) return;
      // Number '80' and unit '元/天' join to '80元/天', the shape `splitPrice` takes apart again when
      // the skill is edited.
      form.price = `${priceNumber.value}${priceUnit.value}`;
      // `priceNumber` is added because it is not a form field. Checking `form.price` would not
      // reveal a missing number, as the unit is there in any case.
      const check = formValidator.validate({ ...form, priceNumber: priceNumber.value }, skillFormRules);
      if (!check.isOk) return kitToast(check.errmsg);
      // Pictures have no entry in the rules, so their minimum of one is checked here.
      if (uploads.pictures.value.length === 0) return kitToast('请上传一张图片');
      form.imgs = uploads.pictures.value.join(',');
      form.video = uploads.video.value;
      try {
        const answer = await $request1('/api/skill/addOrUpdate', { ...form });
        if (answer.code !== ApiCode.ok) return;
        // Set before the delayed return: `once` covers the request, this flag the 1500 ms after
        // it.
        saved = true;
        kitToast('操作成功');
        goBack();
      } catch (error) {
        logFailure('saving a skill')(error);
      }
    });
  }

  return {
    form,
    priceNumber,
    priceUnit,
    roles,
    provinces,
    pickedRole,
    pickedProvince,
    uploads,
    busy,
    init,
    pickRole,
    confirmCustomName,
    customHidden,
    pickProvince,
    submit,
  };
}
