import { nextTick, ref } from 'vue';
import { mapKey } from '@/common/config';
import { logFailure } from '@/common/log';
import type { MapMarker } from '@/components/MapView';
import { platform } from '@/platform';

/** Looks an address up with the map service and marks it; no answer, or an unusable one, changes nothing. */
export function useShopLocation(address: string, name: string) {
  const longitude = ref('');
  const latitude = ref('');
  const covers = ref<MapMarker[]>([]);

  async function locate(): Promise<void> {
    try {
      const answer = await platform.map.geocode(address, mapKey.web);
      const [lng = '', lat = ''] = answer.geocodes[0]?.location.split(',') ?? [];
      if (lng === '' || lat === '') return;
      longitude.value = lng;
      latitude.value = lat;
      // The marker follows once the map has moved to its new centre.
      await nextTick();
      covers.value = [{ longitude: lng, latitude: lat, label: { content: name, fontSize: '12', color: '#FF4B4B', x: '8px', y: '-35px' } }];
    } catch (error) {
      logFailure('geocoding the shop address')(error);
    }
  }

  return { longitude, latitude, covers, locate };
}
