/*
 * Runs the return of one order line from the choice of way to the reload of the list. Choosing a
 * way stores the line, and the later steps read it from there, doing nothing when none is stored.
 * One branch fetches the shop's address and then confirms the return in person; the other
 * validates a company and waybill number and posts them. Those three requests share one busy flag,
 * while company suggestions run outside it and use a counter to drop outdated answers.
 */
import { reactive, ref, shallowRef } from 'vue';
import { ApiCode, type ExpressCompany, type OrderListItem, type ReturnAddress } from '@velmora/protocol';
import { formValidator, type ValidationRule } from '@/common/formValidator';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import type { OrderList } from './useOrderList';

/** What the page's popups expose. */
export interface PopupHandle {
  open(): void;
  close(): void;
}

/**
 * Getters, because a popup may not exist yet when the composable is set up; a null handle is
 * skipped at the call.
 */
export interface ReturnPopups {
  way: () => PopupHandle | null;
  address: () => PopupHandle | null;
  express: () => PopupHandle | null;
}

/**
 * The names match the fields of `express`, which `submitExpress` checks against these rules before
 * sending.
 */
const expressRules: readonly ValidationRule[] = [
  { name: 'name', type: 'lengthRange', required: true, errmsg: '请填写快递公司名称' },
  { name: 'code', type: 'lengthRange', required: true, errmsg: '请填写快递单号' },
];

/** Sending a line's goods back: in person to the shop's address, or by express with a waybill number. */
export function useOrderReturn(list: OrderList, popups: ReturnPopups) {
  const oneList = shallowRef<OrderListItem | null>(null);
  const address = ref<ReturnAddress>({ receiver: '', receiver_phone: '', receiver_addr: '' });
  // Kept between openings of the express popup.
  const express = reactive({ code: '', name: '' });
  // The company last picked from the suggestions, kept so that `companyTyped` can tell that text
  // from one still being typed.
  const expressName = ref('');
  const showExpress = ref(false);
  const arrExpress = ref<ExpressCompany[]>([]);
  const { busy, once } = useInFlight();
  let suggestionGeneration = 0;

  function chooseWay(line: OrderListItem): void {
    oneList.value = line;
    popups.way()?.open();
  }

  // The first of two posts to the same path: without `step` its data is shown as the address, and
  // `submitDoor` follows with step 2.
  async function door(): Promise<void> {
    popups.way()?.close();
    const line = oneList.value;
    if (!line || busy.value) return;
    await once(async () => {
      const answer = await $request1('/api/order/personallyReturn', { id: line.id });
      if (answer.code !== ApiCode.ok || !answer.data) {
        kitToast(answer.message);
        return;
      }
      address.value = answer.data;
      popups.address()?.open();
    }).catch(logFailure('return address'));
  }

  async function submitDoor(): Promise<void> {
    const line = oneList.value;
    if (!line || busy.value) return;
    await once(async () => {
      const answer = await $request1('/api/order/personallyReturn', { id: line.id, step: 2 });
      if (answer.code !== ApiCode.ok) {
        kitToast(answer.message);
        return;
      }
      popups.address()?.close();
      await list.reload();
    }).catch(logFailure('return in person'));
  }

  function byExpress(): void {
    popups.way()?.close();
    popups.express()?.open();
  }

  /** Each change of the company text; the suggestions of an earlier text are dropped. */
  async function companyTyped(text: string): Promise<void> {
    // Raised before the early return, so clearing the field also outdates a running request: text
    // "a" takes 1, the emptied field takes 2, and the answer for 1 is dropped.
    const mine = ++suggestionGeneration;
    // A picked name arriving here as a change must not open the suggestions again.
    if (text === '' || text === expressName.value) {
      showExpress.value = false;
      return;
    }
    showExpress.value = true;
    try {
      const answer = await $request1('/api/order/logistics/like', { name: text });
      if (mine !== suggestionGeneration) return;
      if (answer.code === ApiCode.ok) arrExpress.value = Array.isArray(answer.data) ? answer.data : [];
      else kitToast(answer.message);
    } catch (error) {
      logFailure('express suggestions')(error);
    }
  }

  function tapExpress(company: ExpressCompany): void {
    // Outdates a request still running, so its answer can neither replace the list nor show a
    // toast after the pick.
    suggestionGeneration += 1;
    express.name = company.name;
    expressName.value = company.name;
    showExpress.value = false;
  }

  async function submitExpress(): Promise<void> {
    const line = oneList.value;
    if (!line || busy.value) return;
    // Checked before anything is sent; on failure the popup stays open with its entries.
    const checked = formValidator.validate(express, expressRules);
    if (!checked.isOk) {
      kitToast(checked.errmsg);
      return;
    }
    await once(async () => {
      const answer = await $request1('/api/order/return', { code: express.code, name: express.name, id: line.id });
      if (answer.code !== ApiCode.ok) {
        kitToast(answer.message);
        return;
      }
      kitToast('提交成功');
      popups.express()?.close();
      await list.reload();
    }).catch(logFailure('return by express'));
  }

  return { address, express, showExpress, arrExpress, busy, chooseWay, door, submitDoor, byExpress, companyTyped, tapExpress, submitExpress };
}
