/*
 * Fills the landing page's refs from eight independent requests and turns taps into navigation or
 * the consultation dialog. `load` starts the requests side by side, each with its own failure
 * logging, so one that fails does not keep the others from filling their refs. The condition
 * answers are kept in the shape the list pages take, and `eventFun` puts the set held at that
 * moment into the link as `list`. The consultation takes two steps: `checkConsult` opens the
 * dialog through `show`, then `tijiao` posts `zixun` and closes it.
 */
import { ref, type Ref } from 'vue';
import { ApiCode, type BankProduct, type CreditCardProduct, type FinanceNotice, type LeasingCompany } from '@velmora/protocol';
import { logWhenFailed } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform, type RouteRef } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { industryOptions, mappedConditions, rowOptions, type ConditionLists } from './conditionLists';

const query = { page: 1, size: 5 };
/** The top lists never show more than this, whatever the server sends. */
const topRows = 5;

type Entry = '会员' | '信用卡' | '融资租赁' | '银行借款';

/** The finance home: notices, the three top lists, the filter options handed to the lists, the consultation. */
export function useFinanceHome() {
  const yinhangList = ref<BankProduct[]>([]);
  const rongziList = ref<LeasingCompany[]>([]);
  const xinyongkaList = ref<CreditCardProduct[]>([]);
  const gonggaoList = ref<FinanceNotice[]>([]);
  const yinhangData = ref<ConditionLists>({});
  const hangyeData = ref<ConditionLists>({ hangye: [], type: [], way: [] });
  const shuju = ref<ConditionLists>({});
  const showList = ref<FinanceNotice | null>(null);
  const zixun = ref('');
  const show = ref(false);
  const { busy, once } = useInFlight();

  // Builds the answer handler for one top list. An ok answer replaces the target with its first
  // five rows at most, so 8 rows sent leave 5; any other code leaves the list as it was.
  const fill = <T>(target: Ref<T[]>) => (answer: { code: number; data: { item: T[] } }) => {
    if (answer.code === ApiCode.ok) target.value = answer.data.item.slice(0, topRows);
  };

  function load(): void {
    logWhenFailed('leasing top list')($request1('/api/finance/financia/PageQueryCompany', query).then(fill(rongziList)));
    logWhenFailed('bank top list')($request1('/api/finance/bank/PageQueryBankProduct', query).then(fill(yinhangList)));
    logWhenFailed('card top list')($request1('/api/finance/creditCard/list', query).then(fill(xinyongkaList)));
    logWhenFailed('finance notices')($request1('/api/finance/home/notice', {}).then((answer) => {
      if (answer.code === ApiCode.ok && Array.isArray(answer.data)) gonggaoList.value = answer.data;
    }));
    // These two answers are read whatever their code: missing arrays leave the options empty.
    logWhenFailed('industries')($request1('/api/finance/financia/queryIndustryList', {}).then((answer) => {
      // Two answers write to `hangyeData` in either order. Spreading the value held on arrival,
      // not one captured at the start, keeps the part the other answer has already set.
      hangyeData.value = { ...hangyeData.value, hangye: industryOptions(answer.data) };
    }));
    logWhenFailed('leasing conditions')($request1('/api/finance/financia/getQueryCondition', {}).then((answer) => {
      // A null or absent `data` becomes an empty object, so the two reads below give undefined
      // instead of throwing.
      const data = (answer.data ?? {}) as Partial<Record<'type' | 'way', unknown>>;
      hangyeData.value = { ...hangyeData.value, type: rowOptions(data.type), way: rowOptions(data.way) };
    }));
    logWhenFailed('bank conditions')($request1('/api/finance/bank/queryCondition/get', {}).then((answer) => {
      if (answer.code === ApiCode.ok) yinhangData.value = mappedConditions(answer.data, ['bank', 'type']);
    }));
    logWhenFailed('card conditions')($request1('/api/finance/creditCard/condition/get', {}).then((answer) => {
      if (answer.code === ApiCode.ok) shuju.value = mappedConditions(answer.data, ['bank', 'classify', 'feature', 'organization', 'type']);
    }));
  }

  // The options travel inside the link as they are at the tap. A tap before the condition answer
  // has arrived hands over the initial, empty lists.
  const openList = (route: RouteRef, list: ConditionLists) => platform.navigation.navigateTo(buildLink(route, { list }));

  // The server decides whether the dialog may open: ok shows it, any other code shows the server's
  // message and leaves `show` alone. A request that throws reaches the logging in `eventFun`.
  async function checkConsult(): Promise<void> {
    const answer = await $request1('/api/finance/home/checkConsult', {});
    if (answer.code === ApiCode.ok) show.value = true;
    else kitToast(answer.message);
  }

  // Three entries open a list page. The last branch is reached by '会员' alone, so a new member of
  // `Entry` would start the consultation check unless it gets a branch of its own.
  function eventFun(entry: Entry): void {
    if (entry === '银行借款') openList('/pages/jinrong-bank/jinrong-bank', yinhangData.value);
    else if (entry === '融资租赁') openList('/pages/jinrong-gongsi/jinrong-gongsi', hangyeData.value);
    else if (entry === '信用卡') openList('/pages/CreditCard/CreditCard', shuju.value);
    else logWhenFailed('consultation check')(checkConsult());
  }

  /** Sends the text as it stands, empty too; the dialog closes on any answer. */
  function tijiao(): void {
    logWhenFailed('consultation')(once(async () => {
      try {
        const answer = await $request1('/api/finance/home/consult', { content: zixun.value });
        kitToast(answer.message);
      } finally {
        // In `finally`, so the dialog also closes when the request throws and there is no message
        // to show; the error still goes on to the log.
        show.value = false;
      }
    }));
  }

  return {
    yinhangList,
    rongziList,
    xinyongkaList,
    gonggaoList,
    showList,
    zixun,
    show,
    busy,
    load,
    eventFun,
    tijiao,
    // An index past the end of the notices gives null, which is also the state with no notice
    // chosen.
    tongzhi: (index: number) => void (showList.value = gonggaoList.value[index] ?? null),
  };
}

export type { Entry as FinanceEntry };
