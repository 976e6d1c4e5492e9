import type { FastifyInstance, FastifyRequest } from 'fastify';
import { mapBasePath, mapPaths, type GeocodeResult, type LiveWeather, type MapFailure, type RegeoResult } from '@velmora/protocol';
import { formReader } from '../http/form.js';
import { formattedAddress, nearestRegion, regionNamedIn } from '../map/regions.js';
import type { MapKeys } from '../settings.js';

type MapFields = { key: string; location: string; address: string };
type MapAnswer = LiveWeather | RegeoResult | GeocodeResult | MapFailure;

// The map service's own refusals: an HTTP 200 whose body says what went wrong.
const invalidKey: MapFailure = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const missingParams: MapFailure = { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' };
const invalidParams: MapFailure = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** A field from the form body, else from the query string (GET, or POST with fields in the address). */
function readField(request: FastifyRequest, name: keyof MapFields): string {
  const query = request.query as Record<string, unknown>;
  const fromQuery = typeof query[name] === 'string' ? query[name] : '';
  return formReader<MapFields>(request.body).string(name, fromQuery).trim();
}

/** "lng,lat" as two numbers on the globe. */
function parseLocation(text: string): [number, number] | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [longitude, latitude] = parts.map(Number);
  const onGlobe = Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90;
  return onGlobe ? [longitude, latitude] : undefined;
}

function withLocation(request: FastifyRequest, answer: (longitude: number, latitude: number) => MapAnswer): MapAnswer {
  const text = readField(request, 'location');
  if (text === '') return missingParams;
  const location = parseLocation(text);
  return location ? answer(...location) : invalidParams;
}

const answers: Record<keyof typeof mapPaths, (request: FastifyRequest) => MapAnswer> = {
  weather: (request) =>
    withLocation(request, (longitude, latitude) => {
      const { weather, temperature, province, adcode } = nearestRegion(longitude, latitude);
      return { liveData: { weather, temperature, province, adcode } };
    }),
  regeo: (request) =>
    withLocation(request, (longitude, latitude) => {
      const region = nearestRegion(longitude, latitude);
      const { provinceFull: province, city, district, districtAdcode: adcode, township } = region;
      return [{ regeocodeData: { formatted_address: formattedAddress(region), addressComponent: { province, city, district, adcode, township } } }];
    }),
  geo: (request) => {
    const address = readField(request, 'address');
    if (address === '') return missingParams;
    const region = regionNamedIn(address);
    const geocodes = region ? [{ location: region.centre.join(','), formatted_address: formattedAddress(region) }] : [];
    return { status: '1', info: 'OK', geocodes };
  },
};

/** The map stand-in: weather, reverse geocoding and geocoding from a small region table of its own. */
export function registerMapRoutes(app: FastifyInstance, keys: MapKeys): void {
  // The page that geocodes holds the web key and the map kit the kit key; either opens every path.
  const accepted = new Set([keys.web, keys.kit]);
  for (const [name, path] of Object.entries(mapPaths) as [keyof typeof mapPaths, string][]) {
    app.route({
      method: ['GET', 'POST'],
      url: `${mapBasePath}${path}`,
      handler: async (request) => (accepted.has(readField(request, 'key')) ? answers[name](request) : invalidKey),
    });
  }
}
