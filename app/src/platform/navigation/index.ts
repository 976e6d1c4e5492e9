/*
 * Gathers the navigation exports and holds the one page framework in use. Installing creates the
 * framework, remembers it and returns just its facility; code that needs the framework itself,
 * such as its page state, fetches it afterwards.
 */
import type { PageTable } from '../routeTypes';
import type { NavigationFacility } from '../types';
import type { AddressBarFactory } from './addressBar';
import { createPageFramework, type PageFramework } from './framework';

export { createPageFramework, type PageFramework } from './framework';
export { buildLink } from './link';
export type { AddressBar, AddressBarEvents, AddressBarFactory } from './addressBar';
export { openServerTarget } from './serverTarget';
export { default as PageStack } from './components/PageStack.vue';
export { default as AppTabBar } from './components/AppTabBar.vue';

let active: PageFramework | null = null;

/** Creates the page framework that App renders; returns its navigation facility. */
export function installNavigation(pages: PageTable, addressBar: AddressBarFactory): NavigationFacility {
  active = createPageFramework(pages, addressBar);
  return active.facility;
}

export function activeFramework(): PageFramework {
  // Throwing here gives callers a framework that is never null, but it also means that asking
  // while modules load, before installation, fails.
  if (!active) throw new Error('the page framework is not installed: call installBrowserPlatform(settings) first');
  return active;
}
