import type { App, Plugin } from 'vue';
import { $store, pinia } from '@/store';
import { $api } from './api';
import { $C } from './config';
import { navigateToisLogin } from './loginGate';
import { $openApp } from './openApp';
import { $Pimage } from './PreviewImage';
import { $request, $request1, $request2, onSignInRefused } from './request';
import { askToSignIn } from './signInQuestion';
import { $time } from './time';

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof $store;
    $C: typeof $C;
    $Pimage: typeof $Pimage;
    $time: typeof $time;
    $openApp: typeof $openApp;
    navigateToisLogin: typeof navigateToisLogin;
    $api: typeof $api;
    $request: typeof $request;
    $request1: typeof $request1;
    $request2: typeof $request2;
  }
}

/**
 * The kit goes in through app.use, not as a member assigned here, so its name is added by hand.
 */
export type HelperName = keyof App['config']['globalProperties'] | 'kit';

/** The order of the last installation, for checking it. */
export const installedHelperOrder: HelperName[] = [];

/** What the app answers for the layers below it, which do not import it. */
export function installAppAnswers(): void {
  onSignInRefused(askToSignIn);
}

/** Installs the app-wide helpers every page reaches, each before whatever leans on it: the store first, the kit after $api, the request helpers last. */
export function installAppHelpers(app: App, kit: Plugin): void {
  installAppAnswers();
  const members = app.config.globalProperties;
  const steps: Array<[HelperName, () => void]> = [
    ['$store', () => {
      // Pinia is registered in the first step, so whatever the later ones install, the kit
      // included, finds it in place.
      app.use(pinia);
      members.$store = $store;
    }],
    ['$C', () => (members.$C = $C)],
    ['$Pimage', () => (members.$Pimage = $Pimage)],
    ['$time', () => (members.$time = $time)],
    ['$openApp', () => (members.$openApp = $openApp)],
    ['navigateToisLogin', () => (members.navigateToisLogin = navigateToisLogin)],
    ['$api', () => (members.$api = $api)],
    ['kit', () => app.use(kit)],
    ['$request', () => (members.$request = $request)],
    ['$request1', () => (members.$request1 = $request1)],
    ['$request2', () => (members.$request2 = $request2)],
  ];
  // Emptied in place because importers share this one array; a repeated installation then starts
  // the list afresh.
  installedHelperOrder.length = 0;
  for (const [name, install] of steps) {
    install();
    // Pushed after the step, so if one throws, the list ends at the last helper installed.
    installedHelperOrder.push(name);
  }
}
