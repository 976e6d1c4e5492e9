/*
 * Replaces the browser's geolocation for a test, so code that reads the device position gets a
 * chosen answer at once, inside the call itself.
 */
import { vi } from 'vitest';
import type { GeoPosition } from '@/platform';

export const chengdu: GeoPosition = { longitude: 104.0665, latitude: 30.5723 };

/** The browser's geolocation: answering a position or a refusal, or missing (null). */
export function deviceGeolocation(answer: GeoPosition | 'refused' | null): void {
  const geolocation: Pick<Geolocation, 'getCurrentPosition'> = {
    getCurrentPosition(success, failure) {
      if (answer === 'refused') failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      else if (answer) success({ coords: answer } as GeolocationPosition);
    },
  };
  // The getter is replaced rather than the object, so each read of navigator.geolocation yields
  // the fake, or null as if there were none.
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue((answer === null ? null : geolocation) as Geolocation);
}
