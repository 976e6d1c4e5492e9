/*
 * Drives the page where a membership is chosen and paid for. Loading starts the profile, ads and
 * type requests side by side; the profile and the types may arrive in either order, and each then
 * selects the starting tab. The tab and rate indexes move together with the ids in queryJiaGe,
 * which are what gets sent. The purchase rule decides whether the payment choice opens or a timed
 * notice appears, and submitting asks for the price before it pays.
 */
import { computed, reactive, ref } from 'vue';
import {
  ApiCode,
  memberPayProvider,
  purchaseDecision,
  purchaseRefusals,
  type MemberPayQuery,
  type MemberRate,
  type MemberType,
  type UserInfo,
} from '@velmora/protocol';
import { logFailure } from '@/common/log';
import { $request, $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform } from '@/platform';

const vipRoute = '/pages/tabBar/mine/userVip/userVip';
const noticeMs = 3000;

/** The tab a member opens on: by the level held, the first for none. */
export function startTab(memberType: UserInfo['memberType'] | undefined): number {
  if (!memberType) return 0;
  if (memberType.level === 1) return 0;
  // Any level other than 1 and 2 maps to the third tab; selectStart lowers that when fewer types
  // exist.
  return memberType.level === 2 ? 1 : 2;
}

/** The VIP page: the types, the chosen type and rate, the purchase rule and the payment. */
export function useMemberPage() {
  const tabs = ref<MemberType[]>([]);
  const current = ref(0);
  const showpice = ref(0);
  const user = ref<UserInfo | null>(null);
  const show1 = ref(false);
  const notice = reactive({ text: '', shown: false });
  // The ids stay '' until a type with a rate is selected, and submit sends nothing while either is
  // ''.
  const queryJiaGe = reactive<{ typeId: number | ''; sign: MemberPayQuery['sign']; ratesId: number | '' }>({ typeId: '', sign: '1', ratesId: '' });
  const { busy, once } = useInFlight();
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let profileKnown = false;

  const show = computed(() => tabs.value.length > 0);
  // Falls back to an empty list while no type is loaded, which makes both signs below null.
  const jiageList = computed<MemberRate[]>(() => tabs.value[current.value]?.memberRatesList ?? []);
  const shengji = computed(() => jiageList.value[showpice.value]?.sign ?? null);
  const firstSign = computed(() => jiageList.value[0]?.sign ?? null);

  function change(index: number): void {
    const type = tabs.value[index];
    if (!type) return;
    current.value = index;
    // The rate index belongs to the previous type's list, so it returns to the first rate along
    // with ratesId. A type without rates leaves ratesId '', which stops submit.
    showpice.value = 0;
    queryJiaGe.typeId = type.id;
    queryJiaGe.ratesId = type.memberRatesList[0]?.id ?? '';
  }

  function getJiage(index: number): void {
    const rate = jiageList.value[index];
    // An index without a rate is ignored, keeping showpice and ratesId on the same rate.
    if (!rate) return;
    showpice.value = index;
    queryJiaGe.ratesId = rate.id;
  }

  // Runs after either answer and does nothing until the types are there. If they come first, tab 0
  // is selected, and the profile's arrival then moves to the tab of the level held.
  function selectStart(): void {
    if (!show.value) return;
    const wanted = profileKnown ? startTab(user.value?.memberType) : 0;
    // With two types and a level of 3, startTab gives 2 and the minimum gives 1, the last tab.
    change(Math.min(wanted, tabs.value.length - 1));
  }

  function showNotice(text: string): void {
    // Without this, an earlier notice's timer would hide the new one too soon: a second notice
    // 2000 ms after the first would vanish after 1000 ms instead of 3000.
    clearTimeout(noticeTimer);
    notice.text = text;
    notice.shown = true;
    noticeTimer = setTimeout(() => (notice.shown = false), noticeMs);
  }

  function showzhifu(): void {
    const type = tabs.value[current.value];
    if (!type) return;
    // The rule weighs the type's level, the signs of its first and its chosen rate, and the
    // membership held, null for none. 'pay' opens the choice, 'none' changes nothing, and any
    // other decision closes it and shows its refusal text.
    const decision = purchaseDecision({ level: type.level, firstSign: firstSign.value }, shengji.value, user.value?.memberType ?? null);
    if (decision === 'pay') show1.value = true;
    else if (decision !== 'none') {
      show1.value = false;
      showNotice(purchaseRefusals[decision]);
    }
  }

  async function appPay(query: MemberPayQuery): Promise<void> {
    const provider = memberPayProvider(query.sign);
    // A sign without a provider ends here, before the server is asked for a payment.
    if (!provider) return;
    let answer;
    try {
      answer = await $request1('/api/user/member/memberPay', query);
    } catch (error) {
      logFailure('membership payment')(error);
      return;
    }
    if (answer.code !== ApiCode.ok) return kitToast(answer.message);
    const outcome = await platform.payment.requestPayment(provider, answer.data);
    // Awaited so that the message is answered before the redirect, which follows a paid and an
    // unpaid outcome alike.
    if (outcome !== 'paid') await platform.ui.modal({ title: '提示', content: '支付失败', showCancel: false });
    platform.navigation.redirectTo(vipRoute);
  }

  function submit(): Promise<void> {
    return once(async () => {
      if (queryJiaGe.typeId === '' || queryJiaGe.ratesId === '') return;
      // Copied before the first await, so picking another type or rate while the price is being
      // asked cannot change what is paid for.
      const query: MemberPayQuery = { typeId: queryJiaGe.typeId, sign: queryJiaGe.sign, ratesId: queryJiaGe.ratesId };
      try {
        // Asked before every payment; the price charged is the server's either way.
        await $request1('/api/user/member/countPrice', query);
      } catch (error) {
        logFailure('membership price')(error);
        // A price call that throws leaves the payment choice open and starts no payment.
        return;
      }
      show1.value = false;
      await appPay(query);
    });
  }

  async function loadProfile(): Promise<void> {
    try {
      const answer = await $request1('/api/user/my/info', {});
      if (answer.code !== ApiCode.ok) return;
      user.value = answer.data;
      profileKnown = true;
      selectStart();
    } catch (error) {
      logFailure('profile')(error);
    }
  }

  async function getTypeAndRates(): Promise<void> {
    try {
      const answer = await $request1('/api/user/member/getTypeAndRates', {});
      if (answer.code !== ApiCode.ok) return;
      tabs.value = answer.data;
      selectStart();
    } catch (error) {
      logFailure('member types')(error);
    }
  }

  async function loadAds(): Promise<void> {
    // Kept by the page as the server expects the call; nothing of it is shown.
    await $request('/api/goods/ads/get', { tid: 1, sid: 1 }).catch(logFailure('member ads'));
  }

  // Nothing is awaited, as each loader catches its own failures and one failing does not hold up
  // the others.
  function load(): void {
    void loadProfile();
    void loadAds();
    void getTypeAndRates();
  }

  // Clears only the notice timer; requests already under way still finish.
  function stop(): void {
    clearTimeout(noticeTimer);
  }

  return { tabs, current, showpice, jiageList, shengji, firstSign, user, show, show1, notice, queryJiaGe, busy, change, getJiage, showzhifu, submit, load, stop };
}
