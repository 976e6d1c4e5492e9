/*
 * Asks a map web service for weather, addresses and coordinates through the platform's HTTP
 * facility. Each query carries the caller's key and goes out as a posted form through ask or as a
 * URL through askByGet. The raw answer then passes a reader that checks the parts named there, and
 * one that does not fit throws the same kind of error as a bad status.
 */
import { encodeForm, formContentType, mapPaths, type GeocodeResult, type LiveWeather, type RegeoResult } from '@velmora/protocol';
import { platform } from '../index';
import { platformSettings } from '../settings';
import type { MapFacility, MapKit } from '../types';

type MapPath = (typeof mapPaths)[keyof typeof mapPaths];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numbers are let through as well because readWeather turns each field into text: a temperature of
 * 21 becomes "21".
 */
function isText(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/** The service's own refusal text ("INVALID_USER_KEY"), or a plain description. */
function refusal(body: unknown): Error {
  const info = isRecord(body) && typeof body.info === 'string' ? body.info : 'unreadable answer';
  return new Error(`map service refused: ${info}`);
}

async function ask(path: MapPath, fields: Record<string, string>): Promise<unknown> {
  const { mapBaseUrl, timeouts } = platformSettings();
  const answer = await platform.http.postForm(
    `${mapBaseUrl()}${path}`,
    encodeForm(fields),
    { 'Content-Type': formContentType },
    timeouts.request,
  );
  // A status of 200 is not yet success, as a refusal may come in the body; the readers decide
  // that.
  if (answer.status !== 200) throw refusal(answer.body);
  return answer.body;
}

function readWeather(body: unknown): LiveWeather {
  const live = isRecord(body) ? body.liveData : undefined;
  if (!isRecord(live) || !['weather', 'temperature', 'province', 'adcode'].every((field) => isText(live[field]))) {
    throw refusal(body);
  }
  return {
    liveData: {
      weather: String(live.weather),
      temperature: String(live.temperature),
      province: String(live.province),
      adcode: String(live.adcode),
    },
  };
}

function readRegeo(body: unknown): RegeoResult {
  // The result is read from the first entry of an array, so an empty array or a bare object counts
  // as a refusal.
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  const data = isRecord(first) ? first.regeocodeData : undefined;
  if (!isRecord(data) || !isRecord(data.addressComponent)) throw refusal(body);
  return body as RegeoResult;
}

function readGeocode(body: unknown): GeocodeResult {
  // The status in the body is compared as text; a number 1 would be refused.
  if (!isRecord(body) || body.status !== '1' || !Array.isArray(body.geocodes)) throw refusal(body);
  return body as unknown as GeocodeResult;
}

function createKit(key: string): MapKit {
  return {
    async liveWeather() {
      // Asks for the position without naming a system, which makes it the location facility's
      // default, wgs84.
      const { longitude, latitude } = await platform.location.position();
      return readWeather(await ask(mapPaths.weather, { key, location: `${longitude},${latitude}` }));
    },
    async regeo(location) {
      return readRegeo(await ask(mapPaths.regeo, { key, location }));
    },
  };
}

/** The web interface's GET form: the bare word "parameters" first, then the fields. */
async function askByGet(path: MapPath, fields: Record<string, string>): Promise<unknown> {
  const { mapBaseUrl, timeouts } = platformSettings();
  // URLSearchParams escapes the comma of a location: "106.5,29.5" with key "k" gives
  // "?parameters&location=106.5%2C29.5&key=k".
  const answer = await platform.http.download(`${mapBaseUrl()}${path}?parameters&${new URLSearchParams(fields)}`, timeouts.request);
  let body: unknown;
  try {
    body = JSON.parse(await answer.file.text());
  } catch {
    // An unreadable body does not throw here, so a bad status is still reported as a refusal; with
    // status 200 the reader refuses the undefined body.
    body = undefined;
  }
  if (answer.status !== 200) throw refusal(body);
  return body;
}

export const browserMap: MapFacility = {
  createKit,
  async geocode(address, key) {
    return readGeocode(await ask(mapPaths.geo, { key, address }));
  },
  async webRegeo(location, key) {
    return readRegeo(await askByGet(mapPaths.regeo, { location, key }));
  },
};
