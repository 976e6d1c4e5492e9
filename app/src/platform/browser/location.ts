import type { GeoPosition, LocationFacility, PickedPlace } from '../types';
import { wgs84ToGcj02 } from './gcj02';

/** Chongqing's centre, used when the device gives no position. */
export const fallbackPosition: GeoPosition = { longitude: 106.551557, latitude: 29.56301 };

const positionOptions: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 };

function devicePosition(): Promise<GeoPosition> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : null;
  if (!geolocation) return Promise.resolve({ ...fallbackPosition });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
      (error) => {
        console.info(`no device position (${error.message}); using the fallback`);
        resolve({ ...fallbackPosition });
      },
      positionOptions,
    );
  });
}

/** Opens the map picker at `start` (GCJ-02); the picker and its field styles load with the first page that asks for a place. */
export async function pickPlace(keyword: string, start: GeoPosition | Promise<GeoPosition>): Promise<PickedPlace | null> {
  const [{ openLocationPicker }, at] = await Promise.all([import('./locationPicker'), start]);
  return openLocationPicker(keyword, at);
}

/** Shows a GCJ-02 point; the view loads with its first use. */
export function showPlaceLater(point: GeoPosition): void {
  import('./placeView')
    .then(({ showPlace }) => showPlace(point))
    .catch((error: unknown) => console.warn('the place view failed to load', error));
}

export const browserLocation: LocationFacility = {
  async position(system = 'wgs84') {
    const position = await devicePosition();
    return system === 'gcj02' ? wgs84ToGcj02(position) : position;
  },
  chooseLocation: (keyword) => pickPlace(keyword, browserLocation.position('gcj02')),
  openPlace: showPlaceLater,
};
