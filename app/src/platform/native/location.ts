import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { GeoPosition, LocationFacility } from '../types';
import { answerWithin } from './answer';

const positionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 };
/** A little over the plugin's own time-out, for a plugin that never calls back. */
const positionWaitMs = 15000;

export interface NativeLocationParts {
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
  fallbackPosition: GeoPosition;
  /** The map picker the web view draws. */
  picker(keyword: string, start: GeoPosition): Promise<GeoPosition | null>;
}

export function createNativeLocation({ geolocation, fallbackPosition, picker }: NativeLocationParts): LocationFacility {
  const location: LocationFacility = {
    async position() {
      try {
        const { coords } = await answerWithin(() => geolocation.getCurrentPosition(positionOptions), positionWaitMs, 'position');
        if (Number.isFinite(coords?.longitude) && Number.isFinite(coords?.latitude)) {
          return { longitude: coords.longitude, latitude: coords.latitude };
        }
        console.info('the phone answered no usable position; using the fallback');
      } catch (error) {
        // Refused permission, location off, no fix: the contract is a fallback position.
        console.info('no phone position; using the fallback', error);
      }
      return { ...fallbackPosition };
    },
    async chooseLocation(keyword) {
      return picker(keyword, await location.position());
    },
  };
  return location;
}
