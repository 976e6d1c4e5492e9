// The map stand-in's paths below its base address, and the answers the app reads.

export const mapBasePath = '/map';
export const mapPaths = {
  weather: '/v3/weather/live',
  regeo: '/v3/geocode/regeo',
  geo: '/v3/geocode/geo',
} as const;

export interface LiveWeather {
  liveData: { weather: string; temperature: string; province: string; adcode: string };
}

export interface RegeoEntry {
  regeocodeData: {
    formatted_address: string;
    addressComponent: { province: string; city: string; district: string; adcode: string; township: string };
  };
}
export type RegeoResult = RegeoEntry[];

export interface GeocodeResult {
  status: '1' | '0';
  info: string;
  geocodes: Array<{ location: string; formatted_address: string }>;
}

/** How the map service refuses a request (a wrong key, missing fields), on any of its paths. */
export interface MapFailure {
  status: '0';
  info: string;
  infocode: string;
}
