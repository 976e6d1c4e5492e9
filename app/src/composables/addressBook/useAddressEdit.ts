/*
 * Holds the state and actions of the address edit page, for a new address as well as an existing
 * one. The page calls `load` first: it reads the id and select mode from the route, starts
 * fetching an existing record and creates the map kit that region picking needs. Fetched and
 * picked values meet in one reactive form, which `save` checks and sends whole. Saving and
 * deleting share one in-flight guard and then navigate; `close` cancels a navigation that is still
 * waiting out its delay.
 */
import { reactive, ref } from 'vue';
import { ApiCode, type Address, type AddressSaveRequest, type DefaultMark } from '@velmora/protocol';
import { mapKitKey } from '@/common/config';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { kitToast } from '@/components/kit';
import { useInFlight } from '@/composables/useInFlight';
import { platform, type MapKit } from '@/platform';
import { buildLink } from '@/platform/navigation';
import { firstAddressFault } from './addressChecks';
import { regionFromRegeo } from './regionFromRegeo';
import { isAddress, isSelectMode, leaveAddressBook } from './selectMode';

const pickerKeyword = '商务住宅';
const goOnDelayMs = 1000;

/** The edit page: one address's fields, the region from the map, and saving or deleting it. */
export function useAddressEdit() {
  // 0 stands for an address not stored yet; `load` sets it from the route.
  const id = ref(0);
  const selectMode = ref(false);
  const form = reactive({ receiver: '', mobile: '', location: '', addr: '', def: 0 as DefaultMark, province: '', city: '', district: '' });
  const { busy, once } = useInFlight();
  let kit: MapKit | null = null;
  let closed = false;
  let regionPicked = false;

  function fill(address: Address): void {
    Object.assign(form, {
      addr: address.receiverAddress,
      receiver: address.receiver,
      mobile: address.receiverMobile,
      def: address.isDefault === 1 ? 1 : 0,
    });
    // A region picked before the answer came stays whole, or its province would go with another region line.
    if (!regionPicked) Object.assign(form, { location: address.location, district: address.district, city: address.city });
  }

  async function loadAddress(): Promise<void> {
    try {
      const answer = await $request1('/api/address/get', { id: id.value });
      if (answer.code !== ApiCode.ok) return kitToast(answer.message);
      if (isAddress(answer.data)) fill(answer.data);
    } catch (error) {
      logFailure('loading the address')(error);
    }
  }

  function load(query: Record<string, string>): void {
    const res = Number(query.res);
    // A missing, fractional, zero or negative `res` counts as a new address: "12" gives 12, while
    // "1.5" and "-3" give 0.
    id.value = Number.isSafeInteger(res) && res > 0 ? res : 0;
    selectMode.value = isSelectMode(query);
    platform.navigation.setNavigationBarTitle(id.value === 0 ? '新增收货地址' : '编辑收货地址');
    // Not awaited, so the user can pick a region before the record arrives; `regionPicked` settles
    // which region wins.
    if (id.value !== 0) void loadAddress();
    kit = platform.map.createKit(mapKitKey);
  }

  /** A cancelled pick or a failed lookup changes nothing. */
  async function pickRegion(): Promise<void> {
    try {
      const picked = await platform.location.chooseLocation(pickerKeyword);
      if (!picked || !kit) return;
      // Longitude comes first in the text handed to `regeo`.
      const point = `${picked.longitude},${picked.latitude}`;
      const region = regionFromRegeo(await kit.regeo(point));
      if (!region) return;
      regionPicked = true;
      // Replaces all four region fields together; a level the lookup lacks becomes '', so no part
      // of the former region lingers.
      Object.assign(form, region);
    } catch (error) {
      logFailure('picking the region')(error);
    }
  }

  const toggleDefault = () => (form.def = form.def === 1 ? 0 : 1);

  /** Waits, then goes on unless the page has closed meanwhile. */
  function later(goOn: () => void): Promise<void> {
    // Resolves even when the page has closed, so the `once` task awaiting it can still finish.
    return new Promise((resolve) => {
      setTimeout(() => {
        if (!closed) goOn();
        resolve();
      }, goOnDelayMs);
    });
  }

  const openList = () => platform.navigation.navigateTo(buildLink('/pages/tabBar/mine/shopAddress', { isSel: selectMode.value }));

  // Only the list hands an address back; a save in select mode just returns to the confirmation.
  const afterSave = () => (selectMode.value ? leaveAddressBook() : openList());

  async function save(): Promise<void> {
    const fault = firstAddressFault(form);
    if (fault) return kitToast(fault);
    await once(async () => {
      try {
        const request: AddressSaveRequest = { id: id.value, ...form };
        const answer = await $request1('/api/address/update', request);
        if (answer.code !== ApiCode.ok) return;
        // A new address moves on at once; only an edit shows a toast and waits for `goOnDelayMs`.
        if (id.value === 0) return afterSave();
        kitToast('编辑成功');
        await later(afterSave);
      } catch (error) {
        logFailure('saving the address')(error);
      }
    });
  }

  async function remove(): Promise<void> {
    if (busy.value) return;
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定删除该地址吗?', cancelText: '取消', confirmText: '确定' });
    if (!confirm) return;
    await once(async () => {
      try {
        const answer = await $request1('/api/address/del', { id: id.value });
        if (answer.code !== ApiCode.ok) return;
        kitToast('删除成功');
        // Unlike a save, a delete opens the list in select mode too, since the user still has an
        // address to choose.
        await later(openList);
      } catch (error) {
        logFailure('deleting the address')(error);
      }
    });
  }

  function close(): void {
    closed = true;
  }

  return { id, selectMode, form, busy, load, pickRegion, toggleDefault, save, remove, close };
}
