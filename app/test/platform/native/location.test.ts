/*
 * Tests the phone's location facility with the position plugin, picker and map view faked. A
 * usable fix is answered as it is, or converted to GCJ-02 on request; a refusal, a malformed
 * answer or silence gives the fallback, so position() does not reject in these cases. Choosing a
 * place first finds the position in the maps' coordinates and then opens the picker there.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import type { GeoPosition } from '@/platform';
import { wgs84ToGcj02 } from '@/platform/browser/gcj02';
import { createNativeLocation } from '@/platform/native/location';
import { never } from './pluginFakes';

const fallbackPosition = { longitude: 106.5, latitude: 29.5 };
const refused = Object.assign(new Error('Location permission was denied'), { code: 'OS-PLUG-GLOC-0003' });

/**
 * The fake picker answers the start point it was given, so the result of chooseLocation reveals
 * where the map opened.
 */
function location(getCurrentPosition: () => Promise<Position>) {
  const picker = vi.fn(async (_keyword: string, start: GeoPosition) => ({ ...start, name: '解放碑' }));
  const showPlace = vi.fn();
  const facility = createNativeLocation({ geolocation: { getCurrentPosition }, fallbackPosition, toGcj02: wgs84ToGcj02, picker, showPlace });
  return { facility, picker, showPlace };
}

/**
 * Holds only the fields these cases supply; the cast covers the remaining coordinate fields of
 * Position.
 */
const at = (longitude: number, latitude: number) => ({ timestamp: 1, coords: { longitude, latitude, accuracy: 5 } }) as Position;

describe('native location', () => {
  // A position needs two finite numbers: NaN passes a typeof check, yet it must count as no fix.
  // The whole point is then replaced, so the valid latitude 31 is not combined with the fallback's
  // longitude.
  it.each<[string, () => Promise<Position>, { longitude: number; latitude: number }]>([
    ['a fix', async () => at(121.47, 31.23), { longitude: 121.47, latitude: 31.23 }],
    ['the permission refused', () => Promise.reject(refused), fallbackPosition],
    ['an answer without coordinates', async () => ({ timestamp: 1 }) as unknown as Position, fallbackPosition],
    ['coordinates that are not numbers', async () => at(Number.NaN, 31), fallbackPosition],
  ])('answers %s', async (_case, answer, expected) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await location(answer).facility.position()).toEqual(expected);
    vi.restoreAllMocks();
  });

  it('answers the fallback when the phone never calls back', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const answer = location(never).facility.position();
    // Fifteen seconds of fake time is enough for the facility to stop waiting. Without a limit of
    // its own, a silent plugin would leave the caller pending forever.
    await vi.advanceTimersByTimeAsync(15000);
    expect(await answer).toEqual(fallbackPosition);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('answers in the maps\' coordinates when asked, and the map picker opens there', async () => {
    const { facility, picker, showPlace } = location(async () => at(106.55, 29.56));
    const drawn = wgs84ToGcj02({ longitude: 106.55, latitude: 29.56 });
    // Guards the checks below: if the conversion left this point unchanged, they would pass even
    // without any conversion.
    expect(drawn).not.toEqual({ longitude: 106.55, latitude: 29.56 });
    expect(await facility.position('gcj02')).toEqual(drawn);
    expect(await facility.chooseLocation('渝中区')).toEqual({ ...drawn, name: '解放碑' });
    expect(picker).toHaveBeenCalledWith('渝中区', drawn);
    // The point is already in the maps' coordinates and must be handed on unchanged; converting
    // again would shift it twice.
    facility.openPlace(drawn);
    expect(showPlace).toHaveBeenCalledWith(drawn);
  });
});
