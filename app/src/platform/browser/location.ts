import type { GeoPosition, LocationFacility } from '../types';
import { openLocationPicker } from './locationPicker';

/** Chongqing's centre, used when the device gives no position. */
export const fallbackPosition: GeoPosition = { longitude: 106.551557, latitude: 29.56301 };

const positionOptions: PositionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 };

export const browserLocation: LocationFacility = {
  position() {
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
  },
  async chooseLocation(keyword) {
    return openLocationPicker(keyword, await browserLocation.position());
  },
};
