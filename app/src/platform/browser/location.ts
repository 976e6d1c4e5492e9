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
  // The picker's dialog and field styles load with the first page that asks for a place.
  async choosePlace(keyword) {
    const { choosePlaceHere } = await import('./placePicker');
    return choosePlaceHere(keyword, () => browserLocation.position('gcj02'));
  },
  openPlace(point) {
    void import('./placePicker').then(({ showPlace }) => showPlace(point));
  },
  // Loaded with the first page that asks for a point, like the place picker.
  async chooseLocation(keyword) {
    const [{ openLocationPicker }, position] = await Promise.all([import('./locationPicker'), browserLocation.position()]);
    return openLocationPicker(keyword, position);
  },
};
