import { mapKey } from '@/common/config';
import { platform } from '@/platform';

/** Sends the device's position to the map web service for reverse geocoding; the list reads nothing of the answer. */
export async function tellMapServicePosition(): Promise<void> {
  const { longitude, latitude } = await platform.location.position('wgs84');
  await platform.map.webRegeo(`${longitude},${latitude}`, mapKey.web);
}
