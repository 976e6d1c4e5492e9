import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { CoordinateSystem, GeoPosition, LocationFacility, PickedPlace } from '../types';
import { answerWithin } from './answer';

const positionOptions = { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 };
/** A little over the plugin's own time-out, for a plugin that never calls back. */
const positionWaitMs = 15000;

export interface NativeLocationParts {
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
  fallbackPosition: GeoPosition;
  toGcj02(position: GeoPosition): GeoPosition;
  /** The map picker the web view draws, opened at a GCJ-02 point. */
  picker(keyword: string, start: GeoPosition): Promise<PickedPlace | null>;
  showPlace(point: GeoPosition): void;
}

export function createNativeLocation(parts: NativeLocationParts): LocationFacility {
  const { geolocation, fallbackPosition } = parts;

  async function wgs84Position(): Promise<GeoPosition> {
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
  }

  const location: LocationFacility = {
    async position(system: CoordinateSystem = 'wgs84') {
      const position = await wgs84Position();
      return system === 'gcj02' ? parts.toGcj02(position) : position;
    },
    async chooseLocation(keyword) {
      return parts.picker(keyword, await location.position('gcj02'));
    },
    openPlace: (point) => parts.showPlace(point),
  };
  return location;
}
