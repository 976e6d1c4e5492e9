import { platform } from '@/platform';
import { $store } from '@/store';
import { mapKitKey } from './config';
import { logFailure } from './log';

/** What each region field shows until the weather answer arrives. */
export const regionDefaults = { tianQi: '晴天', wenDu: '15', addr: '重庆', addrCode: '500000' } as const;

/**
 * Fills the region and weather from the map kit. Empty fields get their defaults at once; the
 * answer, when it comes, replaces all four.
 */
export function addressSet(): void {
  const kit = platform.map.createKit(mapKitKey);
  kit
    .liveWeather()
    .then(({ liveData }) => {
      $store.commit('getTianQi', liveData.weather);
      $store.commit('getWenDu', liveData.temperature);
      $store.commit('getAddr', liveData.province);
      $store.commit('getAddrCode', liveData.adcode);
    })
    .catch(logFailure('weather lookup'));

  const state = $store.state.common;
  if (!state.tianQi) $store.commit('getTianQi', regionDefaults.tianQi);
  if (!state.wenDu) $store.commit('getWenDu', regionDefaults.wenDu);
  if (!state.addr) $store.commit('getAddr', regionDefaults.addr);
  if (!state.addrCode) $store.commit('getAddrCode', regionDefaults.addrCode);
}
