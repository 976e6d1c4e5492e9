/*
 * Puts one front, keyed by bare names, on three Pinia stores. `dispatch` and `commit` look the
 * name up in a table, whose entry fetches the owning store and passes the payload on; reads of
 * `state` go to that store's live state. Importing this module creates and activates the Pinia
 * instance, but the stores are fetched only when an entry or getter runs, so loading it builds
 * none of them.
 */
import { createPinia, setActivePinia } from 'pinia';
import type { User } from '@velmora/protocol';
import { useAudioStore, type PlayingHandler, type VoiceSender } from './modules/audio';
import { useCommonStore } from './modules/common';
import { useUserStore } from './modules/user';

/**
 * The app has to install this same instance; state written before mounting would otherwise stay
 * behind in a separate Pinia.
 */
export const pinia = createPinia();
// Start-up code and the request helpers use the store outside any component.
setActivePinia(pinia);

// Names are global across the modules, as callers dispatch and commit them bare.
const actions = {
  login: (record: User) => useUserStore().login(record),
  logout: () => useUserStore().logout(),
  getSetting: () => useUserStore().getSetting(),
  goEasyLogin: (record: User) => useUserStore().goEasyLogin(record),
  getChatList: () => useUserStore().getChatList(),
  onChatList: () => useUserStore().onChatList(),
  onConnecting: () => useUserStore().onConnecting(),
  setChatId: (peer: string) => useUserStore().setChatId(peer),
  updateChatId: () => useUserStore().updateChatId(),
  logoutSocket: () => useUserStore().logoutSocket(),
  getUpdate: () => useCommonStore().getUpdate(),
  getPermission: () => useCommonStore().getPermission(),
  audioOn: (handler: PlayingHandler) => useAudioStore().audioOn(handler),
  audioEmit: (index: number) => useAudioStore().audioEmit(index),
  audioOff: (handler: PlayingHandler) => useAudioStore().audioOff(handler),
};

const mutations = {
  getTianQi: (text: string) => useCommonStore().getTianQi(text),
  getWenDu: (text: string) => useCommonStore().getWenDu(text),
  getAddr: (name: string) => useCommonStore().getAddr(name),
  getAddrCode: (code: string) => useCommonStore().getAddrCode(code),
  initRECORD: () => useAudioStore().initRECORD(),
  regSendVoiceEvent: (callback: VoiceSender) => useAudioStore().regSendVoiceEvent(callback),
};

export type ActionName = keyof typeof actions;
export type MutationName = keyof typeof mutations;
/**
 * Ties payload and result to the name: `login` demands one User, `logout` takes no payload.
 */
type Operation<M, N extends keyof M> = M[N] extends (...args: infer A) => infer R ? (...args: A) => R : never;

/** The one store: module state read as `state.user` etc., operations called by their bare names. */
export const $store = {
  state: {
    get user() {
      return useUserStore().$state;
    },
    get common() {
      return useCommonStore().$state;
    },
    get audio() {
      return useAudioStore().$state;
    },
  },
  // Being async, it turns even a synchronous throw into a rejection, and it settles only once the
  // action's own promise has.
  async dispatch<N extends ActionName>(
    name: N,
    ...payload: Parameters<Operation<typeof actions, N>>
  ): Promise<Awaited<ReturnType<Operation<typeof actions, N>>>> {
    const action = actions[name] as Operation<typeof actions, N>;
    return action(...payload) as Awaited<ReturnType<Operation<typeof actions, N>>>;
  },
  // Runs synchronously and drops the result; a throw reaches the caller directly, unlike in
  // `dispatch`.
  commit<N extends MutationName>(name: N, ...payload: Parameters<Operation<typeof mutations, N>>): void {
    const mutation = mutations[name] as Operation<typeof mutations, N>;
    mutation(...payload);
  },
};

export type Store = typeof $store;
