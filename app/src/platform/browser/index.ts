/*
 * Wires the app's platform interface to its browser implementations in one call. Storage, push,
 * events and navigation are created on each call, while the other facilities are objects their
 * modules already hold. Chat, sharing, payment and face capture go in as lazy wrappers that load
 * their code on use.
 */
import { installPlatform } from '../index';
import { installNavigation } from '../navigation';
import { installPlatformSettings, type PlatformSettings } from '../settings';
import { browserDevice } from './device';
import { createBrowserEvents } from './events';
import { HashHistory } from './hashHistory';
import { browserHttp } from './http';
import { lazyFace, lazyPayment, lazyShare } from './lazyFacilities';
import { lazyIm } from './lazyIm';
import { browserLocation } from './location';
import { browserMap } from './map';
import { browserMedia } from './media';
import { browserNetwork } from './network';
import { createBrowserPush } from './push';
import { createBrowserStorage } from './storage';
import { browserUi } from './ui';

/** Installs every facility's browser implementation, with a fresh page framework over the app's pages. */
export function installBrowserPlatform(settings: PlatformSettings): void {
  // The settings go in first, so that whatever is built below can already read them.
  installPlatformSettings(settings);
  installPlatform({
    navigation: installNavigation(settings.pages, (events) => new HashHistory(events)),
    ui: browserUi,
    storage: createBrowserStorage(),
    http: browserHttp,
    device: browserDevice,
    network: browserNetwork,
    media: browserMedia,
    push: createBrowserPush(),
    events: createBrowserEvents(),
    im: lazyIm,
    map: browserMap,
    location: browserLocation,
    share: lazyShare,
    payment: lazyPayment,
    face: lazyFace,
  });
}
