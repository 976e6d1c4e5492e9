import type { PushFacility } from './types';

export interface PushListeners extends Pick<PushFacility, 'onClick' | 'onReceive'> {
  /** Hands a tapped notification's payload text to the click listeners. */
  tapped(payloadText: string): void;
  /** Hands an arriving message's content text to the receive listeners. */
  received(contentText: string): void;
}

/** A push facility's listeners; `listen` is called with each new one, so the source opens with the first. */
export function createPushListeners(listen: () => void): PushListeners {
  const clickListeners: Array<(payloadText: string) => void> = [];
  const receiveListeners: Array<(contentText: string) => void> = [];
  return {
    onClick(listener) {
      clickListeners.push(listener);
      listen();
    },
    onReceive(listener) {
      receiveListeners.push(listener);
      listen();
    },
    tapped: (payloadText) => clickListeners.forEach((listener) => listener(payloadText)),
    received: (contentText) => receiveListeners.forEach((listener) => listener(contentText)),
  };
}
