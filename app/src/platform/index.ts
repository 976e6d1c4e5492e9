import type {
  DeviceFacility,
  EventsFacility,
  FaceFacility,
  HttpFacility,
  ImFacility,
  LocationFacility,
  MapFacility,
  MediaFacility,
  NavigationFacility,
  NetworkFacility,
  PaymentFacility,
  PushFacility,
  ShareFacility,
  StorageFacility,
  UiFacility,
} from './types';

export interface Platform {
  navigation: NavigationFacility;
  ui: UiFacility;
  storage: StorageFacility;
  http: HttpFacility;
  device: DeviceFacility;
  network: NetworkFacility;
  media: MediaFacility;
  push: PushFacility;
  events: EventsFacility;
  im: ImFacility;
  map: MapFacility;
  location: LocationFacility;
  share: ShareFacility;
  payment: PaymentFacility;
  face: FaceFacility;
}

const installed: Partial<Platform> = {};

/**
 * The one seam through which facilities are chosen: the browser build installs its
 * implementations at start-up, tests install fakes for what a test machine lacks.
 */
export function installPlatform(facilities: Partial<Platform>): void {
  Object.assign(installed, facilities);
}

function facility<K extends keyof Platform>(name: K): Platform[K] {
  const found = installed[name];
  if (!found) throw new Error(`platform facility "${name}" is not installed`);
  return found;
}

/** Facilities are looked up at each use, so a later install takes effect everywhere. */
export const platform: Platform = {
  get navigation() { return facility('navigation'); },
  get ui() { return facility('ui'); },
  get storage() { return facility('storage'); },
  get http() { return facility('http'); },
  get device() { return facility('device'); },
  get network() { return facility('network'); },
  get media() { return facility('media'); },
  get push() { return facility('push'); },
  get events() { return facility('events'); },
  get im() { return facility('im'); },
  get map() { return facility('map'); },
  get location() { return facility('location'); },
  get share() { return facility('share'); },
  get payment() { return facility('payment'); },
  get face() { return facility('face'); },
};

export * from './types';
export * from './routeTypes';
export type { PlatformSettings } from './settings';
