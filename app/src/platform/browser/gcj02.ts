/*
 * Moves a WGS84 point to where GCJ-02 puts it. wgs84ToGcj02 takes the distance from longitude 105
 * and latitude 35, feeds it to two fixed series of polynomial and sine terms, and turns the
 * resulting metres into degrees with the ellipsoid's radii at that latitude. No state is kept, and
 * the input point is not changed.
 */
import type { GeoPosition } from '../types';

// The published offset of GCJ-02 from WGS84 (Krasovsky ellipsoid); outside China the two agree.
const semiMajor = 6378245.0;
const eccentricity2 = 0.00669342162296594323;

/**
 * A plain rectangle in degrees; a point exactly on an edge counts as inside.
 */
function outsideChina({ longitude, latitude }: GeoPosition): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function offsetLatitude(x: number, y: number): number {
  // x is negative west of longitude 105, so the root needs the absolute value: longitude 100 gives
  // x = -5 and a root of about 2.24.
  let value = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  value += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  value += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  value += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return value;
}

function offsetLongitude(x: number, y: number): number {
  let value = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  value += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  value += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  value += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return value;
}

export function wgs84ToGcj02(point: GeoPosition): GeoPosition {
  if (outsideChina(point)) return { ...point };
  const { longitude, latitude } = point;
  const radians = (latitude / 180.0) * Math.PI;
  const sine = Math.sin(radians);
  const magic = 1 - eccentricity2 * sine * sine;
  const root = Math.sqrt(magic);
  // Metres become degrees through the meridian's radius of curvature; at the equator one degree of
  // latitude is about 110,576 metres.
  const dLat = (offsetLatitude(longitude - 105.0, latitude - 35.0) * 180.0) / (((semiMajor * (1 - eccentricity2)) / (magic * root)) * Math.PI);
  // Circles of latitude shrink by the cosine, so the same metres make more degrees of longitude
  // further north.
  const dLng = (offsetLongitude(longitude - 105.0, latitude - 35.0) * 180.0) / ((semiMajor / root) * Math.cos(radians) * Math.PI);
  return { longitude: longitude + dLng, latitude: latitude + dLat };
}
