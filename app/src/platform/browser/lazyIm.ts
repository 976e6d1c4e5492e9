// The chat connection's code loads when a client is first used (a signed-in user connecting), not with the
// app's first paint. Every call waits for the same load, so calls reach the client in the order they were made.
import { ApiCode } from '@velmora/protocol';
import type { ImClient, ImEventName, ImFacility, ImListener, OutgoingMessage } from '../types';
import { failure, imFailureCodes } from './imFailure';

interface Subscription {
  event: ImEventName;
  listener: unknown;
  attach(client: ImClient): void;
}

function createLazyImClient(): ImClient {
  let loaded: Promise<ImClient> | undefined;
  let real: ImClient | undefined;
  const subscriptions = new Set<Subscription>();
  // A message drafted before the code is in: the client's own draft is made when it is sent.
  const drafts = new WeakMap<OutgoingMessage, (client: ImClient) => OutgoingMessage>();

  function client(): Promise<ImClient> {
    loaded ??= import('./im').then(
      ({ createBrowserImClient }) => {
        real = createBrowserImClient();
        for (const subscription of subscriptions) subscription.attach(real);
        return real;
      },
      () => {
        // Asked again by the next call, so a connection retried after the network returns finds it.
        loaded = undefined;
        throw failure(imFailureCodes.timeout, 'the chat code could not load');
      },
    );
    return loaded;
  }

  function draft(type: OutgoingMessage['type'], make: (client: ImClient) => OutgoingMessage): OutgoingMessage {
    if (real) return make(real);
    const message: OutgoingMessage = Object.freeze({ type });
    drafts.set(message, make);
    return message;
  }

  return {
    connect: (options) => client().then((chat) => chat.connect(options)),
    // A client whose code never loaded holds no connection: there is nothing to load it for.
    disconnect: () => (loaded ? loaded.then((chat) => chat.disconnect()) : Promise.resolve({ code: ApiCode.ok, content: 'disconnected' })),
    latestConversations: () => client().then((chat) => chat.latestConversations()),
    history: (query) => client().then((chat) => chat.history(query)),
    markPrivateMessageAsRead: (friendId) => client().then((chat) => chat.markPrivateMessageAsRead(friendId)),
    createTextMessage: (options) => draft('text', (chat) => chat.createTextMessage(options)),
    createImageMessage: (options) => draft('image', (chat) => chat.createImageMessage(options)),
    createVideoMessage: (options) => draft('video', (chat) => chat.createVideoMessage(options)),
    createAudioMessage: (options) => draft('audio', (chat) => chat.createAudioMessage(options)),
    sendPrivateMessage: (to, message) =>
      client().then((chat) => {
        const make = drafts.get(message);
        return chat.sendPrivateMessage(to, make ? make(chat) : message);
      }),
    on<E extends ImEventName>(event: E, listener: ImListener<E>) {
      subscriptions.add({ event, listener, attach: (chat) => chat.on(event, listener) });
      real?.on(event, listener);
    },
    off<E extends ImEventName>(event: E, listener: ImListener<E>) {
      for (const subscription of subscriptions) {
        if (subscription.event === event && subscription.listener === listener) subscriptions.delete(subscription);
      }
      real?.off(event, listener);
    },
  };
}

export const lazyIm: ImFacility = { createClient: createLazyImClient };
