import type { GeoPosition, LocationFacility } from '../types';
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

export const browserLocation: LocationFacility = {
  async position(system = 'wgs84') {
    const position = await devicePosition();
    return system === 'gcj02' ? wgs84ToGcj02(position) : position;
  },
  // The picker and its field styles load with the first page that asks for a place.
  async chooseLocation(keyword) {
    const [{ openLocationPicker }, position] = await Promise.all([import('./locationPicker'), browserLocation.position('gcj02')]);
    return openLocationPicker(keyword, position);
  },
  openPlace(point) {
    void import('./placeView').then(({ showPlace }) => showPlace(point));
  },
};
