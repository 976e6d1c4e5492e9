import { installPlatform } from '../index';
import { installNavigation } from '../navigation';
import { browserDevice } from './device';
import { createBrowserEvents } from './events';
import { browserHttp } from './http';
import { browserIm } from './im';
import { browserLocation } from './location';
import { browserMap } from './map';
import { browserMedia } from './media';
import { browserNetwork } from './network';
import { createBrowserPush } from './push';
import { createBrowserStorage } from './storage';
import { browserUi } from './ui';

/** Installs every facility's browser implementation, with a fresh page framework. */
export function installBrowserPlatform(): void {
  installPlatform({
    navigation: installNavigation(),
    ui: browserUi,
    storage: createBrowserStorage(),
    http: browserHttp,
    device: browserDevice,
    network: browserNetwork,
    media: browserMedia,
    push: createBrowserPush(),
    events: createBrowserEvents(),
    im: browserIm,
    map: browserMap,
    location: browserLocation,
  });
}
