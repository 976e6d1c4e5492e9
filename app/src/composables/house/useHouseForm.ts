/*
 * Holds the form for publishing a listing and for editing one, both sent to the same endpoint. A
 * single reactive request is the shared state: it starts blank or prefilled, and the tab, place
 * and picture handlers write into it. On submit the required fields are checked first, then a
 * parking space has its room fields blanked, and a copy is sent. Only what follows the answer
 * differs between publishing and editing.
 */
import { reactive, ref } from 'vue';
import { ApiCode, housePublishChecks, type HousePublishRequest, type MyHomeListing } from '@velmora/protocol';
import { mapKitKey } from '@/common/config';
import { logFailure } from '@/common/log';
import { $request1 } from '@/common/request';
import { platform, type MapKit } from '@/platform';
import { useInFlight } from '../useInFlight';

/** A listing as my listings hands it to the edit form: its pictures already a list. */
export type EditedListing = Omit<MyHomeListing, 'images'> & { images: string[]; show?: boolean };

export const publishTabs = ['合租', '整租', '车位'] as const;
export const editTabs = ['合租', '整租'] as const;

/**
 * Builds a new object per call, so no two forms share state. A field left at '' counts as missing
 * when housePublishChecks names it, while one with a default, such as bnum '2', passes untouched.
 */
function blankRequest(): HousePublishRequest {
  return {
    images: '',
    fitment: '',
    feature: '',
    require: '',
    rentType: '合租',
    content: '',
    place: '',
    houseType: '其他来源',
    bnum: '2',
    dnum: '1',
    tnum: '1',
    area: '',
    price: '',
    bedroom: '次卧',
    number: '1',
    phone: '',
    direction: '',
    degree: '',
    inTime: '随时可入住',
    count: '500000',
    site: '',
    rentOutType: '整套房子',
    latitude: '',
    longitude: '',
    dot: '',
  };
}

/** The edit form starts from the listing; where it lies stays as stored unless a new place is picked. */
function prefilled(listing: EditedListing): HousePublishRequest {
  // Only null and undefined become ''; a stored 0 turns into '0' and so is not taken for a missing
  // field.
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  // The blank request is spread first so that the listing's values win. A stored fitment of 'a;b;'
  // leaves as 'a,b', its empty last entry dropped, and a degree of '3' becomes the number 3.
  return {
    ...blankRequest(),
    content: text(listing.content),
    place: text(listing.place),
    houseType: text(listing.houseType),
    bnum: text(listing.bnum),
    dnum: text(listing.dnum),
    tnum: text(listing.tnum),
    bedroom: text(listing.bedroom),
    area: text(listing.area),
    price: text(listing.price),
    phone: text(listing.phone),
    direction: text(listing.direction),
    feature: text(listing.feature),
    // Read back ";"-joined, sent ","-joined like every multi-value field.
    fitment: text(listing.fitment).split(';').filter((name) => name !== '').join(','),
    degree: listing.degree === '' || listing.degree === undefined ? '' : Number(listing.degree),
    inTime: text(listing.inTime),
    require: text(listing.requires),
    images: Array.isArray(listing.images) ? listing.images.join(',') : '',
    rentType: listing.rentType === '整租' ? '整租' : '合租',
    id: text(listing.id),
  };
}

/** The publishing form, or with a listing its edit form. */
export function useHouseForm(listing?: EditedListing) {
  const editing = listing !== undefined;
  const request = reactive<HousePublishRequest>(listing ? prefilled(listing) : blankRequest());
  const tabs = editing ? editTabs : publishTabs;
  // '整租' gives 1 in either tab list. The Math.max turns indexOf's -1, for a kind without a tab,
  // into the first tab.
  const tab = ref(Math.max(0, (tabs as readonly string[]).indexOf(request.rentType)));
  const { busy, once } = useInFlight();
  let kit: MapKit | undefined;

  // Optional before weizhi, which builds a kit for the single lookup when none is held here.
  function createKit(): void {
    kit = platform.map.createKit(mapKitKey);
  }

  // The index must lie within tabs, or rentType would become undefined. The other fields keep what
  // was entered under the previous tab.
  function change(index: number): void {
    tab.value = index;
    request.rentType = tabs[index];
  }

  async function weizhi(): Promise<void> {
    const place = await platform.location.chooseLocation('商务住宅');
    // No place chosen leaves the whole request as it was.
    if (!place) return;
    request.place = place.name;
    request.latitude = place.latitude;
    request.longitude = place.longitude;
    // Longitude goes first: longitude 120 and latitude 30 give '120,30', the text handed to regeo
    // below.
    request.dot = `${place.longitude},${place.latitude}`;
    try {
      const [first] = await (kit ?? platform.map.createKit(mapKitKey)).regeo(request.dot);
      const component = first?.regeocodeData?.addressComponent;
      if (!component) return;
      request.count = component.adcode;
      request.site = component.township;
    } catch (error) {
      // The pick stands; the district and township keep what they held.
      logFailure('reverse geocoding')(error);
    }
  }

  // Replaces the stored pictures instead of adding to them, so urls has to be the full list; an
  // empty list gives ''.
  function onUploadedUser(urls: string[]): void {
    request.images = urls.join(',');
  }

  // Each check pairs a field name with its message, and their order decides which message is
  // shown. Only '' counts as empty, so a numeric 0 passes.
  function firstMissing(): string | null {
    // The first empty field is named and nothing is sent.
    const missing = housePublishChecks.find(([name]) => request[name] === '');
    return missing ? missing[1] : null;
  }

  function submit(): Promise<void> {
    return once(async () => {
      // Checked before the parking branch below, whose deliberate blanks would otherwise be
      // reported for any field the checks name.
      const missing = firstMissing();
      if (missing) {
        platform.ui.toast({ title: missing });
        return;
      }
      if (request.rentType === '车位') {
        Object.assign(request, { houseType: '', rentOutType: '', bedroom: '', number: '', inTime: '', bnum: 0, dnum: 0, tnum: 0 });
      }
      // The spread sends a plain copy of the fields rather than the reactive object the form is
      // bound to.
      const answer = await $request1('/api/house/publish', { ...request });
      if (editing) {
        if (answer.code === ApiCode.ok) platform.navigation.reLaunch('/pages/tabBar/mine/house');
        return;
      }
      if (answer.code === ApiCode.ok) {
        platform.ui.toast({ title: '成功' });
        platform.navigation.navigateTo('/pages/Renting/index');
      } else {
        platform.ui.toast({ title: answer.message });
      }
    });
  }

  return { request, tabs, tab, busy, editing, createKit, change, weizhi, onUploadedUser, submit };
}
